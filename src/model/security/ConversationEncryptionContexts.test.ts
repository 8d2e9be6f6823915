/*
 * Drives the contexts store as the server and its callers do: update responses arrive through the
 * test bed's connection, the store creates or finds the context, applies the updates in one batch,
 * and the tests read the result from the context, the store's events and its log lines. The key
 * creation tests go the other way, from a call on the store to a sent request, and then play the
 * server's answer back through the same connection. Every test gets a fresh bed, failure provider
 * and store, which the shared helpers reach through the variables of the outer describe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../test/support/rejectionOf";
import { ServiceTestBed } from "../../../test/support/ServiceTestBed";
import { AsyncOperationBuffer } from "../../foundation/async/AsyncOperationBuffer";
import { userServicesNamespace } from "../../foundation/declarations/schemaNamespace";
import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
    EncryptionContextKeyCreationFailureReason,
} from "../../foundation/declarations/encryptionEnumerations";
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { RecordUpdate } from "../../foundation/model/AbstractStore";
import type { ConversationEncryptionContext } from "./ConversationEncryptionContext";
import { MessageDecryptionState } from "./ConversationEncryptionContext";
import { ConversationEncryptionContexts } from "./ConversationEncryptionContexts";
import { ConversationEncryptionContextStateConverter } from "./ConversationEncryptionContextStateConverter";
import {
    CreateEncryptionKeyAsyncOperationFactory,
    type EncryptionContextKeyCreationFailure,
} from "./CreateEncryptionKeyAsyncOperation";
import { EncryptedSessionKeysStoreFactory } from "./EncryptedSessionKeys";
import { PendingEncryptedSessionKeyConverter } from "./PendingEncryptedSessionKeyConverter";

/**
 * The wire and the callers use the mixed-case id, while the store keeps and reports the lower-case
 * one. Expectations on records, log lines and sent requests therefore use STORED_ID.
 */
const CONTEXT_ID = "Conversation-Ab1";
const STORED_ID = "conversation-ab1";
const KEY_DATA = "V3JhcHBlZC1zZWNyZXQ=";
/**
 * No test announces Key-Old3, so the request must carry the previous key's id even though the
 * context does not hold that key.
 */
const NEW_KEY = { keyId: "Key-New7", previousKeyId: "Key-Old3", encryptedKeyData: KEY_DATA };

/**
 * A type hint is the kind, a colon and a namespace. The store goes by the kind alone, as its log
 * line for an unrecognised update shows.
 */
function update(kind: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
    return { __type: kind + ":https://schemas.test.invalid/chat/userservices/v21/2/model/encryption", ...fields };
}

/**
 * The id is appended to the key data so that each key has its own; wireKey("Key-A1") carries
 * KEY_DATA followed by "Key-A1".
 */
function wireKey(id: string, createdAt = 1000, createdBy = "Alice@Example.test"): Record<string, unknown> {
    return { Id: id, EncryptedKeyData: KEY_DATA + id, CreatedAt: createdAt, CreatedBy: createdBy };
}

/**
 * The state is unknown rather than a number so that tests can also send a text such as "3" or a
 * number outside the wire states.
 */
const stateUpdate = (state: unknown): Record<string, unknown> =>
    update("ConversationEncryptionContextStateUpdate", { State: state });
const keysUpdate = (...keys: unknown[]): Record<string, unknown> =>
    update("ConversationEncryptionContextKeysUpdate", { EncryptedSessionKeys: keys });

/** The messages of the store's own lines, without time, class and instance. */
function storeMessagesOf(writer: RecordingLogWriter): string[] {
    // The leading blank and the opening bracket keep out lines of other classes. The message
    // starts after "||" and two blanks, hence the 4: with "||" at position 40 the text is taken
    // from 44 on.
    return writer.lines
        .filter((entry) => entry.line.includes(" ConversationEncryptionContexts ("))
        .map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
}

describe("ConversationEncryptionContexts", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let failures: EventReceivalProvider<EncryptionContextKeyCreationFailure>;
    let store: ConversationEncryptionContexts;

    // Delivery is synchronous, so tests can check the store right after the call. Both parameters
    // are unknown so that malformed responses can be sent too.
    function receive(updates: unknown, contextId: unknown = CONTEXT_ID): void {
        bed.connection().receive({
            __type: "ConversationEncryptionContextUpdateResponse:https://schemas.test.invalid/v21/2/response",
            ContextId: contextId,
            Updates: updates,
        });
    }

    // Throws instead of returning null, so a test that expects a context stops at the point where
    // it is missing. Tests that expect no context ask the store directly.
    function context(): ConversationEncryptionContext {
        const held = store.getConversationEncryptionContext(CONTEXT_ID);
        if (held === null) {
            throw new Error("No context.");
        }
        return held;
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ServiceTestBed.connectedAsync();
        // The same provider goes into the store below, so a test can listen to it and see, or
        // consume, a failure before the store decides whether to raise its own event.
        failures = new EventReceivalProvider();
        store = new ConversationEncryptionContexts({
            service: bed.service,
            conversationEncryptionContextStateConverter: new ConversationEncryptionContextStateConverter(),
            encryptedSessionKeysStoreFactory: new EncryptedSessionKeysStoreFactory(
                new PendingEncryptedSessionKeyConverter(),
            ),
            asyncOperationBuffer: new AsyncOperationBuffer(),
            createEncryptionKeyAsyncOperationFactory: new CreateEncryptionKeyAsyncOperationFactory(bed.service),
            keyCreationFailureReceivalProvider: failures,
        });
    });

    afterEach(() => {
        // Done here rather than in the time-out test, so that a failed expectation there cannot
        // leave fake timers running for the next test.
        vi.useRealTimers();
        // The test for destroy has already called this once, so destroying the store twice must be
        // harmless.
        store.destroy();
        bed.destroy();
        // The log destination is shared by the whole process, so the writer installed for this
        // test has to be detached.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("an update response", () => {
        it("creates a missing context in Initial at once, then reports its updates in one records-updated", () => {
            const events: string[] = [];
            // The count is read inside the listener: "added conversation-ab1 1" proves that the
            // store already holds the context when it announces it.
            store.on("recordsadded", (_sender, records) =>
                events.push("added " + records.map((record) => record.getId()).join() + " " + String(store.getCount())),
            );
            const updates: RecordUpdate<ConversationEncryptionContext>[][] = [];
            store.getRecordsUpdatedEvent().on((_sender, args) => {
                events.push("updated");
                updates.push(args.recordUpdates);
            });

            receive([
                stateUpdate(3),
                update("ConversationEncryptionContextSecurityContextUpdate", { SecurityContextIds: ["Sc-1", "Sc-2"] }),
                update("ConversationEncryptionContextKeyExpirationUpdate", { ExpirationIntervalMinutes: 90 }),
            ]);

            // Three updates came in, yet "updated" appears once and after "added", so listeners
            // know the record before they hear of its changes.
            expect(events).toEqual(["added " + STORED_ID + " 1", "updated"]);
            // Three updates give four changed fields, because a state update writes both the
            // current and the authoritative state. The old values are those of a newly made
            // context, so creating it is not itself reported as a change.
            expect(updates[0]?.map((change) => [change.record.getId(), change.oldValues, change.newValues])).toEqual([
                [
                    STORED_ID,
                    {
                        conversationEncryptionContextState: ConversationEncryptionContextState.Initial,
                        authoritativeConversationEncryptionContextState: undefined,
                        securityContextIds: [],
                        expirationIntervalMinutes: undefined,
                    },
                    {
                        conversationEncryptionContextState: ConversationEncryptionContextState.Required,
                        authoritativeConversationEncryptionContextState: ConversationEncryptionContextState.Required,
                        securityContextIds: ["Sc-1", "Sc-2"],
                        expirationIntervalMinutes: 90,
                    },
                ],
            ]);
            // The creation line comes first, and then the updates follow in the order they were
            // sent. The state update logs one line, the other two add a second line with the value
            // they set.
            expect(storeMessagesOf(writer)).toEqual([
                "Handling conversation encryption context update for context '" +
                    STORED_ID +
                    "' by first creating conversation encryption context as no corresponding context exists in " +
                    "the store.",
                "Handling conversation encryption context state update for context '" +
                    STORED_ID +
                    "' by applying the update to the context.",
                "Handling conversation encryption context security context update for context '" +
                    STORED_ID +
                    "' by applying the update to the context.",
                "Setting security context IDs on context '" + STORED_ID + "' as 'Sc-1, Sc-2'",
                "Handling conversation encryption context key expiration update for context '" +
                    STORED_ID +
                    "' by applying the update to the context.",
                "Setting encryption key expiration interval in minutes on context '" + STORED_ID + "' as '90'",
            ]);
        });

        it("applies updates to the context it holds, whatever the case of the id", () => {
            const created = store.createConversationEncryptionContext(
                "CONVERSATION-AB1",
                ConversationEncryptionContextState.Disabled,
            );
            // A third spelling of the id, differing from both the one used for creation and
            // CONTEXT_ID. All three must lead to the same record, so no second context may appear.
            receive([stateUpdate(3)], "conversation-AB1");

            expect(store.getCount()).toBe(1);
            expect(context()).toBe(created);
            expect(created.getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
        });

        it.each([
            { wire: 0, state: ConversationEncryptionContextState.Initial },
            { wire: 1, state: ConversationEncryptionContextState.Initializing },
            { wire: 2, state: ConversationEncryptionContextState.Disabled },
            { wire: 3, state: ConversationEncryptionContextState.Required },
            { wire: 4, state: ConversationEncryptionContextState.Faulted },
        ])("sets the current and the authoritative state to wire state $wire", ({ wire, state }) => {
            // Wire state 5, Terminated, is not in the table because it removes the context, and
            // context() would then throw.
            receive([stateUpdate(wire)]);

            expect(context().getConversationEncryptionContextState()).toBe(state);
            expect(context().getAuthoritativeConversationEncryptionContextState()).toBe(state);
        });

        it("adds announced keys as Pending, keeps a known key and leaves out a key it cannot read", () => {
            receive([keysUpdate(wireKey("Key-A1", 1000))]);
            // Moves the key out of Pending, so that replacing it with a freshly read key would
            // show as a lost status.
            context()
                .getEncryptedSessionKeysStore()
                .getById("Key-A1")
                ?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Active);

            // The known key returns with 5000 instead of 1000, the second entry lacks its key
            // data, and the third is new. The expected 1000 and Active show that the held key is
            // left untouched, and Key-B2 shows that an unreadable entry does not stop those after
            // it.
            receive([keysUpdate(wireKey("Key-A1", 5000), { Id: "Key-Bad", CreatedAt: 2 }, wireKey("Key-B2", 2000))]);

            const keys = context().getEncryptedSessionKeysStore();
            expect(keys.getRange().map((key) => [key.getId(), key.getCreatedAt(), key.getEncryptedSessionKeyStatus()]))
                .toEqual([
                    ["Key-A1", 1000, EncryptedSessionKeyStatus.Active],
                    ["Key-B2", 2000, EncryptedSessionKeyStatus.Pending],
                ]);
            const dropped = storeMessagesOf(writer).filter((line) => line.startsWith("Ignoring a key"));
            expect(dropped).toHaveLength(1);
            expect(dropped[0]).toContain(
                "Ignoring a key of encryption context '" +
                    STORED_ID +
                    "' as it cannot be read: \nName:'WireFormatError', Message:'Cannot read encrypted session key as " +
                    "its field 'EncryptedKeyData' is missing or not a text.'",
            );
        });

        describe("a key creation failure", () => {
            // The default reason 0 is the one the tests expect to arrive as Outdated.
            const failureUpdate = (keyId: string, reason: unknown = 0): Record<string, unknown> =>
                update("ConversationEncryptionContextKeyCreationFailureUpdate", {
                    KeyId: keyId,
                    FailureReason: reason,
                });

            it("is raised with the context as sender when nobody consumes it", () => {
                const notified = vi.fn();
                // A failure takes two steps: the provider announces it to its listeners first, and
                // the store raises its own event only if none of them consumed it. Here a listener
                // looks without consuming, so both must happen with the same data.
                failures.on("eventreceived", (_sender, data) => notified(data));
                const raised = vi.fn();
                store.getEncryptionContextKeyCreationFailureEvent().on((sender, args) => raised(sender.getId(), args));

                receive([failureUpdate("Key-X9")]);

                const failure = {
                    contextId: STORED_ID,
                    keyId: "Key-X9",
                    failureReason: EncryptionContextKeyCreationFailureReason.Outdated,
                };
                expect(notified).toHaveBeenCalledWith(failure);
                expect(raised.mock.calls).toEqual([[STORED_ID, failure]]);
                expect(storeMessagesOf(writer).at(-1)).toBe(
                    "Raising encryption context key creation failure event in encryption context '" +
                        STORED_ID +
                        "' as the event was not marked as consumed.",
                );
            });

            it("is not raised once a listener has consumed it", () => {
                // The listener marks the data during the announcement itself; the store reads the
                // mark afterwards, so a listener that consumed later would come too late.
                failures.getEventReceivedEvent().on((_sender, args) => args.eventData.markAsConsumed());
                const raised = vi.fn();
                store.getEncryptionContextKeyCreationFailureEvent().on(raised);

                receive([failureUpdate("Key-X9")]);

                expect(raised).not.toHaveBeenCalled();
                expect(storeMessagesOf(writer).at(-1)).toBe(
                    "Ignoring raising encryption context key creation failure event in encryption context '" +
                        STORED_ID +
                        "' as the event was marked as consumed.",
                );
            });
        });

        it("sets the stale key it holds and logs a stale key it does not hold", () => {
            receive([keysUpdate(wireKey("Key-A1"))]);
            // Collects the error lines of all classes, not only the store's, so an unexpected
            // error logged elsewhere would fail the comparison as well.
            const errors = (): string[] =>
                writer.lines
                    .filter((entry) => entry.channel === "error")
                    .map((entry) => entry.line.split("||  ")[1] ?? "");

            // Key ids are matched by exact case, unlike context ids: "key-a1" does not find
            // Key-A1, and the stale key stays null.
            receive([update("ConversationEncryptionContextStaleKeyUpdate", { KeyId: "key-a1" })]);
            expect(context().getStaleEncryptionKey()).toBeNull();
            expect(errors()).toEqual([
                "Failed to set stale encryption key 'key-a1' on context '" +
                    STORED_ID +
                    "' as the encrypted session key does not exist in the store.",
            ]);

            receive([update("ConversationEncryptionContextStaleKeyUpdate", { KeyId: "Key-A1" })]);
            expect(context().getStaleEncryptionKey()).toBe(context().getEncryptedSessionKeysStore().getById("Key-A1"));
        });

        it("logs an update of an unknown kind and takes no action", () => {
            // The update carries a valid State of 3, so a store that went by the fields instead of
            // the kind would end up in Required.
            receive([update("ConversationEncryptionContextFutureUpdate", { State: 3 })]);

            expect(context().getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Initial);
            expect(storeMessagesOf(writer).at(-1)).toBe(
                "Handling unrecognised update type 'ConversationEncryptionContextFutureUpdate' for context '" +
                    STORED_ID +
                    "' by taking no action.",
            );
        });

        it.each([
            { title: "no object", entry: "state", reason: "Cannot read conversation encryption context update as" },
            { title: "no type hint", entry: { State: 3 }, reason: "field '__type' is missing" },
            { title: "a state of another type", entry: stateUpdate("3"), reason: "field 'State' is missing" },
            {
                title: "an unknown state",
                entry: stateUpdate(6),
                reason: "Unable to convert protocol conversation encryption context state of unknown value: 6",
            },
            {
                title: "an unknown failure reason",
                entry: update("ConversationEncryptionContextKeyCreationFailureUpdate", {
                    KeyId: "K",
                    FailureReason: 4,
                }),
                reason: "Failed to convert unrecognized protocol encryption key creation failure reason '4'.",
            },
            {
                title: "a security context id of another type",
                entry: update("ConversationEncryptionContextSecurityContextUpdate", { SecurityContextIds: ["Sc", 1] }),
                reason: "Cannot read the security context IDs as one of them is not a text.",
            },
        ])("drops an update with $title with one line and applies the others", ({ entry, reason }) => {
            const updated = vi.fn();
            store.on("recordsupdated", updated);

            // The bad entry goes first, so the expiration of 5 can only arrive if handling
            // continues past it.
            receive([
                entry,
                update("ConversationEncryptionContextKeyExpirationUpdate", { ExpirationIntervalMinutes: 5 }),
            ]);

            expect(context().getExpirationIntervalMinutes()).toBe(5);
            expect(context().getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Initial);
            // In the case ["Sc", 1] the first id is fine, but the list is refused as a whole, so
            // "Sc" must not be set alone.
            expect(context().getSecurityContextIds()).toEqual([]);
            // The dropped entry neither ends the batch nor adds an event of its own; the one call
            // is for the expiration.
            expect(updated).toHaveBeenCalledTimes(1);
            const dropped = storeMessagesOf(writer).filter((line) => line.startsWith("Ignoring an update"));
            expect(dropped).toHaveLength(1);
            expect(dropped[0]).toContain(
                "Ignoring an update of conversation encryption context '" + STORED_ID + "' as it cannot be applied:",
            );
            expect(dropped[0]).toContain(reason);
        });

        it.each([
            { title: "a context id of another type", contextId: 7, updates: [] },
            { title: "updates that are no list", contextId: CONTEXT_ID, updates: { State: 3 } },
        ])("drops a response with $title with one line", ({ contextId, updates }) => {
            receive(updates, contextId);

            // Unlike a single bad update, an unreadable response is refused before a context is
            // created, even in the second case, where the context id itself is readable.
            expect(store.getCount()).toBe(0);
            expect(storeMessagesOf(writer)).toHaveLength(1);
            expect(storeMessagesOf(writer)[0]).toMatch(
                /^Ignoring conversation encryption context update response as it cannot be read: \nName:'WireFormat/,
            );
        });

        it("removes the context on Terminated and reports none of the updates after it", () => {
            receive([stateUpdate(3)]);
            // Keeps a reference to the record, since the store can no longer hand it out once it
            // is removed.
            const held = context();
            const events: string[] = [];
            store.on("recordsremoved", (_sender, records) => events.push("removed " + records[0]?.getId()));
            store.on("recordsupdated", () => events.push("updated"));

            receive([
                stateUpdate(5),
                update("ConversationEncryptionContextKeyExpirationUpdate", { ExpirationIntervalMinutes: 30 }),
            ]);

            expect(events).toEqual(["removed " + STORED_ID]);
            expect(store.getConversationEncryptionContext(CONTEXT_ID)).toBeNull();
            // The update after Terminated is still written to the removed record, which is why its
            // 30 can be read here; it merely reaches no listener, as the events above show.
            expect(held.getExpirationIntervalMinutes()).toBe(30);
            expect(storeMessagesOf(writer)).toContain(
                "Handling Terminated conversation encryption context state update for context '" +
                    STORED_ID +
                    "' by removing the context from the store.",
            );

            // A response without updates is enough to create a context. The new one starts over in
            // Initial and without keys, so nothing carries over from the removed record.
            receive([]);
            expect(context()).not.toBe(held);
            expect(context().getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Initial);
            expect(context().getEncryptedSessionKeysStore().getCount()).toBe(0);
        });

        it("is no longer followed after destroy", () => {
            store.destroy();

            // The connection still delivers the response, so the count of 0 shows that the store
            // itself has stopped listening.
            receive([stateUpdate(3)]);

            expect(store.getCount()).toBe(0);
        });
    });

    describe("setMessagesAsDecrypting", () => {
        it("moves the context to Decrypting, whatever the case of the id", () => {
            store.createConversationEncryptionContext(CONTEXT_ID, ConversationEncryptionContextState.Required);

            store.setMessagesAsDecrypting("CONVERSATION-ab1");

            expect(context().getMessageDecryptionState()).toBe(MessageDecryptionState.Decrypting);
        });

        it("only logs for a missing context", () => {
            store.setMessagesAsDecrypting("Conversation-None");

            // The message quotes the id as the caller wrote it, not in lower case. A missing
            // context is no error here, in contrast to createEncryptionKeyAsync, which rejects.
            expect(storeMessagesOf(writer)).toEqual([
                "Ignoring request to set encryption model as decrypting messages for 'Conversation-None' the " +
                    "encryption model does not exist.",
            ]);
        });
    });

    it.each(["Conversation-Ab1", "CONVERSATION-AB1", "conversation-aB1"])(
        "finds the context asked for by id as %s",
        (askedId) => {
            // Creates the context under yet another spelling, so that none of the ids asked for
            // has to match what was sent. The last expectation makes sure that only case is
            // ignored: an id ending in 2 finds nothing.
            receive([stateUpdate(3)], "Conversation-AB1");
            const held = context();

            expect(store.getById(askedId)).toBe(held);
            expect(store.getExistingById(askedId, "read the context")).toBe(held);
            expect(store.getById("Conversation-Ab2")).toBeNull();
        },
    );

    it("removes a context on request and ignores an id it does not hold", () => {
        store.createConversationEncryptionContext(CONTEXT_ID, ConversationEncryptionContextState.Required);
        const removed = vi.fn();
        store.on("recordsremoved", removed);

        // Goes first so that the single removal counted below must come from the second call.
        store.removeConversationEncryptionContext("Conversation-None");
        store.removeConversationEncryptionContext("CONVERSATION-AB1");

        expect(removed).toHaveBeenCalledTimes(1);
        expect(store.getCount()).toBe(0);
    });

    describe("createEncryptionKeyAsync", () => {
        let completed: boolean;

        // Starts the creation and follows it through the completed flag, which lets a test see
        // that the promise is still open without awaiting it. The flag turns true on fulfilment
        // only, so it stays false after a rejection.
        function publish(silentFail = false): Promise<void> {
            completed = false;
            const publishing = store.createEncryptionKeyAsync(CONTEXT_ID, NEW_KEY, silentFail);
            // The empty rejection handler belongs to this side branch only: it keeps a failure
            // from surfacing as an unhandled rejection here, while the returned promise still
            // rejects for the caller.
            void publishing.then(
                () => {
                    completed = true;
                },
                () => undefined,
            );
            return publishing;
        }

        beforeEach(() => {
            // Puts the context into Required, which is both the state the server last sent and the
            // one expected back when a creation ends.
            receive([
                stateUpdate(3),
                update("ConversationEncryptionContextSecurityContextUpdate", { SecurityContextIds: ["Sc-1"] }),
            ]);
        });

        it("sends the key, reads Refreshing, and completes once the key comes back and leaves Pending", async () => {
            const publishing = publish();
            await Promise.resolve();

            // Comparing the JSON text also fixes the order of the fields. The context id is sent
            // in lower case, while both key ids keep the case they were given.
            expect(bed.sentTexts().at(-1)).toBe(
                JSON.stringify({
                    __type:
                        "AddEncryptedSessionKeyRequest:" +
                        userServicesNamespace("https://schemas.test.invalid/chat") +
                        "/v21/2/request",
                    IncomingRequestId: 1,
                    KeyId: "Key-New7",
                    EncryptionContextId: STORED_ID,
                    PreviousKeyId: "Key-Old3",
                    EncryptedKeyData: KEY_DATA,
                }),
            );
            expect(context().getConversationEncryptionContextState()).toBe(
                ConversationEncryptionContextState.Refreshing,
            );

            // The announced key enters the keys store as Pending, which is not yet a verdict, so
            // the creation must remain open after this.
            receive([keysUpdate(wireKey("Key-New7"))]);
            await Promise.resolve();
            expect(completed).toBe(false);

            // Historical rather than Active is chosen here, which shows that leaving Pending is
            // what completes the creation, not becoming the current key.
            context()
                .getEncryptedSessionKeysStore()
                .getById("Key-New7")
                ?.setEncryptedSessionKeyStatus(EncryptedSessionKeyStatus.Historical);
            await publishing;

            expect(context().getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
        });

        it.each([
            { silentFail: true, raised: 0 },
            { silentFail: false, raised: 1 },
        ])("completes on a refusal of the key, raised $raised times with silentFail $silentFail", async (row) => {
            const raised = vi.fn();
            store.getEncryptionContextKeyCreationFailureEvent().on(raised);
            // Nothing is awaited before the refusal is received, so the creation must be listening
            // for it by the time this call returns; otherwise it would wait for its time-out.
            const publishing = publish(row.silentFail);

            receive([
                update("ConversationEncryptionContextKeyCreationFailureUpdate", {
                    KeyId: "Key-New7",
                    FailureReason: 0,
                }),
            ]);
            // The promise fulfils in both rows: a refusal is told through the event, not by a
            // rejection, and silentFail decides only whether that event is raised.
            await publishing;

            expect(raised).toHaveBeenCalledTimes(row.raised);
        });

        it("fails at once for a missing context, before anything is sent", async () => {
            // The count is compared with its earlier value because setting up the connection may
            // already have sent something.
            const sentBefore = bed.sentTexts().length;

            const error = await rejectionOf(store.createEncryptionKeyAsync("Conversation-None", NEW_KEY, true));

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect(error).toHaveProperty(
                "message",
                "Failed to add encryption key on context 'Conversation-None' as the model does not exist.",
            );
            expect(bed.sentTexts()).toHaveLength(sentBefore);
        });

        it("logs a failed send and completes, with the server's state back", async () => {
            // Makes the next send fail on the connection, before the server could give a verdict.
            bed.connection().sendError = new Error("The socket broke.");

            // A rejection would fail the test at this await: a failed send ends in the log and not
            // with the caller, whereas a time-out does both.
            await publish();

            expect(context().getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
            const errorLine = writer.lines.find(
                (entry) => entry.channel === "error" && entry.line.includes(" ConversationEncryptionContexts ("),
            );
            expect(errorLine?.line).toContain(
                "Failed to create encryption key in encryption context '" +
                    STORED_ID +
                    "' as an error occured. See error for details",
            );
        });

        it("gives up after 60000 ms without a verdict, logs the time-out and fails with it", async () => {
            // The fake clock has to be in place before the creation starts, or its time-out would
            // run on the real one.
            vi.useFakeTimers();
            const publishing = publish();
            // Attached before the clock moves, so that the rejection already has a handler when
            // the time-out fires.
            const failure = rejectionOf(publishing);
            // One millisecond short of the limit nothing may have ended; the next step brings the
            // total to 59999 + 1 = 60000.
            await vi.advanceTimersByTimeAsync(59999);
            expect(completed).toBe(false);

            await vi.advanceTimersByTimeAsync(1);

            expect(await failure).toBeInstanceOf(TimedOutError);
            expect(completed).toBe(false);
            // The time-out takes the context out of Refreshing again, back to the state the server
            // last sent.
            expect(context().getConversationEncryptionContextState()).toBe(ConversationEncryptionContextState.Required);
            const errorLine = writer.lines.find((entry) => entry.channel === "error")?.line ?? "";
            expect(errorLine).toContain(
                "Name:'TimedOutError', Message:'Timed out after 60000 ms waiting for the server's verdict on " +
                    "encryption key 'Key-New7' in encryption context '" +
                    STORED_ID +
                    "'.'",
            );
            // Looks through the texts of all classes, not just the store's: the wrapped key data
            // must not reach the log, even when the failure is written out in detail.
            expect(writer.texts().some((line) => line.includes(KEY_DATA))).toBe(false);
        });
    });
});
