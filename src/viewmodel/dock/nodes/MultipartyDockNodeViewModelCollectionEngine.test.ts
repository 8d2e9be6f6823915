/*
 * Drives the multiparty dock node engine through its stores and compares the configurations it
 * announces with exact expectations. A test fills chats, conversations and users, calls start() to
 * build the engine over them, and reads the announcements through the batch recorder. The first
 * flush yields whole configurations; after that, conversation and user changes yield partial ones
 * that hold just the touched fields. The shared variables are rebuilt before each test, and the
 * clock is faked because the engine buffers its output. Where a test is about a later change, the
 * initial batch has to be flushed first, or the whole configuration would end up in its
 * expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { DockVersions, EngineBatches, ExactIdStore, dockTimeStrings } from "../../../../test/support/dockNodeFixtures";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import {
    MultipartyChatState,
    SupportedChatModalities,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { DisabledTimer } from "../../framework/timers/DisabledTimer";
import { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import { MultipartyDockNodeViewModelCollectionEngine } from "./MultipartyDockNodeViewModelCollectionEngine";
import { FULL_SUMMARY_CASES, storeHandlerCounts, summaryFieldsOf } from "../../../../test/support/dockNodeEngineCases";

describe("MultipartyDockNodeViewModelCollectionEngine", () => {
    let bed: ConversationsTestBed;
    let chats: ExactIdStore<MultipartyChat>;
    let users: TestUsers;
    let versions: DockVersions;
    let engine: MultipartyDockNodeViewModelCollectionEngine;
    let batches: EngineBatches;

    /** The chat keeps the server's case: the engine must not rely on its store lower-casing. */
    function addChat(serverId: string, state = MultipartyChatState.Joined, name: string | null = null): MultipartyChat {
        const chat = new MultipartyChat(serverId, name, state, state, null);
        chats.add([chat]);
        return chat;
    }

    // Writes all the latest-message fields, so an omitted value becomes null and an omitted unread
    // count becomes 0. The sender id is stored in the case given, which lets a test tell a
    // fallback to the id from a looked-up name.
    function conversation(
        serverId: string,
        latest: { unreadCount?: number; snippet?: string; senderId?: string; alias?: string; timestamp?: number },
    ): StoreConversation {
        const record = bed.conversations.getOrCreateConversation(serverId, ConversationType.Multiparty);
        record.setUnreadCount(latest.unreadCount ?? 0, []);
        record.setLatestMessageSnippet(latest.snippet ?? null);
        record.setLatestMessageSenderId(latest.senderId ?? null);
        record.setLatestMessageSenderAlias(latest.alias ?? null);
        record.setLatestMessageTimestamp(latest.timestamp ?? null);
        return record;
    }

    // Chats and conversations added before this call are part of the first whole configurations;
    // whatever is added or changed afterwards has to reach the engine through store events.
    function start(): void {
        engine = new MultipartyDockNodeViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            multipartyChatsStore: chats,
            conversationsStore: bed.conversations,
            usersStore: users,
            versionManager: versions,
            timeStringStrategy: dockTimeStrings,
            bufferTask: new DelayedTask(),
        });
        engine.setBufferMode(BufferViewMode.Immediate);
        // The recorder is attached after initialization and still sees the initial nodes, because
        // those are queued and not announced at once.
        batches = new EngineBatches(engine);
    }

    beforeEach(async () => {
        // The test bed is awaited before the clock is faked, so its asynchronous set-up cannot
        // wait on a timer that nobody advances.
        bed = await ConversationsTestBed.createAsync();
        vi.useFakeTimers();
        chats = new ExactIdStore();
        users = new TestUsers();
        versions = new DockVersions();
        users.put("Bob.Roe", "Bob Roe");
    });

    afterEach(() => {
        // The engine goes first, while the stores it follows still exist. One test has already
        // destroyed it by then, so a second destroy must do no harm.
        engine.destroyViewModelCollectionEngine();
        bed.destroy();
        vi.useRealTimers();
    });

    // Without a conversation the summary fields are still present: empty texts for sender and time
    // string, null for the timestamp. They are sent explicitly because a missing field would leave
    // the item's old value in place.
    it("announces a chat without a conversation with nothing unread and no latest message", () => {
        const chat = addChat("Chat-7", MultipartyChatState.Joined, "Standup");
        chat.setParticipantCount(3);
        start();

        expect(batches.flushOne()).toEqual([
            {
                id: "chat-7",
                displayName: "Standup",
                participantCount: 3,
                isIntermediateState: false,
                isIncomingState: false,
                hasIncomingAudioInvite: false,
                unreadCount: 0,
                hasAlert: false,
                latestMessage: null,
                composingUserCount: null,
                latestMessageSenderName: "",
                latestMessageTimestamp: null,
                latestMessageTimeString: "",
            },
        ]);
    });

    // Incoming, InLobby and Joined count as settled; the four other states listed are
    // intermediate. Incoming is therefore not intermediate, and no row has both flags true.
    it.each([
        ["Idle", true, false],
        ["Creating", true, false],
        ["Joining", true, false],
        ["Ending", true, false],
        ["Incoming", false, true],
        ["InLobby", false, false],
        ["Joined", false, false],
    ] as const)("state %s: intermediate %s, incoming %s", (stateName, isIntermediateState, isIncomingState) => {
        addChat("Chat-7", MultipartyChatState[stateName]);
        start();

        expect(batches.flushOne()[0]).toMatchObject({ isIntermediateState, isIncomingState });
    });

    it("shows an incoming audio invite until the chat is joined, converting the chat again on a state change", () => {
        const chat = addChat("Chat-7", MultipartyChatState.Incoming);
        chat.setInvitedModalities(SupportedChatModalities.Message | SupportedChatModalities.Audio);
        start();
        expect(batches.flushOne()[0]).toMatchObject({ hasIncomingAudioInvite: true, isIncomingState: true });

        // The invited modalities still include audio after this line. The invite disappears
        // because the flag also needs the Incoming state.
        chat.setState(MultipartyChatState.Joined);

        const [node] = batches.flushOne();
        expect(node).toMatchObject({ id: "chat-7", hasIncomingAudioInvite: false, isIncomingState: false });
        // A whole configuration: the primary record changed.
        expect(node).toHaveProperty("participantCount");
    });

    it.each([
        ["a sender with a name shows the name", "Bob.Roe", undefined, "Bob Roe"],
        ["a sender whose name is empty shows the sender id", "Ann.Lee", undefined, "Ann.Lee"],
        ["an alias plays no part", "Bob.Roe", "Night Owl", "Bob Roe"],
    ])("sender name: %s", (_case, senderId, alias, expected) => {
        // This user exists but has an empty display name, so the row checks the fallback from an
        // empty name and not from a missing record. The alias row shows that a stored alias does
        // not displace the user's name.
        users.put("Ann.Lee", "");
        addChat("Chat-7");
        conversation("Chat-7", { unreadCount: 2, snippet: "Hi", senderId, alias, timestamp: 40 });
        start();

        expect(batches.flushOne()[0]).toMatchObject({
            unreadCount: 2,
            latestMessage: "Hi",
            latestMessageSenderName: expected,
            latestMessageTimestamp: 40,
            latestMessageTimeString: "t40",
        });
    });

    // An invitation whose modalities are null is treated as having none, so the flag test gives
    // false and does not fail on the null.
    it.each<[string, SupportedChatModalities | null, boolean]>([
        ["with audio", SupportedChatModalities.Message | SupportedChatModalities.Audio, true],
        ["without audio", SupportedChatModalities.Message, false],
        ["without modalities", null, false],
    ])("an invitation %s gives hasIncomingAudioInvite %s", (_case, modalities, expected) => {
        const chat = addChat("Chat-7", MultipartyChatState.Incoming);
        chat.setInvitedModalities(modalities);
        start();

        expect(batches.flushOne()[0]).toMatchObject({ isIncomingState: true, hasIncomingAudioInvite: expected });
    });

    // The snippet is set in all of these cases, so the text must show whatever the server
    // supports. What varies with the two switches and the unread count is the rest of the summary.
    it.each(FULL_SUMMARY_CASES)(
        "with summaries %s, dock subscription %s and %i unread the full configuration's summary is %o",
        (summary, dock, unreadCount, expectedSummary) => {
            versions.summary = summary;
            versions.dock = dock;
            addChat("Chat-7");
            conversation("Chat-7", { unreadCount, snippet: "Hi", senderId: "Bob.Roe", timestamp: 7 });
            start();

            // The fallback object satisfies the type of a possibly absent element; if nothing were
            // announced, the expectation on the snippet would fail.
            const node = batches.flushOne()[0] ?? { id: "" };
            expect(node.latestMessage).toBe("Hi");
            expect(summaryFieldsOf(node)).toEqual(expectedSummary);
        },
    );

    it("passes on a change of the conversation's alert", () => {
        addChat("Chat-7");
        const record = conversation("Chat-7", { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 1 });
        start();
        batches.flush();

        record.setHasUnreadAlert(true);
        expect(batches.flushOne()).toEqual([{ id: "chat-7", hasAlert: true }]);
        // The stored alert can be null as well as true. Only an exact true is shown as an alert,
        // so null arrives as false and not as null, which the field does not allow.
        record.setHasUnreadAlert(null);
        expect(batches.flushOne()).toEqual([{ id: "chat-7", hasAlert: false }]);
    });

    it("leaves the sender name alone while the server lacks message summary updates", () => {
        addChat("Chat-7");
        conversation("Chat-7", { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 1 });
        start();
        batches.flush();
        // The switch is turned off after the engine has started, so the test also requires that
        // support is asked for when a change arrives and is not remembered from the start.
        versions.summary = false;

        users.getById("bob.roe")?.setDisplayName("Robert Roe");

        expect(batches.flush().updated).toEqual([]);
    });

    it("follows a new snippet with its summary, but not a change of the sender id alone", () => {
        users.put("Carol.Poe", "Carol Poe");
        addChat("Chat-7");
        const record = conversation("Chat-7", { snippet: "Hi", senderId: "Bob.Roe", timestamp: 1 });
        start();
        batches.flush();

        // The sender id is not a watched property, so this change stays silent. The new id is
        // still stored, which is why the later snippet change shows "Carol Poe" and not "Bob Roe".
        record.setLatestMessageSenderId("Carol.Poe");
        expect(batches.flush().updated).toEqual([]);

        // The batch makes snippet and timestamp arrive together. The engine is triggered by the
        // snippet and reads the timestamp at that moment, so without the batch it could pick up
        // the old time 1 in place of 2.
        bed.conversations.startBatchUpdate();
        record.setLatestMessageSnippet("Bye");
        record.setLatestMessageTimestamp(2);
        bed.conversations.endBatchUpdate();
        expect(batches.flushOne()).toEqual([
            {
                id: "chat-7",
                latestMessage: "Bye",
                latestMessageSenderName: "Carol Poe",
                latestMessageTimestamp: 2,
                latestMessageTimeString: "t2",
            },
        ]);
    });

    it("passes on the typing count, and nulls sender and time when a count of 0 has no dock subscription", () => {
        addChat("Chat-7");
        const record = conversation("Chat-7", { unreadCount: 1, snippet: "Hi", senderId: "Bob.Roe", timestamp: 1 });
        start();
        batches.flush();

        record.setComposingUserCount(2);
        expect(batches.flushOne()).toEqual([{ id: "chat-7", composingUserCount: 2 }]);
        // The count falls from 1 to 0, which withdraws the sender name and the time string. The
        // raw timestamp is absent from the expected update, so the item keeps it.
        record.setUnreadCount(0, []);
        expect(batches.flushOne()).toEqual([
            { id: "chat-7", unreadCount: 0, latestMessageSenderName: null, latestMessageTimeString: null },
        ]);
    });

    it("follows the sender's name change, an empty name showing the sender id", () => {
        addChat("Chat-7");
        conversation("Chat-7", { snippet: "Hi", senderId: "Bob.Roe", timestamp: 1 });
        start();
        batches.flush();

        users.getById("bob.roe")?.setDisplayName("Robert Roe");
        expect(batches.flushOne()).toEqual([{ id: "chat-7", latestMessageSenderName: "Robert Roe" }]);
        // The fallback shows "Bob.Roe" in the case of the conversation's sender id, although the
        // user was looked up as "bob.roe".
        users.getById("bob.roe")?.setDisplayName("");
        expect(batches.flushOne()).toEqual([{ id: "chat-7", latestMessageSenderName: "Bob.Roe" }]);
    });

    it("is refreshed by a time-string refresher under the lower-cased id whatever case its store keeps", () => {
        addChat("Chat-7");
        conversation("Chat-7", { snippet: "Hi", timestamp: 50 });
        // This chat has no conversation and so no timestamp. It is a known model, but the refresh
        // must leave it out of its batch.
        addChat("Chat-8");
        start();
        batches.flush();
        const refresher = new TimeStringRefresher({
            timer: new DisabledTimer(),
            localTimeProvider: { getCurrentTime: () => new Date(0) },
        });

        // No other call in this test asks for a refresh, so handing the engine over must itself
        // set the time strings: timestamp 50 becomes "t50".
        refresher.setTimeStringRefreshable(engine);

        expect([engine.hasModel("chat-7"), engine.hasModel("CHAT-8"), engine.hasModel("chat-9")]).toEqual([
            true,
            true,
            false,
        ]);
        expect(batches.flushOne()).toEqual([{ id: "chat-7", latestMessageTimeString: "t50" }]);
        refresher.destroy();
    });

    it("finds a chat in any case without searching the store, following additions and removals", () => {
        const seven = addChat("Chat-7");
        start();
        batches.flush();
        // The spies are set after the initial batch, so they count just the addition, the removal
        // and the look-ups below. With no searches allowed, the engine has to answer from an index
        // of its own that follows the store, and that index must ignore case.
        const getRange = vi.spyOn(chats, "getRange");
        const findBy = vi.spyOn(chats, "findBy");

        addChat("CHAT-8");
        chats.remove([seven]);

        expect([engine.hasModel("chat-8"), engine.hasModel("Chat-7"), engine.hasModel("chat-9")]).toEqual([
            true,
            false,
            false,
        ]);
        expect(engine.getTimestamp("Chat-9")).toBeNull();
        expect([getRange.mock.calls.length, findBy.mock.calls.length]).toEqual([0, 0]);
    });

    it("removes a chat under its lower-cased id", () => {
        const seven = addChat("Chat-7");
        addChat("Chat-8");
        start();
        batches.flush();

        chats.remove([seven]);

        // The whole result is compared, so the id must appear under removals and not under
        // clearings; "Chat-8" is still in the store.
        expect(batches.flush()).toEqual({ updated: [], removed: [["chat-7"]], cleared: [] });
    });

    it("follows no store once destroyed", () => {
        const chat = addChat("Chat-7");
        const record = conversation("Chat-7", { snippet: "Hi", senderId: "Bob.Roe" });
        // The handlers are counted before the engine attaches and again after it is destroyed.
        // Equal counts show that its subscriptions were given back, which silence alone would not
        // prove, since a handler could remain and do nothing.
        const handlerCounts = () => storeHandlerCounts([chats, bed.conversations, users]);
        const before = handlerCounts();
        start();
        // The initial node is taken out here, so the empty result below speaks for the changes
        // made after the destroy.
        batches.flush();

        engine.destroyViewModelCollectionEngine();
        chat.setState(MultipartyChatState.Ending);
        record.setUnreadCount(5, []);
        users.getById("bob.roe")?.setDisplayName("Robert");
        addChat("Chat-9");

        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
        expect(handlerCounts()).toEqual(before);
        // A refresher that asks late finds nothing.
        expect([engine.hasModel("chat-7"), engine.getModelIds()]).toEqual([false, []]);
    });
});
