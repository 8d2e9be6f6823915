/*
 * Exercises the key protection service with real Web Crypto operations while two things are
 * emulated: the session manager, whose log-on event drives the service's state, and the HTTP
 * provider, which plays the key services. A typical test logs on, wraps a key for a security
 * context, then unwraps it, sending the enciphered part to the emulated decryption service and
 * checking the hash that comes back inside it. The RSA key pairs are generated once and shared by
 * the tests, whereas the service, the provider, the session manager and the log recorder are
 * rebuilt for each one. Most operations need a log-on first, because before it the service refuses
 * to wrap or unwrap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import type { RecordedHttpRequest } from "../../../../test/support/ScriptedHttpRequestProvider";
import { ScriptedHttpRequestProvider } from "../../../../test/support/ScriptedHttpRequestProvider";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { KeyProtectionServiceState } from "../../../foundation/declarations/KeyProtectionServiceState";
import { PublicKeyRetrievalError } from "../../../foundation/declarations/encryptionErrors";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { CancellationToken } from "../../../foundation/async/CancellationToken";
import type { StateChangedArgs } from "../../../foundation/state/StateMachine";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { EncryptionConfiguration } from "../../../session/discovery/EncryptionConfiguration";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import { HttpRequestError } from "../../../transport/http/HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "../../../transport/http/HttpRequestOptions";
import type { HttpRequestResult } from "../../../transport/http/HttpRequestResult";
import { RoundRobinHttpRequestProviderFactory } from "../../../transport/http/RoundRobinHttpRequestProviderFactory";
import { AesGcmCryptographicService } from "../crypto/AesGcmCryptographicService";
import { AesHkdfCryptographicUtilities } from "../crypto/AesHkdfCryptographicUtilities";
import { EcdhDataCryptographicUtilities } from "../crypto/EcdhDataCryptographicUtilities";
import { RsaCryptographicUtilities } from "../crypto/RsaCryptographicUtilities";
import { SecurityContextPublicKeyProviderFactory } from "../SecurityContextPublicKeyProvider";
import { CachingSecurityContextPublicKeyProviderFactory } from "./CachingSecurityContextPublicKeyProvider";
import { KeyProtectionService } from "./KeyProtectionService";
import type { KeyDecryptionReplyDto } from "./keyProtectionWireTypes";
import type { SessionKeyInformation } from "./SessionKeyInformation";

/**
 * Hosts under the reserved .invalid domain never resolve, so a request that slipped past the
 * scripted provider could not reach a real server. Two decryption URLs are needed to observe
 * rotation and failover.
 */
const PUBLIC_KEY_URL = "https://keys.test.invalid/PublicKeys";
const DECRYPTION_URL_A = "https://kds-a.test.invalid/Decrypt";
const DECRYPTION_URL_B = "https://kds-b.test.invalid/Decrypt";
/**
 * The service's log lines are expected to show a session id as its first four characters and an
 * ellipsis, here 'Sess…'.
 */
const SESSION_ID = "Session-4f9Ab27c";
const ALPHA = "SecurityContext-Alpha";
const BETA = "SecurityContext-Beta";
const KEY_DATA = "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8";
/**
 * The creation time, conversation id, author, key id and k all enter the hash text, along with the
 * security context id. Changing one of them, or ALPHA, means computing ALPHA_HASH again; alg, ext,
 * key_ops and kty do not take part.
 */
const KEY_INFORMATION: SessionKeyInformation = {
    conversationId: "Conversation-Qx7",
    keyId: "Key-Bc9",
    createdAt: 1700000000123,
    createdBy: "User-Ann",
    alg: "A256GCM",
    ext: true,
    k: KEY_DATA,
    key_ops: ["encrypt", "decrypt"],
    kty: "oct",
};
// SHA-256 of "1700000000123Conversation-Qx7User-AnnKey-Bc9" + KEY_DATA + ALPHA.
const ALPHA_HASH = "ef6b31caef48df1f51f315ef1b49463b659a5bc518e70d96cdea480d3357d30b";
const base64 = new Base64Encoder();
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

/**
 * Builds a configuration that is complete unless told otherwise. Defaults replace only undefined,
 * so an explicit null gets through: configuration(null) has both kinds of URL but no time-out, and
 * configuration(30, null) lacks just the public key URL.
 */
function configuration(
    timeout: number | null = 30,
    publicKeyUrl: string | null = PUBLIC_KEY_URL,
    decryptionUrls: string[] | null = [DECRYPTION_URL_A, DECRYPTION_URL_B],
): EncryptionConfiguration {
    // The constructor takes the time-out last, while this helper takes it first so that a test can
    // vary it alone.
    return new EncryptionConfiguration(publicKeyUrl, decryptionUrls, timeout);
}

/** Stands in for the session manager: its typed state event, the session id and the encryption configuration. */
class FakeSessionManager {
    public static readonly className: string = "FakeSessionManager";

    public readonly sessionStateChangedEvent = new TavrixEvent<FakeSessionManager, SessionStateChangedArgs>();
    /**
     * Undefined here and null below describe a session before log-on; tests that call enter
     * directly have to fill in both fields themselves.
     */
    public sessionId: string | undefined = undefined;
    public encryptionConfiguration: EncryptionConfiguration | null = null;

    public getSessionStateChangedEvent(): TavrixEvent<FakeSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    public getSessionId(): string | undefined {
        return this.sessionId;
    }

    public getEncryptionConfiguration(): EncryptionConfiguration | null {
        return this.encryptionConfiguration;
    }

    /** A log-on success: the session id and the server details' configuration, then the move to ProfileLoading. */
    public logOn(sessionId: string, encryptionConfiguration: EncryptionConfiguration | null): void {
        // Both fields are set before the event fires, so a listener that calls the getters from
        // inside its handler sees this log-on's values and not those of the previous one.
        this.sessionId = sessionId;
        this.encryptionConfiguration = encryptionConfiguration;
        const metadata = new LogOnSuccessMetadata({ SessionId: sessionId }, new AsynchronousableEventContext());
        this.enter(SessionState.ProfileLoading, metadata);
    }

    /**
     * Reports LoggingOn as the old state whatever came before, so only newState distinguishes one
     * call from another. Tests check the service's state right after this returns, without
     * awaiting, and so depend on the listeners running synchronously inside fire.
     */
    public enter(newState: SessionState, metadata?: LogOnSuccessMetadata): void {
        this.sessionStateChangedEvent.fire(this, { oldState: SessionState.LoggingOn, newState, metadata });
    }
}

/** The key pairs the emulated key services hold, one per security context. */
type ContextKeyPairs = ReadonlyMap<string, CryptoKeyPair>;

/**
 * A 2048-bit modulus with SHA-256 OAEP leaves 256 - 2 * 32 - 2 = 190 bytes for the plaintext. The
 * inner object for KEY_INFORMATION takes 144: 43 for the key, 64 for the hash, 4 for the version
 * and 33 of JSON syntax. A much longer payload would fail to encrypt.
 */
async function createContextKeyPairsAsync(): Promise<ContextKeyPairs> {
    const pairs = new Map<string, CryptoKeyPair>();
    for (const securityContextId of [ALPHA, BETA]) {
        pairs.set(
            securityContextId,
            await crypto.subtle.generateKey(
                { name: "RSA-OAEP", modulusLength: 2048, publicExponent: Uint8Array.from([1, 0, 1]), hash: "SHA-256" },
                true,
                ["encrypt", "decrypt"],
            ),
        );
    }
    return pairs;
}

/**
 * A scripted provider that also plays the key services for requests nothing was scripted for: the public key
 * repository answers with the context's key, and the decryption services unwrap as the real ones do.
 */
class KeyServicesHttpRequestProvider extends ScriptedHttpRequestProvider {
    public static override readonly className: string = "KeyServicesHttpRequestProvider";

    /** Changes the emulated decryption reply before it is sent. */
    public editReply: (reply: KeyDecryptionReplyDto) => unknown = (reply) => reply;

    public constructor(private readonly keyPairs: ContextKeyPairs) {
        super();
    }

    /**
     * The base class goes first, so a reply queued by a test wins over the emulated services. Only
     * a request that is still open afterwards is answered here, which lets a test script one
     * failure and leave the following requests to the emulation.
     */
    protected override doRequestAsync(
        options: HttpRequestOptions,
        progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        const result = super.doRequestAsync(options, progressHandler, cancellationToken);
        // Nothing is awaited between the base call and this line, so the last recorded request is
        // the one just made, even when several run concurrently.
        const request = this.requests.at(-1) as RecordedHttpRequest;
        if (request.isOpen()) {
            // The answer is produced in the background while the caller already holds the pending
            // result. An unexpected error has to be passed on to the request, or its caller would
            // wait forever.
            this.answerAsync(request).catch((error: unknown) => request.reject(error));
        }
        return result;
    }

    /**
     * Chooses the role by HTTP method and not by host: a POST is a decryption, anything else a
     * public key lookup. Both decryption URLs therefore behave alike and hold the same keys, so a
     * key can be unwrapped by either.
     */
    private async answerAsync(request: RecordedHttpRequest): Promise<void> {
        const url = new URL(request.options.url);
        // A request without the parameter looks up the empty string, which no pair is stored
        // under, and so ends in the same 404 as an unknown context.
        const keyPair = this.keyPairs.get(url.searchParams.get("securityContextId") ?? "");
        if (keyPair === undefined) {
            request.respond(404);
            return;
        }
        if (request.options.method === "POST") {
            // A service refuses what its context's key cannot decipher.
            const reply = await decryptAsync(request, keyPair).catch(() => null);
            if (reply === null) {
                request.respond(400);
                return;
            }
            // The edit touches only successful decryption replies; public key answers and replies
            // scripted by a test bypass it.
            request.respondJson(this.editReply(reply));
            return;
        }
        const publicKey = await crypto.subtle.exportKey("spki", keyPair.publicKey);
        request.respondJson({ Keys: [base64.arrayBufferToBase64(publicKey)] });
    }
}

/** What a key-decryption service does with a request: RSA, then ECDH and HKDF, then AES-GCM. */
async function decryptAsync(request: RecordedHttpRequest, keyPair: CryptoKeyPair): Promise<KeyDecryptionReplyDto> {
    const body = request.json() as { EncryptedInput: string; PublicKey: string };
    // Rejects when the input was enciphered for another context's key, which is how a key wrapped
    // for ALPHA but presented as BETA's gets refused.
    const payload = await crypto.subtle.decrypt(
        { name: "RSA-OAEP" },
        keyPair.privateKey,
        base64.base64ToArrayBuffer(body.EncryptedInput),
    );
    const ecdh = { name: "ECDH", namedCurve: "P-256" };
    // A new pair for every request gives each reply its own shared secret, even if the client sent
    // the same public key twice.
    const serviceKeyPair = await crypto.subtle.generateKey(ecdh, true, ["deriveBits"]);
    // Web Crypto requires an empty usage list for an ECDH public key, since the usages belong to
    // the private key it is combined with.
    const clientKey = await crypto.subtle.importKey("raw", base64.base64ToArrayBuffer(body.PublicKey), ecdh, false, []);
    // 256 bits is the whole P-256 shared secret, 32 bytes, which HKDF then turns into the AES key.
    const secret = await crypto.subtle.deriveBits(
        { name: "ECDH", public: clientKey },
        serviceKeyPair.privateKey,
        256,
    );
    const salt = crypto.getRandomValues(new Uint8Array(32));
    // The client must use the same hash, salt and empty info to arrive at the same key. The salt
    // is random, so it has to travel in the reply; the secret itself is imported as
    // non-extractable because Web Crypto demands that for HKDF.
    const key = await crypto.subtle.deriveKey(
        { name: "HKDF", hash: "SHA-256", salt, info: new Uint8Array(0) },
        await crypto.subtle.importKey("raw", secret, "HKDF", false, ["deriveKey"]),
        { name: "AES-GCM", length: 256 },
        false,
        ["encrypt"],
    );
    const initializationVector = crypto.getRandomValues(new Uint8Array(12));
    // AES-GCM appends its 16-byte tag to the ciphertext, so the 144-byte inner object of
    // KEY_INFORMATION becomes 160 bytes of KeyInfo. Any change to them makes decryption fail on
    // the client.
    const keyInfo = await crypto.subtle.encrypt({ name: "AES-GCM", iv: initializationVector }, key, payload);
    return {
        PublicKey: base64.arrayBufferToBase64(await crypto.subtle.exportKey("raw", serviceKeyPair.publicKey)),
        KeyInfo: base64.arrayBufferToBase64(keyInfo),
        InitializationVector: base64.arrayBufferToBase64(initializationVector),
        Salt: base64.arrayBufferToBase64(salt),
    };
}

/**
 * Reads one byte as one character, matching how the service writes a wrapped key. It is not a
 * UTF-8 decoder: a two-byte sequence would come out as two characters.
 */
function decodeWrapped(wrappedKey: string): Record<string, unknown> {
    const bytes = new Uint8Array(base64.base64ToArrayBuffer(wrappedKey));
    return JSON.parse(String.fromCharCode(...bytes)) as Record<string, unknown>;
}

/**
 * Writes UTF-8, which agrees with the service's one byte a character only for ASCII, so the
 * hand-made objects passed here keep to ASCII. JSON.stringify drops members that are undefined, so
 * a version of undefined is left out altogether.
 */
function encodeWrapped(outer: unknown): string {
    return base64.arrayBufferToBase64(textEncoder.encode(JSON.stringify(outer)));
}

describe("KeyProtectionService", () => {
    let keyPairs: ContextKeyPairs;
    let writer: RecordingLogWriter;
    let host: KeyServicesHttpRequestProvider;
    let sessionManager: FakeSessionManager;
    let service: KeyProtectionService;
    let stateChanges: string[];

    // Generating RSA pairs is slow, and the tests only read them, so one set serves the whole
    // suite.
    beforeAll(async () => {
        keyPairs = await createContextKeyPairsAsync();
    });

    // The recorder is installed before the service is built, and the service is given the session
    // manager on construction, so a test can log on at once without further wiring.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        host = new KeyServicesHttpRequestProvider(keyPairs);
        sessionManager = new FakeSessionManager();
        // The cryptographic parts are the real ones, so a round trip proves that the service and
        // the emulation agree on formats and algorithms. The same host backs the public key lookup
        // and the round robin, which puts both kinds of request into one recorded sequence.
        service = new KeyProtectionService({
            sessionManager,
            cryptographicService: new AesGcmCryptographicService({ textEncoder, textDecoder }),
            ecdhDataCryptographicUtilities: new EcdhDataCryptographicUtilities(),
            rsaCryptographicUtilities: new RsaCryptographicUtilities(),
            aesHkdfCryptographicUtilities: new AesHkdfCryptographicUtilities(),
            publicKeyProviderFactory: new CachingSecurityContextPublicKeyProviderFactory({
                securityContextPublicKeyProviderFactory: new SecurityContextPublicKeyProviderFactory(host),
            }),
            httpRequestProviderFactory: new RoundRobinHttpRequestProviderFactory(host),
            encoder: base64,
            textEncoder,
        });
        stateChanges = [];
        // The sender is compared as well: a change raised in another object's name is recorded
        // with a prefix and breaks the exact comparisons in the tests.
        service.getStateChangedEvent().on((sender, args: StateChangedArgs<KeyProtectionServiceState>) => {
            const change = KeyProtectionServiceState[args.oldState] + "->" + KeyProtectionServiceState[args.newState];
            stateChanges.push(sender === service ? change : "from another sender: " + change);
        });
    });

    afterEach(() => {
        // One test has already destroyed the service by the time this runs, so destroy has to
        // tolerate a second call.
        service.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Keeps the lines logged under the service's own name and cuts off what precedes the message:
    // the two bars and one character after them. Only the colon is added here, so the blank
    // following it in the expected texts comes from the logged line.
    function serviceLines(): string[] {
        return writer.lines
            .filter((entry) => entry.line.includes("KeyProtectionService ("))
            .map((entry) => entry.channel + ":" + entry.line.slice(entry.line.indexOf("||") + 3));
    }

    // Public key lookups are left out, so a count of these requests is unaffected by the wrapping
    // that precedes an unwrap.
    function decryptionRequests(): RecordedHttpRequest[] {
        return host.requests.filter((request) => request.options.method === "POST");
    }

    async function wrapForAlphaAsync(keyInformation = KEY_INFORMATION): Promise<string> {
        return service.wrapAsync(keyInformation, ALPHA);
    }

    /** A wrapped key made by hand, for inner objects the service itself would never write. */
    async function wrapManuallyAsync(payloadText: string, securityContextId = ALPHA): Promise<string> {
        // Enciphers with the key pair directly, without asking the public key service. Nothing is
        // recorded for it, so a test using this helper sees only the requests made by the unwrap.
        const publicKey = (keyPairs.get(securityContextId) as CryptoKeyPair).publicKey;
        const encryptedKey = await crypto.subtle.encrypt(
            { name: "RSA-OAEP" },
            publicKey,
            textEncoder.encode(payloadText),
        );
        const { k: _k, ...keyInfo } = KEY_INFORMATION;
        // The outer object is well formed and carries the expected version, so it passes the
        // checks made before the request and the inner payload decides the outcome.
        return encodeWrapped({
            encryptedKey: base64.arrayBufferToBase64(encryptedKey),
            securityContextId,
            keyInfo,
            version: "V214",
        });
    }

    describe("initialisation", () => {
        it("starts Initial and refuses to wrap or unwrap, naming the state", async () => {
            expect(service.getState()).toBe(KeyProtectionServiceState.Initial);

            expect(await rejectionOf(wrapForAlphaAsync())).toEqual(
                new InvalidOperationError(
                    "Failed to wrap encryption key 'Key-Bc9' for security context 'SecurityContext-Alpha' as the " +
                        "key protection service is currently 'Initial'.",
                ),
            );
            // The message speaks of the state and not of the wrapped key, so the state is checked
            // before the argument's contents matter.
            expect(await rejectionOf(service.unwrapAsync("e30=", ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to unwrap session key starting for security context SecurityContext-Alpha as the key " +
                        "protection service is currently 'Initial'.",
                ),
            );
            expect(host.requests).toEqual([]);
        });

        // A log-on without encryption is not an error: the service stays ready for a later one.
        // That separates it from an incomplete configuration, which faults the service at its
        // first log-on.
        it("stays Initial at a log-on without encryption and initialises at a later one with it", () => {
            sessionManager.logOn(SESSION_ID, null);

            expect(service.getState()).toBe(KeyProtectionServiceState.Initial);

            sessionManager.logOn("Session-9c3De81f", configuration());

            expect(service.getState()).toBe(KeyProtectionServiceState.Initialized);
            expect(stateChanges).toEqual(["Initial->Initialized"]);
            expect(serviceLines()).toEqual([
                "log: Abandoning initializing key protection service as encryption is not enabled.",
                "log: Handling session state changed to 'ProfileLoading' by initializing the key protection " +
                    "service using session ID 'Sess…' and encryption configuration '[EncryptionConfiguration: " +
                    "PublicKeyUrl='" +
                    PUBLIC_KEY_URL +
                    "', SecurityContextDecryptionUrls='2', CacheTimeoutMinutes='30']'",
                "info: Key protection service state has changed from 'Initial' to 'Initialized' . The event will " +
                    "be propagated.",
            ]);
        });

        it("ignores session states other than ProfileLoading", () => {
            // Everything needed to initialise is already in place, so if the service stays
            // Initial, the session state alone is the reason.
            sessionManager.encryptionConfiguration = configuration();
            sessionManager.sessionId = SESSION_ID;

            for (const state of [SessionState.LoggingOn, SessionState.Established, SessionState.Resuming]) {
                sessionManager.enter(state);
            }

            expect(service.getState()).toBe(KeyProtectionServiceState.Initial);
        });

        // Each row spoils one member of an otherwise complete configuration. The time-out has to
        // be present and above zero, and a single empty entry spoils the whole list of decryption
        // URLs even when another entry is usable.
        it.each([
            { case: "no cache time-out", config: configuration(null) },
            { case: "a cache time-out of 0", config: configuration(0) },
            { case: "a negative cache time-out", config: configuration(-5) },
            { case: "no public key URL", config: configuration(30, null) },
            { case: "an empty public key URL", config: configuration(30, "") },
            { case: "no decryption URLs", config: configuration(30, PUBLIC_KEY_URL, null) },
            { case: "an empty list of decryption URLs", config: configuration(30, PUBLIC_KEY_URL, []) },
            { case: "an empty decryption URL", config: configuration(30, PUBLIC_KEY_URL, [DECRYPTION_URL_A, ""]) },
        ])("moves to Faulted for good with $case", async ({ config }) => {
            sessionManager.logOn(SESSION_ID, config);
            // This configuration is complete and would initialise a fresh service. The single
            // recorded change shows that Faulted is not left again.
            sessionManager.logOn(SESSION_ID, configuration());

            expect(service.getState()).toBe(KeyProtectionServiceState.Faulted);
            expect(stateChanges).toEqual(["Initial->Faulted"]);
            expect(serviceLines()).toContain(
                "error: Handling invalid encryption configuration '" +
                    String(config) +
                    "' by transitioning key protection service to 'Faulted'",
            );
            expect((await rejectionOf(wrapForAlphaAsync())) as Error).toHaveProperty(
                "message",
                "Failed to wrap encryption key 'Key-Bc9' for security context 'SecurityContext-Alpha' as the key " +
                    "protection service is currently 'Faulted'.",
            );
        });

        it("stops following the session once destroyed", () => {
            // The log-on that follows would initialise a service that still listened, so remaining
            // Initial proves that destroy unsubscribed it.
            service.destroy();

            sessionManager.logOn(SESSION_ID, configuration());

            expect(service.getState()).toBe(KeyProtectionServiceState.Initial);
        });
    });

    describe("across log-ons", () => {
        // A key wrapped in one session can be unwrapped in the next, because the wrapped text
        // holds no session id. Only the request URLs carry it, and they must follow the latest
        // log-on.
        it("asks the key services with the session id of the current log-on", async () => {
            sessionManager.logOn("Session-Old1111", configuration());
            const wrapped = await wrapForAlphaAsync();

            sessionManager.logOn("Session-New2222", configuration());
            await service.unwrapAsync(wrapped, ALPHA);
            await wrapForAlphaAsync();

            expect(host.urls()).toEqual([
                PUBLIC_KEY_URL + "?sessionId=Session-Old1111&securityContextId=" + ALPHA,
                DECRYPTION_URL_A + "?sessionId=Session-New2222&securityContextId=" + ALPHA,
                // The new log-on's cache starts empty.
                PUBLIC_KEY_URL + "?sessionId=Session-New2222&securityContextId=" + ALPHA,
            ]);
            // The second log-on replaces the key services without a state change, so listeners of
            // the state event are not told about it.
            expect(stateChanges).toEqual(["Initial->Initialized"]);
        });

        // Once Initialized, the service neither faults nor returns to Initial at an unusable
        // log-on. It keeps its state but drops its key services, so the state alone does not tell
        // whether wrapping will succeed.
        it.each([
            { case: "without encryption", config: null },
            { case: "with an incomplete configuration", config: configuration(0) },
        ])("has no key services after a later log-on $case", async ({ config }) => {
            sessionManager.logOn(SESSION_ID, configuration());
            sessionManager.logOn("Session-New2222", config);

            expect(service.getState()).toBe(KeyProtectionServiceState.Initialized);
            expect(await rejectionOf(wrapForAlphaAsync())).toEqual(
                new InvalidOperationError(
                    "Failed to wrap encryption key 'Key-Bc9' for security context 'SecurityContext-Alpha' as the " +
                        "key protection service has no key services for the current session.",
                ),
            );
            // Had the previous session's services been kept, the wrap would have sent a public key
            // request with the old session id.
            expect(host.requests).toEqual([]);
        });

        it("encodes the ids it puts into the decryption URLs and masks the session id in its log", async () => {
            // Without encoding, the ampersand would start a second parameter and the hash sign
            // would cut off the rest of the query, losing the security context id. Encoded, they
            // become %26 and %23, and the equals sign becomes %3D.
            sessionManager.logOn("Session&id=Other#1", configuration(30, PUBLIC_KEY_URL, [DECRYPTION_URL_A]));
            // The hash 'x' cannot match, so the unwrap is bound to fail after its request. Only
            // the URL and the log matter here.
            const wrapped = await wrapManuallyAsync(JSON.stringify({ key: KEY_DATA, hash: "x", version: "V214" }));

            await rejectionOf(service.unwrapAsync(wrapped, ALPHA));

            expect(host.urls()).toEqual([
                DECRYPTION_URL_A + "?sessionId=Session%26id%3DOther%231&securityContextId=SecurityContext-Alpha",
            ]);
            expect(writer.texts().filter((line) => line.includes("id=Other"))).toEqual([]);
        });
    });

    describe("wrapAsync", () => {
        beforeEach(() => {
            sessionManager.logOn(SESSION_ID, configuration());
        });

        it("writes the key information without k in the clear and the key enciphered for the context", async () => {
            const wrapped = await wrapForAlphaAsync();

            const outer = decodeWrapped(wrapped);
            const { k: _k, ...keyInfo } = KEY_INFORMATION;
            // Comparing the list of names pins the order of the members too, which the object
            // comparison below ignores.
            expect(Object.keys(outer)).toEqual(["encryptedKey", "securityContextId", "keyInfo", "version"]);
            expect(outer).toMatchObject({ securityContextId: ALPHA, keyInfo, version: "V214" });
            // toMatchObject accepts additional members in nested objects, so a leaked k would pass
            // the check above and needs one of its own.
            expect(outer["keyInfo"]).not.toHaveProperty("k");
            const inner = await crypto.subtle.decrypt(
                { name: "RSA-OAEP" },
                (keyPairs.get(ALPHA) as CryptoKeyPair).privateKey,
                base64.base64ToArrayBuffer(outer["encryptedKey"] as string),
            );
            // The text is compared without parsing, which fixes the member order and the absence
            // of white space as part of the format.
            expect(textDecoder.decode(inner)).toBe(
                '{"key":"' + KEY_DATA + '","hash":"' + ALPHA_HASH + '","version":"V214"}',
            );
            expect(host.urls()).toEqual([PUBLIC_KEY_URL + "?sessionId=" + SESSION_ID + "&securityContextId=" + ALPHA]);
        });

        it("round-trips through the key-decryption service to the same key information", async () => {
            const wrapped = await wrapForAlphaAsync();

            // The two halves are joined again here: k comes back from the enciphered part and the
            // other members from the clear keyInfo.
            await expect(service.unwrapAsync(wrapped, ALPHA)).resolves.toEqual(KEY_INFORMATION);
        });

        it("writes characters beyond U+00FF as JSON escapes, one byte a character, and reads them back", async () => {
            // The two special characters fall on either side of the limit: ë is U+00EB and fits
            // into one byte, while Ω is U+03A9 and must be escaped.
            const keyInformation = { ...KEY_INFORMATION, createdBy: "Zoë Ωmega" };

            const wrapped = await wrapForAlphaAsync(keyInformation);

            // Decoding byte by byte exposes the encoding: had the service written UTF-8, ë would
            // show up as two characters and the expected text would not be found.
            const text = String.fromCharCode(...new Uint8Array(base64.base64ToArrayBuffer(wrapped)));
            expect(text).toContain('"createdBy":"Zoë \\u03a9mega"');
            await expect(service.unwrapAsync(wrapped, ALPHA)).resolves.toEqual(keyInformation);
        });

        it("fetches a context's public key once for concurrent wraps", async () => {
            // Both ALPHA wraps start before a reply has arrived, so the second must join the
            // pending lookup and cannot rely on a finished one. Three wraps for two contexts make
            // two requests.
            await Promise.all([wrapForAlphaAsync(), wrapForAlphaAsync(), service.wrapAsync(KEY_INFORMATION, BETA)]);

            expect(host.urls()).toEqual([
                PUBLIC_KEY_URL + "?sessionId=" + SESSION_ID + "&securityContextId=" + ALPHA,
                PUBLIC_KEY_URL + "?sessionId=" + SESSION_ID + "&securityContextId=" + BETA,
            ]);
        });

        it("fails with the public key failure and asks again at the next wrap", async () => {
            // Only the first lookup is scripted to fail; the second falls through to the emulated
            // service. Two recorded requests show that the failure was not kept for the next
            // caller.
            host.enqueueStatus(503);

            expect(await rejectionOf(wrapForAlphaAsync())).toBeInstanceOf(PublicKeyRetrievalError);
            await expect(wrapForAlphaAsync()).resolves.toEqual(expect.any(String));
            expect(host.requests).toHaveLength(2);
        });

        it("logs its steps without the key and with a short hash prefix", async () => {
            await wrapForAlphaAsync();

            // The last seven lines are the ones written by the wrap; those of the log-on come
            // before them. Hashes appear as their first eight characters.
            expect(serviceLines().slice(-7)).toEqual([
                "log: Getting security context public key for '" + ALPHA + "'",
                "log: Importing resolved security context public encryption key for '" + ALPHA + "' using " +
                    "utilities '[RsaCryptographicUtilities]'",
                "log: Calculating secure hash of integral key metadata components for encryption key with ID " +
                    "'Key-Bc9'",
                "log: Computing hash for key info 'Key-Bc9'",
                "log: Successfully computed hash for key info 'Key-Bc9' and security context ID '" + ALPHA + "' as " +
                    "'ef6b31ca…'",
                "log: Encrypting key 'Key-Bc9' with hash 'ef6b31ca…' using cryptographic utilities " +
                    "'[RsaCryptographicUtilities]'",
                "log: Handling successfully encrypting session key 'Key-Bc9' by serializing result and converting " +
                    "to Base64.",
            ]);
            // This searches the lines of every logger, not just the service's, so a helper class
            // that logged the key or the full hash would be caught too.
            expect(writer.texts().filter((line) => line.includes(KEY_DATA) || line.includes(ALPHA_HASH))).toEqual([]);
        });
    });

    describe("unwrapAsync", () => {
        beforeEach(() => {
            sessionManager.logOn(SESSION_ID, configuration());
        });

        it("posts the enciphered key with a fresh ECDH public key to the next decryption service", async () => {
            const wrapped = await wrapForAlphaAsync();

            // Two unwraps of the same text show both effects: the URL moves from the first service
            // to the second, and the ECDH public key differs between the requests.
            await service.unwrapAsync(wrapped, ALPHA);
            await service.unwrapAsync(wrapped, ALPHA);

            const [first, second] = decryptionRequests() as [RecordedHttpRequest, RecordedHttpRequest];
            expect(first.options).toMatchObject({
                url: DECRYPTION_URL_A + "?sessionId=" + SESSION_ID + "&securityContextId=" + ALPHA,
                method: "POST",
                contentType: "application/json",
            });
            // The providers write the Content-Type header from contentType.
            expect(first.options.headers).toBeUndefined();
            expect(second.options.url).toBe(
                DECRYPTION_URL_B + "?sessionId=" + SESSION_ID + "&securityContextId=" + ALPHA,
            );
            const body = first.json() as Record<string, string>;
            expect(Object.keys(body)).toEqual(["EncryptedInput", "PublicKey"]);
            expect(body["EncryptedInput"]).toBe(decodeWrapped(wrapped)["encryptedKey"]);
            const publicKey = new Uint8Array(base64.base64ToArrayBuffer(body["PublicKey"] as string));
            // An uncompressed P-256 point is a marker byte followed by two 32-byte coordinates, 1
            // + 32 + 32 = 65, and the marker is 0x04.
            expect(publicKey.length).toBe(65);
            expect(publicKey[0]).toBe(0x04);
            expect((second.json() as Record<string, string>)["PublicKey"]).not.toBe(body["PublicKey"]);
        });

        it("moves on to the next decryption service when one fails", async () => {
            const wrapped = await wrapForAlphaAsync();
            // Queued after the wrap on purpose: the next request is then the decryption, whereas
            // earlier the failure would have hit the public key lookup.
            host.enqueueStatus(503);

            await expect(service.unwrapAsync(wrapped, ALPHA)).resolves.toEqual(KEY_INFORMATION);

            expect(decryptionRequests().map((request) => request.options.url.split("?")[0])).toEqual([
                DECRYPTION_URL_A,
                DECRYPTION_URL_B,
            ]);
        });

        it("fails with the refusal of a decryption service that rejects the request as unauthorised", async () => {
            const wrapped = await wrapForAlphaAsync();
            // Unlike a 503, a 401 ends the attempt: the second URL is never tried, hence the
            // single request below.
            host.enqueueStatus(401);

            expect(await rejectionOf(service.unwrapAsync(wrapped, ALPHA))).toBeInstanceOf(HttpRequestError);
            expect(decryptionRequests()).toHaveLength(1);
        });

        // The version has to equal the string 'V214' exactly. The number 214 is refused, and so is
        // a missing member, which is what undefined becomes once serialized.
        it.each([
            { version: "V213", text: "V213" },
            { version: 214, text: "214" },
            { version: undefined, text: "undefined" },
        ])("refuses an outer version $text before any request", async ({ version, text }) => {
            const outer = { ...decodeWrapped(await wrapForAlphaAsync()), version };

            expect(await rejectionOf(service.unwrapAsync(encodeWrapped(outer), ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the key info version '" +
                        text +
                        "' does not match the expected protocol version 'V214'",
                ),
            );
            expect(decryptionRequests()).toEqual([]);
        });

        it("refuses a key wrapped for another security context before any request", async () => {
            const wrapped = await wrapForAlphaAsync();

            expect(await rejectionOf(service.unwrapAsync(wrapped, BETA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the key security context ID'SecurityContext-Alpha' " +
                        "does not match the expected security context ID 'SecurityContext-Beta'",
                ),
            );
            expect(decryptionRequests()).toEqual([]);
        });

        // These members travel in the clear, so anyone holding the text can alter them. The hash
        // inside the enciphered part covers them, and altering one makes the recomputed hash
        // differ from it.
        it.each([
            { member: "createdBy", value: "User-Mallory" },
            { member: "createdAt", value: 1700000000124 },
            { member: "keyId", value: "Key-Other" },
            { member: "conversationId", value: "Conversation-Other" },
        ])("refuses a key whose $member was changed after wrapping", async ({ member, value }) => {
            const outer = decodeWrapped(await wrapForAlphaAsync());
            const keyInfo = { ...(outer["keyInfo"] as object), [member]: value };
            const computed = await service.computeHashAsync({ ...KEY_INFORMATION, [member]: value }, ALPHA);

            const error = await rejectionOf(service.unwrapAsync(encodeWrapped({ ...outer, keyInfo }), ALPHA));

            expect(error).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the key failed integrity checks. The computed " +
                        "secure hash '" +
                        computed.slice(0, 8) +
                        "…' does not match the published hash 'ef6b31ca…'.",
                ),
            );
            // The published hash is known only after the service has deciphered the inner object,
            // so this refusal costs one request, unlike the checks on the outer object.
            expect(decryptionRequests()).toHaveLength(1);
        });

        it("refuses a key whose outer security context was changed to the one asked for", async () => {
            // Relabelling the outer object gets it past the service's own context check, leaving
            // the refusal to the key service.
            const outer = { ...decodeWrapped(await wrapForAlphaAsync()), securityContextId: BETA };

            const error = await rejectionOf(service.unwrapAsync(encodeWrapped(outer), BETA));

            // Beta's service cannot decipher what was enciphered for Alpha.
            expect(error).toBeInstanceOf(HttpRequestError);
            expect((error as HttpRequestError).describeForLog()).toBe("HttpRequestError (FailureResponse, status 400)");
        });

        it("refuses an inner object of another version", async () => {
            // The key and the hash are the right ones, which leaves the version as the only reason
            // to refuse.
            const payload = { key: KEY_DATA, hash: ALPHA_HASH, version: "V999" };
            const wrapped = await wrapManuallyAsync(JSON.stringify(payload));

            expect(await rejectionOf(service.unwrapAsync(wrapped, ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the encrypted key version 'V999' does not match " +
                        "the expected protocol version 'V214'",
                ),
            );
        });

        it.each([
            { case: "that is not JSON", payloadText: "key=" + KEY_DATA },
            { case: "without its hash", payloadText: JSON.stringify({ key: KEY_DATA, version: "V214" }) },
            { case: "with an empty key", payloadText: JSON.stringify({ key: "", hash: ALPHA_HASH, version: "V214" }) },
            { case: "that is a list", payloadText: JSON.stringify([KEY_DATA]) },
        ])("refuses an inner object $case without quoting it", async ({ payloadText }) => {
            const wrapped = await wrapManuallyAsync(payloadText);

            const error = await rejectionOf(service.unwrapAsync(wrapped, ALPHA));

            expect(error).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the decrypted key is not well formed.",
                ),
            );
            // A JSON parse error may quote the text it failed on, which here contains the key. The
            // service therefore must not attach it as the inner error.
            expect((error as InvalidOperationError).getInnerError()).toBeUndefined();
        });

        // Each edit replaces a whole outer member. The creation time has to be a whole number, and
        // an empty encryptedKey counts as missing. All three are found without contacting a key
        // service.
        it.each([
            { case: "a key info without author", edit: { keyInfo: { keyId: "Key-Bc9", conversationId: "C" } } },
            { case: "a fractional creation time", edit: { keyInfo: { ...KEY_INFORMATION, createdAt: 1.5 } } },
            { case: "no encrypted key", edit: { encryptedKey: "" } },
        ])("refuses a wrapped key with $case before any request", async ({ edit }) => {
            const outer = { ...decodeWrapped(await wrapForAlphaAsync()), ...edit };

            expect(await rejectionOf(service.unwrapAsync(encodeWrapped(outer), ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session encryption key as the wrapped key is not well formed.",
                ),
            );
            expect(decryptionRequests()).toEqual([]);
        });

        // Both inputs are valid base64, so decoding succeeds and it is the content that is
        // refused, with one message for both.
        it.each([
            { case: "text that is not JSON", wrapped: base64.arrayBufferToBase64(textEncoder.encode("{oops")) },
            { case: "a JSON list", wrapped: encodeWrapped(["V214"]) },
        ])("refuses $case as a wrapped key", async ({ wrapped }) => {
            await expect(service.unwrapAsync(wrapped, ALPHA)).rejects.toThrow(
                "Failed to decrypt session encryption key as the wrapped key is not well formed.",
            );
        });

        // The blank and the exclamation mark lie outside the base64 alphabet. The decoder's own
        // message comes through here, not the one for a key that is not well formed.
        it("refuses a wrapped key that is not base64", async () => {
            await expect(service.unwrapAsync("not base64!", ALPHA)).rejects.toThrow(
                "Cannot decode the text as it is not standard base64.",
            );
        });

        // A member counts as missing when it is absent, empty or not a string. The names are
        // listed in a fixed order, so a reply with a numeric PublicKey and a null
        // InitializationVector names exactly these two, and a list names all four.
        it.each([
            { case: "without Salt", edit: ({ Salt: _s, ...rest }: KeyDecryptionReplyDto) => rest, missing: "Salt" },
            {
                case: "with an empty Salt",
                edit: (reply: KeyDecryptionReplyDto) => ({ ...reply, Salt: "" }),
                missing: "Salt",
            },
            {
                case: "with members that are not text",
                edit: (reply: KeyDecryptionReplyDto) => ({ ...reply, PublicKey: 7, InitializationVector: null }),
                missing: "PublicKey, InitializationVector",
            },
            { case: "that is a list", edit: () => [], missing: "PublicKey, KeyInfo, InitializationVector, Salt" },
        ])("refuses a reply $case, naming what is missing, without a retry", async ({ edit, missing }) => {
            const wrapped = await wrapForAlphaAsync();
            host.editReply = edit;

            expect(await rejectionOf(service.unwrapAsync(wrapped, ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session key for security context 'SecurityContext-Alpha' as the server " +
                        "response contains missing data: " +
                        missing +
                        ".",
                ),
            );
            // The second decryption service is still available, yet an incomplete reply with a
            // success status does not count as a failed request, so it is not asked.
            expect(decryptionRequests()).toHaveLength(1);
        });

        it("refuses a reply that is not JSON without a retry", async () => {
            const wrapped = await wrapForAlphaAsync();
            // Status 200 makes the transport treat the request as successful, so the failure
            // arises only when the service parses the body.
            host.enqueueStatus(200, "<html>");

            expect(await rejectionOf(service.unwrapAsync(wrapped, ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session key for security context 'SecurityContext-Alpha' as the server " +
                        "response is not JSON.",
                ),
            );
            expect(decryptionRequests()).toHaveLength(1);
        });

        it("fails when the reply's key info was changed on the way", async () => {
            const wrapped = await wrapForAlphaAsync();
            // The replacement is non-empty valid base64 and long enough to hold the 16-byte tag,
            // so it passes the check for missing data. The tag check then fails, and Web Crypto's
            // OperationError reaches the caller as it is.
            host.editReply = (reply) => ({ ...reply, KeyInfo: base64.arrayBufferToBase64(new Uint8Array(48)) });

            await expect(service.unwrapAsync(wrapped, ALPHA)).rejects.toMatchObject({ name: "OperationError" });
        });

        it("logs its steps without the key, the enciphered inner object or the full hash", async () => {
            const wrapped = await wrapForAlphaAsync();
            const encryptedKey = decodeWrapped(wrapped)["encryptedKey"] as string;
            // Drops the lines of the log-on and the wrap, so the indexes below count from the
            // first line of the unwrap.
            writer.lines.length = 0;

            await service.unwrapAsync(wrapped, ALPHA);

            const lines = serviceLines();
            expect(lines.slice(0, 4)).toEqual([
                "log: Decrypting encrypted key 'Key-Bc9' for security context ID '" + ALPHA + "' by generating an " +
                    "ECDH key pair.",
                "log: Exporting ECDH public key from generated key pair using utilities " +
                    "'[EcdhDataCryptographicUtilities]'",
                "log: Decrypting encrypted session key '<" + String(encryptedKey.length) + " characters>' with " +
                    "security context ID '" + ALPHA + "' by issuing HTTP request.",
                "log: Extracting HTTP response text after successful HTTP response from security context " +
                    "decryption services.",
            ]);
            // Running to the end of the list, this also proves that nothing is logged after the
            // success line. The fifth and sixth lines contain values that differ on each run and
            // are matched by pattern instead.
            expect(lines.slice(6)).toEqual([
                "log: Decrypting encrypted session key 'Key-Bc9' with dervied AES-GCM key using cryptographic " +
                    "service '[AesGcmCryptographicService]'",
                "log: Handling decrypted session key by calculating the secure hash of the key information for " +
                    "'Key-Bc9' and comparing it with decrypted hash value",
                "log: Computing hash for key info 'Key-Bc9'",
                "log: Successfully computed hash for key info 'Key-Bc9' and security context ID '" + ALPHA + "' as " +
                    "'ef6b31ca…'",
                "log: Successfully decrypted session key 'Key-Bc9' for security context ID '" + ALPHA + "'",
            ]);
            // The server's public key is a 65-byte point. That makes 22 base64 groups, 88
            // characters, the last of which is padding: 87 and one '='.
            expect(lines[4]).toMatch(
                /^log: Deriving ECDH shared secret key from server ECDH public key '[A-Za-z0-9+/]{87}=' using /,
            );
            expect(lines[5]).toMatch(/^log: Deriving AES-GCM key from ECDH shared secret key using HKDF and salt /);
            const texts = writer.texts();
            expect(texts.filter((line) => [KEY_DATA, ALPHA_HASH, encryptedKey].some((secret) => line.includes(secret))))
                .toEqual([]);
        });
    });

    describe("decryptEncryptedSessionKey", () => {
        it("refuses before log-on, naming the state", async () => {
            // The placeholder arguments are neither base64 nor keys; the state is refused before
            // their contents matter.
            expect(await rejectionOf(service.decryptEncryptedSessionKey("e", "p", ALPHA))).toEqual(
                new InvalidOperationError(
                    "Failed to decrypt session key for security context SecurityContext-Alpha as the key protection " +
                        "service is currently 'Initial'.",
                ),
            );
        });

        it("gives the decryption service's reply", async () => {
            sessionManager.logOn(SESSION_ID, configuration());
            const encryptedKey = decodeWrapped(await wrapForAlphaAsync())["encryptedKey"] as string;
            // The caller supplies the ECDH pair in this method and would need its private key to
            // open the reply, which is returned still enciphered.
            const keyPair = await new EcdhDataCryptographicUtilities().createKeyPairAsync();
            const publicKey = base64.arrayBufferToBase64(await crypto.subtle.exportKey("raw", keyPair.publicKey));

            const reply = await service.decryptEncryptedSessionKey(encryptedKey, publicKey, ALPHA);

            expect(Object.keys(reply)).toEqual(["PublicKey", "KeyInfo", "InitializationVector", "Salt"]);
            // Both texts go into the request body unchanged, under the names the decryption
            // service expects.
            expect(decryptionRequests().map((request) => request.json())).toEqual([
                { EncryptedInput: encryptedKey, PublicKey: publicKey },
            ]);
        });
    });

    describe("computeHashAsync", () => {
        it("is the lower-case hexadecimal SHA-256 digest of the key's hash text", async () => {
            await expect(service.computeHashAsync(KEY_INFORMATION, ALPHA)).resolves.toBe(ALPHA_HASH);
        });

        it("digests the UTF-8 bytes of the text", async () => {
            // Here ë and Ω are digested as two UTF-8 bytes each, whereas the wrapped text stores
            // one as a single byte and the other as an escape. The hash therefore depends on the
            // characters and not on how the wrapped key spells them.
            const hash = await service.computeHashAsync({ ...KEY_INFORMATION, createdBy: "Zoë Ωmega" }, ALPHA);

            expect(hash).toBe("09ca27660d0d10b6ca1fe2e35b720287780d756c330d9349465397503d2e4d39");
        });

        it("differs for another security context", async () => {
            // The security context id is part of the hash text, which ties a wrapped key's hash to
            // the context it was made for.
            await expect(service.computeHashAsync(KEY_INFORMATION, BETA)).resolves.not.toBe(ALPHA_HASH);
        });
    });
});
