/*
 * Exercises session key wrapping and unwrapping over real HTTP between a logged-on client and a
 * fresh test server per test. A key is wrapped with the public key of a security context, and the
 * decryption services open it again on unwrapping. The helpers fill the shared `clients` and
 * `keyProtection` variables, which the teardown destroys. Timers are faked, so calls into the
 * service are awaited through `settledAsync`. The integrity tests take the wrapped text apart,
 * change a part of it or the context asked for, and check both the error and the number of
 * decryption requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyProtectionServiceState } from "../../src/foundation/declarations/KeyProtectionServiceState";
import { InvalidOperationError } from "../../src/foundation/errors/foundationErrors";
import { Base64Encoder } from "../../src/foundation/util/Base64Encoder";
import { AesGcmCryptographicService } from "../../src/model/security/crypto/AesGcmCryptographicService";
import { AesHkdfCryptographicUtilities } from "../../src/model/security/crypto/AesHkdfCryptographicUtilities";
import { EcdhDataCryptographicUtilities } from "../../src/model/security/crypto/EcdhDataCryptographicUtilities";
import { RsaCryptographicUtilities } from "../../src/model/security/crypto/RsaCryptographicUtilities";
import {
    CachingSecurityContextPublicKeyProviderFactory,
} from "../../src/model/security/protection/CachingSecurityContextPublicKeyProvider";
import { KeyProtectionService } from "../../src/model/security/protection/KeyProtectionService";
import type { SessionKeyInformation } from "../../src/model/security/protection/SessionKeyInformation";
import { SecurityContextPublicKeyProviderFactory } from "../../src/model/security/SecurityContextPublicKeyProvider";
import { HttpRequestError } from "../../src/transport/http/HttpRequestError";
import { RoundRobinHttpRequestProviderFactory } from "../../src/transport/http/RoundRobinHttpRequestProviderFactory";
import { RefusalMode } from "../../test-server/faults";
import { DECRYPTION_PATHS, PUBLIC_KEYS_PATH } from "../../test-server/keyservice";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FAKED_TIMERS, SessionClient, settledAsync, shutDownAsync, tearDownFakeTimeAsync } from "./sessionClient";

/**
 * The server is started with both contexts. Keys are wrapped for `ALPHA`; `BETA` plays the context
 * a key was not wrapped for.
 */
const ALPHA = "SecurityContext-Alpha";
const BETA = "SecurityContext-Beta";
// Pins the creation time of the keys the tests make.
const NOW = Date.UTC(2031, 4, 6, 7, 8, 9);
/**
 * Shared by the service and by the helpers below, so a payload the tests rebuild has the encoding
 * the service reads.
 */
const base64 = new Base64Encoder();
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();
/**
 * The service under test uses this same object, so keys the tests create and export have the form
 * it wraps.
 */
const cryptographicService = new AesGcmCryptographicService({ textEncoder, textDecoder });

let server: TestServerHandle;
let clients: SessionClient[];
/**
 * Holds one service only, so a test should call `createClientAsync` once; a second call would
 * replace the first service and the teardown would no longer reach it.
 */
let keyProtection: KeyProtectionService | undefined;

beforeEach(async () => {
    // The fake timers go in before the server and the client start, so timers they set later are
    // the faked ones.
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    vi.setSystemTime(NOW);
    server = await startTestServer({ securityContextIds: [ALPHA, BETA] });
    clients = [];
});

afterEach(() =>
    tearDownFakeTimeAsync(() => {
        // The key protection service goes first, before the session it follows.
        const destroyables = keyProtection === undefined ? clients : [keyProtection, ...clients];
        // The list above already holds the service. Clearing the variable stops the next teardown
        // from destroying it again if that test fails before it makes its own.
        keyProtection = undefined;
        return shutDownAsync(server, destroyables);
    }),
);

/** A client whose key protection service follows its session and reaches the key services over real HTTP. */
async function createClientAsync(): Promise<{ client: SessionClient; service: KeyProtectionService }> {
    const client = await SessionClient.createAsync(server);
    // Registered before the service is built, so the teardown still destroys the client if the
    // construction below throws.
    clients.push(client);
    // Public key requests and decryption requests both go through this one provider, which is why
    // `keyServiceUrls` can list them together.
    const httpRequestProvider = client.longPoll.httpRequestProvider;
    // The public key provider is wrapped in a cache, while decryption requests go through the
    // round-robin factory, which takes the services in turn. The first test depends on that
    // turn-taking for its list of addresses.
    keyProtection = new KeyProtectionService({
        sessionManager: client.sessionManager,
        cryptographicService,
        ecdhDataCryptographicUtilities: new EcdhDataCryptographicUtilities(),
        rsaCryptographicUtilities: new RsaCryptographicUtilities(),
        aesHkdfCryptographicUtilities: new AesHkdfCryptographicUtilities(),
        publicKeyProviderFactory: new CachingSecurityContextPublicKeyProviderFactory({
            securityContextPublicKeyProviderFactory: new SecurityContextPublicKeyProviderFactory(httpRequestProvider),
        }),
        httpRequestProviderFactory: new RoundRobinHttpRequestProviderFactory(httpRequestProvider),
        encoder: base64,
        textEncoder,
    });
    return { client, service: keyProtection };
}

/**
 * Makes a new key on each call and spreads its exported form into the record, so tests compare
 * against the returned object and not against a constant. The same object can be passed to
 * `importKeyAsync`, because it carries the exported key fields.
 */
async function createKeyInformationAsync(): Promise<SessionKeyInformation> {
    const key = await cryptographicService.createKeyAsync();
    return {
        conversationId: "Conversation-Qx7",
        keyId: "Key-Bc9",
        createdAt: NOW,
        createdBy: "ann",
        ...(await cryptographicService.exportKeyAsync(key)),
    };
}

/**
 * The wrapped key is JSON text in base64. Each byte becomes one character here, which is right as
 * long as the JSON is ASCII, as the ids and names used in these tests are; a character of several
 * UTF-8 bytes would come out as several characters.
 */
function decodeWrapped(wrappedKey: string): Record<string, unknown> {
    const bytes = new Uint8Array(base64.base64ToArrayBuffer(wrappedKey));
    return JSON.parse(String.fromCharCode(...bytes)) as Record<string, unknown>;
}

/**
 * The inverse of `decodeWrapped`. Nothing is recomputed or signed, so a changed field reaches the
 * service exactly as the test set it.
 */
function encodeWrapped(outer: unknown): string {
    return base64.arrayBufferToBase64(textEncoder.encode(JSON.stringify(outer)));
}

/**
 * Tests compare this list with an ordered array, so the order of the requests counts as well as
 * their number.
 */
function keyServiceUrls(client: SessionClient): string[] {
    return client.longPoll.httpRequestProvider.urlsContaining("/KeyService/");
}

/**
 * Leaves out the public key request that wrapping sends, so the list is still empty after a test
 * has only wrapped a key.
 */
function decryptionUrls(client: SessionClient): string[] {
    return keyServiceUrls(client).filter((url) => url.includes("/Decryption/"));
}

/**
 * The length check throws unless there is exactly one session, so the empty fallback only
 * satisfies the type checker.
 */
function onlyChatSessionId(): string {
    const sessions = server.getChatSessions();
    expect(sessions).toHaveLength(1);
    return sessions[0]?.sessionId ?? "";
}

describe("session key protection against the test server's key services", () => {
    it("wraps a key with the context's public key and unwraps it through the decryption services", async () => {
        const { client, service } = await createClientAsync();
        await client.logOnAsync("ann");
        // The service was built before the log-on and is never told of it directly; it gets to
        // this state by following the session manager.
        expect(service.getState()).toBe(KeyProtectionServiceState.Initialized);
        const keyInformation = await createKeyInformationAsync();

        const wrapped = await settledAsync(service.wrapAsync(keyInformation, ALPHA), "the key was wrapped");
        // Unwrapping the same text twice shows that it can be reused, and gives the round robin a
        // second turn.
        const first = await settledAsync(service.unwrapAsync(wrapped, ALPHA), "the key was unwrapped");
        const second = await settledAsync(service.unwrapAsync(wrapped, ALPHA), "the key was unwrapped again");

        expect(first).toEqual(keyInformation);
        expect(second).toEqual(keyInformation);
        const query = "?sessionId=" + onlyChatSessionId() + "&securityContextId=" + ALPHA;
        // Three calls give three requests: the wrap fetches the public key, the first unwrap goes
        // to path 0 and the second to path 1. Neither unwrap asks for the public key again.
        expect(keyServiceUrls(client)).toEqual([
            server.origin + PUBLIC_KEYS_PATH + query,
            server.origin + (DECRYPTION_PATHS[0] as string) + query,
            server.origin + (DECRYPTION_PATHS[1] as string) + query,
        ]);
        // The unwrapped key is the key itself: it deciphers what the original enciphered.
        const original = await cryptographicService.importKeyAsync(keyInformation);
        // Enciphers with the original key and deciphers with the unwrapped one. AES-GCM
        // authenticates its data, so a different key would make the decryption fail instead of
        // giving other text.
        const sealed = await cryptographicService.encryptAsync("Hello, Ann.", original);
        const unwrappedKey = await cryptographicService.importKeyAsync(first);
        expect(textDecoder.decode(await cryptographicService.decryptAsync(sealed, unwrappedKey))).toBe("Hello, Ann.");
    });

    it("moves on to the other decryption service when one is unavailable", async () => {
        const { client, service } = await createClientAsync();
        await client.logOnAsync("ann");
        const keyInformation = await createKeyInformationAsync();
        const wrapped = await settledAsync(service.wrapAsync(keyInformation, ALPHA), "the key was wrapped");
        // Set after the wrap and on the first path, which is the one the unwrap tries first.
        server.faults.refuseRequestsUnder(DECRYPTION_PATHS[0] as string, RefusalMode.ServiceUnavailable, 1);

        const unwrapped = await settledAsync(service.unwrapAsync(wrapped, ALPHA), "the key was unwrapped");

        expect(unwrapped).toEqual(keyInformation);
        // Both paths in order prove that the first service was asked and refused before the second
        // answered. The query is cut off because only the path matters here.
        expect(decryptionUrls(client).map((url) => url.split("?")[0])).toEqual(
            DECRYPTION_PATHS.map((path) => server.origin + path),
        );
    });

    describe("integrity failures", () => {
        let client: SessionClient;
        let service: KeyProtectionService;
        let keyInformation: SessionKeyInformation;
        let outer: Record<string, unknown>;

        // Runs after the outer `beforeEach`, so the server is already up. It ends with a validly
        // wrapped key taken apart in `outer` and no decryption request sent yet.
        beforeEach(async () => {
            ({ client, service } = await createClientAsync());
            await client.logOnAsync("ann");
            keyInformation = await createKeyInformationAsync();
            outer = decodeWrapped(await settledAsync(service.wrapAsync(keyInformation, ALPHA), "the key was wrapped"));
        });

        // Resolves to the error the unwrapping rejected with. The two handlers are passed to one
        // `then`, so the error thrown on an unexpected success is not caught by the second
        // handler: it fails the test instead of being returned as the expected error.
        async function unwrapFailureAsync(wrapped: string, securityContextId = ALPHA): Promise<unknown> {
            return settledAsync(service.unwrapAsync(wrapped, securityContextId), "the unwrapping ended").then(
                () => {
                    throw new Error("Expected the unwrapping to fail.");
                },
                (error: unknown) => error,
            );
        }

        it("refuses another outer version before asking a decryption service", async () => {
            // The later property wins in the spread, so only the version changes, from 'V214' to
            // 'V213'.
            const error = await unwrapFailureAsync(encodeWrapped({ ...outer, version: "V213" }));

            expect(error).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the key info version 'V213' does not match the " +
                        "expected protocol version 'V214'",
                ),
            );
            expect(decryptionUrls(client)).toEqual([]);
        });

        it("refuses a key wrapped for another security context before asking a decryption service", async () => {
            // The payload is untouched; only the context asked for differs from the one written in
            // it.
            const error = await unwrapFailureAsync(encodeWrapped(outer), BETA);

            expect(error).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the key security context ID'SecurityContext-Alpha' " +
                        "does not match the expected security context ID 'SecurityContext-Beta'",
                ),
            );
            expect(decryptionUrls(client)).toEqual([]);
        });

        it("is refused by the other context's decryption service when the outer context was rewritten", async () => {
            // With the outer context rewritten to match the one asked for, the local comparison
            // passes and the request goes out. The server then answers with status 400.
            const error = await unwrapFailureAsync(encodeWrapped({ ...outer, securityContextId: BETA }), BETA);

            expect(error).toBeInstanceOf(HttpRequestError);
            expect((error as HttpRequestError).describeForLog()).toBe("HttpRequestError (FailureResponse, status 400)");
            // A refusal of the request itself is not retried on the other service.
            expect(decryptionUrls(client)).toHaveLength(1);
        });

        it("refuses a key whose author was changed after wrapping", async () => {
            // Changes the author in the readable key information and leaves the rest of the
            // payload as it was wrapped.
            const keyInfo = { ...(outer["keyInfo"] as object), createdBy: "ben" };
            // The hash covers the author, so "ben" and "ann" give different values. The first is
            // what the service computes from the changed payload, the second is what was published
            // at wrapping. The error shows the first eight characters of each.
            const computed = await service.computeHashAsync({ ...keyInformation, createdBy: "ben" }, ALPHA);
            const published = await service.computeHashAsync(keyInformation, ALPHA);

            const error = await unwrapFailureAsync(encodeWrapped({ ...outer, keyInfo }));

            expect(error).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the key failed integrity checks. The computed " +
                        "secure hash '" +
                        computed.slice(0, 8) +
                        "…' does not match the published hash '" +
                        published.slice(0, 8) +
                        "…'.",
                ),
            );
            // One request was sent, so this check comes after the decryption service has answered,
            // unlike the version and context checks.
            expect(decryptionUrls(client)).toHaveLength(1);
        });

        it("is refused once the server has ended the session", async () => {
            // The key was wrapped while the session was alive, so the failure comes from the
            // unwrap request alone. It gets status 401, and the other service is not tried.
            expect(server.expireSession(onlyChatSessionId())).toBe(true);

            const error = await unwrapFailureAsync(encodeWrapped(outer));

            expect((error as HttpRequestError).describeForLog()).toBe("HttpRequestError (FailureResponse, status 401)");
            expect(decryptionUrls(client)).toHaveLength(1);
        });
    });
});
