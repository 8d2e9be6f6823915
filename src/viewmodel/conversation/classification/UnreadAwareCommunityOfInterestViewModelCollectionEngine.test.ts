/*
 * Runs the engine against real conversations and private chats, and watches its output in two
 * places: the events it raises and the items an attached collection builds from them. Every test
 * starts with Ann, whose chat has two communities, Bob, whose chat has none, and a group without a
 * private chat. The first test lets the initial batch arrive through the fake clock, while the
 * nested tests switch buffering off and drop that batch before they change anything. They then
 * cover changes from either store, batches and teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noMessages, TestConversations } from "../../../../test/support/classificationBannerFixtures";
import { TestPrivateChats } from "../../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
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
import { BufferViewMode } from "../../framework/BufferViewMode";
import {
    UnreadAwareCommunityOfInterestViewModelItemCollection,
} from "../../framework/UnreadAwareCommunityOfInterestViewModelItemCollection";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import {
    UnreadAwareCommunityOfInterestViewModelCollectionEngine,
} from "./UnreadAwareCommunityOfInterestViewModelCollectionEngine";

const ANN = "ann.lee@example.test";
const BOB = "bob.roe@example.test";
const GROUP = "group-ops";
/**
 * Advancing the fake clock by this much is enough for the buffered first batch to be raised.
 */
const DELAYED_MS = 2000;

/**
 * The first argument is the id that getId returns. The engine finds a community's unread state by
 * it, so the sub-chat ids in the tests repeat these strings exactly.
 */
const red = new CommunityOfInterest("Coi-Red", null, "Red team", null, null, null);
const blue = new CommunityOfInterest("Coi-Blue", null, null, null, null, null);
const green = new CommunityOfInterest("Coi-Green", "Coi-Grn", null, null, null, null);

/**
 * The message ids and the empty metadata are fixed because the engine reads just the sub-chat id,
 * the unread count and the alert flag.
 */
function subChat(subChatId: string, unreadCount: number, includesAlert: boolean): SubChatUnreadState {
    return { subChatId, unreadCount, includesAlert, lastReceivedMessageId: 90, lastReadMessageId: 80, metadata: [] };
}

describe("UnreadAwareCommunityOfInterestViewModelCollectionEngine", () => {
    let bed: ServiceTestBed;
    let conversations: TestConversations;
    let privateChats: TestPrivateChats;
    let annConversation: Conversation;
    let bobConversation: Conversation;
    let annChat: PrivateChat;
    let bobChat: PrivateChat;
    let engine: UnreadAwareCommunityOfInterestViewModelCollectionEngine<Conversation>;
    let collection: UnreadAwareCommunityOfInterestViewModelItemCollection;
    // Holds every conversation made through createConversation, including those made inside a
    // test, so that afterEach can destroy their stores.
    let created: Conversation[];
    // One row per raised event in order of arrival: "added" or "removed", then the items or ids it
    // carried.
    let events: unknown[][];

    // Needs the service test bed, since two of the conversation's stores are built on its service,
    // so beforeEach creates the bed first.
    function createConversation(id: string, type: ConversationType): Conversation {
        const conversation = new Conversation({
            id,
            type,
            outboundMessageQueue: new MaxLimitAsyncOperationBuffer(1),
            messagesStore: noMessages,
            hashtagsStore: new Hashtags({ conversationId: id, service: bed.service }),
            composingUsersStore: new ComposingUsers({ conversationId: id, service: bed.service }),
            communityOfInterestClassificationBannersStore: new CommunityOfInterestClassificationBanners(id),
        });
        created.push(conversation);
        return conversation;
    }

    // Null communities stand for a chat that exists but lists none, which differs from a
    // conversation with no chat at all. The engine gives both an empty list.
    function createChat(id: string, communities: CommunityOfInterest[] | null): PrivateChat {
        const chat = new PrivateChat(id, PrivateChatState.Established);
        chat.setCommunitiesOfInterest(communities);
        return chat;
    }

    /** Each item's list as (community id, unread count, alert) rows, by item id. */
    function itemRows(): Record<string, [string, number, boolean][]> {
        const rows: Record<string, [string, number, boolean][]> = {};
        // Reads the collection's items and not the events, so these rows also prove that the
        // engine's output reached the items.
        for (const item of collection.getViewModelItems()) {
            rows[item.getId()] = item
                .getUnreadAwareCommunityOfInterest()
                .map((entry) => [entry.communityOfInterest.getId(), entry.unreadCount, entry.hasAlerts]);
        }
        return rows;
    }

    beforeEach(() => {
        // Faked before the DelayedTask is created, so that the buffer's delay runs on the clock
        // the tests control.
        vi.useFakeTimers();
        RecordingLogWriter.install();
        bed = new ServiceTestBed();
        created = [];
        events = [];
        conversations = new TestConversations();
        privateChats = new TestPrivateChats();
        annConversation = createConversation(ANN, ConversationType.Private);
        // Two of these three states match no community of the chat: "all-messages" and the id
        // ending in "/no-coi". Their counts of 9 and 2 must not show up anywhere, while the 3 of
        // "Coi-Red" must.
        annConversation.setSubChatUnreadStates([
            subChat("all-messages", 9, true),
            subChat("Coi-Red", 3, true),
            subChat(ANN + "/no-coi", 2, false),
        ]);
        bobConversation = createConversation(BOB, ConversationType.Private);
        // Blue has no unread state in Ann's conversation, which covers the default of 0 and no
        // alert.
        annChat = createChat(ANN, [red, blue]);
        bobChat = createChat(BOB, null);
        // Both stores are filled before initialisation, so these records reach the engine through
        // its first pass and not through added events.
        conversations.add([annConversation, bobConversation, createConversation(GROUP, ConversationType.Group)]);
        privateChats.add([annChat, bobChat]);
        engine = new UnreadAwareCommunityOfInterestViewModelCollectionEngine<Conversation>();
        collection = new UnreadAwareCommunityOfInterestViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
        });
        // Subscribed before initialisation, so that the first batch is recorded too.
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => events.push(["added", args.addedOrUpdatedItems]));
        engine.getItemsRemovedEvent().on((_sender, args) => events.push(["removed", args.removedItemIds]));
        engine.initializeViewModelCollectionEngine({
            conversationsStore: conversations,
            privateChatsStore: privateChats,
            bufferTask: new DelayedTask(),
        });
    });

    afterEach(() => {
        // The collection goes first, then the stores built on the bed's service, and then the bed
        // itself.
        collection.destroy();
        for (const conversation of created) {
            conversation.getHashtagsStore().destroy();
            conversation.getComposingUsersStore().destroy();
        }
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("makes an item for every conversation held at initialisation, in one batch", () => {
        vi.advanceTimersByTime(DELAYED_MS);

        // Three conversations but a single event: the initial records are gathered, not raised one
        // by one.
        expect(events).toHaveLength(1);
        // The items follow the order in which the conversations were added, and the entries follow
        // the chat's own list. Red gets its count of 3 from the matching state, and blue gets 0
        // because no state carries its id.
        expect(events[0]).toEqual([
            "added",
            [
                {
                    id: ANN,
                    unreadAwareComunityOfInterest: [
                        { communityOfInterest: red, unreadCount: 3, hasAlerts: true },
                        { communityOfInterest: blue, unreadCount: 0, hasAlerts: false },
                    ],
                },
                { id: BOB, unreadAwareComunityOfInterest: [] },
                { id: GROUP, unreadAwareComunityOfInterest: [] },
            ],
        ]);
        expect(itemRows()).toEqual({
            [ANN]: [
                ["Coi-Red", 3, true],
                ["Coi-Blue", 0, false],
            ],
            [BOB]: [],
            [GROUP]: [],
        });
    });

    describe("once running", () => {
        beforeEach(() => {
            // With buffering off, the first batch is delivered here and later changes are raised
            // at once, so the tests below need no clock. Clearing the events afterwards leaves
            // each test with its own changes alone.
            collection.setBufferMode(BufferViewMode.None);
            events.length = 0;
        });

        it("converts a conversation again when its unread state changes", () => {
            // The new states replace the old ones as a whole: red drops from 3 to 0 and blue rises
            // from 0 to 5.
            annConversation.setSubChatUnreadStates([subChat("Coi-Red", 0, false), subChat("Coi-Blue", 5, true)]);

            expect(events).toEqual([
                [
                    "added",
                    [
                        {
                            id: ANN,
                            unreadAwareComunityOfInterest: [
                                { communityOfInterest: red, unreadCount: 0, hasAlerts: false },
                                { communityOfInterest: blue, unreadCount: 5, hasAlerts: true },
                            ],
                        },
                    ],
                ],
            ]);
            expect(itemRows()[ANN]).toEqual([
                ["Coi-Red", 0, false],
                ["Coi-Blue", 5, true],
            ]);
        });

        it("gives an added conversation its item, empty without a private chat", () => {
            // No private chat has this id, so the lookup finds nothing and the list is empty, yet
            // the item itself exists.
            conversations.add([createConversation("group-new", ConversationType.Group)]);

            expect(itemRows()["group-new"]).toEqual([]);
        });

        it("updates the item when the chat's communities change, with the conversation's current states", () => {
            // Blue disappears, green comes first as in the new list, and red keeps its 3, because
            // the counts are read from the conversation, which did not change.
            annChat.setCommunitiesOfInterest([green, red]);

            expect(events).toEqual([
                [
                    "added",
                    [
                        {
                            id: ANN,
                            unreadAwareComunityOfInterest: [
                                { communityOfInterest: green, unreadCount: 0, hasAlerts: false },
                                { communityOfInterest: red, unreadCount: 3, hasAlerts: true },
                            ],
                        },
                    ],
                ],
            ]);
            expect(itemRows()[ANN]).toEqual([
                ["Coi-Green", 0, false],
                ["Coi-Red", 3, true],
            ]);
        });

        it("lists nothing for a chat whose communities become none", () => {
            // The expected value is an empty list, not undefined: the item stays in place and just
            // loses its entries.
            annChat.setCommunitiesOfInterest(null);

            expect(itemRows()[ANN]).toEqual([]);
        });

        it("gives a chat's communities to its own conversation only", () => {
            // Ann's rows are checked as well, since a match that was too wide would give her Bob's
            // communities.
            bobChat.setCommunitiesOfInterest([blue]);

            expect(itemRows()).toEqual({
                [ANN]: [
                    ["Coi-Red", 3, true],
                    ["Coi-Blue", 0, false],
                ],
                [BOB]: [["Coi-Blue", 0, false]],
                [GROUP]: [],
            });
        });

        it("raises no update for changes of a chat other than its communities", () => {
            annChat.setPrivateChatState(PrivateChatState.Closing);
            annChat.setLatestMessageSnippet("See you");
            // This property concerns communities too, but it is a different one from the list the
            // engine follows.
            annChat.setCommunityOfInterestClassificationContextIds(new Map([["Coi-Red", "Ctx-Red"]]));

            expect(events).toEqual([]);
        });

        it("gives no update configuration when the communities are not among the changed properties", () => {
            // Called directly with a change set that lacks the communities, which shows that the
            // method checks this for itself and does not rely on the caller to filter.
            expect(engine.getPrivateChatUpdate(annConversation, annChat, { privateChatState: true }, {})).toBeNull();
            expect(engine.isPrivateChatRecordRelevant(annConversation, annChat)).toBe(true);
            expect(engine.isPrivateChatRecordRelevant(annConversation, bobChat)).toBe(false);
        });

        // Each case changes both Ann and Bob within one batch of one store. The two cases reach
        // the engine by different routes, as primary records and as foreign ones.
        it.each([
            {
                store: "private chats",
                // Every count is 0 here: Ann's only state matching a community is for red, which
                // she no longer lists, and Bob has no states at all.
                change: (): void => {
                    privateChats.startBatchUpdate();
                    annChat.setCommunitiesOfInterest([blue]);
                    bobChat.setCommunitiesOfInterest([green, red]);
                    privateChats.endBatchUpdate();
                },
                annEntries: [{ communityOfInterest: blue, unreadCount: 0, hasAlerts: false }],
                bobEntries: [
                    { communityOfInterest: green, unreadCount: 0, hasAlerts: false },
                    { communityOfInterest: red, unreadCount: 0, hasAlerts: false },
                ],
            },
            {
                store: "conversations",
                // Ann's new states leave out red, so its count falls from 3 to 0 while blue gets
                // 4. Bob's green entry gets 1, which works because the test body has already given
                // his chat that community.
                change: (): void => {
                    conversations.startBatchUpdate();
                    annConversation.setSubChatUnreadStates([subChat("Coi-Blue", 4, true)]);
                    bobConversation.setSubChatUnreadStates([subChat("Coi-Green", 1, false)]);
                    conversations.endBatchUpdate();
                },
                annEntries: [
                    { communityOfInterest: red, unreadCount: 0, hasAlerts: false },
                    { communityOfInterest: blue, unreadCount: 4, hasAlerts: true },
                ],
                bobEntries: [{ communityOfInterest: green, unreadCount: 1, hasAlerts: false }],
            },
        ])(
            "raises one update for a batch of the $store store changing two items",
            ({ change, annEntries, bobEntries }) => {
                // Bob starts with no communities, so without this the conversations case would
                // have no entry to show his count in. The update it raises is cleared on the next
                // line.
                bobChat.setCommunitiesOfInterest([green]);
                events.length = 0;
                // Spied on after the setup, so the call count covers the batch alone.
                const queue = vi.spyOn(engine, "queueAdditionsOrUpdates");

                change();

                // Checks the engine's own grouping: both items must be queued in one call, not
                // merely end up in one event.
                expect(queue).toHaveBeenCalledTimes(1);
                expect(events).toEqual([
                    [
                        "added",
                        [
                            { id: ANN, unreadAwareComunityOfInterest: annEntries },
                            { id: BOB, unreadAwareComunityOfInterest: bobEntries },
                        ],
                    ],
                ]);
            },
        );

        it("stops following both stores when torn down", () => {
            // Covers the four events the engine follows: three of the conversations store and the
            // update event of the private chats store.
            const handlerCounts = (): number[] => [
                conversations.getRecordsAddedEvent().getHandlerCount(),
                conversations.getRecordsUpdatedEvent().getHandlerCount(),
                conversations.getRecordsRemovedEvent().getHandlerCount(),
                privateChats.getRecordsUpdatedEvent().getHandlerCount(),
            ];
            // Compared as a difference and not with zero, so handlers that belong to others do not
            // disturb the check.
            const before = handlerCounts();
            const queue = vi.spyOn(engine, "queueAdditionsOrUpdates");
            const remove = vi.spyOn(engine, "queueRemovals");

            engine.destroyViewModelCollectionEngine();
            // From here on each followed event gets a cause: a chat update, a conversation update,
            // an addition and a removal.
            annChat.setCommunitiesOfInterest([green]);
            annConversation.setSubChatUnreadStates([]);
            const added = createConversation("group-new", ConversationType.Group);
            conversations.add([added]);
            conversations.remove([added]);
            // Gives delayed work the time to run, so that an empty event list cannot be due to
            // something still waiting.
            vi.advanceTimersByTime(DELAYED_MS);

            // Each count falls by exactly one, so the engine had a single handler on each event
            // and removed no one else's.
            expect(handlerCounts()).toEqual(before.map((count) => count - 1));
            expect(queue).not.toHaveBeenCalled();
            expect(remove).not.toHaveBeenCalled();
            expect(events).toEqual([]);
        });
    });
});
