/*
 * Runs the move-IM collection together with its real engine, item store, comparer and time
 * refresher on top of a test bed that delivers messages and records what is sent. Messages enter
 * through the bed, pass from the message store through the engine into items, and are read back as
 * short rows. Picks go the other way, from the collection through the engine to a move request
 * found among the sent texts. Each test has to call startFlow itself, either before or after
 * messages arrive, since the shared set-up stops short of building the collection. Time is faked,
 * so buffered updates appear when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ConversationListBed,
    FakeTimeStringStrategy,
    listWireMessage,
} from "../../../../test/support/conversationListBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { pendingTextOptions } from "../../../../test/support/outgoingMessage";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_MOBILE_NAMESPACE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType, MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { ConversationMessageItems } from "../../../model/conversations/messages/ConversationMessageItems";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { DisabledTimer } from "../../framework/timers/DisabledTimer";
import { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { MessageLanguage } from "../MessageLanguage";
import {
    AscendingMoveImConversationMessageViewModelItemComparer,
} from "./AscendingMoveImConversationMessageViewModelItemComparer";
import {
    MoveImConversationMessageViewModelItemCollection,
    type MoveImMessageListItem,
} from "./MoveImConversationMessageViewModelItemCollection";
import {
    MoveImConversationMessagesViewModelCollectionEngine,
} from "./MoveImConversationMessagesViewModelCollectionEngine";
import { MoveImConversationMessageViewModelItem } from "./MoveImConversationMessageViewModelItem";
import { MoveImConversationStoryViewModelItem } from "./MoveImConversationStoryViewModelItem";

const PRIVATE = "Ann.Lee";
const GROUP = "Group-Ops";
/**
 * Compared with the "__type" of each sent text, to tell move requests from whatever else the bed
 * has sent.
 */
const MOVE_REQUEST_TYPE = "MovePrivateConversationRequest:" + TEST_MOBILE_NAMESPACE + "/v2/10/request";

/** One row as a test reads it. */
interface Row {
    messageId: number | null;
    kind: "message" | "story";
    picked: boolean;
    time: string | null;
}

/**
 * Reduces an item to what the tests compare. Whatever is not a story item counts as "message"
 * here, so tests that care about the exact class check it separately.
 */
function rowOf(item: MoveImMessageListItem): Row {
    return {
        messageId: item.getMessageId(),
        kind: item instanceof MoveImConversationStoryViewModelItem ? "story" : "message",
        picked: item.getIsSelected(),
        time: item.getTimeString(),
    };
}

describe("MoveImConversationMessageViewModelItemCollection", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationListBed;
    let engine: MoveImConversationMessagesViewModelCollectionEngine;
    let bufferTask: DelayedTask;
    let refresher: TimeStringRefresher;
    let collection: MoveImConversationMessageViewModelItemCollection;
    // Change events since the last reset. Tests set it back to 0 after startFlow, so that events
    // from filling the list do not count.
    let changes: number;

    function store(): ConversationMessageItems {
        return bed.messagesOf(PRIVATE);
    }

    /** Builds the list as the shell does at the start of the flow, in Delayed mode unless given. */
    function startFlow(mode?: BufferViewMode): void {
        // The engine gets its stores before the refresher and the collection are built on it.
        // Refresher and collection must share this one engine, or refreshed time texts would not
        // reach the listed items.
        engine.initializeViewModelCollectionEngine({
            bufferTask,
            messagesStore: store(),
            timeStringStrategy: bed.timeStringStrategy,
            usersStore: bed.users,
            conversationsStore: bed.conversations,
            participantColorProvider: bed.participantColorProvider,
        });
        // The tests call refresh() themselves, and the clock stands still at TEST_CLIENT_TIME, so
        // time texts change at known points.
        refresher = new TimeStringRefresher({
            timer: new DisabledTimer(),
            localTimeProvider: { getCurrentTime: () => new Date(TEST_CLIENT_TIME) },
            timeStringRefreshable: engine,
        });
        collection = new MoveImConversationMessageViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<MoveImMessageListItem>(),
            viewModelCollectionEngine: engine,
            conversationId: PRIVATE,
            messageComparer: new AscendingMoveImConversationMessageViewModelItemComparer(),
            fileUploadViewModelManager: bed.fileUploadViewModelManager,
            fileDownloadViewModelManager: bed.fileDownloadViewModelManager,
            timeStringRefresher: refresher,
        });
        // Subscribed before the buffer mode is set, so events that the mode change causes are
        // counted too.
        collection.getPropertiesChangedEvent().on(() => {
            changes++;
        });
        // With BufferViewMode.None the tests can read the rows straight after a change. Without a
        // mode, updates wait for the buffer delay and the test has to advance the timers.
        if (mode !== undefined) {
            collection.setBufferMode(mode);
        }
    }

    function rows(): Row[] {
        return collection.getViewModelItems().map(rowOf);
    }

    function itemOf(messageId: number): MoveImMessageListItem {
        const found = collection.getViewModelItems().find((item) => item.getMessageId() === messageId);
        // Throwing names the absent message, where an undefined result would fail later and less
        // clearly.
        if (found === undefined) {
            throw new Error("No item of message " + String(messageId) + ".");
        }
        return found;
    }

    /** The move requests sent so far, as parsed JSON. */
    async function moveRequests(): Promise<unknown[]> {
        // Sending finishes asynchronously, so pending work has to run before the sent texts are
        // read. Tests also rely on this wait when they check the callback's outcome right
        // afterwards.
        await settle();
        return bed.conversationsBed.messageBed.serviceBed
            .sentTexts()
            .map((text) => JSON.parse(text) as Record<string, unknown>)
            .filter((request) => request["__type"] === MOVE_REQUEST_TYPE);
    }

    /** A message of the local user that failed to send. */
    async function failedMessage(text: string): Promise<string> {
        // The record has to exist as pending before it can be marked as failed. The id returned is
        // the local one, which the store and the collection use for lookups; it stays the same
        // when the message is delivered later.
        const record = await store().createPendingMessageAsync(pendingTextOptions(text));
        store().setMessageAsFailed(record);
        return record.getId();
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        // Created before the fake timers are switched on, so whatever the set-up waits for runs on
        // real time. The later startFlow call then runs under fake time, which lets a test step
        // through the 2000 ms delay.
        bed = await ConversationListBed.createAsync();
        vi.useFakeTimers();
        bed.addUser("Ann.Lee", "Ann Lee");
        bed.addUser("Me-User", "Me Myself");
        bed.openConversation(PRIVATE, ConversationType.Private);
        engine = new MoveImConversationMessagesViewModelCollectionEngine();
        bufferTask = new DelayedTask();
        changes = 0;
    });

    afterEach(() => {
        // Needs a collection, so a test that never called startFlow would fail here. The last test
        // has already destroyed its collection, so destroy must tolerate a second call.
        collection.destroy();
        bufferTask.destroy();
        bed.destroy();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("items", () => {
        it("lists the delivered messages oldest first, not picked, 2000 ms after the last change", async () => {
            // Messages 9 and 4 share a timestamp and arrive with the larger id first, so their
            // order in the list can come only from the server id. Message 2 arrives last but is
            // the oldest.
            bed.receiveMessages(
                PRIVATE,
                listWireMessage({ id: 9, at: TEST_CLIENT_TIME + 5000 }),
                listWireMessage({ id: 4, at: TEST_CLIENT_TIME + 5000, subject: "Plan" }),
                listWireMessage({ id: 2, from: "Me-User" }),
            );
            await failedMessage("Never arrived");
            startFlow();
            vi.advanceTimersByTime(1000);
            // Arrives 1000 ms into the delay and starts it anew. The list is still empty 1999 ms
            // later, which is 2999 ms after the start, and fills with the next millisecond.
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 11 }));

            vi.advanceTimersByTime(1999);
            expect(collection.getCount()).toBe(0);
            vi.advanceTimersByTime(1);

            expect(rows()).toEqual([
                { messageId: 2, kind: "message", picked: false, time: "at " + String(TEST_CLIENT_TIME + 2000) },
                { messageId: 4, kind: "story", picked: false, time: "at " + String(TEST_CLIENT_TIME + 5000) },
                { messageId: 9, kind: "message", picked: false, time: "at " + String(TEST_CLIENT_TIME + 5000) },
                { messageId: 11, kind: "message", picked: false, time: "at " + String(TEST_CLIENT_TIME + 11000) },
            ]);
            const story = itemOf(4);
            expect(story instanceof MoveImConversationStoryViewModelItem ? story.getSubject() : null).toBe("Plan");
            expect(itemOf(2)).toBeInstanceOf(MoveImConversationMessageViewModelItem);
            // The user was added as "Ann.Lee", but the item carries the sender id in lower case.
            expect([itemOf(2).getIsLocalMessage(), itemOf(2).getSenderDisplayName(), itemOf(9).getSenderId()]).toEqual([
                true,
                "Me Myself",
                "ann.lee",
            ]);
        });

        it("lists a story with an empty subject as a message", () => {
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 6, subject: "" }));
            startFlow(BufferViewMode.None);

            expect(rows().map((row) => [row.messageId, row.kind])).toEqual([[6, "message"]]);
            // The row's kind says no more than that the item is not a story, so the class is
            // checked as well.
            expect(itemOf(6)).toBeInstanceOf(MoveImConversationMessageViewModelItem);
        });

        it("never lists a failed message, even after a refresh, and lists it unpicked once delivered", async () => {
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 1 }));
            const failedId = await failedMessage("On my way");
            startFlow(BufferViewMode.None);
            // The engine lists models by local id, so the delivered message's local id is looked
            // up through its server id 1.
            const deliveredId = store()
                .getRange()
                .find((message) => message.getServerAssignedMessageId() === 1)
                ?.getId();
            expect(engine.getModelIds()).toEqual([deliveredId]);
            // Drops the lines logged while the list was built, so that the count below covers the
            // refresh alone.
            writer.lines.splice(0);

            refresher.refresh();
            // The store holds two messages, yet one update is queued: the failed message is left
            // out of the refresh.
            expect(writer.texts().filter((line) => line.endsWith("Queuing '1' time ago string updates."))).toHaveLength(
                1,
            );
            // Handing the engine a time text for the failed message directly queues nothing, so
            // this way does not bring it into the list either.
            engine.setTimeStrings(new Map([[failedId, "now"]]));
            expect(writer.texts().at(-1)).toMatch(/Queuing '0' time ago string updates\.$/u);
            expect(rows().map((row) => row.messageId)).toEqual([1]);
            expect(collection.getById(failedId)).toBeNull();

            const record = store().getById(failedId);
            // Back to pending is not enough to be listed: the row is still absent after the reset
            // and appears once the message is delivered.
            expect(record === null ? false : store().resetFailedMessageAsPending(record)).toBe(true);
            expect(collection.getById(failedId)).toBeNull();
            // This arrival turns the pending record into a normal one under its old local id. It
            // is then listed as message 3, behind message 1 because its timestamp is 2000 ms
            // later.
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 3, from: "Me-User", text: "On my way" }));

            expect(store().getById(failedId)?.getMessageState()).toBe(MessageState.Normal);
            expect(rows()).toEqual([
                { messageId: 1, kind: "message", picked: false, time: "at " + String(TEST_CLIENT_TIME + 1000) },
                { messageId: 3, kind: "message", picked: false, time: "at " + String(TEST_CLIENT_TIME + 3000) },
            ]);
        });

        it("lists an undecrypted story as a story with the encrypted subject, then with its real one", async () => {
            const encryption = bed.conversationsBed.messageBed.encryption;
            // The bed's encryption knows the conversation by its lower-case id, not by the
            // "Ann.Lee" it was opened with.
            encryption.decryptingConversations.add("ann.lee");
            encryption.importedKeys.add("Key-9");
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 5, subject: "x", encryptedWithKey: "Key-9" }));
            startFlow(BufferViewMode.None);
            await settle();
            // An update keeps an item's class, so the row is already a story while its subject
            // cannot be read yet. The later update then has a subject to replace.
            const encrypted = itemOf(5);
            expect(encrypted instanceof MoveImConversationStoryViewModelItem ? encrypted.getSubject() : null).toBe(
                "Encrypted Subject",
            );

            // The test decides when decryption ends. Had none been started, the optional call
            // would do nothing and the check for the real subject would fail.
            encryption.decryptions[0]?.result.resolve(
                new StoryContent("Real plan", [new PlainTextMessagePart("clear")], false),
            );
            await settle();

            // Looked up again because an update builds a new item; the one read earlier keeps the
            // encrypted subject.
            const decrypted = itemOf(5);
            expect(decrypted instanceof MoveImConversationStoryViewModelItem ? decrypted.getSubject() : null).toBe(
                "Real plan",
            );
            expect(decrypted.getMessageParts()).toEqual([new PlainTextMessagePart("clear")]);
        });

        it("shows the source parts and ignores a request to show another language", () => {
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 1, text: "Hola" }));
            startFlow(BufferViewMode.None);
            const record = store().getRange()[0];
            // The record now has a translation, so finding "Hola" in the row below shows that the
            // translated parts are not used.
            record?.setTranslatedMessageContent(new StoryContent("s", [new PlainTextMessagePart("Hello")], false));
            const before = collection.getViewModelItems();
            changes = 0;

            collection.setMessageLanguage(before[0]?.getId() ?? "", MessageLanguage.Translated);

            expect(collection.getViewModelItems()).toEqual(before);
            // Checks for the same object, not an equal one: the request must not even rebuild the
            // item.
            expect(collection.getViewModelItems()[0]).toBe(before[0]);
            expect(before[0]?.getMessageParts()).toEqual([new PlainTextMessagePart("Hola")]);
            expect(changes).toBe(0);
        });
    });

    describe("picking", () => {
        beforeEach(() => {
            // Received as 3, 1, 2 but listed as 1, 2, 3, since each message's default time grows
            // with its id. Runs after the outer set-up and before startFlow, so the messages are
            // in the store when the list is built.
            bed.receiveMessages(
                PRIVATE,
                listWireMessage({ id: 3 }),
                listWireMessage({ id: 1 }),
                listWireMessage({ id: 2, from: "Me-User" }),
            );
        });

        it("inverts a row's mark on each tap, with one change event each, and ignores an unknown id", () => {
            startFlow(BufferViewMode.None);
            changes = 0;

            collection.setConversationMessageSelection(2);
            expect([rows().map((row) => row.picked), collection.hasSelectedMessages(), changes]).toEqual([
                [false, true, false],
                true,
                1,
            ]);

            collection.setConversationMessageSelection(2);
            // No row has server id 77, so this call fires no event and the count ends at 2, one
            // for each tap on message 2.
            collection.setConversationMessageSelection(77);

            expect([rows().map((row) => row.picked), collection.hasSelectedMessages(), changes]).toEqual([
                [false, false, false],
                false,
                2,
            ]);
        });

        it("keeps the picks through a time refresh and a change of the sender's name", () => {
            startFlow(BufferViewMode.None);
            collection.setConversationMessageSelection(1);
            collection.setConversationMessageSelection(3);

            // The new strategy and the refresh replace the time texts, and the name change below
            // replaces the sender's name. Each builds new items, and the picks survive because an
            // update without a mark keeps the old one.
            expect(engine.setTimeStringStrategy(new FakeTimeStringStrategy("seen "))).toBe(true);
            refresher.refresh();
            bed.users.getById("ann.lee")?.setDisplayName("Ann L.");

            expect(rows()).toEqual([
                { messageId: 1, kind: "message", picked: true, time: "seen " + String(TEST_CLIENT_TIME + 1000) },
                { messageId: 2, kind: "message", picked: false, time: "seen " + String(TEST_CLIENT_TIME + 2000) },
                { messageId: 3, kind: "message", picked: true, time: "seen " + String(TEST_CLIENT_TIME + 3000) },
            ]);
            expect(itemOf(3).getSenderDisplayName()).toBe("Ann L.");
        });

        it("picks all, then sends every server id oldest first and reports the outcome to the callback", async () => {
            // Shares its timestamp with message 1, so it is sent right after it and before 2 and
            // 3: time comes first, and the id decides only between equals.
            bed.receiveMessages(PRIVATE, listWireMessage({ id: 7, at: TEST_CLIENT_TIME + 1000 }));
            startFlow(BufferViewMode.None);
            changes = 0;
            const outcomes: unknown[][] = [];
            const scope = { name: "move flow" };

            collection.toggleAllSelected(true);
            // All four items are replaced in one step, so one event is fired rather than four.
            expect([rows().every((row) => row.picked), changes]).toEqual([true, 1]);
            collection.sendSelectedMessagesToGroup(GROUP, (error, context) => outcomes.push([error, context]), scope);

            // The ids travel as strings and the source conversation in lower case. The request id
            // is matched by type alone, as its value does not matter here.
            expect(await moveRequests()).toEqual([
                {
                    __type: MOVE_REQUEST_TYPE,
                    IncomingRequestId: expect.any(Number) as unknown,
                    TargetGroupId: GROUP,
                    SourceConversationId: "ann.lee",
                    MessageIds: ["1", "7", "2", "3"],
                },
            ]);
            // Success reaches the callback as a null error, with the caller's scope handed back as
            // the second argument.
            expect(outcomes).toEqual([[null, scope]]);
        });

        it("sends only the picked ids, without callback or scope, and clears all picks", async () => {
            startFlow(BufferViewMode.None);
            // Picked as 3, then 1, but sent as 1, 3: the ids are gathered in list order, not in
            // the order of the taps.
            collection.setConversationMessageSelection(3);
            collection.setConversationMessageSelection(1);

            collection.sendSelectedMessagesToGroup(GROUP);
            // The ids are collected while the send call runs, so clearing the marks straight
            // afterwards does not empty the request.
            collection.toggleAllSelected(false);

            expect((await moveRequests()).map((request) => (request as { MessageIds: unknown }).MessageIds)).toEqual([
                ["1", "3"],
            ]);
            expect([rows().some((row) => row.picked), collection.hasSelectedMessages()]).toEqual([false, false]);
        });

        it("hands a failed move to the callback", async () => {
            startFlow(BufferViewMode.None);
            collection.toggleAllSelected(true);
            const failure = new Error("Transport down");
            // Set before the send, so the move fails in the transport; the error must come through
            // the callback instead of being thrown at the caller.
            bed.conversationsBed.messageBed.serviceBed.connection().sendError = failure;
            const outcomes: unknown[] = [];

            collection.sendSelectedMessagesToGroup(GROUP, (error) => outcomes.push(error));
            await settle();

            expect(outcomes).toEqual([failure]);
        });
    });

    it("holds the component layer's managers and the conversation id", () => {
        startFlow();

        // The container id keeps the casing it was given, "Ann.Lee", although move requests carry
        // it in lower case.
        expect([
            collection.getContainerId(),
            collection.getFileUploadViewModelManager(),
            collection.getFileDownloadViewModelManager(),
        ]).toEqual([PRIVATE, bed.fileUploadViewModelManager, bed.fileDownloadViewModelManager]);
    });

    it("destroys the engine and the refresher with itself", () => {
        bed.receiveMessages(PRIVATE, listWireMessage({ id: 1 }));
        const handlers = (): number => store().getRecordsAddedEvent().getHandlerCount();
        // Counted before the engine subscribes, so the check at the end shows that destroying
        // removes exactly the one handler startFlow added.
        const before = handlers();
        startFlow();
        expect(handlers()).toBe(before + 1);

        // Destroyed while message 1 still waits in the buffer. Time is advanced past the 2000 ms
        // delay both now and after message 2, so a late update of either message would show up in
        // the count.
        collection.destroy();
        vi.advanceTimersByTime(2000);
        bed.receiveMessages(PRIVATE, listWireMessage({ id: 2 }));
        refresher.refresh();
        vi.advanceTimersByTime(2000);

        expect([handlers(), collection.getCount()]).toEqual([before, 0]);
        // The refresh call after destruction is harmless but logged; this line shows that the
        // refresher has let go of the engine.
        expect(
            writer
                .texts()
                .some((line) => line.includes("Ignoring the refresh request as no time string refreshable is set.")),
        ).toBe(true);
    });
});
