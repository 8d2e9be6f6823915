/*
 * Drives the key service through its life: enabling by a session event, creating keys, importing
 * them and reading them back. The session manager is a fake that fires state changes, whereas the
 * key store is the in-memory one and the keys come from the platform's AES-GCM, so failures are
 * injected by spying on single methods. Most operations need `enable()` first, because the service
 * refuses to create or import until a move to ProfileLoading has initialised the store. Clock and
 * key ids are fixed, which lets the tests compare exact values and log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import {
    EncryptionKeyOperationFailureReason,
    KeyStoreFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import { EncryptionKeyOperationError, KeyStoreError } from "../../../foundation/declarations/encryptionErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { SessionKeyInformation } from "../protection/SessionKeyInformation";
import {
    EncryptionKeyService,
    type EncryptionKeySessionManager,
    type SessionKeyCryptographicService,
} from "./EncryptionKeyService";
import { MemoryEncryptionKeyStore } from "./MemoryEncryptionKeyStore";

const NOW = 1_700_000_000_000;
const LOCAL_USER = "bob@example.test";

/** The platform's AES-GCM, as the cryptographic service offers it. */
class WebCryptoKeys implements SessionKeyCryptographicService {
    public static readonly className: string = "WebCryptoKeys";

    public createKeyAsync(): Promise<CryptoKey> {
        // Extractable, because the service exports a new key as a JSON Web Key right after
        // creating it.
        return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, true, ["encrypt", "decrypt"]);
    }

    public exportKeyAsync(key: CryptoKey): Promise<JsonWebKey> {
        return crypto.subtle.exportKey("jwk", key);
    }

    public importKeyAsync(jsonWebKey: JsonWebKey): Promise<CryptoKey> {
        // Not extractable: once a key is in the registry, its raw data can no longer be read
        // through the key object.
        return crypto.subtle.importKey("jwk", jsonWebKey, { name: "AES-GCM", length: 256 }, false, [
            "encrypt",
            "decrypt",
        ]);
    }
}

/**
 * Stands in for the session: tests fire its event themselves, and the service's subscription can
 * be counted on it.
 */
class FakeSessionManager implements EncryptionKeySessionManager {
    public static readonly className: string = "FakeSessionManager";

    public readonly sessionStateChangedEvent = new TavrixEvent<FakeSessionManager, SessionStateChangedArgs>();
    /**
     * Writable, so that a test can take the local user away after the service has been enabled.
     */
    public localUserId: string | undefined = LOCAL_USER;

    public getSessionStateChangedEvent(): TavrixEvent<FakeSessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    /** Enters ProfileLoading with a log-on success response; gives the context dependants may defer. */
    public logOn(): AsynchronousableEventContext {
        const context = new AsynchronousableEventContext();
        this.sessionStateChangedEvent.fire(this, {
            oldState: SessionState.LoggingOn,
            newState: SessionState.ProfileLoading,
            metadata: new LogOnSuccessMetadata({}, context),
        });
        // Must follow the firing: the service defers the context inside its event handler, which
        // runs during `fire`, so the deferral is in place before completion is tried.
        context.tryCompleteSynchronously();
        return context;
    }
}

/**
 * Keeps the lines the service logged and gives them as pairs of channel and text. The text starts
 * four characters after the start of the "||" separator, which drops the separator itself and the
 * two characters behind it.
 */
function messagesOf(writer: RecordingLogWriter): string[][] {
    return writer.lines
        .filter((entry) => entry.line.includes(" EncryptionKeyService ("))
        .map((entry) => [entry.channel, entry.line.slice(entry.line.indexOf("||") + 4)]);
}

describe("EncryptionKeyService", () => {
    let writer: RecordingLogWriter;
    let sessionManager: FakeSessionManager;
    let keyStore: MemoryEncryptionKeyStore;
    let cryptographicService: WebCryptoKeys;
    let service: EncryptionKeyService;
    let nextKeyNumber: number;

    // Everything is rebuilt for each test, so neither registry entries, spies on these objects nor
    // the enabled state carry over. The service comes last, because its constructor subscribes to
    // the session manager at once.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        sessionManager = new FakeSessionManager();
        keyStore = new MemoryEncryptionKeyStore();
        cryptographicService = new WebCryptoKeys();
        // Ids count up before use, so the first key created in a test is "Key-1".
        nextKeyNumber = 0;
        service = new EncryptionKeyService({
            sessionManager,
            encryptionKeyStore: keyStore,
            cryptographicService,
            idGenerator: { nextId: () => "Key-" + String(++nextKeyNumber) },
            localTimeProvider: { getCurrentTime: () => new Date(NOW) },
        });
    });

    // The log destination belongs to the shared `LoggerFactory`, not to the service, so it would
    // otherwise outlast the test.
    afterEach(() => {
        service.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    // Waits for the deferred log-on. The service sets its enabled flag before it completes the
    // context, so the flag is settled when this returns. It also returns after a failed
    // initialisation, with the service disabled.
    async function enable(): Promise<void> {
        await sessionManager.logOn().getPromise();
    }

    // Builds what unwrapping a key would give: the key's metadata and its JSON Web Key fields side
    // by side in one flat object. It goes to the cryptographic service directly, so it also works
    // while the key service is disabled. Two calls with the same id give different key data.
    async function keyInformationOf(keyId: string, createdAt = NOW): Promise<SessionKeyInformation> {
        const jsonWebKey = await cryptographicService.exportKeyAsync(await cryptographicService.createKeyAsync());
        return { conversationId: "conversation-ab1", keyId, createdAt, createdBy: "Alice@Example.test", ...jsonWebKey };
    }

    describe("enabling", () => {
        it.each([
            {
                operation: "createNewKeyAsync",
                run: (keys: EncryptionKeyService) => keys.createNewKeyAsync("conversation-ab1"),
                message: "Cannot create a new key as the service is not enabled.",
            },
            {
                operation: "importKeyAsync",
                // The key information is complete and well formed, so the refusal can come only
                // from the service being disabled.
                run: async (keys: EncryptionKeyService) => keys.importKeyAsync(await keyInformationOf("Key-A1")),
                message: "Cannot register a new key as the service is not enabled.",
            },
        ])("refuses $operation before a ProfileLoading", async ({ run, message }) => {
            const error = await rejectionOf(run(service));

            expect(error).toBeInstanceOf(EncryptionKeyOperationError);
            expect(error).toMatchObject({ message });
            expect((error as EncryptionKeyOperationError).getErrorCode()).toBe(
                EncryptionKeyOperationFailureReason.Infrastructure,
            );
            // The service refuses on its own account here; no underlying failure exists to be
            // passed on.
            expect((error as EncryptionKeyOperationError).getInnerError()).toBeUndefined();
        });

        it("defers profile loading until the key store has initialised, then is enabled", async () => {
            // The placeholder is replaced as soon as the promise below is constructed, since a
            // promise runs its executor synchronously. The test can then decide when the store
            // finishes.
            let finishInitialization: () => void = () => {};
            vi.spyOn(keyStore, "initializeAsync").mockReturnValue(
                new Promise<void>((resolve) => {
                    finishInitialization = resolve;
                }),
            );
            const loaded = vi.fn();

            void sessionManager.logOn().getPromise().then(loaded);
            // Gives promise callbacks that are already due a turn, so that the next check would
            // notice a loading that did not wait.
            await Promise.resolve();
            expect(loaded).not.toHaveBeenCalled();
            expect(service.getIsEnabled()).toBe(false);

            finishInitialization();
            // Several promise steps lie between the store finishing and the loading callback, so
            // the test polls instead of counting them.
            await vi.waitFor(() => expect(loaded).toHaveBeenCalled());

            expect(service.getIsEnabled()).toBe(true);
            expect(messagesOf(writer)).toEqual([
                [
                    "log",
                    "Deffering the profile loading event in order to initialize encryption key service dependencies.",
                ],
                ["log", "Initializing the encryption key store as part of initializing encryption key services."],
                ["info", "Initialized encryption key store successfully, enabling the encryption key service."],
            ]);
        });

        // Starts from an enabled service, to show that the failure actively resets the flag and
        // does not merely leave it unset.
        it("is disabled by a later ProfileLoading whose key store fails, and profile loading goes on", async () => {
            await enable();
            vi.spyOn(keyStore, "initializeAsync").mockRejectedValue(new Error("The storage is gone."));

            // Returns although the store rejected, because the service completes the context in a
            // `finally` block. Without that, log-on would stay deferred and this line would never
            // finish.
            await sessionManager.logOn().getPromise();

            expect(service.getIsEnabled()).toBe(false);
            // Only the last line matters, and the error itself is logged after the message, hence
            // the check for contained text instead of equality.
            const [channel, message] = messagesOf(writer).at(-1) ?? [];
            expect(channel).toBe("error");
            expect(message).toContain(
                "Failed to initialize encryption key store, disabling encryption key service, see the error for " +
                    "details.",
            );
            await expect(service.createNewKeyAsync("conversation-ab1")).rejects.toThrow("not enabled");
        });

        // The handler returns at once for a state other than ProfileLoading, so the store is not
        // initialised again when the session moves on.
        it.each([SessionState.Established, SessionState.LoggingOn])("ignores a move to state %s", (newState) => {
            const initialize = vi.spyOn(keyStore, "initializeAsync");

            sessionManager.sessionStateChangedEvent.fire(sessionManager, {
                oldState: SessionState.ProfileLoading,
                newState,
                metadata: undefined,
            });

            expect(initialize).not.toHaveBeenCalled();
        });

        it("no longer follows the session after destroy", () => {
            service.destroy();

            // The service's handler was the only one on this event, so zero means that its
            // subscription is gone. The `afterEach` hook calls `destroy` once more, which
            // therefore has to tolerate a repeated call.
            expect(sessionManager.sessionStateChangedEvent.getHandlerCount()).toBe(0);
        });
    });

    describe("createNewKeyAsync", () => {
        it("creates an extractable key of the local user, now, that stays out of the registry", async () => {
            await enable();
            const added = vi.fn();
            // Passes on just the sender and the arguments, so the exact comparison of calls below
            // does not depend on what else the event might hand to a handler.
            service.getEncryptionKeyAddedEvent().on((sender, args) => added(sender, args));

            const keyInformation = await service.createNewKeyAsync("conversation-ab1");

            expect(keyInformation).toMatchObject({
                conversationId: "conversation-ab1",
                keyId: "Key-1",
                createdAt: NOW,
                createdBy: LOCAL_USER,
                kty: "oct",
                alg: "A256GCM",
            });
            // A 256-bit key in unpadded base64url: at 6 bits a character, 256 / 6 is 42.7, rounded
            // up to 43 characters.
            expect(keyInformation.k).toMatch(/^[A-Za-z0-9_-]{43}$/);
            // The event carries the two ids but no key data; a listener has to get the key by
            // other means.
            expect(added.mock.calls).toEqual([[service, { conversationId: "conversation-ab1", keyId: "Key-1" }]]);
            // Creating a key raises the same event as importing one but does not touch the store.
            // The key can be looked up only after its information has gone through
            // `importKeyAsync`.
            expect(await service.getLatestKeyAsync("conversation-ab1")).toBeNull();
            // The last three lines belong to the creation; the ones before them come from enabling
            // the service.
            expect(messagesOf(writer).slice(-3)).toEqual([
                [
                    "log",
                    "Creating a new encryption key with ID 'Key-1' for conversation 'conversation-ab1' by creating a " +
                        "new cryptographic key.",
                ],
                [
                    "log",
                    "Created new cryptographic key as part of registering key with ID 'Key-1' for conversation " +
                        "'conversation-ab1'",
                ],
                ["info", "Successfully created a new key with ID 'Key-1' for conversation 'conversation-ab1'"],
            ]);
            // The exported key data must not reach a log line. The fallback only satisfies the
            // optional type, as `k` has already matched the pattern above.
            expect(writer.texts().some((line) => line.includes(keyInformation.k ?? "<no key>"))).toBe(false);
        });

        it("fails with InvalidKeyData and the cryptographic failure inside", async () => {
            await enable();
            const failure = new Error("No entropy.");
            vi.spyOn(cryptographicService, "createKeyAsync").mockRejectedValue(failure);

            const error = await rejectionOf(service.createNewKeyAsync("conversation-ab1"));

            expect(error).toMatchObject({
                message:
                    "Could not create new key as the key could not be created by the cryptographic services, see " +
                    "the inner error for details.",
            });
            expect((error as EncryptionKeyOperationError).getErrorCode()).toBe(
                EncryptionKeyOperationFailureReason.InvalidKeyData,
            );
            // Identity, not just equality: the caller gets the original failure object for
            // diagnosis.
            expect((error as EncryptionKeyOperationError).getInnerError()).toBe(failure);
        });

        it("refuses to create a key without a local user, who would be its author", async () => {
            await enable();
            // Removed only after enabling, because the enabled check comes first and would
            // otherwise raise its own error.
            sessionManager.localUserId = undefined;

            await expect(service.createNewKeyAsync("conversation-ab1")).rejects.toThrow(
                "Cannot create a new key as the local user is not known.",
            );
        });
    });

    describe("importKeyAsync", () => {
        it("imports a non-extractable key under its conversation and key id, and raises key added", async () => {
            await enable();
            const added = vi.fn();
            service.getEncryptionKeyAddedEvent().on((_sender, args) => added(args));

            // Five seconds before the service's clock, so the entry shows that import keeps the
            // key's own creation time and does not stamp the current one. The number of
            // milliseconds becomes a `Date` in the registry.
            await service.importKeyAsync(await keyInformationOf("Key-A1", NOW - 5000));

            const entry = await service.getKeyAsync("conversation-ab1", "Key-A1");
            expect(entry).toMatchObject({
                conversationId: "conversation-ab1",
                keyId: "Key-A1",
                createdAt: new Date(NOW - 5000),
                createdBy: "Alice@Example.test",
            });
            expect(entry?.key.extractable).toBe(false);
            // Raised once, and only after the store has accepted the key, so a listener can look
            // it up straight away.
            expect(added.mock.calls).toEqual([[{ conversationId: "conversation-ab1", keyId: "Key-A1" }]]);
        });

        it("gives copies of its entries, and the latest by the key's own creation time", async () => {
            await enable();
            // The latest key is imported second of three, with times NOW, NOW + 1 and NOW - 1.
            // Picking the first or the last one imported would therefore give the wrong answer.
            await service.importKeyAsync(await keyInformationOf("Key-A1", NOW));
            await service.importKeyAsync(await keyInformationOf("Key-B2", NOW + 1));
            await service.importKeyAsync(await keyInformationOf("Key-C3", NOW - 1));

            const latest = await service.getLatestKeyAsync("conversation-ab1");
            // Changes the date inside the returned entry. A copy that shared its `Date` object
            // with the registry would corrupt the stored time, and with it the choice of the
            // latest key; the second read below shows NOW + 1 intact.
            latest?.createdAt.setTime(0);

            expect(latest?.keyId).toBe("Key-B2");
            expect((await service.getKeyAsync("conversation-ab1", "Key-B2"))?.createdAt).toEqual(new Date(NOW + 1));
            expect(await service.getKeyAsync("conversation-ab1", "Key-Z9")).toBeNull();
        });

        // Both failures reach the service as a `KeyStoreError`, and the store's error code decides
        // between them: a duplicate becomes KeyExists, other codes become Infrastructure.
        it.each([
            {
                title: "a key the registry holds",
                // Imports the same id with different key data, so the second import is refused
                // because of the conversation and key id, not because the key material is equal.
                prepare: async (keys: EncryptionKeyService) => keys.importKeyAsync(await keyInformationOf("Key-A1")),
                message: "Could not import key as the key is already in the key store.",
                reason: EncryptionKeyOperationFailureReason.KeyExists,
                inner: KeyStoreError,
            },
            {
                title: "a failing key store",
                prepare: (_keys: EncryptionKeyService, store: MemoryEncryptionKeyStore) => {
                    // Only adding fails; the store has initialised normally, so the service is
                    // still enabled and the import gets as far as storing.
                    vi.spyOn(store, "addKeyAsync").mockRejectedValue(
                        new KeyStoreError("Disk full.", undefined, KeyStoreFailureReason.Infrastructure),
                    );
                    return Promise.resolve();
                },
                message: "Could not import key as the key could not be stored, see the inner error for details.",
                reason: EncryptionKeyOperationFailureReason.Infrastructure,
                inner: KeyStoreError,
            },
        ])("fails for $title", async ({ prepare, message, reason, inner }) => {
            await enable();
            await prepare(service, keyStore);
            // Subscribed after `prepare`, since the first case raises the event there for its own
            // successful import. What is checked is that the failing import raises none.
            const added = vi.fn();
            service.getEncryptionKeyAddedEvent().on(added);

            const error = await rejectionOf(service.importKeyAsync(await keyInformationOf("Key-A1")));

            expect(error).toMatchObject({ message });
            expect((error as EncryptionKeyOperationError).getErrorCode()).toBe(reason);
            expect((error as EncryptionKeyOperationError).getInnerError()).toBeInstanceOf(inner);
            expect(added).not.toHaveBeenCalled();
        });

        it("fails with InvalidKeyData for key data the cryptographic service refuses", async () => {
            await enable();
            // Seven base64url characters hold at most 5 bytes, where a 256-bit key needs 32. Web
            // Crypto rejects with an error that is not a `KeyStoreError`, which the service
            // reports as invalid key data.
            const keyInformation = { ...(await keyInformationOf("Key-A1")), k: "c2hvcnQ" };

            const error = await rejectionOf(service.importKeyAsync(keyInformation));

            expect(error).toMatchObject({
                message:
                    "Could not import key as the key could not be imported by the cryptographic services, see the " +
                    "inner error for details.",
            });
            expect((error as EncryptionKeyOperationError).getErrorCode()).toBe(
                EncryptionKeyOperationFailureReason.InvalidKeyData,
            );
            // The store is reached only once the cryptographic import has succeeded, so a refused
            // key leaves no partial entry, and its id stays free for a later import.
            expect(await service.getKeyAsync("conversation-ab1", "Key-A1")).toBeNull();
        });
    });
});
