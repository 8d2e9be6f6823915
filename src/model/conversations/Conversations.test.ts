import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { TEST_CLIENT_TIME } from "../../../test/support/MessageStoreTestBed";
import { recordStoreEvents } from "../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { ConversationType, HistoryState, MessageState } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { SessionState } from "../../session/SessionState";
import type { StoreConversation } from "./Conversations";

const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";
const M = TEST_SCHEMA_NAMESPACE_BASE + "/mobile";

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

describe("Conversations", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
    });

    afterEach(() => {
        vi.useRealTimers();
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    function receive(typeName: string, fields: Record<string, unknown>): void {
        bed.messageBed.receive(typeName, fields);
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
            expect(bed.conversations.getOrCreateConversation("group-ops", ConversationType.Private)).toBe(created);
            expect(created.getType()).toBe(ConversationType.Group);
            expect(created.getHistoryState()).toBe(HistoryState.Loading);
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsadded"]);
        });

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
            const messageListeners = service.getListenerCount("messagesresponse");

            bed.conversations.removeConversation("GROUP-OPS");
            bed.conversations.removeConversation("nobody");

            expect(bed.conversations.getById("group-ops")).toBeNull();
            expect(service.getListenerCount("messagesresponse")).toBe(messageListeners - 1);
            expect(conversation.getMessagesStore().getHistoryStateChangedEvent().getHandlerCount()).toBe(0);
        });

        it("follows its messages store's history state and composing users", () => {
            const conversation = group();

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
        });
    });

    describe("routing", () => {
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
            expect(events.mock.calls.map(([name]) => name)).toEqual(["recordsupdated"]);
            expect(bed.conversations.getById("group-unknown")).toBeNull();
        });

        it("keeps the read point without the field and clears it with null", () => {
            const conversation = group();
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { LastReadMessageId: 4 })] });

            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1 })] });
            expect(conversation.getLastReadMessageId()).toBe(4);

            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { LastReadMessageId: null })] });
            expect(conversation.getLastReadMessageId()).toBeNull();
        });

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

        it("marks several conversations read with one request and reverts all of them when it fails", async () => {
            const ops = group("Group-Ops");
            const dev = group("Group-Dev");
            for (const id of ["group-ops", "group-dev"]) {
                receive("MessagesResponse", { ChatId: id, Messages: [wireMessage(1), wireMessage(2)] });
                receive("UnreadCountsResponse", {
                    UnreadCounts: [unreadEntry(id, { UnreadCount: 2, LastReadMessageId: null })],
                });
            }
            bed.messageBed.serviceBed.connection().sendError = new Error("Transport gone.");

            bed.conversations.markAllMessageContainersAsRead();

            expect([ops.getUnreadCount(), dev.getUnreadCount(), ops.getLastReadMessageId()]).toEqual([0, 0, 2]);
            await settle();
            expect(bed.messageBed.serviceBed.sentTexts()).toEqual([
                expect.stringContaining(
                    `"LastReadMessageIdsByChatId":[{"Key":"group-ops","Value":2},{"Key":"group-dev","Value":2}]`,
                ),
            ]);
            expect([ops.getUnreadCount(), dev.getUnreadCount(), ops.getLastReadMessageId()]).toEqual([2, 2, null]);
        });

        it("sends the request in the server version's form", async () => {
            group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(5)] });
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1 })] });

            bed.conversations.markMessageContainerAsRead("Group-Ops", null);
            await settle();

            expect(bed.messageBed.serviceBed.lastSentText()).toBe(
                `{"__type":"MarkAsReadRequest:${M}/v16/3/request","IncomingRequestId":1,` +
                    `"LastReadMessageIdsByChatId":[{"Key":"group-ops","Value":5}],"SubChatMarkAsReadUpdates":[]}`,
            );
        });

        it("marks read past the local user's own pending message, which has no server id", async () => {
            const conversation = group();
            receive("MessagesResponse", { ChatId: "group-ops", Messages: [wireMessage(5)] });
            receive("UnreadCountsResponse", { UnreadCounts: [unreadEntry("group-ops", { UnreadCount: 1 })] });
            bed.messageBed.clock.time = TEST_CLIENT_TIME + 60_000;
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
            connection.holdSends = true;
            const firstItem = conversation.getMessagesStore().getAt(1)?.getId() as string;
            bed.conversations.markAsRead("group-ops", firstItem, null);
            bed.conversations.markMessageContainerAsRead("group-ops", null);
            await settle();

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
            const [newest, oldest] = conversation
                .getMessagesStore()
                .getRange()
                .map((message) => message.getId());

            expect(bed.conversations.canMarkAsRead("group-ops", newest as string, null)).toBe(true);
            expect(bed.conversations.canMarkAsRead("group-ops", oldest as string, null)).toBe(false);
            expect(bed.conversations.canMarkAsRead("missing", newest as string, null)).toBe(false);
            expect(bed.conversations.isLastReadMessage("GROUP-OPS", oldest as string, null)).toBe(true);
        });

        it("applies a message summary with the time in client time", () => {
            const conversation = group();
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
            expect(writer.texts().some((line) => line.includes("latest"))).toBe(false);
        });
    });

    describe("composing", () => {
        function enableReporting(timeout: string | null): void {
            if (timeout !== null) {
                bed.sessionManager.capabilities.set("composing.state.timeout", timeout);
            }
            bed.sessionManager.enter(SessionState.ProfileLoading);
        }

        function composingRequests(): string[] {
            return bed.messageBed.serviceBed.sentTexts().map((text) => /^\{"__type":"(\w+):/.exec(text)?.[1] ?? text);
        }

        it("sends one notify per burst, refreshes, and stops after 3000 ms of quiet", async () => {
            vi.useFakeTimers({ now: TEST_CLIENT_TIME });
            enableReporting("5");
            const privateChat = bed.conversations.getOrCreateConversation("Ann-Ben", ConversationType.Private);

            for (let keystroke = 0; keystroke < 3; keystroke++) {
                bed.conversations.notifyComposing("Ann-Ben");
                bed.messageBed.clock.time += 300;
                vi.advanceTimersByTime(300);
            }
            await settle();
            expect(composingRequests()).toEqual(["NotifyComposingRequest"]);

            bed.messageBed.clock.time += 5000;
            vi.advanceTimersByTime(5000);
            await settle();

            expect(composingRequests()).toEqual([
                "NotifyComposingRequest",
                "NotifyComposingRequest",
                "NotifyNotComposingRequest",
            ]);
            expect(privateChat.getLastComposingTime()).toBeNull();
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
        group();

        bed.conversations.destroy();

        expect(service.getListenerCount("unreadcountsresponse")).toBe(0);
        expect(service.getListenerCount("messagesresponse")).toBe(0);
        // Each typed event keeps only the bridge to its own named event.
        expect(typedEvents.map((event) => event.getHandlerCount())).toEqual([1, 1]);
    });
});
