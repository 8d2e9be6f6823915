/*
 * Exercises the operation that makes sure a conversation has a valid Active key before it
 * completes. An attempt first waits for Pending keys to resolve, then asks the policy about the
 * Active key, and on a bad answer creates and publishes a new key before the next attempt. Many
 * tests use a fake contexts store and scripted policy answers, with counters that show how far the
 * operation went. Two others use the real policy, one of them with the real contexts store too.
 * Scripted answers and announced keys have to be in place before the operation starts, because it
 * begins processing at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
} from "../../../foundation/declarations/encryptionEnumerations";
import {
    ArgumentError,
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../../../foundation/errors/foundationErrors";
import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import { ConversationEncryptionContext } from "../../security/ConversationEncryptionContext";
import { ConversationEncryptionContexts } from "../../security/ConversationEncryptionContexts";
import {
    ConversationEncryptionContextStateConverter,
} from "../../security/ConversationEncryptionContextStateConverter";
import {
    CreateEncryptionKeyAsyncOperationFactory,
    type EncryptionContextKeyCreationFailure,
    type NewSessionKeyInformation,
} from "../../security/CreateEncryptionKeyAsyncOperation";
import { EncryptedSessionKeysStoreFactory } from "../../security/EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "../../security/PendingEncryptedSessionKeyConverter";
import { ConversationEncryptionPolicy } from "./ConversationEncryptionPolicy";
import {
    type EnsureValidActiveKeyAsyncOperation,
    EnsureValidActiveKeyAsyncOperationFactory,
} from "./EnsureValidActiveKeyAsyncOperation";

/**
 * The lower-case form of "Conversation-AB1", the id that start passes in. Finding this form in
 * policy calls, publications and log lines shows that the operation lowers the id before using it.
 */
const CONTEXT_ID = "conversation-ab1";

/** Stands in for the contexts store: one context, and the publications it is asked for. */
class FakeContexts {
    public static readonly className: string = "FakeContexts";

    /**
     * The publications in call order, so that a test can check which attempt was allowed to fail
     * silently.
     */
    public readonly publications: [contextId: string, keyId: string, silentFail: boolean][] = [];
    /**
     * Writable, so that a test can take the context away by setting null.
     */
    public context: ConversationEncryptionContext | null;

    public constructor() {
        const keysFactory = new EncryptedSessionKeysStoreFactory(new PendingEncryptedSessionKeyConverter());
        this.context = new ConversationEncryptionContext(
            CONTEXT_ID,
            ConversationEncryptionContextState.Required,
            keysFactory.createEncryptedSessionKeysStore(CONTEXT_ID),
        );
    }

    /**
     * Compares the id exactly, so an id passed on with its capitals would find no context.
     */
    public getConversationEncryptionContext(contextId: string): ConversationEncryptionContext | null {
        return contextId === CONTEXT_ID ? this.context : null;
    }

    /**
     * Records the request and succeeds without announcing the key. The store therefore gains no
     * Pending key, and the next attempt goes straight on to the policy. A test that needs the wait
     * replaces this method on the instance.
     */
    public createEncryptionKeyAsync(
        contextId: string,
        keyInformation: NewSessionKeyInformation,
        silentFail: boolean,
    ): Promise<void> {
        this.publications.push([contextId, keyInformation.keyId, silentFail]);
        return Promise.resolve();
    }

    /** Announces keys in status Pending. */
    public announce(...keyIds: string[]): void {
        // Creation times rise by 1 ms from 1000 in argument order, so two keys get 1000 and 1001.
        // Without a context nothing happens.
        this.context?.getEncryptedSessionKeysStore().handleEncryptedSessionKeysAdded({
            __type: "ConversationEncryptionContextKeysUpdate",
            EncryptedSessionKeys: keyIds.map((id, index) => ({
                Id: id,
                EncryptedKeyData: "wrapped",
                CreatedAt: 1000 + index,
                CreatedBy: "alice@example.test",
            })),
        });
    }

    /**
     * Moving a key out of Pending is what lets a waiting operation go on. An unknown key or a
     * missing context is passed over silently.
     */
    public setStatus(keyId: string, status: EncryptedSessionKeyStatus): void {
        this.context?.getEncryptedSessionKeysStore().getById(keyId)?.setEncryptedSessionKeyStatus(status);
    }

    /** The listeners on the keys store's records-updated event besides the store's own named form. */
    public listenerCount(): number {
        // A missing context counts as 1 - 1, that is, no listeners.
        return (this.context?.getEncryptedSessionKeysStore().getRecordsUpdatedEvent().getHandlerCount() ?? 1) - 1;
    }
}

/**
 * Keeps the lines that carry the operation's name and cuts each one after the "||" separator and
 * the two characters behind it, leaving the bare message for exact comparison.
 */
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.lines
        .filter((entry) => entry.line.includes(" EnsureValidActiveKeyAsyncOperation ("))
        .map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
}

describe("EnsureValidActiveKeyAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let contexts: FakeContexts;
    // The policy's answers in the order they are used up; once the list is empty, each further
    // validation answers false.
    let validity: boolean[];
    let validations: number;
    let createdKeys: number;
    // Held in a variable and called through a wrapper, so a test can swap in another way of
    // creating keys.
    let createNewKeyAsync: (contextId: string) => Promise<NewSessionKeyInformation>;

    // Starts processing before it returns, so the caller gets a running operation. Tests watch the
    // outcome through getPromise; the rejection of the promise from processAsync is swallowed
    // here, as it would otherwise be reported as unhandled.
    function start(retries = 5): EnsureValidActiveKeyAsyncOperation {
        const factory = new EnsureValidActiveKeyAsyncOperationFactory({
            messageEncryptionService: { createNewKeyAsync: (contextId) => createNewKeyAsync(contextId) },
            conversationEncryptionPolicy: {
                isCurrentKeyValid: (contextId) => {
                    // A wrong id throws inside the policy call, so it would appear as a failed
                    // validation within the operation.
                    expect(contextId).toBe(CONTEXT_ID);
                    validations += 1;
                    return validity.shift() ?? false;
                },
            },
            conversationEncryptionContexts: contexts,
            retries,
        });
        const operation = factory.createEnsureValidActiveKeyAsyncOperation("Conversation-AB1");
        void operation.processAsync().catch(() => undefined);
        return operation;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        contexts = new FakeContexts();
        validity = [];
        validations = 0;
        createdKeys = 0;
        createNewKeyAsync = (contextId) => {
            createdKeys += 1;
            // Numbers the keys from 1 within a test, so the first is "conversation-ab1-Key-1" and
            // the publications show which attempt made them.
            const keyId = contextId + "-Key-" + String(createdKeys);
            return Promise.resolve({ keyId, previousKeyId: null, encryptedKeyData: "w" });
        };
    });

    afterEach(() => {
        // Restored here and not at the end of a test, so that a failing test does not leave fake
        // timers to the next one.
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    // The exact list also fixes the order: the check for pending keys is logged before the one for
    // validity. The policy appears as '[object Object]' because the fake is a plain object without
    // a toString of its own.
    it("completes at once with a valid Active key and creates no key", async () => {
        validity = [true];

        await start().getPromise();

        expect(validations).toBe(1);
        expect(contexts.publications).toEqual([]);
        expect(messagesOf(writer)).toEqual([
            "Processing operation to ensure there is a valid active key for encryption context '" +
                CONTEXT_ID +
                "' on action retry provider.",
            "Ensuring valid active key by first checking if there are pending keys for encryption context '" +
                CONTEXT_ID +
                "'",
            "Determining whether the current active key for encryption context '" +
                CONTEXT_ID +
                "' is valid using policy '[object Object]'",
            "Handling valid active key for encryption context '" + CONTEXT_ID + "' by completing operation.",
        ]);
    });

    // With no scripted answers all validations are false. Validations one to five are each
    // followed by a new key, and the fifth key, the last that 5 retries allow, is published with
    // silentFail false. The sixth validation has no retry left, so its error becomes the result.
    it("publishes four keys silently and a fifth not, then fails with the sixth validation's error", async () => {
        const error = await rejectionOf(start().getPromise());

        expect(validations).toBe(6);
        expect(contexts.publications).toEqual([
            [CONTEXT_ID, CONTEXT_ID + "-Key-1", true],
            [CONTEXT_ID, CONTEXT_ID + "-Key-2", true],
            [CONTEXT_ID, CONTEXT_ID + "-Key-3", true],
            [CONTEXT_ID, CONTEXT_ID + "-Key-4", true],
            [CONTEXT_ID, CONTEXT_ID + "-Key-5", false],
        ]);
        expect(error).toEqual(
            new ArgumentError("The current active key for encryption context '" + CONTEXT_ID + "' is invalid."),
        );
        // Searches the raw entries, since messagesOf drops the channel that is checked next.
        const finalLine = writer.lines.find((entry) => entry.line.includes("Handling final attempt"));
        expect(finalLine?.channel).toBe("info");
        expect(finalLine?.line).toContain(
            "Handling final attempt to create encryption key '" +
                CONTEXT_ID +
                "-Key-5' for encryption context '" +
                CONTEXT_ID +
                "' using encryption contexts store",
        );
        expect(messagesOf(writer)).toContain(
            "Handling attempt to create encryption key '" +
                CONTEXT_ID +
                "-Key-1' for encryption context '" +
                CONTEXT_ID +
                "' using encryption contexts store 'and failing silently.'",
        );
    });

    // The first two answers are false and lead to Key-1 and Key-2; the third is true and ends the
    // operation. Neither key was the last one allowed, so both were published silently.
    it("completes once a published key makes the Active key valid", async () => {
        validity = [false, false, true];

        await start().getPromise();

        expect(validations).toBe(3);
        expect(contexts.publications.map(([, , silentFail]) => silentFail)).toEqual([true, true]);
    });

    // A failed creation is not retried, although four retries would remain. The caller gets the
    // very same error object, and nothing is published.
    it("ends at a failed key creation, without further attempts", async () => {
        const wrapError = new Error("The key could not be wrapped.");
        createNewKeyAsync = () => Promise.reject(wrapError);

        await expect(start().getPromise()).rejects.toBe(wrapError);

        expect(validations).toBe(1);
        expect(contexts.publications).toEqual([]);
    });

    // Uses the real policy because it throws for a missing context where the scripted one would
    // answer false. The operation must then end with the policy's own error and not with the
    // ArgumentError for an invalid key.
    it("fails its attempts while the context is missing, with the policy's error", async () => {
        contexts.context = null;
        const policy = new ConversationEncryptionPolicy({
            conversationEncryptionContexts: contexts,
            versionManager: { isEncryptionContextSupported: () => true },
            localTimeProvider: { getCurrentTime: () => new Date() },
        });
        createNewKeyAsync = () => Promise.resolve({ keyId: "Key-1", previousKeyId: null, encryptedKeyData: "w" });
        const operation = new EnsureValidActiveKeyAsyncOperationFactory({
            messageEncryptionService: { createNewKeyAsync: (contextId) => createNewKeyAsync(contextId) },
            conversationEncryptionPolicy: policy,
            conversationEncryptionContexts: contexts,
            retries: 1,
        }).createEnsureValidActiveKeyAsyncOperation(CONTEXT_ID);

        // Awaits processAsync itself, which shows that its promise rejects with the error too.
        const error = await rejectionOf(operation.processAsync());

        expect(error).toBeInstanceOf(InvalidOperationError);
        expect(error).toMatchObject({
            message:
                "Cannot determine whether current encryption key is valid, as the encryption context is not " +
                "initialized.",
        });
    });

    it("fails after one 60000 ms wait when the server gives no verdict on the key it published", async () => {
        // Must come before the operation starts, since a timer set on the real clock could not be
        // moved forward by the test.
        vi.useFakeTimers();
        const sentKeyIds: string[] = [];
        // This event is never raised, so the store hears no answer from the server about the
        // published key.
        const responseEvent = new TavrixEvent<Service, ResponseEventArgs>();
        const store = new ConversationEncryptionContexts({
            service: { getConversationEncryptionContextUpdateResponseEvent: () => responseEvent },
            conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
            encryptedSessionKeysStoreFactory: new EncryptedSessionKeysStoreFactory(
                new PendingEncryptedSessionKeyConverter(),
            ),
            asyncOperationBuffer: new AsyncOperationBuffer(),
            createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory({
                // Sending succeeds, so what the operation then waits for is the server's verdict,
                // not the request.
                addEncryptedSessionKeyAsync: (keyId) => {
                    sentKeyIds.push(keyId);
                    return Promise.resolve();
                },
            }),
            keyCreationFailureReceivalProvider: new EventReceivalProvider<EncryptionContextKeyCreationFailure>(),
        });
        // The new context has no keys, so the real policy throws for lack of an Active key, and
        // that leads the operation to create Key-1.
        store.createConversationEncryptionContext("Conversation-AB1", ConversationEncryptionContextState.Required);
        const operation = new EnsureValidActiveKeyAsyncOperationFactory({
            messageEncryptionService: { createNewKeyAsync: (contextId) => createNewKeyAsync(contextId) },
            conversationEncryptionPolicy: new ConversationEncryptionPolicy({
                conversationEncryptionContexts: store,
                versionManager: { isEncryptionContextSupported: () => true },
                localTimeProvider: { getCurrentTime: () => new Date() },
            }),
            conversationEncryptionContexts: store,
            retries: 5,
        }).createEnsureValidActiveKeyAsyncOperation("Conversation-AB1");
        // The rejection is picked up before the clock moves; otherwise it would occur without a
        // handler while the timers advance.
        const failure = rejectionOf(operation.processAsync());

        // One millisecond short of the limit the operation must still be open; the next step
        // reaches 60000 ms exactly and ends it.
        await vi.advanceTimersByTimeAsync(59999);
        expect(operation.isCompleted()).toBe(false);
        await vi.advanceTimersByTimeAsync(1);

        expect(await failure).toBeInstanceOf(TimedOutError);
        // One key sent and one created: the timeout ends the operation instead of using up another
        // of the 5 retries. A retry would have brought a second key and a further wait.
        expect(sentKeyIds).toEqual([CONTEXT_ID + "-Key-1"]);
        expect(createdKeys).toBe(1);
        expect(vi.getTimerCount()).toBe(0);
        store.destroy();
    });

    describe("pending keys", () => {
        // The operation must not judge the Active key while even one key is Pending. After Key-P1
        // becomes Historical, Key-P2 still holds it back, so there are no validations yet; when
        // Key-P2 becomes Active the wait ends, the listener is removed and one validation follows.
        it("waits until no key is Pending, then judges the Active key", async () => {
            contexts.announce("Key-P1", "Key-P2");
            validity = [true];
            const operation = start();
            // Gives the operation a turn to attach its listener before the test counts it.
            await Promise.resolve();
            expect(contexts.listenerCount()).toBe(1);

            contexts.setStatus("Key-P1", EncryptedSessionKeyStatus.Historical);
            await Promise.resolve();
            expect(validations).toBe(0);

            contexts.setStatus("Key-P2", EncryptedSessionKeyStatus.Active);
            await operation.getPromise();

            expect(validations).toBe(1);
            expect(contexts.listenerCount()).toBe(0);
            expect(messagesOf(writer)).toContain(
                "Found '2' pending encryption keys for encryption context '" +
                    CONTEXT_ID +
                    "' . Beginning process to wait for all pending keys to resolve by attaching event listener on " +
                    "encryption context.",
            );
            const resolvedLine = writer.lines.find((entry) => entry.line.includes("by resolving task completion"));
            expect(resolvedLine?.channel).toBe("info");
        });

        // The limit covers the wait for keys that were already Pending at the start. Running into
        // it ends the whole operation before the policy is asked, so neither a validation nor a
        // new key follows, and both the listener and the timer are gone.
        it("fails after 60000 ms of waiting, naming the context, and creates no key", async () => {
            vi.useFakeTimers();
            contexts.announce("Key-P1");
            const operation = start();
            await vi.advanceTimersByTimeAsync(59999);
            expect(operation.isCompleted()).toBe(false);

            await vi.advanceTimersByTimeAsync(1);

            const error = await rejectionOf(operation.getPromise());
            expect(error).toBeInstanceOf(TimedOutError);
            expect(error).toMatchObject({
                message:
                    "Timed out after 60000 ms waiting for the pending keys of encryption context '" +
                    CONTEXT_ID +
                    "' to resolve.",
            });
            expect(createdKeys).toBe(0);
            expect(validations).toBe(0);
            expect(contexts.listenerCount()).toBe(0);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("stops waiting when cancelled, and creates no key afterwards", async () => {
            vi.useFakeTimers();
            contexts.announce("Key-P1");
            const operation = start();
            await Promise.resolve();

            operation.cancel();
            // Runs whatever timers are left, so a wait or a retry that outlived the cancellation
            // would show up in the checks below.
            await vi.runAllTimersAsync();

            await expect(operation.getPromise()).rejects.toBeInstanceOf(OperationCanceledError);
            expect(contexts.listenerCount()).toBe(0);
            expect(createdKeys).toBe(0);
            expect(vi.getTimerCount()).toBe(0);
        });

        // The replaced method announces the key it publishes, so the key is Pending when the next
        // attempt begins. The first validation is false and Key-1 is published; the second has to
        // wait until that key becomes Active, and then answers true.
        it("waits anew for the key a publication announced before judging again", async () => {
            validity = [false, true];
            contexts.createEncryptionKeyAsync = (contextId, keyInformation, silentFail) => {
                contexts.publications.push([contextId, keyInformation.keyId, silentFail]);
                contexts.announce(keyInformation.keyId);
                return Promise.resolve();
            };
            const operation = start();
            // Polls, because creating and publishing the key takes several asynchronous steps
            // before the listener is attached.
            await vi.waitFor(() => expect(contexts.listenerCount()).toBe(1));
            // Still one validation: the new key is being waited for and has not been judged.
            expect(validations).toBe(1);

            contexts.setStatus(CONTEXT_ID + "-Key-1", EncryptedSessionKeyStatus.Active);
            await operation.getPromise();

            expect(validations).toBe(2);
        });
    });
});
