/*
 * Checks how the last viewed message ids of conversations and their sub-chats are kept in step
 * with the conversations store and changed by callers. The tests use real conversations and
 * private chats in test stores, so changing a record reaches the manager through the store's
 * events. Conversations present when the manager is built are read during construction, while
 * later ones arrive as added, updated or removed records. Sub-chats come from the communities
 * listed by the private chat with the conversation's id, and their starting ids from the
 * conversation's unread states. The events raised and the lines logged are compared along with the
 * stored ids.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { noMessages, TestConversations } from "../../../../test/support/classificationBannerFixtures";
import { TestPrivateChats } from "../../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { ConversationType, PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { ComposingUsers } from "../../../model/conversations/ComposingUsers";
import {
    CommunityOfInterestClassificationBanners,
} from "../../../model/conversations/containers/CommunityOfInterestClassificationBanners";
import { Conversation } from "../../../model/conversations/containers/Conversation";
import type { SubChatUnreadState } from "../../../model/conversations/containers/SubChatUnreadState";
import { Hashtags } from "../../../model/conversations/hashtags/Hashtags";
import { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import { type LastViewedMessageUpdatedArgs, ViewedConversationsManager } from "./ViewedConversationsManager";

const red = new CommunityOfInterest("Coi-Red", null, "Red team", null, null, null);
const blue = new CommunityOfInterest("Coi-Blue", null, null, null, null, null);

/** The refusal of a sub-chat whose conversation's private chat does not list it. */
function unlistedSubChatLine(subChatId: string, conversationId: string): string {
    // The same line is expected for a community that is not listed, for a missing private chat and
    // for one whose communities are unknown. The conversation id appears in it as the store holds
    // it, in lower case.
    return (
        "Ignoring request to set last viewed message ID for sub chat with ID '" +
        subChatId +
        "' in conversation with ID '" +
        conversationId +
        "' as the private chat with the same ID does not list it."
    );
}

/**
 * The received id is fixed at 99, which no test expects, so taking it in place of the last read id
 * would show up as a failure.
 */
function subChat(subChatId: string, lastReadMessageId: number | null): SubChatUnreadState {
    return {
        subChatId,
        unreadCount: 1,
        includesAlert: false,
        lastReceivedMessageId: 99,
        lastReadMessageId,
        metadata: [],
    };
}

describe("ViewedConversationsManager", () => {
    let writer: RecordingLogWriter;
    let bed: ServiceTestBed;
    let conversations: TestConversations;
    let privateChats: TestPrivateChats;
    let created: Conversation[];
    let manager: ViewedConversationsManager;
    // Filled in the order the events are raised, by the listener that `createManager` attaches.
    let events: LastViewedMessageUpdatedArgs[];

    // Server ids keep their case here; the stores hold them in lower case, as the real ones do.
    function conversation(serverId: string, lastReadMessageId: number | null, states: SubChatUnreadState[] = []) {
        const id = serverId.toLowerCase();
        const record = new Conversation({
            id,
            type: ConversationType.Private,
            outboundMessageQueue: new MaxLimitAsyncOperationBuffer(1),
            messagesStore: noMessages,
            hashtagsStore: new Hashtags({ conversationId: id, service: bed.service }),
            composingUsersStore: new ComposingUsers({ conversationId: id, service: bed.service }),
            communityOfInterestClassificationBannersStore: new CommunityOfInterestClassificationBanners(id),
        });
        // Both values are set before the record joins a store, so the manager finds them complete
        // when it first reads the conversation and sees no update for them.
        record.setLastReadMessageId(lastReadMessageId);
        record.setSubChatUnreadStates(states);
        // Remembered for `afterEach`, which has to destroy the hashtags and composing-users stores
        // built above, even for a conversation that a test has removed.
        created.push(record);
        return record;
    }

    // An empty list and null differ here: null stands for communities that are not known yet.
    function privateChat(serverId: string, communities: CommunityOfInterest[] | null): PrivateChat {
        const chat = new PrivateChat(serverId.toLowerCase(), PrivateChatState.Established);
        chat.setCommunitiesOfInterest(communities);
        return chat;
    }

    function createManager(): ViewedConversationsManager {
        const built = new ViewedConversationsManager({
            conversationsStore: conversations,
            privateChatsStore: privateChats,
        });
        built.getLastViewedMessageUpdatedEvent().on((sender, args) => {
            // Checked on every event raised, so no test has to look at the sender itself.
            expect(sender).toBe(built);
            events.push(args);
        });
        return built;
    }

    /** The manager's log lines, without their prefix. */
    function managerLines(): string[] {
        // Lines of the stores and other classes go to the same writer, so they are filtered out by
        // class name before the prefix is cut off.
        return writer
            .texts()
            .filter((line) => line.includes("  -  ViewedConversationsManager ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Turns the map into a plain object that is easy to compare, and keeps null apart from an
    // empty map: null means that nothing is held for the conversation's sub-chats.
    function subChatsOf(conversationId: string): Record<string, number> | null {
        const subChats = manager.getLastViewedMessageIdForSubChats(conversationId);
        return subChats === null ? null : Object.fromEntries(subChats);
    }

    // The order matters: conversations and private chats have to be in their stores before the
    // manager is built, because its constructor reads both. Whatever a test adds later takes the
    // path of the added event instead.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        bed = new ServiceTestBed();
        created = [];
        events = [];
        conversations = new TestConversations();
        privateChats = new TestPrivateChats();
        // Ann's first community has a sub-chat state without a last read id, the second has one.
        conversations.add([
            conversation("Group-Ops", 40),
            conversation("Ann.Lee", 70, [
                subChat("all-messages", 70),
                subChat("Coi-Red", null),
                subChat("Coi-Blue", 65),
            ]),
            conversation("Bob.Roe", null),
        ]);
        // Group-Ops gets no private chat, which makes it the conversation whose sub-chats cannot
        // be fetched.
        privateChats.add([privateChat("Ann.Lee", [red, blue]), privateChat("Bob.Roe", [red])]);
        manager = createManager();
    });

    afterEach(() => {
        // The manager goes first, while the stores it follows still exist. The last test has
        // already destroyed it by then, so a second call must do no harm.
        manager.destroy();
        for (const record of created) {
            // These stores were given the test bed's service, so they are destroyed before the
            // bed.
            record.getHashtagsStore().destroy();
            record.getComposingUsersStore().destroy();
        }
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("construction", () => {
        it("starts every held conversation from its last read id, whatever the case asked, raising nothing", () => {
            expect(manager.getLastViewedMessageId("Group-Ops")).toBe(40);
            expect(manager.getLastViewedMessageId("group-ops")).toBe(40);
            expect(manager.getLastViewedMessageId("ANN.LEE")).toBe(70);
            // Null covers two situations that a caller cannot tell apart: Bob.Roe is held but has
            // no last read id, and Nobody is not in the store at all.
            expect(manager.getLastViewedMessageId("Bob.Roe")).toBeNull();
            expect(manager.getLastViewedMessageId("Nobody")).toBeNull();
            expect(events).toEqual([]);
        });

        it("fills the sub-chats that have a last read id, going on past one that has none", () => {
            // Ann's states also hold 70 for "all-messages", but the private chat does not list a
            // community of that id, so it is left out. Coi-Red is listed without a last read id,
            // which leaves Coi-Blue with 65.
            expect(subChatsOf("Ann.Lee")).toEqual({ "Coi-Blue": 65 });
            expect(subChatsOf("Group-Ops")).toBeNull();
            expect(subChatsOf("Bob.Roe")).toBeNull();
            // The whole log is compared, which also fixes the order: conversations are handled in
            // the order they were added and communities in the order the private chat lists them.
            // Filling Coi-Blue adds no line of its own.
            expect(managerLines()).toEqual([
                "Skipping updating sub chat last viewed message IDs for conversation with ID 'group-ops' as fetching " +
                    "sub chats for private chat with the same ID failed.",
                "Updating sub chat last viewed message IDs for conversation with ID 'ann.lee'",
                "Skipping update of last viewed message for sub chat with ID 'Coi-Red' in conversation with ID " +
                    "'ann.lee' as it does not have one.",
                "Updating sub chat last viewed message IDs for conversation with ID 'bob.roe'",
                "Skipping update of last viewed message for sub chat with ID 'Coi-Red' in conversation with ID " +
                    "'bob.roe' as it does not have one.",
            ]);
        });

        it("hands out a copy of a conversation's sub-chat map", () => {
            // The cast gives the test a map it can write to, in order to show that such a write
            // does not reach the manager's own map.
            const subChats = manager.getLastViewedMessageIdForSubChats("Ann.Lee") as Map<string, number>;
            subChats.set("Coi-Red", 1);

            expect(subChatsOf("Ann.Lee")).toEqual({ "Coi-Blue": 65 });
        });
    });

    describe("following the conversations store", () => {
        it("handles every conversation added in one batch, the first lacking a last read id", () => {
            // The private chat has to be there before its conversation, because the sub-chats are
            // fetched while the added conversation is handled.
            privateChats.add([privateChat("Cara.Poe", [red, blue])]);

            // Dan.Fox comes first on purpose: skipping a conversation without a last read id must
            // not end the handling of the batch.
            conversations.add([
                conversation("Dan.Fox", null),
                conversation("Cara.Poe", 12, [subChat("Coi-Blue", 11)]),
                conversation("Team-X", 30),
            ]);

            // Dan.Fox raises nothing, and filling Cara's sub-chat with 11 raises no event beside
            // the one for the conversation's own 12.
            expect(events).toEqual([
                { conversationId: "cara.poe", lastViewedMessageId: 12 },
                { conversationId: "team-x", lastViewedMessageId: 30 },
            ]);
            expect(manager.getLastViewedMessageId("Cara.Poe")).toBe(12);
            expect(manager.getLastViewedMessageId("Team-X")).toBe(30);
            expect(manager.getLastViewedMessageId("Dan.Fox")).toBeNull();
            // Red has no sub-chat state at all: skipped, and Blue is still filled.
            expect(subChatsOf("Cara.Poe")).toEqual({ "Coi-Blue": 11 });
            expect(managerLines()).toContain(
                "Skipping update of last viewed message for conversation with ID 'dan.fox' as it does not have one.",
            );
            expect(managerLines()).toContain(
                "Skipping update of last viewed message for sub chat with ID 'Coi-Red' in conversation with ID " +
                    "'cara.poe' as it does not have one.",
            );
        });

        it("takes the first last read id the server reports for a conversation that had none, and only that", () => {
            const bob = conversations.getById("Bob.Roe") as Conversation;
            // The sub-chat state has to be in place before the last read id arrives, since that id
            // is what makes the manager fill the sub-chats.
            bob.setSubChatUnreadStates([subChat("Coi-Red", 48)]);

            bob.setLastReadMessageId(50);
            bob.setLastReadMessageId(60);

            // The 50 is taken because nothing was held for the conversation. When 60 comes an id
            // is already there, so it changes nothing and raises no event.
            expect(events).toEqual([{ conversationId: "bob.roe", lastViewedMessageId: 50 }]);
            expect(manager.getLastViewedMessageId("Bob.Roe")).toBe(50);
            expect(subChatsOf("Bob.Roe")).toEqual({ "Coi-Red": 48 });
        });

        it("ignores an update that does not bring a last read id", () => {
            const bob = conversations.getById("Bob.Roe") as Conversation;

            // Both calls change the conversation but leave its last read id null. New sub-chat
            // states alone fill nothing, so even the 48 for Coi-Red is not picked up.
            bob.setUnreadCount(3, []);
            bob.setSubChatUnreadStates([subChat("Coi-Red", 48)]);

            expect(events).toEqual([]);
            expect(manager.getLastViewedMessageId("Bob.Roe")).toBeNull();
            expect(subChatsOf("Bob.Roe")).toBeNull();
        });

        it("keeps an id set by the user when the server later reports a new last read id", () => {
            manager.setLastViewedMessageId("Group-Ops", 45);
            (conversations.getById("group-ops") as Conversation).setLastReadMessageId(48);

            // The held id is not raised to the greater one: 45 stays although the server reports
            // 48, and the one event is that of the user's own change.
            expect(manager.getLastViewedMessageId("Group-Ops")).toBe(45);
            expect(events).toEqual([{ conversationId: "group-ops", lastViewedMessageId: 45 }]);
        });

        it("forgets a removed conversation and raises the event with null", () => {
            conversations.remove([conversations.getById("Ann.Lee") as Conversation]);

            // One event covers the removal. It carries null for the conversation, and the sub-chat
            // ids are dropped without an event of their own.
            expect(events).toEqual([{ conversationId: "ann.lee", lastViewedMessageId: null }]);
            expect(manager.getLastViewedMessageId("Ann.Lee")).toBeNull();
            expect(subChatsOf("Ann.Lee")).toBeNull();
        });
    });

    describe("setting the last viewed id", () => {
        it("stores and announces the id of a known conversation under its stored id", () => {
            manager.setLastViewedMessageId("GROUP-OPS", 41);
            manager.setLastViewedMessageId("Bob.Roe", 7);

            expect(manager.getLastViewedMessageId("group-ops")).toBe(41);
            expect(manager.getLastViewedMessageId("Bob.Roe")).toBe(7);
            // Events carry the id as the store holds it, not as the caller wrote it, so a listener
            // can match on the lower-case form.
            expect(events).toEqual([
                { conversationId: "group-ops", lastViewedMessageId: 41 },
                { conversationId: "bob.roe", lastViewedMessageId: 7 },
            ]);
        });

        // An id is accepted for conversations in the store alone; otherwise an entry could remain
        // that no removal would ever clear.
        it("does nothing for a conversation the store does not know", () => {
            manager.setLastViewedMessageId("Nobody", 3);

            expect(manager.getLastViewedMessageId("Nobody")).toBeNull();
            expect(events).toEqual([]);
        });

        it("stores and announces a sub-chat id the private chat lists, creating the conversation's map", () => {
            manager.setLastViewedMessageIdForSubChat("ANN.LEE", "Coi-Red", 72);
            manager.setLastViewedMessageIdForSubChat("Bob.Roe", "Coi-Red", 8);

            // Ann's map gains Coi-Red beside the 65 it already held, while Bob had no map before
            // and gets one with this first entry.
            expect(subChatsOf("Ann.Lee")).toEqual({ "Coi-Blue": 65, "Coi-Red": 72 });
            expect(subChatsOf("Bob.Roe")).toEqual({ "Coi-Red": 8 });
            // Setting a sub-chat id leaves the conversation's own id alone, so it is still 70 and
            // not 72.
            expect(manager.getLastViewedMessageId("Ann.Lee")).toBe(70);
            // A sub-chat change raises the same event as a conversation change. It carries the
            // sub-chat's message id but does not name the sub-chat, so 72 here is not the
            // conversation's own id.
            expect(events).toEqual([
                { conversationId: "ann.lee", lastViewedMessageId: 72 },
                { conversationId: "bob.roe", lastViewedMessageId: 8 },
            ]);
        });

        // Conversation ids are found in any letter case, but community ids must match exactly, so
        // "coi-red" is refused where "Coi-Red" is listed. An unknown conversation is named in the
        // log as the caller wrote it, having no stored id to show.
        it.each([
            {
                case: "a community the private chat does not list",
                conversationId: "Ann.Lee",
                subChatId: "Coi-Green",
                line: unlistedSubChatLine("Coi-Green", "ann.lee"),
            },
            {
                case: "a community id in another letter case",
                conversationId: "Ann.Lee",
                subChatId: "coi-red",
                line: unlistedSubChatLine("coi-red", "ann.lee"),
            },
            {
                case: "a conversation without a private chat",
                conversationId: "Group-Ops",
                subChatId: "Coi-Red",
                line: unlistedSubChatLine("Coi-Red", "group-ops"),
            },
            {
                case: "a conversation the store does not know",
                conversationId: "Nobody",
                subChatId: "Coi-Red",
                line:
                    "Ignoring request to set last viewed message ID for sub chat with ID 'Coi-Red' in conversation " +
                    "with ID 'Nobody' as the conversation does not exist.",
            },
        ])("changes nothing and raises nothing for $case", ({ conversationId, subChatId, line }) => {
            // Drops the lines logged during construction, so that the refusal can be compared as
            // the whole log.
            writer.lines.splice(0);

            manager.setLastViewedMessageIdForSubChat(conversationId, subChatId, 90);

            expect(subChatsOf("Ann.Lee")).toEqual({ "Coi-Blue": 65 });
            // Ann.Lee keeps the map she started with, while the other conversations have none and
            // must not get an empty one from a refused request.
            expect(subChatsOf(conversationId)).toEqual(conversationId === "Ann.Lee" ? { "Coi-Blue": 65 } : null);
            expect(events).toEqual([]);
            expect(managerLines()).toEqual([line]);
        });

        it("changes nothing for a private chat whose communities are not known", () => {
            privateChats.add([privateChat("Dan.Fox", null)]);
            // Adding this conversation raises an event for its last read id of 4 and logs the
            // failed fetch, which is why events and lines are both cleared before the request is
            // made.
            conversations.add([conversation("Dan.Fox", 4)]);
            expect(managerLines()).toContain(
                "Skipping updating sub chat last viewed message IDs for conversation with ID 'dan.fox' as fetching " +
                    "sub chats for private chat with the same ID failed.",
            );
            events.length = 0;
            writer.lines.splice(0);

            manager.setLastViewedMessageIdForSubChat("Dan.Fox", "Coi-Red", 5);

            expect(subChatsOf("Dan.Fox")).toBeNull();
            expect(events).toEqual([]);
            // Unknown communities are treated as listing nothing, so the request is refused with
            // the line used for an unlisted sub-chat.
            expect(managerLines()).toEqual([unlistedSubChatLine("Coi-Red", "dan.fox")]);
        });
    });

    it("stops following the store and forgets every id once destroyed", () => {
        // The three store events the manager follows, counted in a fixed order so that the counts
        // before and after can be compared one by one.
        const handlerCounts = () => [
            conversations.getRecordsAddedEvent().getHandlerCount(),
            conversations.getRecordsRemovedEvent().getHandlerCount(),
            conversations.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        // Taken while the manager still listens; the later check is relative to these numbers, so
        // other handlers on the same events do not disturb it.
        const following = handlerCounts();

        manager.destroy();

        // A manager still following the store would take 30 for Team-X from the added event and 50
        // for Bob.Roe from the updated one, and raise an event for both.
        conversations.add([conversation("Team-X", 30)]);
        (conversations.getById("Bob.Roe") as Conversation).setLastReadMessageId(50);

        // Forgetting the ids on destroy is silent as well, unlike the removal of a conversation,
        // which raises an event with null.
        expect(events).toEqual([]);
        expect(manager.getLastViewedMessageId("Group-Ops")).toBeNull();
        expect(manager.getLastViewedMessageId("Team-X")).toBeNull();
        expect(subChatsOf("Ann.Lee")).toBeNull();
        // Each of the three events must have lost exactly one handler, the manager's own.
        expect(handlerCounts()).toEqual(following.map((count) => count - 1));
    });
});
