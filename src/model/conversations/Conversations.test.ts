/*
 * Checks the conversation store: creating and removing conversations, routing server responses to
 * them, keeping unread state for containers and their sub-chats, and reporting that the user is
 * typing. Each test gets a new bed and a recording log writer, feeds in responses through receive,
 * calls the store, and then looks at the model, the events raised, the log lines and the request
 * texts. Marking as read changes the model at once and sends its request afterwards, so those
 * tests check the model before settling and the requests, or a revert, after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { TEST_CLIENT_TIME } from "../../../test/support/MessageStoreTestBed";
import { recordStoreEvents } from "../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import {
    ConversationType,
    HistoryState,
    MessageState,
    TranslationState,
} from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { SessionState } from "../../session/SessionState";
import { CommunityOfInterest } from "./CommunityOfInterest";
import type { SelectedCommunityOfInterestSource } from "./containers/AbstractMessageContainers";
import type { SubChatUnreadState } from "./containers/SubChatUnreadState";
import type { StoreConversation } from "./Conversations";

const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";
const M = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";
const USER_SERVICES = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v19/6";

/**
 * Each message is dated one second per id after the client time, so a higher id is also newer.
 * Message 5, for example, lies at 5000 ms. Tests rely on this where they expect the newest message
 * to have the highest id.
 */
function wireMessage(id: number, from = "Other-User", at = TEST_CLIENT_TIME + id * 1000) {
    return {
        SearchToken: String(id),
        Timestamp: at,
        FromUserId: from,
        MessageId: id,
        MessageContent: {
            __type: "MessageContent:" + CONVERSATION_MODEL,
            Body: [{ __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: "text" }],
            IsAlert: false,
        },
        SenderAlias: "",
    };
}

/**
 * LastReadMessageId is left out of the defaults on purpose of the tests: a missing field keeps the
 * read point, while null clears it. The given fields are spread last so that they replace the
 * defaults, and chat type 1 stands for a group.
 */
function unreadEntry(chatId: string, fields: Record<string, unknown>, chatType = 1) {
    return {
        ChatId: chatId,
        ChatType: chatType,
        Metadata: [],
        UnreadCountUpdate: {
            LastReceivedMessageId: null,
            UnreadCount: 0,
            IncludesAlert: false,
            Metadata: [],
            SubChatIdToUnreadCountUpdate: [],
            ...fields,
        },
    };
}

/**
 * The community's id is what the unread state uses as the sub-chat id, so this is how a message
 * gets into a sub-chat.
 */
function communityMessage(id: number, communityId: string, from = "Other-User") {
    return { ...wireMessage(id, from), CommunityOfInterest: { Id: communityId } };
}

/**
 * This is the wire form of a sub-chat's state. Unlike the entry of a whole chat it includes the
 * read point even when none is given, as null.
 */
function subChatEntry(subChatId: string, unreadCount: number, lastReadMessageId: number | null = null) {
    return {
        SubChatId: subChatId,
        UnreadCount: unreadCount,
        IncludesAlert: false,
        LastReceivedMessageId: null,
        LastReadMessageId: lastReadMessageId,
        Metadata: [],
    };
}

/**
 * This is the model form expected from the store. Mind the order of the last two ids, received
 * before read: both are plain numbers, so swapping them would still compile.
 */
function subChatState(
    subChatId: string,
    unreadCount: number,
    lastReceivedMessageId: number | null,
    lastReadMessageId: number | null,
): SubChatUnreadState {
    return { subChatId, unreadCount, includesAlert: false, lastReceivedMessageId, lastReadMessageId, metadata: [] };
}

/** A view's selection of the community, or of no community. */
function selecting(communityOfInterest: CommunityOfInterest | null): SelectedCommunityOfInterestSource {
    return { getSelectedCommunityOfInterestBundle: () => ({ getCommunityOfInterest: () => communityOfInterest }) };
}

const BLUE = new CommunityOfInterest("Coi-Blue", null, "Blue", null, null, null);
/**
 * No message or unread entry in these tests uses this community, which makes it the case of a
 * selection without any sub-chat state.
 */
const GREEN = new CommunityOfInterest("Coi-Green", null, "Green", null, null, null);

describe("Conversations", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;

    beforeEach(async () => {
        // The writer goes in before the bed is created, so that lines logged during creation are
        // recorded too.
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
    });

    afterEach(() => {
        // Real timers are restored here and not in the composing test, so that they come back even
        // when that test fails half-way.
        vi.useRealTimers();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function receive(typeName: string, fields: Record<string, unknown>): void {
        bed.messageBed.receive(typeName, fields);
    }

    /** The store's log lines, without their prefix. */
    function storeLines(): string[] {
        // Only lines of the Conversations category are kept. The lazy match removes everything up
        // to the first double bar and the two spaces after it, leaving a text that can be compared
        // without its time or level.
        return writer
            .texts()
            .filter((line) => line.includes("  -  Conversations ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function group(id = "Group-Ops"): StoreConversation {
        return bed.conversations.getOrCreateConversation(id, ConversationType.Group);
    }

    describe("creating and removing", () => {
        it("holds a conversation under its lower-case id, found whatever the case, keeping its first type", () => {
            const events = recordStoreEvents(bed.conversations);

            const created = group("Group-Ops");

            expect(created.getId()).toBe("group-ops");
            expect(bed.conversations.getById("GROUP-OPS")).toBe(created);
            // Asking again with another type gives back the same object and leaves its type alone.
            // It also raises no second event, as the single "recordsadded" below shows.
            expect(bed.conversations.getOrCreateConversation("group-ops", ConversationType.Private)).toBe(created);
            expect(created.getType()).toBe(ConversationType.Group);
            expect(created.getHistoryState()).toBe(HistoryState.Loading);
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
        });

        // The first history state depends on the server version: 17.2 has no history for the
        // conversation, 17.3 starts as loaded, and 21.2 starts as loading.
        it.each([
            { dto: [21, 2], expected: HistoryState.Loading },
            { dto: [17, 3], expected: HistoryState.Loaded },
            { dto: [17, 2], expected: HistoryState.Disabled },
        ])("starts a private conversation on DTO $dto in history state $expected", async ({ dto, expected }) => {
            const other = await ConversationsTestBed.createAsync(dto[0], dto[1]);

            expect(
                other.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private).getHistoryState(),
            ).toBe(expected);
            other.destroy();
        });

        it("tears a conversation down on removal: its stores stop listening", () => {
            const conversation = group();
            const service = bed.messageBed.serviceBed.service;
            // Other conversations or components could listen to the same event, so the count is
            // taken first and expected to drop by exactly one.
            const messageListeners = service.getListenerCount("messagesresponse");

            bed.conversations.removeConversation("GROUP-OPS");
            // Removing an id that is not held does nothing and does not throw.
            bed.conversations.removeConversation("nobody");

            expect(bed.conversations.getById("group-ops")).toBeNull();
            expect(service.getListenerCount("messagesresponse")).toBe(messageListeners - 1);
            // The conversation follows its store through this event, so the handler has to go as
            // well; a forgotten one would keep the two tied together after the removal.
            expect(conversation.getMessagesStore().getHistoryStateChangedEvent().getHandlerCount()).toBe(0);
        });

        it("follows its messages store's history state and composing users", () => {
            const conversation = group();
            // A second group shows that a response changes only the chat it names: this one must
            // keep zero composing users and its loading state.
            const other = group("Group-Dev");

            receive("ComposingStateUpdateResponse", {
                ChatId: "GROUP-OPS",
                ComposingStates: [
                    { Key: "Ann", Value: true },
                    { Key: "Ben", Value: true },
                ],
            });
            receive("HistoryStateUpdateResponse", {
                ChatId: "group-ops",
                ConversationMessagesHistoryState: 0,
                IsHistoryResetRequired: false,
                HistoryLength: 50,
            });

            expect([conversation.getComposingUserCount(), conversation.getHistoryState()]).toEqual([
                2,
                HistoryState.Disabled,
            ]);
            expect([other.getComposingUserCount(), other.getHistoryState()]).toEqual([0, HistoryState.Loading]);
        });
    });

    describe("routing", () => {
        // Neither response says what type of chat it is about, so a conversation that is not held
        // yet is created as private. The second row has no updates at all, which shows that the id
        // alone is enough.
        it.each([
            {
                typeName: "HistoryStateUpdateResponse",
                fields: { ConversationMessagesHistoryState: 2, HistoryLength: 60 },
            },
            { typeName: "ConversationMessagesTranslationUpdatesResponse", fields: { Updates: [] } },
        ])("creates a private conversation for a $typeName it does not hold", ({ typeName, fields }) => {
            receive(typeName, { ChatId: "Ann-Ben", ...fields });

            expect(bed.conversations.getById("ann-ben")?.getType()).toBe(ConversationType.Private);
        });

        it("applies classification banners and skips updates it cannot read", () => {
            const conversation = group();
            const classification = { DisplayText: "SECRET", ClassificationToken: "Token-1" };

            // The first banner belongs to the conversation and the second to one community, which
            // has a store of its own. The third has a number as its display text and the fourth an
            // unknown type. Both come after the good ones, so applying either, or throwing on it,
            // could spoil what is checked below.
            receive("ConversationClassificationBannerUpdateResponse", {
                ConversationId: "Group-Ops",
                ConversationClassificationBannerUpdates: [
                    { __type: "ConversationClassificationBannerUpdate:x", Classification: classification },
                    {
                        __type: "ConversationCommunityOfInterestClassificationBannerUpdate:x",
                        CommunityOfInterestId: "Coi-Blue",
                        Classification: classification,
                    },
                    { __type: "ConversationClassificationBannerUpdate:x", Classification: { DisplayText: 3 } },
                    { __type: "SomethingElse:x" },
                ],
            });

            expect(conversation.getClassification()?.getDisplayText()).toBe("SECRET");
            expect(
                conversation
                    .getCommunityOfInterestClassificationBannersStore()
                    .getById("Coi-Blue")
                    ?.getClassification()
                    ?.getDisplayText(),
            ).toBe("SECRET");
        });
    });

    describe("unread state", () => {
        it("applies an unread response to current and authoritative values as one event", () => {
            const conversation = group();
            const events = recordStoreEvents(bed.conversations);

            // One entry is for a held chat, one for a group that is not held, and one cannot be
            // read. The last two must not stop the first from being applied.
            receive("UnreadCountsResponse", {
                UnreadCounts: [
                    unreadEntry("GROUP-OPS", {
                        UnreadCount: 3,
                        IncludesAlert: true,
                        LastReadMessageId: 4,
                        LastReceivedMessageId: 7,
                    }),
                    unreadEntry("group-unknown", { UnreadCount: 1 }),
                    { ChatId: 5 },
                ],
            });

            expect([
                conversation.getUnreadCount(),
                conversation.getAuthoritativeUnreadCount(),
                conversation.getHasUnreadAlert(),
                conversation.getLastReadMessageId(),
                conversation.getLastReceivedMessageId(),
            ]).toEqual([3, 3, true, 4, 7]);
            // Five values change in one conversation, yet listeners get a single update, so no
            // view sees a half-applied state.
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
            expect(bed.conversations.getById("group-unknown")).toBeNull();
        });

        it("keeps the read point without the field and clears it with null", () => {
            const conversation = group();
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { LastReadMessageId: 4 })] });

            // This entry has no LastReadMessageId at all, so the 4 stays. Treating a missing field
            // like null would throw away the read point with every plain count update.
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1 })] });
            expect(conversation.getLastReadMessageId()).toBe(4);

            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { LastReadMessageId: null })] });
            expect(conversation.getLastReadMessageId()).toBeNull();
        });

        // The line runs between the versions: at 17.1 an unread entry for an unknown private chat
        // creates the conversation and raises the event once, while from 17.2 it does neither.
        it.each([
            { dto: [17, 2], created: false, event: 0 },
            { dto: [17, 1], created: true, event: 1 },
        ])("auto-creates an unknown private conversation on DTO $dto: $created", async ({ dto, created, event }) => {
            const other = await ConversationsTestBed.createAsync(dto[0], dto[1]);
            const added = vi.fn();
            other.conversations.on("privateconversationautoadded", added);

            other.messageBed.receive("UnreadCountsResponse", {
                UnreadCounts: [unreadEntry("Ann-Ben", { UnreadCount: 2 }, 0)],
            });

            expect(other.conversations.getById("ann-ben") !== null).toBe(created);
            expect(added).toHaveBeenCalledTimes(event);
            other.destroy();
        });

        // Only private conversations are considered for creation from unread entries. The log uses
        // the name of the wire type where there is one; 9 has none, so the number itself is
        // written.
        it.each([
            { chatType: 1, name: "Group" },
            { chatType: 2, name: "Multiparty" },
            { chatType: 9, name: "9" },
        ])("creates nothing for an unknown chat of wire type $chatType, logging it as $name", ({ chatType, name }) => {
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("Chat-New", { UnreadCount: 1 }, chatType)] });

            expect(bed.conversations.getById("chat-new")).toBeNull();
            expect(storeLines()).toContain(
                `Ignoring autocreation request for conversation 'Chat-New' of type '${name}' as only ` +
                    "auto-creation of private conversations is considered.",
            );
        });

        it("forgets each mark once its request has settled", async () => {
            const conversation = group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(1), wireMessage(2)] });
            const connection = bed.messageBed.serviceBed.connection();
            connection.holdSends = true;
            // The bracket form reaches a private field, which the type checker would refuse with a
            // dot. The map has no other trace in the model, so a leak could not be seen from
            // outside.
            const marks = (): ReadonlyMap<string, number> => bed.conversations["latestMarkByContainerId"];
            // Items are ordered newest first, so index 1 is message 1. This mark and the next one,
            // which goes up to message 2, concern the same container and share one entry in the
            // map.
            bed.conversations.markAsRead("group-ops", conversation.getMessagesStore().getAt(1)?.getId() ?? null, null);
            bed.conversations.markMessageContainerAsRead("group-ops", null);
            await settle();
            expect([...marks().keys()]).toEqual(["group-ops"]);

            // The later request fails and the earlier one succeeds, in that order, so the entry
            // has to be dropped after either outcome.
            connection.failSend(1, new Error("Transport gone."));
            connection.succeedSend(0);
            await settle();

            expect(marks().size).toBe(0);
        });

        it("marks several conversations read with one request and reverts all of them when it fails", async () => {
            const ops = group("Group-Ops");
            const dev = group("Group-Dev");
            for (const id of ["group-ops", "group-dev"]) {
                receive("MessagesResponse", { ChatId: id, Messages: [wireMessage(1), wireMessage(2)] });
                receive("UnreadCountsResponse", {
                    UnreadCounts: [unreadEntry(id, { UnreadCount: 2, LastReadMessageId: null })],
                });
            }
            // The connection refuses every send from here on, but still records the text, which is
            // how the request can be checked below.
            bed.messageBed.serviceBed.connection().sendError = new Error("Transport gone.");

            bed.conversations.markAllMessageContainersAsRead();

            // This runs before settling, so it sees the values set in advance of any answer:
            // nothing unread, and read up to message 2.
            expect([ops.getUnreadCount(), dev.getUnreadCount(), ops.getLastReadMessageId()]).toEqual([0, 0, 2]);
            await settle();
            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([
                expect.stringContaining(
                    `"LastReadMessageIdsByChatId":[{"Key":"group-ops","Value":2},{"Key":"group-dev","Value":2}]`,
                ),
            ]);
            // After the failure both conversations return to what the server last reported, two
            // unread messages and no read point. Reverting only one would leave the other showing
            // a read state the server never took.
            expect([ops.getUnreadCount(), dev.getUnreadCount(), ops.getLastReadMessageId()]).toEqual([2, 2, null]);
        });

        it("sends the request in the server version's form", async () => {
            group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(5)] });
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1 })] });

            bed.conversations.markMessageContainerAsRead("Group-Ops", null);
            await settle();

            // The value is the server's message id 5, not the local item id. The empty sub-chat
            // list is still written out.
            expect(bed.messageBed.serviceBed.lastSentText()).toBe(
                `{"__type":"MarkAsReadRequest:${M}/v16/3/request","IncomingRequestId":1,` +
                    `"LastReadMessageIdsByChatId":[{"Key":"group-ops","Value":5}],"SubChatMarkAsReadUpdates":[]}`,
            );
        });

        it("marks read past the local user's own pending message, which has no server id", async () => {
            const conversation = group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(5)] });
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1 })] });
            // Message 5 is dated 5000 ms after the client time, so at 60 000 ms the local message
            // is surely the newest.
            bed.messageBed.clock.time = TEST_CLIENT_TIME + 60_000;
            // The promise is not awaited because the message has to stay pending during the check,
            // as the assertion on its state confirms.
            void bed.conversations.sendMessageAsync({
                conversationId: "group-ops",
                classificationContextId: "group-ops",
                messageParts: [],
                isAlert: false,
                communityOfInterest: null,
                senderAlias: null,
                subject: null,
            });
            await settle();
            expect(conversation.getMessagesStore().getLatestMessage()?.getMessageState()).toBe(MessageState.Pending);

            // The newest item has no server id to send, so the mark must step back to message 5.
            // Giving up at the pending item would leave the chat unread for as long as the send
            // waits.
            bed.conversations.markMessageContainerAsRead("group-ops", null);

            expect([conversation.getUnreadCount(), conversation.getLastReadMessageId()]).toEqual([0, 5]);
        });

        it("reverts a failed mark only when no later mark of the container has been sent", async () => {
            const conversation = group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(1), wireMessage(2)] });
            receive("UnreadCountsResponse", {
                UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 2, LastReadMessageId: null })],
            });
            const connection = bed.messageBed.serviceBed.connection();
            // With sends held, both marks are under way at once and the test decides the order in
            // which they end.
            connection.holdSends = true;
            const firstItem = conversation.getMessagesStore().getAt(1)?.getId() as string;
            bed.conversations.markAsRead("group-ops", firstItem, null);
            bed.conversations.markMessageContainerAsRead("group-ops", null);
            await settle();

            // The later mark, up to message 2, succeeds before the earlier one, up to message 1,
            // fails. Reverting on that failure would bring back two unread messages and no read
            // point, although the newer mark still holds. So the state stays at 0 and 2.
            connection.succeedSend(1);
            connection.failSend(0, new Error("Transport gone."));
            await settle();

            expect([conversation.getUnreadCount(), conversation.getLastReadMessageId()]).toEqual([0, 2]);
        });

        it("tells whether a message can be marked read, and which is the last read one", () => {
            const conversation = group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(1), wireMessage(2)] });
            receive("UnreadCountsResponse", {
                UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1, LastReadMessageId: 1 })],
            });
            // The range is newest first, so the first item is message 2 and the second is message
            // 1, where the read point lies.
            const [newest, oldest] = conversation
                .getMessagesStore()
                .getRange()
                .map((message) => message.getId());

            expect(bed.conversations.canMarkAsRead("group-ops", newest as string, null)).toBe(true);
            // Message 1 is already the read point, so marking it again would change nothing. A
            // conversation that is not held gives false below and does not throw.
            expect(bed.conversations.canMarkAsRead("group-ops", oldest as string, null)).toBe(false);
            expect(bed.conversations.canMarkAsRead("missing", newest as string, null)).toBe(false);
            expect(bed.conversations.isLastReadMessage("GROUP-OPS", oldest as string, null)).toBe(true);
        });

        it("applies a message summary with the time in client time", () => {
            const conversation = group();
            // The server's clock runs 5000 ms ahead, so the summary's time of client time plus
            // 5000 is brought back to exactly the client time. The empty alias is stored as null.
            bed.messageBed.logOnWithServerClockAhead(5000);

            receive("ConversationMessageSummaryUpdateResponse", {
                ChatId: "Group-Ops",
                Update: {
                    LastMessageText: "latest",
                    LastMessageSenderId: "Ann",
                    LastMessageSenderAlias: "",
                    LastMessageTimestamp: TEST_CLIENT_TIME + 5000,
                },
            });

            expect([
                conversation.getLatestMessageSnippet(),
                conversation.getLatestMessageSenderId(),
                conversation.getLatestMessageSenderAlias(),
                conversation.getLatestMessageTimestamp(),
            ]).toEqual(["latest", "Ann", null, TEST_CLIENT_TIME]);
            // The text of a message must not get into the log, not even when a summary update is
            // logged.
            expect(writer.texts().some((line) => line.includes("latest"))).toBe(false);
        });
    });

    describe("message store operations", () => {
        it.each([
            { id: "Group-Ops", messages: [wireMessage(1)], expected: true },
            { id: "group-ops", messages: [], expected: false },
            { id: "group-missing", messages: [wireMessage(1)], expected: false },
        ])("tells that $id has messages: $expected", ({ id, messages, expected }) => {
            group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: messages });

            expect(bed.conversations.hasMessages(id)).toBe(expected);
        });

        // Two filter ids are irrelevant whatever their case. The third row shows that the
        // "filter:" prefix by itself does not decide it.
        it.each([
            { chatId: "filter:livestream", relevant: false },
            { chatId: "Filter:MyMentions", relevant: false },
            { chatId: "filter:other", relevant: true },
            { chatId: "Group-Ops", relevant: true },
        ])("tells that chat $chatId is relevant: $relevant", ({ chatId, relevant }) => {
            expect(bed.conversations.isChatIdRelevant(chatId)).toBe(relevant);
        });

        it("asks the conversation's store to translate a message, and logs a missing conversation", async () => {
            const conversation = group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(9)] });
            const message = conversation.getMessagesStore().getAt(0);
            // The message is made translatable by hand, since the message received above says
            // nothing about translation.
            message?.setTranslationState(TranslationState.Translatable);

            // The id is found despite its capitals, and the request has the lower-case chat id and
            // the server's message id as text. The second call only leaves a log line: it sends
            // nothing, so there is one request in the list.
            bed.conversations.translateMessage("GROUP-OPS", message?.getId() as string);
            bed.conversations.translateMessage("Group-Missing", "1");
            await settle();

            expect(message?.getTranslationState()).toBe(TranslationState.Translating);
            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([
                `{"__type":"TranslateMessageRequest:${USER_SERVICES}/request","IncomingRequestId":1,` +
                    `"ChatId":"group-ops","MessageId":"9"}`,
            ]);
            expect(storeLines()).toContain(
                "Ignoring request to translate a message in conversation 'Group-Missing' as no such conversation " +
                    "exists",
            );
        });

        it("starts the decryption of a conversation's messages, and logs a missing conversation", () => {
            group();

            bed.conversations.trySetMessagesAsDecrypting("GROUP-OPS");
            bed.conversations.trySetMessagesAsDecrypting("Group-Missing");

            // The encryption side gets the stored lower-case id, and the missing conversation does
            // not reach it.
            expect([...bed.messageBed.encryption.decryptingConversations]).toEqual(["group-ops"]);
            expect(storeLines()).toContain(
                "Ignoring request to set conversation 'Group-Missing' as decrypting as no such conversation exists",
            );
        });
    });

    describe("sub-chats", () => {
        // Every request text in this group starts this way. The request id of 1 also shows that
        // the marking was the first request to be sent.
        const MARK_AS_READ = `{"__type":"MarkAsReadRequest:${M}/v16/3/request","IncomingRequestId":1,`;

        /**
         * Group-Ops with, oldest first: 1 Blue, 2 Red, 3 Blue, 4 Blue from the local user, 5 Red; the server
         * reports two unread messages in each sub-chat and no read point.
         */
        function subChatConversation(): StoreConversation {
            const conversation = group();
            receive("MessagesResponse", {
                ChatId: "group-ops",
                Messages: [
                    communityMessage(1, "Coi-Blue"),
                    communityMessage(2, "Coi-Red"),
                    communityMessage(3, "Coi-Blue"),
                    communityMessage(4, "Coi-Blue", "ME-User"),
                    communityMessage(5, "Coi-Red"),
                ],
            });
            // The total of 4 is the sum of both sub-chats; Blue counts 1 and 3, as 4 is the user's
            // own. The entries give no last received id, so the 4 for Blue and the 5 for Red seen
            // later are worked out from the messages themselves.
            receive("UnreadCountsResponse", {
                UnreadCounts: [
                    unreadEntry("group-ops", {
                        UnreadCount: 4,
                        LastReceivedMessageId: 5,
                        LastReadMessageId: null,
                        SubChatIdToUnreadCountUpdate: [subChatEntry("Coi-Blue", 2), subChatEntry("Coi-Red", 2)],
                    }),
                ],
            });
            return conversation;
        }

        // The store's methods take the local item id, while the tests speak of server ids. The
        // cast hides an undefined result, so the id asked for has to be among the received
        // messages.
        function itemIdOf(conversation: StoreConversation, serverId: number): string {
            const message = conversation
                .getMessagesStore()
                .findBy((candidate) => candidate.getServerAssignedMessageId() === serverId);
            return message?.getId() as string;
        }

        // These are the current values, which marking changes at once. The authoritative ones from
        // the server are checked separately where they matter.
        function unreadStateOf(conversation: StoreConversation) {
            return {
                unreadCount: conversation.getUnreadCount(),
                lastReadMessageId: conversation.getLastReadMessageId(),
                subChatUnreadStates: conversation.getSubChatUnreadStates(),
            };
        }

        it("marks a sub-chat read up to its newest delivered message from another user", async () => {
            const conversation = subChatConversation();
            bed.messageBed.clock.time = TEST_CLIENT_TIME + 60_000;
            // The newest message is the local user's own, pending in the same community: it has no server id.
            await conversation.getMessagesStore().createPendingMessageAsync({
                messageParts: [],
                isAlert: false,
                isStory: false,
                subject: null,
                senderAlias: null,
                classification: null,
                communityOfInterest: BLUE,
            });

            // Three newer items have to be passed over: the pending one has no server id, 5
            // belongs to Red, and 4 is the user's own. That leaves message 3.
            bed.conversations.markMessageContainerAsRead("GROUP-OPS", "Coi-Blue");
            await settle();

            // Blue's two unread messages are taken off the total, 4 - 2 = 2, and the container's
            // read point moves to 3 as well. Red keeps both of its unread messages.
            expect(unreadStateOf(conversation)).toEqual({
                unreadCount: 2,
                lastReadMessageId: 3,
                subChatUnreadStates: [subChatState("Coi-Blue", 0, 4, 3), subChatState("Coi-Red", 2, 5, null)],
            });
            // The server's own values are left untouched by the mark, since they are what a failed
            // request has to return to.
            expect(conversation.getAuthoritativeSubChatUnreadStates()).toEqual([
                subChatState("Coi-Blue", 2, null, null),
                subChatState("Coi-Red", 2, null, null),
            ]);
            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([
                MARK_AS_READ +
                    `"LastReadMessageIdsByChatId":[],` +
                    `"SubChatMarkAsReadUpdates":[{"ChatId":"group-ops","SubChatId":"Coi-Blue","LastReadMessageId":3}]}`,
            ]);
        });

        it("marks one message of a sub-chat read, and sends nothing when the sub-chat is read to it", async () => {
            const conversation = subChatConversation();

            bed.conversations.markAsRead("group-ops", itemIdOf(conversation, 1), "Coi-Blue");
            // The second mark finds Blue already read up to message 1, so it sends nothing. The
            // first one took a single message off both counts: Blue goes from 2 to 1 and the total
            // from 4 to 3.
            bed.conversations.markAsRead("group-ops", itemIdOf(conversation, 1), "Coi-Blue");
            await settle();

            expect(unreadStateOf(conversation)).toEqual({
                unreadCount: 3,
                lastReadMessageId: 1,
                subChatUnreadStates: [subChatState("Coi-Blue", 1, 4, 1), subChatState("Coi-Red", 2, 5, null)],
            });
            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([
                MARK_AS_READ +
                    `"LastReadMessageIdsByChatId":[],` +
                    `"SubChatMarkAsReadUpdates":[{"ChatId":"group-ops","SubChatId":"Coi-Blue","LastReadMessageId":1}]}`,
            ]);
        });

        it("returns to the server's values when a sub-chat request fails", async () => {
            const conversation = subChatConversation();
            // The snapshot is taken after the messages arrived, so it includes the last received
            // ids 4 and 5. A revert has to keep these, although the server's entries give them as
            // null.
            const before = unreadStateOf(conversation);
            bed.messageBed.serviceBed.connection().sendError = new Error("Transport gone.");

            bed.conversations.markMessageContainerAsRead("group-ops", "Coi-Red");
            // Before settling, Red is already shown as read up to message 5, while Blue is not
            // touched by the mark.
            expect(unreadStateOf(conversation).subChatUnreadStates).toEqual([
                subChatState("Coi-Blue", 2, 4, null),
                subChatState("Coi-Red", 0, 5, 5),
            ]);
            await settle();

            expect(unreadStateOf(conversation)).toEqual(before);
        });

        // Two groups use the same sub-chat id but end at different messages, 2 and 3. If the marks
        // were kept by sub-chat id alone, one group would get the read point of the other.
        it("gives each conversation only its own marks when several share a sub-chat id", async () => {
            const ops = group("Group-Ops");
            const dev = group("Group-Dev");
            const qa = group("Group-Qa");
            receive("MessagesResponse", {
                ChatId: "group-ops",
                Messages: [communityMessage(1, "Coi-Blue"), communityMessage(2, "Coi-Blue")],
            });
            receive("MessagesResponse", {
                ChatId: "group-dev",
                Messages: [
                    communityMessage(1, "Coi-Blue"),
                    communityMessage(2, "Coi-Blue"),
                    communityMessage(3, "Coi-Blue"),
                ],
            });
            receive("MessagesResponse", { ChatId: "group-qa", Messages: [communityMessage(7, "Coi-Red")] });

            bed.conversations.markMessageContainersAsRead(
                new Map([
                    [ops, "Coi-Blue"],
                    [dev, "Coi-Blue"],
                    [qa, "Coi-Red"],
                ]),
            );
            await settle();

            expect([ops, dev, qa].map((conversation) => conversation.getSubChatUnreadStates())).toEqual([
                [subChatState("Coi-Blue", 0, 2, 2)],
                [subChatState("Coi-Blue", 0, 3, 3)],
                [subChatState("Coi-Red", 0, 7, 7)],
            ]);
            // All marks go out in one request, in the order in which the conversations were put
            // into the map, each with its own chat id.
            expect(bed.messageBed.serviceBed.lastSentText()).toBe(
                MARK_AS_READ +
                    `"LastReadMessageIdsByChatId":[],"SubChatMarkAsReadUpdates":[` +
                    `{"ChatId":"group-ops","SubChatId":"Coi-Blue","LastReadMessageId":2},` +
                    `{"ChatId":"group-dev","SubChatId":"Coi-Blue","LastReadMessageId":3},` +
                    `{"ChatId":"group-qa","SubChatId":"Coi-Red","LastReadMessageId":7}]}`,
            );
        });

        // The two answers are for messages 1 and 3. Blue's read point is 1 and the container's is
        // 3, so each row shows which of the two was asked. A selected community without state
        // gives false for both: it does not fall back to the container here.
        it.each([
            { case: "the selected community's sub-chat", model: selecting(BLUE), lastRead: [true, false] },
            { case: "a selected community without sub-chat state", model: selecting(GREEN), lastRead: [false, false] },
            { case: "the container without a selected community", model: selecting(null), lastRead: [false, true] },
            { case: "the container without a model", model: null, lastRead: [false, true] },
        ])("tells the last read message of $case", ({ model, lastRead }) => {
            const conversation = group();
            receive("MessagesResponse", {
                ChatId: "group-ops",
                Messages: [communityMessage(1, "Coi-Blue"), communityMessage(3, "Coi-Blue")],
            });
            receive("UnreadCountsResponse", {
                UnreadCounts: [
                    unreadEntry("group-ops", {
                        LastReadMessageId: 3,
                        SubChatIdToUnreadCountUpdate: [subChatEntry("Coi-Blue", 1, 1)],
                    }),
                ],
            });

            expect(
                [1, 3].map((serverId) =>
                    bed.conversations.isLastReadMessage("Group-Ops", itemIdOf(conversation, serverId), model),
                ),
            ).toEqual(lastRead);
        });

        // Against Blue, whose read point is 1, message 1 is refused and 3 accepted. An unknown
        // sub-chat gives the same answers as the container, unlike the last-read check above.
        // There the read point is 3, so 3 is refused, while the older message 1 is still accepted.
        it.each([
            { subChatId: "Coi-Blue", readable: [false, true] },
            { subChatId: "Coi-Green", readable: [true, false] },
            { subChatId: null, readable: [true, false] },
        ])("tells whether a message can be marked read against sub-chat $subChatId", ({ subChatId, readable }) => {
            const conversation = group();
            receive("MessagesResponse", {
                ChatId: "group-ops",
                Messages: [communityMessage(1, "Coi-Blue"), communityMessage(3, "Coi-Blue")],
            });
            receive("UnreadCountsResponse", {
                UnreadCounts: [
                    unreadEntry("group-ops", {
                        LastReadMessageId: 3,
                        SubChatIdToUnreadCountUpdate: [subChatEntry("Coi-Blue", 1, 1)],
                    }),
                ],
            });

            expect(
                [1, 3].map((serverId) =>
                    bed.conversations.canMarkAsRead("group-ops", itemIdOf(conversation, serverId), subChatId),
                ),
            ).toEqual(readable);
        });
    });

    describe("composing", () => {
        // The time-out is set before the profile loading state is entered, because that is when
        // the store takes it over. With null the capability is left unset.
        function enableReporting(timeout: string | null): void {
            if (timeout !== null) {
                bed.sessionManager.capabilities.set("composing.state.timeout", timeout);
            }
            bed.sessionManager.enter(SessionState.ProfileLoading);
        }

        function composingRequests(): string[] {
            // Only the name of the request type is kept; a text that does not fit the pattern is
            // returned whole, so that it shows up in a failed comparison.
            return bed.messageBed.serviceBed.sentTexts().map((text) => /^\{"__type":"(\w+):/.exec(text)?.[1] ?? text);
        }

        /** Each composing request sent so far, as its type and conversation id. */
        function composingCalls(): string[] {
            return bed.messageBed.serviceBed
                .sentTexts()
                .map((text) => text.replace(/^\{"__type":"(\w+):.*"ConversationId":"([^"]*)".*$/u, "$1 $2"));
        }

        it("sends one notify per burst, refreshes, and stops 3000 ms after the last keystroke", async () => {
            vi.useFakeTimers({ now: TEST_CLIENT_TIME });
            // The client clock is the fake one, so that each tick reads the time it runs at.
            vi.spyOn(bed.messageBed.clock, "getCurrentTime").mockImplementation(() => new Date());
            // The target is counted from the start of the test and not from the last step. The
            // time already gone is subtracted, which keeps the moments below easy to compare.
            const advanceTo = (elapsed: number) => vi.advanceTimersByTime(TEST_CLIENT_TIME + elapsed - Date.now());
            enableReporting("5");
            const privateChat = bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);
            const teamChat = bed.conversations.getOrCreateConversation("Mp-Team", ConversationType.Multiparty);
            // The bed may have timers of its own, so the composing timers are counted on top of
            // this number.
            const idleTimers = vi.getTimerCount();

            // The keystrokes fall at 0, 300 and 600 ms. Only the first sends a request, since the
            // conversation already counts as composing at the other two.
            for (let keystroke = 0; keystroke < 3; keystroke++) {
                bed.conversations.notifyComposing("Ann-Ben");
                vi.advanceTimersByTime(300);
            }
            await settle();
            expect(composingRequests()).toEqual(["NotifyComposingRequest"]);
            // The two added timers are the one that repeats the notification and the one that
            // looks for conversations gone quiet. Both conversations share them.
            expect(vi.getTimerCount()).toBe(idleTimers + 2);

            // Refresh ticks every 2500 ms, timeout ticks every 3000 ms, both from the first keystroke.
            advanceTo(2999);
            bed.conversations.notifyComposing("Mp-Team");
            advanceTo(3001);
            // This keystroke sends no request, but it moves the time of the last one from 600 to
            // 3001 ms, which is what carries Ann-Ben over the tick at 6000.
            bed.conversations.notifyComposing("Ann-Ben");
            advanceTo(6000);
            await settle();
            // At 6000 Ann-Ben has been quiet for 2999 ms and stays composing; Mp-Team, quiet for 3001 ms, stops.
            expect([privateChat.getLastComposingTime(), teamChat.getLastComposingTime()]).toEqual([
                TEST_CLIENT_TIME + 3001,
                null,
            ]);

            // The tick at 9000 finds Ann-Ben quiet for 5999 ms and stops it. The timers go on
            // until the next time-out tick, at 12 000, which finds nobody composing and ends both.
            advanceTo(11_999);
            expect([privateChat.getLastComposingTime(), vi.getTimerCount()]).toEqual([null, idleTimers + 2]);
            advanceTo(12_000);
            await settle();

            // In order these are sent at 0, 2500, 2999, 5000 for both, 6000, 7500 and 9000 ms. A
            // first notification uses the id as the caller wrote it; repeats and stops use the
            // stored lower-case id.
            expect(composingCalls()).toEqual([
                "NotifyComposingRequest Ann-Ben",
                "NotifyComposingRequest ann-ben",
                "NotifyComposingRequest Mp-Team",
                "NotifyComposingRequest ann-ben",
                "NotifyComposingRequest mp-team",
                "NotifyNotComposingRequest mp-team",
                "NotifyComposingRequest ann-ben",
                "NotifyNotComposingRequest ann-ben",
            ]);
            expect(vi.getTimerCount()).toBe(idleTimers);
        });

        it("turns reporting off at a later profile load whose time-out cannot be read", () => {
            enableReporting("30");
            // The second load has to replace the earlier 30. Keeping the old value when the new
            // one cannot be read would leave reporting on.
            enableReporting("soon");
            bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);

            bed.conversations.notifyComposing("Ann-Ben");

            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([]);
            expect(storeLines()).toContain(
                "Ignoring request to notify composing as reporting composing state is not enabled.",
            );
        });

        it.each([{ timeout: null }, { timeout: "soon" }])(
            "stays off with the time-out capability $timeout",
            ({ timeout }) => {
                enableReporting(timeout);
                bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);

                bed.conversations.notifyComposing("ann-ben");

                expect(bed.messageBed.serviceBed.sentTexts()).toEqual([]);
            },
        );

        it("reports nothing in a group chat and refuses an unknown conversation", () => {
            enableReporting("30");
            group();

            // A group chat is passed over silently, whereas an id that is not held is taken as a
            // caller's mistake and throws.
            bed.conversations.notifyComposing("group-ops");

            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([]);
            expect(() => bed.conversations.notifyComposing("nobody")).toThrow(
                new InvalidOperationError(
                    "Cannot notify composing in conversation 'nobody' as the conversation does not exist.",
                ),
            );
        });

        it("tells the server typing stopped when a message is sent", async () => {
            enableReporting("30");
            // Enabling leaves the session at profile loading, where a message would wait, so the
            // session has to be established before sending.
            bed.sessionManager.enter(SessionState.Established);
            bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);
            bed.conversations.notifyComposing("Ann-Ben");

            await bed.conversations.sendMessageAsync({
                conversationId: "Ann-Ben",
                classificationContextId: "ann-ben",
                messageParts: [],
                isAlert: false,
                communityOfInterest: null,
                senderAlias: null,
                subject: null,
            });
            await settle();

            // The stop comes after the message and does not wait for the 3000 ms of quiet. The
            // conversation's composing time is cleared with it, so no later tick repeats the
            // notification.
            expect(composingRequests()).toEqual([
                "NotifyComposingRequest",
                "SendMessageRequest",
                "NotifyNotComposingRequest",
            ]);
            expect(bed.conversations.getById("ann-ben")?.getLastComposingTime()).toBeNull();
        });
    });

    it("stops listening to the service and the error manager on destroy", () => {
        const service = bed.messageBed.serviceBed.service;
        const typedEvents = [
            bed.errorManager.getMessageSendingFailedEvent(),
            service.getHistoryStateUpdateResponseEvent(),
        ];
        // A group is created so that its messages store listens too. The zero for
        // "messagesresponse" then shows that destroying the store also lets go of the
        // conversations it holds.
        group();

        bed.conversations.destroy();

        expect(service.getListenerCount("unreadcountsresponse")).toBe(0);
        expect(service.getListenerCount("messagesresponse")).toBe(0);
        // Each typed event keeps only the bridge to its own named event.
        expect(typedEvents.map((event) => event.getHandlerCount())).toEqual([1, 1]);
    });
});
