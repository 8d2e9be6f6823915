/*
 * Checks how the engine turns filtered message references into row configurations and keeps them
 * current. A filtered item holds just a message id and a conversation id, so the engine joins it
 * with records from the conversations, groups, chats and users stores. Tests fill these stores,
 * create an engine, and read the collected batches: first the whole rows, then small updates
 * holding the row id and the changed fields. Setup and teardown share the stores, engines and
 * collected events through outer variables. Most of the checks rest on the exact order and number
 * of batches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ConversationListBed,
    FakeTimeStringStrategy,
    listWireMessage,
} from "../../../../test/support/conversationListBed";
import { AnyCaseStore, ExactIdStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import {
    ConversationType,
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import type { FilteredItem } from "../../../model/conversations/filters/FilteredItem";
import { FilteredGroupMessage } from "../../../model/conversations/filters/FilteredGroupMessage";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import { FilteredMultipartyMessage } from "../../../model/conversations/filters/FilteredMultipartyMessage";
import { FilteredPrivateMessage } from "../../../model/conversations/filters/FilteredPrivateMessage";
import { MessageContent, StoryContent } from "../../../model/conversations/messageContents";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import { Group } from "../../../model/directory/groups/Group";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import { User } from "../../../model/directory/users/User";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { FilterItemViewModelCollectionEngine } from "./FilterItemViewModelCollectionEngine";

/**
 * A bare store in place of a real filter, so tests decide directly which items come and go.
 */
class TestFilterItems extends AbstractStore<FilteredItem> {
    public static override readonly className: string = "TestFilterItems";
}

/** Conversations that leave without being torn down, so that their message stores go on changing. */
class PlainConversations extends AbstractStore<StoreConversation> {
    public static override readonly className: string = "PlainConversations";
}

/**
 * The ids are in mixed case on purpose: filtered items and sender ids use lower case, such as
 * "group-ops", so a look-up or comparison that minds case shows up as a failed test.
 */
const GROUP = "Group-Ops";
const PARTNER = "Ann.Lee";
const MULTIPARTY = "MP-Chat-1";

describe("FilterItemViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationListBed;
    let users: TestUsers;
    let groups: AnyCaseStore<Group>;
    let chats: ExactIdStore<MultipartyChat>;
    let items: TestFilterItems;
    let engines: FilterItemViewModelCollectionEngine[];
    let batches: ViewModelItemConfig[][];
    let removals: string[][];

    // Takes the conversations store as a parameter so that a test can hold back a conversation the
    // bed already knows. Items present before the call come as the first batch, those added later
    // as further batches.
    function createEngine(
        mode = BufferViewMode.None,
        conversationsStore: AbstractStore<StoreConversation> = bed.conversations,
    ): FilterItemViewModelCollectionEngine {
        const engine = new FilterItemViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            filterMessagesStore: items,
            conversationsStore,
            usersStore: users,
            groupsStore: groups,
            multipartyChatsStore: chats,
            participantColorProvider: bed.participantColorProvider,
            timeStringStrategy: bed.timeStringStrategy,
            bufferTask: new DelayedTask(),
        });
        // The handlers read the outer variables when an event arrives, so a test that assigns a
        // new array to `batches` drops the first rows and collects just what follows. They must be
        // attached before `setBufferMode`, since rows for items already in the store are delivered
        // from there on and would otherwise be lost.
        engine.on("itemsaddedorupdated", (_sender, configurations) => batches.push(configurations));
        // The ids are copied, so the collected list stays as it was when the event came.
        engine.on("itemsremoved", (_sender, ids) => removals.push([...ids]));
        engine.setBufferMode(mode);
        // Kept so that the teardown destroys the engine even when a test fails halfway.
        engines.push(engine);
        return engine;
    }

    /** The message of the conversation with the server id. */
    function message(conversationId: string, serverId: number): MessageItem {
        // Looks up by the number the server assigned, while filtered items refer to the record's
        // own `getId()`; the helpers return the record so that tests can get from one to the
        // other.
        const found = bed
            .messagesOf(conversationId)
            .getRange()
            .find((record) => record.getServerAssignedMessageId() === serverId);
        if (found === undefined) {
            // Stops the test at the faulty setup instead of letting an undefined record fail
            // somewhere later.
            throw new Error("No message " + String(serverId) + ".");
        }
        return found;
    }

    // Delivers a wire message through the bed and returns the stored record. The conversation must
    // have been opened first. Without a `from` field the sender is "Ann.Lee", which several tests
    // rely on when they rename her.
    function receive(conversationId: string, fields: Parameters<typeof listWireMessage>[0]): MessageItem {
        bed.receiveMessages(conversationId, listWireMessage(fields));
        return message(conversationId, fields.id);
    }

    // Puts the message into its conversation before the item that refers to it, so an engine that
    // already runs finds the message when the item arrives. The item is in the store on return:
    // called before `createEngine` it belongs to the first batch, called after it gives a batch of
    // its own.
    function filterGroupMessage(serverId: number, fields: Partial<Parameters<typeof listWireMessage>[0]> = {}) {
        const record = receive(GROUP, { id: serverId, ...fields });
        const item = new FilteredGroupMessage(record.getId(), GROUP.toLowerCase());
        items.add([item]);
        return item;
    }

    function addGroup(name: string | null): Group {
        // The groups store keeps the id as the server wrote it.
        const group = new Group(GROUP, name, noGroupParticipants);
        // Set explicitly so that a found group reads as sendable, in contrast to the false
        // expected when the group is gone.
        group.setMessageSendable(true);
        groups.add([group]);
        return group;
    }

    // Keeps the lines logged by the engine and cuts each one up to and including the first "||"
    // and its two spaces, which leaves the bare message to compare.
    function engineLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  FilterItemViewModelCollectionEngine ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationListBed.createAsync();
        // Timers are faked after the awaited bed is ready, and before any engine gets its
        // `DelayedTask`, so buffered batches move only when a test advances the clock.
        vi.useFakeTimers();
        users = new TestUsers("Me-User");
        groups = new AnyCaseStore<Group>();
        chats = new ExactIdStore<MultipartyChat>();
        items = new TestFilterItems();
        engines = [];
        batches = [];
        removals = [];
        // Ann is the one user here with a photo; Bob and the local user have none, so their rows
        // should give a null photo URL.
        users.put("Ann.Lee", "Ann Lee").setPhotoUrl("https://photos.test/ann.png");
        users.put("Bob.Roe", "Bob Roe");
        users.put("Me-User", "Me Myself");
        bed.openConversation(GROUP, ConversationType.Group);
        bed.openConversation(PARTNER, ConversationType.Private);
        bed.openConversation(MULTIPARTY, ConversationType.Multiparty);
    });

    afterEach(() => {
        // Engines go first, while the stores they listen to still exist. The last test destroys
        // its engine itself, so the engine has to accept a second call here.
        for (const engine of engines) {
            engine.destroyViewModelCollectionEngine();
        }
        bed.destroy();
        vi.useRealTimers();
        LoggerFactory.setLoggerDestination(null);
    });

    it("describes a group message whole from its message, group and sender", () => {
        addGroup("Operations");
        // The wire message's time follows from its server id: id 7 lies 7 × 1000 ms after
        // `TEST_CLIENT_TIME`, and later tests count the same way, for example 15000 for id 15.
        const record = receive(GROUP, { id: 7, from: "Me-User", text: "Morning", alias: "Night Shift" });
        items.add([new FilteredGroupMessage(record.getId(), "group-ops")]);
        createEngine();

        // The row is compared as a whole, so a field added to the configuration must be added here
        // as well. It also shows the lower-case conversation and sender ids.
        expect(batches).toEqual([
            [
                {
                    id: record.getId(),
                    type: FilteredItemType.GroupMessage,
                    conversationId: "group-ops",
                    conversationName: "Operations",
                    messageSendable: true,
                    isAlert: false,
                    timestamp: TEST_CLIENT_TIME + 7000,
                    timeString: "at " + String(TEST_CLIENT_TIME + 7000),
                    messageParts: [new PlainTextMessagePart("Morning")],
                    messageId: 7,
                    messageState: record.getMessageState(),
                    senderId: "me-user",
                    senderDisplayName: "Me Myself",
                    // The users store gives the local user in the session's case.
                    senderIsLocalUser: true,
                    senderPhotoUrl: null,
                    senderColor: bed.participantColorProvider.getParticipantColor("me-user"),
                    senderAlias: "Night Shift",
                    translationState: TranslationState.Initial,
                    detectedSourceLanguage: null,
                    targetTranslatedLanguage: null,
                    translatedMessageParts: null,
                    classification: null,
                    communityOfInterest: null,
                    encryptedState: MessageEncryptedState.NotEncrypted,
                },
            ],
        ]);
    });

    // Both kinds carry a subject, yet just the group message changes its type: it becomes
    // `GroupStory`, while the multiparty one stays `MultipartyMessage`.
    it.each([
        {
            kind: "group",
            conversationId: GROUP,
            make: (id: string) => new FilteredGroupMessage(id, "group-ops"),
            type: FilteredItemType.GroupStory,
        },
        {
            kind: "multiparty",
            conversationId: MULTIPARTY,
            make: (id: string) => new FilteredMultipartyMessage(id, "mp-chat-1"),
            type: FilteredItemType.MultipartyMessage,
        },
    ])("gives a $kind story its type and subject", ({ conversationId, make, type }) => {
        addGroup("Operations");
        const record = receive(conversationId, { id: 3, subject: "Launch day", isAlert: true });
        items.add([make(record.getId())]);
        createEngine();

        expect(batches[0]?.[0]).toMatchObject({ type, subject: "Launch day", isAlert: true });
        expect(batches[0]?.[0]).not.toHaveProperty("translatedSubject");
    });

    it("names a private message after its partner, without story or sendable fields", () => {
        // The wire message does have a subject, which shows that it is the conversation's kind
        // that keeps the subject out of a private row.
        const record = receive(PARTNER, { id: 4, subject: "Not a story here" });
        items.add([new FilteredPrivateMessage(record.getId(), "ann.lee")]);
        createEngine();

        const configuration = batches[0]?.[0];
        expect(configuration).toMatchObject({
            type: FilteredItemType.PrivateMessage,
            conversationId: "ann.lee",
            conversationName: "Ann Lee",
            senderDisplayName: "Ann Lee",
            senderPhotoUrl: "https://photos.test/ann.png",
            senderIsLocalUser: false,
        });
        expect(configuration).not.toHaveProperty("subject");
        expect(configuration).not.toHaveProperty("messageSendable");
    });

    // Two roads lead to the group id as the name: no group record at all, which also makes the row
    // not sendable, and a group with an empty name, whose own sendable flag still counts. The null
    // name of the first row is not used, as no group is added for it.
    it.each([
        { group: "gone", add: false, name: null, sendable: false },
        { group: "unnamed", add: true, name: "", sendable: true },
    ])("names a group message whose group is $group by the group id", ({ add, name, sendable }) => {
        if (add) {
            addGroup(name);
        }
        filterGroupMessage(5);
        createEngine();

        expect(batches[0]?.[0]).toMatchObject({ conversationName: "group-ops", messageSendable: sendable });
    });

    it("names a multiparty message after the chat found without case, or null when it is gone", () => {
        chats.add([
            new MultipartyChat(
                MULTIPARTY,
                "Release crew",
                MultipartyChatState.Joined,
                MultipartyChatState.Joined,
                null,
            ),
        ]);
        const named = receive(MULTIPARTY, { id: 1 });
        items.add([new FilteredMultipartyMessage(named.getId(), "mp-chat-1")]);
        createEngine();
        expect(batches[0]?.[0]).toMatchObject({ conversationName: "Release crew" });

        // The first engine still runs and writes to the same `batches`, so the row of the second
        // engine is looked for at index 1. Unlike a group, a chat that is gone gives null and not
        // its id.
        chats.removeAll();
        const engine = createEngine();
        expect(batches[1]?.[0]).toMatchObject({ conversationName: null });
        // A row without a conversation name is still a row: the item stays listed.
        expect(engine.getModelIds()).toEqual([named.getId()]);
    });

    it("follows renames and sendability of the group, matched without case, falling back to its id", () => {
        const group = addGroup("Operations");
        const item = filterGroupMessage(6);
        createEngine();
        // Drops the whole row sent at creation, so that the comparison below covers the updates
        // alone.
        batches = [];

        group.setName("Ops Room");
        group.setMessageSendable(false);
        group.setName("");
        // Four changes are made and three batches expected, because the topic has no place in a
        // row.
        group.setTopic("ignored");

        expect(batches).toEqual([
            [{ id: item.getId(), conversationName: "Ops Room" }],
            [{ id: item.getId(), messageSendable: false }],
            [{ id: item.getId(), conversationName: "group-ops" }],
        ]);
    });

    it("follows the sender and the partner, falling back to their ids for empty names", () => {
        addGroup("Operations");
        // The two items have different senders, so each user change below can be traced to one
        // row: Bob's to the group message, Ann's to the private one.
        const groupItem = filterGroupMessage(8, { from: "Bob.Roe" });
        const privateRecord = receive(PARTNER, { id: 9, from: "Ann.Lee" });
        const privateItem = new FilteredPrivateMessage(privateRecord.getId(), "ann.lee");
        items.add([privateItem]);
        createEngine();
        batches = [];

        users.getById("bob.roe")?.setDisplayName("");
        // Ann is both partner and sender of the private message, so one rename changes two fields,
        // and both travel in one configuration.
        users.getById("ann.lee")?.setDisplayName("Ann Lee-Roe");
        // A null photo URL is passed on as it is; the fallback to the id applies to names.
        users.getById("ann.lee")?.setPhotoUrl(null);
        users.getById("ann.lee")?.setDisplayName(null);

        expect(batches).toEqual([
            [{ id: groupItem.getId(), senderDisplayName: "bob.roe" }],
            [{ id: privateItem.getId(), conversationName: "Ann Lee-Roe", senderDisplayName: "Ann Lee-Roe" }],
            [{ id: privateItem.getId(), senderPhotoUrl: null }],
            [{ id: privateItem.getId(), conversationName: "ann.lee", senderDisplayName: "ann.lee" }],
        ]);
    });

    it("matches a user record whose id differs in case from the sender's", () => {
        addGroup("Operations");
        const item = filterGroupMessage(10, { from: "Cy.Doe" });
        // A store that keeps the server's case: the sender is not found, so the row shows the id.
        const serverCaseUser = new User("Cy.Doe");
        // Added directly and not through `put`, so that the record keeps the id "Cy.Doe" while the
        // row asks for "cy.doe".
        users.add([serverCaseUser]);
        createEngine();
        expect(batches[0]?.[0]).toMatchObject({ senderDisplayName: "cy.doe" });

        // Look-up and update take different paths: the store did not find the user by id, but the
        // update brings the record itself, whose id is compared without case, so the new name
        // reaches the row.
        serverCaseUser.setDisplayName("Cy Doe");

        expect(batches[1]).toEqual([{ id: item.getId(), senderDisplayName: "Cy Doe" }]);
    });

    it("sends an unnamed multiparty chat's (empty) name on a count change, and nothing for a named one", () => {
        const unnamed = new MultipartyChat(
            MULTIPARTY,
            "",
            MultipartyChatState.Joined,
            MultipartyChatState.Joined,
            null,
        );
        const named = new MultipartyChat(
            "MP-Chat-2",
            "Crew",
            MultipartyChatState.Joined,
            MultipartyChatState.Joined,
            null,
        );
        chats.add([unnamed, named]);
        // The setup opens a conversation for "MP-Chat-1" alone among multiparty chats; this second
        // one needs its own before it can receive a message.
        bed.openConversation("MP-Chat-2", ConversationType.Multiparty);
        const first = receive(MULTIPARTY, { id: 11 });
        const second = receive("MP-Chat-2", { id: 12 });
        items.add([
            new FilteredMultipartyMessage(first.getId(), "mp-chat-1"),
            new FilteredMultipartyMessage(second.getId(), "mp-chat-2"),
        ]);
        createEngine();
        batches = [];

        // Three changes give two batches. The named chat's count changes nothing in its row, the
        // unnamed chat's count sends its name again, and the rename sends the new one. The empty
        // name goes out as "" without a fallback to the chat id, unlike that of a group.
        named.setParticipantCount(4);
        unnamed.setParticipantCount(3);
        named.setName("Crew Two");

        expect(batches).toEqual([
            [{ id: first.getId(), conversationName: "" }],
            [{ id: second.getId(), conversationName: "Crew Two" }],
        ]);
    });

    it("follows the message's own changes; a content change keeps the type and subject", () => {
        addGroup("Operations");
        // The subject makes this row a story from the start, which is what the content change
        // below must leave alone.
        const item = filterGroupMessage(13, { subject: "Launch" });
        createEngine();
        batches = [];
        const record = message(GROUP, 13);

        record.setMessageState(MessageState.Failed);
        // The new content is plain and has no subject, yet the update holds just `messageParts`:
        // neither the type nor the subject is sent again, so the row keeps both.
        record.setMessageContent(new MessageContent([new PlainTextMessagePart("Edited")], false));
        // The time text is derived from the timestamp, so the two go out together.
        record.setTimestamp(TEST_CLIENT_TIME + 99);
        // A translated story fills two fields, the parts and the subject, in one update.
        record.setTranslatedMessageContent(new StoryContent("Lancement", [new PlainTextMessagePart("Fr")], false));
        record.setEncryptedState(MessageEncryptedState.Decrypted);
        // The sixth change gives no batch, as the search token is not part of a row.
        record.setSearchToken("not followed");

        expect(batches).toEqual([
            [{ id: item.getId(), messageState: MessageState.Failed }],
            [{ id: item.getId(), messageParts: [new PlainTextMessagePart("Edited")] }],
            [{ id: item.getId(), timestamp: TEST_CLIENT_TIME + 99, timeString: "at " + String(TEST_CLIENT_TIME + 99) }],
            [
                {
                    id: item.getId(),
                    translatedMessageParts: [new PlainTextMessagePart("Fr")],
                    translatedSubject: "Lancement",
                },
            ],
            [{ id: item.getId(), encryptedState: MessageEncryptedState.Decrypted }],
        ]);
    });

    it("follows a conversation added later until it is removed", () => {
        const conversations = new PlainConversations();
        // The engine's store starts with the same conversation objects as the bed's, but is a
        // separate store: what the bed opens later stays unknown to the engine until the test adds
        // it.
        conversations.add(bed.conversations.getRange());
        createEngine(BufferViewMode.None, conversations);
        const later = bed.openConversation("Group-Late", ConversationType.Group);
        const record = receive("Group-Late", { id: 14 });
        const item = new FilteredGroupMessage(record.getId(), "group-late");
        // The conversation comes before the item here, so the item is complete on arrival and
        // gives one batch at once. The next test reverses this order.
        conversations.add([later]);
        items.add([item]);
        expect(batches).toHaveLength(1);

        record.setMessageState(MessageState.Failed);
        record.setTranslationState(TranslationState.Translated);
        expect(batches.slice(1)).toEqual([
            [{ id: item.getId(), messageState: MessageState.Failed }],
            [{ id: item.getId(), translationState: TranslationState.Translated }],
        ]);

        // Removal ends the following of the conversation's messages but does not take the row
        // away: the count stays at three, one whole row and two updates, and no removal is
        // reported.
        conversations.remove([later]);
        record.setMessageState(MessageState.Normal);
        expect(batches).toHaveLength(3);
        expect(removals).toEqual([]);
    });

    it("gives an item that came before its conversation whole when the conversation arrives, and only once", () => {
        const conversations = new PlainConversations();
        conversations.add(bed.conversations.getRange());
        createEngine(BufferViewMode.None, conversations);
        const later = bed.openConversation("Group-Late", ConversationType.Group);
        const record = receive("Group-Late", { id: 21, text: "Early" });
        const item = new FilteredGroupMessage(record.getId(), "group-late");
        // The message exists in the bed, but the engine can't reach it without the conversation,
        // so nothing is sent yet. The item has to be remembered until the conversation comes.
        items.add([item]);
        expect(batches).toEqual([]);

        // The order of these steps gives exactly three batches: the whole row on the first
        // arrival, then Failed, then Normal. Removing and adding the conversation again sends no
        // second whole row, yet the last change shows that its messages are followed once more,
        // and by one handler, as a doubled one would send the update twice.
        conversations.add([later]);
        record.setMessageState(MessageState.Failed);
        conversations.remove([later]);
        conversations.add([later]);
        record.setMessageState(MessageState.Normal);

        expect(batches).toHaveLength(3);
        // No group record exists for this conversation, so its name is the id.
        expect(batches[0]).toEqual([
            expect.objectContaining({
                id: item.getId(),
                type: FilteredItemType.GroupMessage,
                conversationId: "group-late",
                conversationName: "group-late",
                messageParts: [new PlainTextMessagePart("Early")],
                messageId: 21,
                senderId: "ann.lee",
            }),
        ]);
        expect(batches.slice(1)).toEqual([
            [{ id: item.getId(), messageState: MessageState.Failed }],
            [{ id: item.getId(), messageState: MessageState.Normal }],
        ]);
        expect(engineLines()).toContain("Adding '1' filtered items as their conversation has arrived.");
    });

    it("offers a message change to its own item only, without going through every item", () => {
        addGroup("Operations");
        const changed = filterGroupMessage(22);
        // A second item in the same conversation, which must stay out of the update.
        filterGroupMessage(23);
        createEngine();
        batches = [];
        // The spy is set after the engine has been created, so that reading all items for the
        // first batch does not count. From here on a message change must find its item without a
        // walk through the store.
        const getRange = vi.spyOn(items, "getRange");

        message(GROUP, 22).setMessageState(MessageState.Failed);

        expect(batches).toEqual([[{ id: changed.getId(), messageState: MessageState.Failed }]]);
        expect(getRange).not.toHaveBeenCalled();
    });

    it("skips an item whose conversation or message can't be found with one log line, and goes on", () => {
        addGroup("Operations");
        const held = filterGroupMessage(15);
        // The two items fail at different steps: the first has a known conversation but no such
        // message, the second names a conversation that was not opened. Both end in the same log
        // line.
        const noMessage = new FilteredGroupMessage("Missing-Message", "group-ops");
        const noConversation = new FilteredPrivateMessage("Other-Message", "nobody.here");
        // The held item is already in the store from the helper, and the expected batch lists it
        // once. It stands between the two others to show that a skipped item does not stop the
        // loop.
        items.add([noMessage, held, noConversation]);
        const engine = createEngine();

        expect(batches).toHaveLength(1);
        expect(batches[0]?.map((configuration) => configuration.id)).toEqual([held.getId()]);
        expect(engineLines().filter((line) => line.startsWith("Skipping filtered item"))).toEqual([
            "Skipping filtered item 'Missing-Message' as its conversation or message is not found.",
            "Skipping filtered item 'Other-Message' as its conversation or message is not found.",
        ]);

        // A later change of another record still reaches the held item; store events never throw.
        expect(() => users.getById("ann.lee")?.setDisplayName("Ann B")).not.toThrow();
        expect(batches[1]).toEqual([{ id: held.getId(), senderDisplayName: "Ann B" }]);

        // Lines logged up to now are left out by position, so the comparison below sees those of
        // the time queries alone.
        const before = engineLines().length;
        expect(engine.getTimestamp("Missing-Message")).toBeNull();
        expect(engine.getTimeString(held.getId())).toBe("at " + String(TEST_CLIENT_TIME + 15000));
        // Each refresh asks again: the line comes once per item.
        expect(engine.getTimeString("Missing-Message")).toBeNull();
        // Four queries reach items without a message, three of them for the same item, and two
        // lines are expected. The text and the time of an item share that single line, whichever
        // is asked first.
        expect(engine.getTimestamp("Other-Message")).toBeNull();
        expect(engine.getTimestamp("Missing-Message")).toBeNull();
        expect(engineLines().slice(before)).toEqual([
            "Skipping the time of filtered item 'Missing-Message' as its conversation or message is not found.",
            "Skipping the time of filtered item 'Other-Message' as its conversation or message is not found.",
        ]);
    });

    it("queues time texts with the id and text only, and none for an empty map", () => {
        addGroup("Operations");
        const item = filterGroupMessage(16);
        const engine = createEngine(BufferViewMode.Immediate);
        // Lets the buffered first row go out, so that it can be dropped before the time texts are
        // tested.
        vi.advanceTimersByTime(100);
        batches = [];

        // An empty map must not queue an empty batch; the long wait of 2000 ms gives one plenty of
        // time to appear.
        engine.setTimeStrings(new Map());
        vi.advanceTimersByTime(2000);
        expect(batches).toEqual([]);

        // The given text is passed through as it is, without asking the time strategy.
        engine.setTimeStrings(new Map([[item.getId(), "just now"]]));
        vi.advanceTimersByTime(100);
        expect(batches).toEqual([[{ id: item.getId(), timeString: "just now" }]]);
        expect(engine.getModelIds()).toEqual([item.getId()]);
    });

    it("takes a new time strategy only when it differs, and uses it for later texts", () => {
        addGroup("Operations");
        const item = filterGroupMessage(17);
        const engine = createEngine();
        const other = new FakeTimeStringStrategy("on ");

        // The result tells whether the strategy changed: the bed's strategy has been in use since
        // creation, and the second call with `other` repeats the first.
        expect(engine.setTimeStringStrategy(bed.timeStringStrategy)).toBe(false);
        expect(engine.setTimeStringStrategy(other)).toBe(true);
        expect(engine.setTimeStringStrategy(other)).toBe(false);
        expect(engine.getTimeString(item.getId())).toBe("on " + String(TEST_CLIENT_TIME + 17000));
        // The engine's answer comes from the strategy now in use, which is switched to ask for a
        // refresh.
        other.refreshRequired = true;
        expect(engine.isRefreshRequired(new Date(0))).toBe(true);
    });

    it("removes items, clears when the filter empties, and follows nothing once destroyed", () => {
        addGroup("Operations");
        const first = filterGroupMessage(18);
        const second = filterGroupMessage(19);
        const engine = createEngine();
        let clears = 0;
        engine.on("itemscleared", () => (clears += 1));

        items.remove([first]);
        // The removal of the last item is reported as a clear and not as a removal, so `removals`
        // keeps its single entry.
        items.remove([second]);
        expect(removals).toEqual([[first.getId()]]);
        expect(clears).toBe(1);

        // Added after the clear, so that the engine has a live row and handlers to let go of when
        // it is destroyed.
        const third = filterGroupMessage(20);
        batches = [];
        // The counts are taken while the engine still listens; it holds one handler on each of the
        // two events, hence the difference of one after destruction.
        const addedHandlers = bed.conversations.getRecordsAddedEvent().getHandlerCount();
        const removedHandlers = bed.conversations.getRecordsRemovedEvent().getHandlerCount();
        engine.destroyViewModelCollectionEngine();
        expect(bed.conversations.getRecordsAddedEvent().getHandlerCount()).toBe(addedHandlers - 1);
        expect(bed.conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(removedHandlers - 1);
        // Each of these changes touches a different source: message, group, conversations and
        // items. With the engine destroyed, none may add to the collected events.
        message(GROUP, 20).setMessageState(MessageState.Failed);
        groups.getById("group-ops")?.setName("Renamed");
        bed.openConversation("Group-After", ConversationType.Group);
        items.remove([third]);
        expect(batches).toEqual([]);
        expect(removals).toHaveLength(1);
    });
});
