/*
 * Checks one key publishing operation from start to finish against a fake service whose sends the
 * test settles by hand. The context, its keys store and the failure provider are real, so a
 * verdict arrives as it would in use: through a status change in the keys store or a notified
 * failure. Beside the result, the tests check that the operation cleans up after itself, which
 * means the server's state is back on the context, its listeners are gone and no timer is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { Deferred } from "../../foundation/async/Deferred";
import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
    EncryptionContextKeyCreationFailureReason,
} from "../../foundation/declarations/encryptionEnumerations";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ConversationEncryptionContext } from "./ConversationEncryptionContext";
import {
    type CreateEncryptionKeyAsyncOperation,
    CreateEncryptionKeyAsyncOperationFactory,
    type EncryptedSessionKeyService,
    type EncryptionContextKeyCreationFailure,
    type NewSessionKeyInformation,
} from "./CreateEncryptionKeyAsyncOperation";
import { EncryptedSessionKeysStoreFactory } from "./EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "./PendingEncryptedSessionKeyConverter";

/**
 * A recognisable text, so that the first test can search the log for it and prove the key data was
 * not written there.
 */
const KEY_DATA = "wrapped-secret-key";
const KEY: NewSessionKeyInformation = { keyId: "key-2", previousKeyId: "key-1", encryptedKeyData: KEY_DATA };

/** A protocol service whose sends stay open until the test settles them. */
class FakeKeyService implements EncryptedSessionKeyService {
    public static readonly className: string = "FakeKeyService";

    /**
     * Filled in step with the sends below: the arguments at index 0 belong to the send at index 0.
     */
    public readonly calls: unknown[][] = [];
    public readonly sends: Deferred<void>[] = [];

    public addEncryptedSessionKeyAsync(
        keyId: string,
        encryptionContextId: string,
        previousKeyId: string | null | undefined,
        encryptedKeyData: string,
    ): Promise<void> {
        this.calls.push([keyId, encryptionContextId, previousKeyId, encryptedKeyData]);
        const send = new Deferred<void>();
        this.sends.push(send);
        return send.getPromise();
    }
}

function failureFor(keyId: string): EncryptionContextKeyCreationFailure {
    return { contextId: "conversation-1", keyId, failureReason: EncryptionContextKeyCreationFailureReason.Outdated };
}

describe("CreateEncryptionKeyAsyncOperation", () => {
    let writer: RecordingLogWriter;
    let service: FakeKeyService;
    let failures: EventReceivalProvider<EncryptionContextKeyCreationFailure>;
    let context: ConversationEncryptionContext;
    // Becomes true on success and on failure alike, so a test that expects false proves the
    // operation is still waiting.
    let completed: boolean;
    // The named forms of the two events listen to them from the start.
    let idleListenerCounts: number[];

    // Starts an operation for the current context and returns without waiting for it. The
    // variables are read at the time of the call, so a test may replace the context beforehand.
    function start(silentFail = false, key: NewSessionKeyInformation = KEY): CreateEncryptionKeyAsyncOperation {
        const operation = new CreateEncryptionKeyAsyncOperationFactory(service).createEncryptionKeyAsyncOperation(
            "conversation-1",
            failures,
            context,
            key,
            silentFail,
        );
        // Both outcomes are handled here, which also keeps a failure the test expects from
        // surfacing as an unhandled rejection of this promise.
        operation.processAsync().then(
            () => {
                completed = true;
            },
            () => {
                completed = true;
            },
        );
        return operation;
    }

    /** The server announces the key back, as a keys update would. */
    function announceKey(keyId: string): void {
        context.getEncryptedSessionKeysStore().handleEncryptedSessionKeysAdded({
            __type: "ConversationEncryptionContextKeysUpdate:ns",
            EncryptedSessionKeys: [{ Id: keyId, EncryptedKeyData: KEY_DATA, CreatedAt: 1, CreatedBy: "alice" }],
        });
    }

    function setStatus(keyId: string, status: EncryptedSessionKeyStatus): void {
        // The key has to be announced first; for an unknown id the optional call does nothing, and
        // a test waiting for the verdict would hang.
        context.getEncryptedSessionKeysStore().getById(keyId)?.setEncryptedSessionKeyStatus(status);
    }

    // Counts the handlers on the two events through which a verdict can arrive, in a fixed order
    // so that two results can be compared.
    function listenerCounts(): number[] {
        return [
            context.getEncryptedSessionKeysStore().getRecordsUpdatedEvent().getHandlerCount(),
            failures.getEventReceivedEvent().getHandlerCount(),
        ];
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        service = new FakeKeyService();
        failures = new EventReceivalProvider();
        const keysFactory = new EncryptedSessionKeysStoreFactory(new PendingEncryptedSessionKeyConverter());
        const keys = keysFactory.createEncryptedSessionKeysStore("conversation-1");
        context = new ConversationEncryptionContext("conversation-1", ConversationEncryptionContextState.Initial, keys);
        // Both states are set to Required, which differs from the Initial of the constructor, so a
        // test can tell the server's state from the starting one.
        context.setConversationEncryptionContextState(ConversationEncryptionContextState.Required);
        context.setAuthoritativeConversationEncryptionContextState(ConversationEncryptionContextState.Required);
        completed = false;
        // Taken before an operation starts. The counts need not be zero, so the tests compare with
        // this baseline and not with 0.
        idleListenerCounts = listenerCounts();
    });

    afterEach(() => {
        // Resetting here, and not at the end of a test, also works when a test fails halfway;
        // otherwise fake timers or the recording writer would leak into the next one.
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    it("sends the key, reads Refreshing while it waits and logs without the key data", async () => {
        start();
        // This works straight after the start because the operation calls the service
        // synchronously; otherwise there would be no send to settle yet.
        service.sends[0]?.resolve();
        // One turn of the microtask queue lets the operation continue after its send and write its
        // success line.
        await Promise.resolve();

        expect(service.calls).toEqual([["key-2", "conversation-1", "key-1", KEY_DATA]]);
        expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Refreshing);
        // The operation changes the shown state alone. The authoritative one must stay untouched,
        // as it is the value to go back to.
        expect(context.getAuthoritativeConversationEncryptionContextState()).toBe(
            ConversationEncryptionContextState.Required,
        );
        expect(completed).toBe(false);
        // The part of a line after the separator is compared, which leaves out the prefix before
        // it. The full list is matched, so an extra log line would fail the test too.
        expect(writer.lines.map((entry) => [entry.channel, entry.line.split("||  ")[1]])).toEqual([
            ["log", "Processing operation to add encrypted session key 'key-2' referencing previous key ID 'key-1'"],
            [
                "info",
                "Successfully issued request to add encryption context key 'key-2' in encryption context " +
                    "'conversation-1'",
            ],
        ]);
        expect(writer.texts().some((line) => line.includes(KEY_DATA))).toBe(false);
    });

    describe("the key coming back", () => {
        // Failed is in this list because leaving Pending is what ends the wait, not success: the
        // promise resolves for a failed key as well.
        it.each([
            { name: "Active", status: EncryptedSessionKeyStatus.Active },
            { name: "Historical", status: EncryptedSessionKeyStatus.Historical },
            { name: "Failed", status: EncryptedSessionKeyStatus.Failed },
        ])("completes once the key leaves Pending for $name and puts the server's state back", async ({ status }) => {
            const operation = start();
            service.sends[0]?.resolve();
            announceKey("key-2");
            await Promise.resolve();
            // The announced key is still Pending, so its arrival in the store does not count as a
            // verdict.
            expect(completed).toBe(false);

            setStatus("key-2", status);
            await operation.getPromise();

            expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
            expect(listenerCounts()).toEqual(idleListenerCounts);
        });

        it("keeps waiting while only another key or the key's creation time changes", async () => {
            start();
            service.sends[0]?.resolve();
            announceKey("key-2");
            announceKey("key-3");

            // Two near misses: a final status on a key that is not awaited, and an update of the
            // awaited key that leaves its status alone. An operation reacting to any record update
            // would finish here.
            setStatus("key-3", EncryptedSessionKeyStatus.Active);
            context.getEncryptedSessionKeysStore().getById("key-2")?.setCreatedAt(5);
            await Promise.resolve();

            expect(completed).toBe(false);
            expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Refreshing);
        });

        it("completes when the verdict comes before the send does", async () => {
            const operation = start();
            // The send is left open throughout, so the operation has to listen before its send is
            // done and must not need the send to finish.
            announceKey("key-2");
            setStatus("key-2", EncryptedSessionKeyStatus.Active);

            await operation.getPromise();
            expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
        });
    });

    describe("a key creation failure", () => {
        // The flag decides who deals with the failure, not whether the wait ends: both cases
        // resolve and clean up, but only the silent one tells the notifier that the failure is
        // consumed.
        it.each([
            { silentFail: true, consumed: true },
            { silentFail: false, consumed: false },
        ])("with silentFail $silentFail completes and is consumed: $consumed", async ({ silentFail, consumed }) => {
            const operation = start(silentFail);
            service.sends[0]?.resolve();

            expect(failures.notifyEventReceived(failureFor("key-2"))).toBe(consumed);
            await operation.getPromise();

            expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
            expect(listenerCounts()).toEqual(idleListenerCounts);
        });

        it("for another key is neither consumed nor the end of the wait", async () => {
            // Silent mode is used on purpose, as it is the one that consumes failures; the key id
            // alone must make the operation leave this one be.
            start(true);
            service.sends[0]?.resolve();

            expect(failures.notifyEventReceived(failureFor("key-9"))).toBe(false);
            await Promise.resolve();

            expect(completed).toBe(false);
        });
    });

    it("fails with the send's error, logs it and puts the server's state back", async () => {
        const operation = start();
        const sendError = new Error("The socket broke.");
        service.sends[0]?.reject(sendError);

        // The very same error object has to come through, not a wrapped copy.
        await expect(operation.getPromise()).rejects.toBe(sendError);

        expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
        expect(listenerCounts()).toEqual(idleListenerCounts);
        const errorLine = writer.lines.find((entry) => entry.channel === "error")?.line ?? "";
        expect(errorLine).toContain(
            "Failed to add encryption context key 'key-2' in encryption context 'conversation-1' . " +
                "See the error for details.",
        );
    });

    it("fails with a time-out naming the key and the context after 60000 ms without a verdict", async () => {
        // Faked before the start, so that the operation's time limit is set on the clock the test
        // moves.
        vi.useFakeTimers();
        const operation = start();
        service.sends[0]?.resolve();
        // Stops one millisecond short: 59999 must leave the operation waiting, and the 1 added
        // below reaches 60000 and ends it.
        await vi.advanceTimersByTimeAsync(59999);
        expect(completed).toBe(false);

        await vi.advanceTimersByTimeAsync(1);

        // Turns the rejection into a value, so that its type and its message can both be checked.
        const error = await operation.getPromise().catch((failure: unknown) => failure);
        expect(error).toBeInstanceOf(TimedOutError);
        expect(error).toHaveProperty(
            "message",
            "Timed out after 60000 ms waiting for the server's verdict on encryption key 'key-2' in encryption " +
                "context 'conversation-1'.",
        );
        expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
        expect(listenerCounts()).toEqual(idleListenerCounts);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("leaves no timer once the verdict has come", async () => {
        vi.useFakeTimers();
        const operation = start();
        // The verdict arrives while the time limit is still running, so a count of 0 below means
        // the operation cleared its timer and did not merely let it fire.
        announceKey("key-2");
        setStatus("key-2", EncryptedSessionKeyStatus.Active);
        await operation.getPromise();

        expect(vi.getTimerCount()).toBe(0);
    });

    it("puts back the state it found when the server has sent none yet", async () => {
        const keys = context.getEncryptedSessionKeysStore();
        // Replaces the prepared context with one that has had no authoritative state set. There is
        // no server state to return to, so the operation has to fall back on the Initial it found
        // at its start.
        context = new ConversationEncryptionContext("conversation-1", ConversationEncryptionContextState.Initial, keys);
        const operation = start();
        service.sends[0]?.reject(new Error("The socket broke."));

        await expect(operation.getPromise()).rejects.toThrow("The socket broke.");

        expect(context.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Initial);
    });
});
