/*
 * Checks a conversation both as a record that reports its property changes and as a reader of its
 * messages store. A real Conversation is built over a small in-memory messages store and added to
 * a store of conversations, whose events show what the conversation reports. The field tests call
 * setters and inspect the resulting update, while the message tests swap the array behind the
 * messages store and ask for ids and timestamps. Position in that array stands for age and nothing
 * sorts it, so each list has to be written newest first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordStoreEvents, type StoreEventLog } from "../../../../test/support/modelRecords";
import { ServiceTestBed } from "../../../../test/support/ServiceTestBed";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import {
    ConversationType,
    HistoryState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { AbstractStore, type RecordUpdate } from "../../../foundation/model/AbstractStore";
import { Classification } from "../../security/classification/Classification";
import { CommunityOfInterest } from "../CommunityOfInterest";
import { ComposingUsers } from "../ComposingUsers";
import { Hashtags } from "../hashtags/Hashtags";
import { MessageItem, PENDING_SERVER_MESSAGE_ID } from "../messages/MessageItem";
import { CommunityOfInterestClassificationBanners } from "./CommunityOfInterestClassificationBanners";
import { Conversation, type ConversationMessagesStore } from "./Conversation";
import type { SubChatUnreadState } from "./SubChatUnreadState";

/**
 * Has to stay lower case: isLocal lowers the sender id but not this constant, so a capital here
 * would make no message local.
 */
const LOCAL_USER_ID = "user-local";

/** Messages newest first, answering the look-ups a conversation makes as the real store does. */
class TestMessagesStore implements ConversationMessagesStore {
    public static readonly className: string = "TestMessagesStore";

    /**
     * The array is public so that a test can replace it after the conversation has been built. The
     * conversation holds on to this store and not to the array, so it sees the new list at its
     * next look-up.
     */
    public constructor(public messages: MessageItem[] = []) {}

    public getLatestMessage(): MessageItem | null {
        // Takes the first entry whatever its state, so a message still waiting for its server id
        // counts as the latest. An empty array gives undefined, which becomes null.
        return this.messages[0] ?? null;
    }

    public getLatestDeliveredMessage(): MessageItem | null {
        // The search runs from the newest message down and passes over those still carrying the
        // pending id, so the first hit is the latest delivered one.
        return (
            this.messages.find((message) => message.getServerAssignedMessageId() !== PENDING_SERVER_MESSAGE_ID) ?? null
        );
    }

    public getLatestNonLocalUserMessage(): MessageItem | null {
        // Only the sender matters here; the message's community and server id play no part.
        return this.messages.find((message) => !isLocal(message)) ?? null;
    }

    public getLatestNonLocalUserCommunityMessage(communityOfInterestId: string): MessageItem | null {
        // Both conditions have to hold for the same message, so a newer one from the local user in
        // the community does not hide an older one from somebody else. A message without a
        // community yields undefined, which equals no id and is skipped.
        return (
            this.messages.find(
                (message) => !isLocal(message) && message.getCommunityOfInterest()?.getId() === communityOfInterestId,
            ) ?? null
        );
    }

    public getById(id: string): MessageItem | null {
        return this.messages.find((message) => message.getId() === id) ?? null;
    }
}

/**
 * The tests listen for events on a store and not on the conversation, so they need a concrete
 * store class to put it in; the inherited behaviour is used unchanged.
 */
class TestConversations extends AbstractStore<Conversation> {
    public static override readonly className: string = "TestConversations";
}

function isLocal(message: MessageItem): boolean {
    // Lowering the sender id makes "User-Local" count as the local user, just like "user-local".
    return message.getSenderId().toLowerCase() === LOCAL_USER_ID;
}

function community(id: string): CommunityOfInterest {
    return new CommunityOfInterest(id, null, null, null, null, null);
}

/**
 * Builds a message from the values the look-ups depend on and fixes the rest. The server id also
 * supplies the search token as text, and leaving out the community gives a message that belongs to
 * no sub-chat.
 */
function messageItem(
    id: string,
    serverId: number,
    senderId: string,
    timestamp: number,
    communityOfInterest: CommunityOfInterest | null = null,
): MessageItem {
    return new MessageItem({
        id,
        serverAssignedMessageId: serverId,
        chatId: "group-ab",
        messageContent: null,
        senderId,
        timestamp,
        searchToken: String(serverId),
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest,
        dataAttributes: null,
    });
}

describe("Conversation", () => {
    let bed: ServiceTestBed;
    let messages: TestMessagesStore;
    let conversation: Conversation;
    let store: TestConversations;
    let events: StoreEventLog;
    // One queue serves all tests, unlike the stores, which are rebuilt each time. That works
    // because the tests only compare its identity and never queue anything on it, so no state
    // carries over.
    const queue = new MaxLimitAsyncOperationBuffer(1);

    beforeEach(() => {
        bed = new ServiceTestBed();
        messages = new TestMessagesStore();
        conversation = new Conversation({
            id: "group-ab",
            type: ConversationType.Group,
            outboundMessageQueue: queue,
            messagesStore: messages,
            hashtagsStore: new Hashtags({ conversationId: "group-ab", service: bed.service }),
            composingUsersStore: new ComposingUsers({ conversationId: "group-ab", service: bed.service }),
            communityOfInterestClassificationBannersStore: new CommunityOfInterestClassificationBanners("group-ab"),
        });
        store = new TestConversations();
        store.add([conversation]);
        // Recording starts after the conversation has been added, so neither the addition nor the
        // values set during construction count as events in the tests.
        events = recordStoreEvents(store);
    });

    afterEach(() => {
        // The two stores that were given the bed's service are destroyed first, so the bed is
        // still there while they shut down.
        conversation.getHashtagsStore().destroy();
        conversation.getComposingUsersStore().destroy();
        bed.destroy();
    });

    function onlyUpdate(): RecordUpdate<Conversation> {
        // Demands exactly one event holding exactly one record update, so a setter that reports
        // twice fails here too. A test that causes events during its setup has to clear them
        // before calling this. The updates are the event's third argument, after its name and the
        // store.
        expect(events).toHaveBeenCalledTimes(1);
        const updates = events.mock.calls[0]?.[2] as RecordUpdate<Conversation>[] | undefined;
        expect(updates).toHaveLength(1);
        return updates?.[0] as RecordUpdate<Conversation>;
    }

    describe("fields", () => {
        it("starts with no unread state, no latest message and no one composing", () => {
            // The two plain counts start at 0 and the lists empty, while every other state field
            // starts as null, so an authoritative count of null stays distinct from a count of
            // zero. The last four fields are set by Conversation's own constructor.
            expect({
                id: conversation.getId(),
                type: conversation.getType(),
                unreadCount: conversation.getUnreadCount(),
                authoritativeUnreadCount: conversation.getAuthoritativeUnreadCount(),
                hasUnreadAlert: conversation.getHasUnreadAlert(),
                authoritativeUnreadAlertState: conversation.getAuthoritativeUnreadAlertState(),
                lastReadMessageId: conversation.getLastReadMessageId(),
                authoritativeLastReadMessageId: conversation.getAuthoritativeLastReadMessageId(),
                subChatUnreadStates: conversation.getSubChatUnreadStates(),
                authoritativeSubChatUnreadStates: conversation.getAuthoritativeSubChatUnreadStates(),
                lastReceivedMessageId: conversation.getLastReceivedMessageId(),
                latestMessageSnippet: conversation.getLatestMessageSnippet(),
                latestMessageSenderId: conversation.getLatestMessageSenderId(),
                latestMessageSenderAlias: conversation.getLatestMessageSenderAlias(),
                latestMessageTimestamp: conversation.getLatestMessageTimestamp(),
                classification: conversation.getClassification(),
                lastComposingTime: conversation.getLastComposingTime(),
                composingUserCount: conversation.getComposingUserCount(),
                historyState: conversation.getHistoryState(),
            }).toStrictEqual({
                id: "group-ab",
                type: ConversationType.Group,
                unreadCount: 0,
                authoritativeUnreadCount: null,
                hasUnreadAlert: null,
                authoritativeUnreadAlertState: null,
                lastReadMessageId: null,
                authoritativeLastReadMessageId: null,
                subChatUnreadStates: [],
                authoritativeSubChatUnreadStates: [],
                lastReceivedMessageId: null,
                latestMessageSnippet: null,
                latestMessageSenderId: null,
                latestMessageSenderAlias: null,
                latestMessageTimestamp: null,
                classification: null,
                lastComposingTime: null,
                composingUserCount: 0,
                historyState: null,
            });
        });

        it("hands out the queue and stores it was made with", () => {
            // The queue and the messages store are compared by identity. For the other three only
            // the class is checked, because the test keeps no reference to the objects passed in.
            expect(conversation.getOutboundMessageQueue()).toBe(queue);
            expect(conversation.getMessagesStore()).toBe(messages);
            expect(conversation.getHashtagsStore()).toBeInstanceOf(Hashtags);
            expect(conversation.getComposingUsersStore()).toBeInstanceOf(ComposingUsers);
            expect(conversation.getCommunityOfInterestClassificationBannersStore()).toBeInstanceOf(
                CommunityOfInterestClassificationBanners,
            );
        });

        // The table and the list identity test below share this array, so no test may change it in
        // place.
        const states: SubChatUnreadState[] = [
            {
                subChatId: "coi-Alpha",
                unreadCount: 2,
                includesAlert: true,
                lastReceivedMessageId: 12,
                lastReadMessageId: 10,
                metadata: [],
            },
        ];
        const classification = new Classification("Secret", "token-S", null, null);

        // Each row gives the property name listeners see, the value and the setter call. Every
        // value has to differ from the initial one, or there may be no event for onlyUpdate to
        // find; false for the alert state works because it starts as null. The unread count is
        // missing here because its setter also takes metadata, and it has tests of its own.
        it.each<[string, unknown, (target: Conversation) => void]>([
            ["authoritativeUnreadCount", 4, (target) => target.setAuthoritativeUnreadCount(4)],
            ["hasUnreadAlert", true, (target) => target.setHasUnreadAlert(true)],
            ["authoritativeUnreadAlertState", false, (target) => target.setAuthoritativeUnreadAlertState(false)],
            ["lastReadMessageId", 10, (target) => target.setLastReadMessageId(10)],
            ["authoritativeLastReadMessageId", 11, (target) => target.setAuthoritativeLastReadMessageId(11)],
            ["subChatUnreadStates", states, (target) => target.setSubChatUnreadStates(states)],
            [
                "authoritativeSubChatUnreadStates",
                states,
                (target) => target.setAuthoritativeSubChatUnreadStates(states),
            ],
            ["lastReceivedMessageId", 12, (target) => target.setLastReceivedMessageId(12)],
            ["latestMessageSnippet", "Lunch?", (target) => target.setLatestMessageSnippet("Lunch?")],
            ["latestMessageSenderId", "user-cd", (target) => target.setLatestMessageSenderId("user-cd")],
            ["latestMessageSenderAlias", "Cook", (target) => target.setLatestMessageSenderAlias("Cook")],
            ["latestMessageTimestamp", 1700, (target) => target.setLatestMessageTimestamp(1700)],
            ["classification", classification, (target) => target.setClassification(classification)],
            ["lastComposingTime", 1800, (target) => target.setLastComposingTime(1800)],
            ["composingUserCount", 2, (target) => target.setComposingUserCount(2)],
            ["historyState", HistoryState.Loaded, (target) => target.setHistoryState(HistoryState.Loaded)],
        ])("reports a change of %s under its property name", (property, value, set) => {
            set(conversation);

            const update = onlyUpdate();
            expect([update.record, update.properties, update.newValues, update.metadata]).toEqual([
                conversation,
                [property],
                { [property]: value },
                [],
            ]);
        });

        it("reports the unread count with the metadata that explains it", () => {
            // The entry only has to come out of the update's metadata as it went in; its content
            // plays no further part.
            const metadata = [{ __type: "SenderUnreadMessageMetadata:x" }];

            conversation.setUnreadCount(3, metadata);

            const update = onlyUpdate();
            expect([update.properties, update.newValues, update.metadata]).toEqual([
                ["unreadCount"],
                { unreadCount: 3 },
                metadata,
            ]);
        });

        it("reports nothing for the present unread count, even with metadata", () => {
            // The count is already 0 from construction. Metadata alone is no reason for an event,
            // so the entry passed here is not reported.
            conversation.setUnreadCount(0, [{ __type: "SenderUnreadMessageMetadata:x" }]);

            expect(events).not.toHaveBeenCalled();
        });

        it("reports a new list of sub-chat states even when it holds the same states", () => {
            conversation.setSubChatUnreadStates(states);
            events.mockClear();

            // The two calls give one event, because lists are compared by identity and not by
            // content. The spread makes a new array around the same state object, so it is
            // reported. The second call passes back the very list the getter returned, so it stays
            // silent. Code that changes a state inside the held list and sets that list again
            // would therefore notify nobody.
            conversation.setSubChatUnreadStates([...states]);
            conversation.setSubChatUnreadStates(conversation.getSubChatUnreadStates());

            expect(events).toHaveBeenCalledTimes(1);
        });

        it("reports every change of a batch in one event", () => {
            // Between start and end the changes are collected per record: three setters give one
            // event with one update, its properties in the order they were set. Without the batch
            // each setter would raise its own event and onlyUpdate would fail.
            store.startBatchUpdate();
            conversation.setUnreadCount(2, []);
            conversation.setHasUnreadAlert(true);
            conversation.setLastReadMessageId(10);
            store.endBatchUpdate();

            expect(onlyUpdate().properties).toEqual(["unreadCount", "hasUnreadAlert", "lastReadMessageId"]);
        });
    });

    describe("latest messages", () => {
        it("answers -1 and null when it holds no messages", () => {
            // The timestamp is a number that cannot be null, so -1 stands for no message and sorts
            // before any real time; the ids use null.
            expect([
                conversation.findLatestTimestamp(),
                conversation.findLatestMessageItemId(),
                conversation.findLatestMarkableMessageItemId(null),
                conversation.findLatestMarkableMessageItemId("coi-Alpha"),
            ]).toEqual([-1, null, null, null]);
        });

        it("has no markable message when the local user sent every message", () => {
            // Both messages belong to "coi-Alpha", so the sub-chat answer is null because of the
            // sender and not for want of a community match. The capitals in "User-Local" show that
            // case is ignored, and the latest id is still "2" although that message is pending.
            messages.messages = [
                messageItem("2", PENDING_SERVER_MESSAGE_ID, "User-Local", 300, community("coi-Alpha")),
                messageItem("1", 10, "user-local", 100, community("coi-Alpha")),
            ];

            expect([
                conversation.findLatestMessageItemId(),
                conversation.findLatestMarkableMessageItemId(null),
                conversation.findLatestMarkableMessageItemId("coi-Alpha"),
            ]).toEqual(["2", null, null]);
        });

        it("marks the newest message of another user, of the sub-chat's community when one is given", () => {
            // Message "4" is the newest, hence 400 and "4", but the local user sent it, so it is
            // not markable. Without a sub-chat the next one down from another user is "3". That
            // message has no community, so "coi-Alpha" leads on to "2" and "coi-Beta" to "1",
            // while "coi-Gamma" matches nothing and gives null.
            messages.messages = [
                messageItem("4", PENDING_SERVER_MESSAGE_ID, "user-local", 400),
                messageItem("3", 12, "User-CD", 300),
                messageItem("2", 11, "User-EF", 200, community("coi-Alpha")),
                messageItem("1", 10, "User-CD", 100, community("coi-Beta")),
            ];

            expect([
                conversation.findLatestTimestamp(),
                conversation.findLatestMessageItemId(),
                conversation.findLatestMarkableMessageItemId(null),
                conversation.findLatestMarkableMessageItemId("coi-Alpha"),
                conversation.findLatestMarkableMessageItemId("coi-Beta"),
                conversation.findLatestMarkableMessageItemId("coi-Gamma"),
            ]).toEqual([400, "4", "3", "2", "1", null]);
        });

        // A null server id has two causes that the timestamp tells apart. The pending message
        // exists, so its time of 200 is returned while its pending id is turned into null. The
        // unknown item has neither and gives null and -1.
        it.each([
            { name: "a received message", id: "1", messageId: 10, timestamp: 100 },
            { name: "a pending message, which has no server id yet", id: "2", messageId: null, timestamp: 200 },
            { name: "an item it does not hold", id: "9", messageId: null, timestamp: -1 },
        ])("gives the server id and timestamp of $name", ({ id, messageId, timestamp }) => {
            messages.messages = [
                messageItem("2", PENDING_SERVER_MESSAGE_ID, "user-local", 200),
                messageItem("1", 10, "user-cd", 100),
            ];

            // The argument is the item's own id and not the server's: item "1" is the one with
            // server id 10.
            expect([conversation.getMessageId(id), conversation.getTimestamp(id)]).toEqual([messageId, timestamp]);
        });
    });
});
