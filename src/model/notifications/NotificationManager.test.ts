import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { TestPrivateChats } from "../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ServiceTestBed, TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType, PrivateChatState } from "../../foundation/declarations/conversationEnumerations";
import { userServicesNamespace } from "../../foundation/declarations/schemaNamespace";
import { VoiceCallState } from "../../foundation/declarations/voiceCallEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { SessionState } from "../../session/SessionState";
import type { Conversations } from "../conversations/Conversations";
import { PrivateChat } from "../directory/chats/PrivateChat";
import type { PrivateChats } from "../directory/chats/PrivateChats";
import { MultipartyChat } from "../directory/multiparty/MultipartyChat";
import type { MultipartyChats } from "../directory/multiparty/MultipartyChats";
import { MultipartyChatState } from "../directory/multiparty/multipartyEnumerations";
import { VoiceCall } from "./calls/VoiceCall";
import { VoiceCalls } from "./calls/VoiceCalls";
import {
    NotificationManager,
    type NotificationConversationsStore,
    type NotificationManagerEventMap,
    type NotificationMultipartyChatsStore,
    type NotificationPrivateChatsStore,
    type NotificationVoiceCallsStore,
} from "./NotificationManager";

const GROUP_ID = "group-ops";
const PRIVATE_ID = "ann.lee";
const MULTIPARTY_ID = "Party-Ops";

/** A conversation as the manager reads it: a type and an unread count reported through the record's setter. */
class TestConversation extends AbstractRecord {
    public static override readonly className: string = "TestConversation";

    public constructor(
        id: string,
        private readonly type: ConversationType,
        unreadCount: number | null,
    ) {
        super(id, { unreadCount });
    }

    public getType(): ConversationType {
        return this.type;
    }

    public getUnreadCount(): number | null {
        return this.getProperty("unreadCount");
    }

    public setUnreadCount(unreadCount: number, metadata?: readonly unknown[]): void {
        this.setProperty("unreadCount", "unreadCount", unreadCount, metadata);
    }

    public setHistoryState(historyState: string): void {
        this.setProperty("historyState", "historyState", historyState);
    }
}

class TestConversations extends AbstractStore<TestConversation> {
    public static override readonly className: string = "TestConversations";

    public readonly beforeMessageSendEvent = new TavrixEvent<TestConversations, { conversationId: string }>();

    public getBeforeMessageSendEvent(): TavrixEvent<TestConversations, { conversationId: string }> {
        return this.beforeMessageSendEvent;
    }
}

class TestMultipartyChats extends AbstractStore<MultipartyChat> {
    public static override readonly className: string = "TestMultipartyChats";
}

class TestVoiceCalls extends AbstractStore<VoiceCall> {
    public static override readonly className: string = "TestVoiceCalls";
}

const NAMED_EVENTS: (keyof NotificationManagerEventMap)[] = [
    "incomingchats",
    "noincomingchats",
    "totalunreadcountchanged",
    "incomingprivatechat",
    "incomingmultipartychat",
    "groupconversationunreadcountchanged",
    "privateconversationunreadcountchanged",
    "multipartychatunreadcountchanged",
    "totalgroupunreadcountchanged",
    "totalprivateunreadcountchanged",
];

/** Every named event with its arguments after the sender, and the typed-only events with their records. */
function recordEvents(manager: NotificationManager): unknown[][] {
    const seen: unknown[][] = [];
    for (const name of NAMED_EVENTS) {
        manager.on(name, (sender: unknown, ...args: unknown[]) => {
            expect(sender).toBe(manager);
            seen.push([name, ...args]);
        });
    }
    const typedOnly = {
        incomingCallReceived: manager.getIncomingCallReceivedEvent(),
        incomingCallsDropped: manager.getIncomingCallsDroppedEvent(),
        messageSentByLocalUser: manager.getMessageSentByLocalUserEvent(),
        incomingChatEnded: manager.getIncomingChatEndedEvent(),
    };
    for (const [name, event] of Object.entries(typedOnly)) {
        (event as TavrixEvent<NotificationManager, unknown>).on((sender, args) => {
            expect(sender).toBe(manager);
            seen.push([name, args]);
        });
    }
    return seen;
}

/** The log lines of the manager, without time stamp and class. */
function managerLines(writer: RecordingLogWriter): string[] {
    return writer
        .texts()
        .filter((line) => line.includes("NotificationManager"))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

let writer: RecordingLogWriter;

beforeEach(() => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

it("takes the real stores as its collaborators", () => {
    expectTypeOf<Conversations>().toExtend<NotificationConversationsStore>();
    expectTypeOf<PrivateChats>().toExtend<NotificationPrivateChatsStore>();
    expectTypeOf<MultipartyChats>().toExtend<NotificationMultipartyChatsStore>();
    expectTypeOf<VoiceCalls>().toExtend<NotificationVoiceCallsStore>();
});

describe("with store fakes", () => {
    let conversations: TestConversations;
    let privateChats: TestPrivateChats;
    let multipartyChats: TestMultipartyChats;
    let calls: TestVoiceCalls;
    let task: DelayedTask;
    let manager: NotificationManager;
    let seen: unknown[][];

    beforeEach(() => {
        conversations = new TestConversations();
        privateChats = new TestPrivateChats();
        multipartyChats = new TestMultipartyChats();
        calls = new TestVoiceCalls();
        task = new DelayedTask();
        manager = new NotificationManager({
            conversationsStore: conversations,
            privateChatsStore: privateChats,
            multipartyChatsStore: multipartyChats,
            callsStore: calls,
            unreadNotificationTask: task,
        });
        seen = recordEvents(manager);
    });

    afterEach(() => {
        manager.destroy();
    });

    function addConversation(id: string, type: ConversationType, unreadCount: number | null): TestConversation {
        const conversation = new TestConversation(id, type, unreadCount);
        conversations.add([conversation]);
        return conversation;
    }

    function totals(): number[] {
        return [
            manager.getGroupUnreadCount(),
            manager.getPrivateUnreadCount(),
            manager.getMultipartyUnreadCount(),
            manager.getTotalUnreadCount(),
        ];
    }

    describe("unread totals", () => {
        it.each([
            {
                type: ConversationType.Group,
                id: GROUP_ID,
                perChat: "groupconversationunreadcountchanged",
                totals: [3, 0, 0, 3],
                named: [["totalgroupunreadcountchanged", 3]],
            },
            {
                type: ConversationType.Private,
                id: PRIVATE_ID,
                perChat: "privateconversationunreadcountchanged",
                totals: [0, 3, 0, 3],
                named: [["totalprivateunreadcountchanged", 3]],
            },
            {
                type: ConversationType.Multiparty,
                id: MULTIPARTY_ID,
                perChat: "multipartychatunreadcountchanged",
                totals: [0, 0, 3, 3],
                named: [],
            },
        ])(
            "counts an added $perChat conversation at once and announces the totals 100 ms later",
            ({ type, id, perChat, totals: expectedTotals, named }) => {
                const typed = vi.fn();
                manager.getGroupChatUnreadCountChangedEvent().on(typed);
                manager.getPrivateChatUnreadCountChangedEvent().on(typed);
                manager.getMultipartyChatUnreadCountChangedEvent().on(typed);

                addConversation(id, type, 3);

                expect(seen).toEqual([[perChat, 3, id, null, 3]]);
                expect(typed.mock.calls).toEqual([
                    [manager, { chatId: id, unreadCount: 3, globalUnreadCount: 3, metadata: null }],
                ]);
                expect(totals()).toEqual(expectedTotals);
                vi.advanceTimersByTime(99);
                expect(seen).toHaveLength(1);
                vi.advanceTimersByTime(1);
                expect(seen.slice(1)).toEqual([["totalunreadcountchanged", 3], ...named]);
            },
        );

        it.each([
            { name: "no unread messages", type: ConversationType.Group, unreadCount: 0 },
            { name: "an absent unread count", type: ConversationType.Private, unreadCount: null },
            { name: "a filter with unread messages", type: ConversationType.Filter, unreadCount: 5 },
        ])("leaves every total alone for a conversation added with $name", ({ type, unreadCount }) => {
            addConversation("Filter-Mentions", type, unreadCount);

            expect(task.isScheduled()).toBe(false);
            vi.advanceTimersByTime(500);
            expect(seen).toEqual([]);
            expect(totals()).toEqual([0, 0, 0, 0]);
        });

        it("logs and ignores an unread count update of a filter", () => {
            const filter = addConversation("Filter-Mentions", ConversationType.Filter, 0);
            writer.lines.length = 0;

            filter.setUnreadCount(3);

            expect(seen).toEqual([]);
            expect(task.isScheduled()).toBe(false);
            expect(totals()).toEqual([0, 0, 0, 0]);
            expect(managerLines(writer)).toEqual([
                "Ignoring unread count change of conversation 'Filter-Mentions' as its type 'Filter' is not counted.",
                "No unread total was changed by 'updating conversations'",
            ]);
        });

        it("raises three per-chat events at once and one of each total 100 ms after the third change", () => {
            const group = addConversation(GROUP_ID, ConversationType.Group, 2);
            vi.advanceTimersByTime(60);
            const ann = addConversation(PRIVATE_ID, ConversationType.Private, 0);
            ann.setUnreadCount(1, ["Meta-1"]);
            vi.advanceTimersByTime(60);
            group.setUnreadCount(5);

            expect(seen).toEqual([
                ["groupconversationunreadcountchanged", 2, GROUP_ID, null, 2],
                ["privateconversationunreadcountchanged", 1, PRIVATE_ID, ["Meta-1"], 3],
                ["groupconversationunreadcountchanged", 5, GROUP_ID, [], 6],
            ]);
            vi.advanceTimersByTime(99);
            expect(seen).toHaveLength(3);
            vi.advanceTimersByTime(1);
            expect(seen.slice(3)).toEqual([
                ["totalunreadcountchanged", 6],
                ["totalgroupunreadcountchanged", 5],
                ["totalprivateunreadcountchanged", 1],
            ]);
            vi.advanceTimersByTime(1000);
            expect(seen).toHaveLength(6);
        });

        it("announces again only the totals that changed since the last flush, and logs each decision", () => {
            const group = addConversation(GROUP_ID, ConversationType.Group, 2);
            vi.advanceTimersByTime(100);
            addConversation(MULTIPARTY_ID, ConversationType.Multiparty, 4);
            writer.lines.length = 0;
            seen.length = 0;
            vi.advanceTimersByTime(100);

            expect(seen).toEqual([["totalunreadcountchanged", 6]]);
            expect(managerLines(writer)).toEqual([
                "Skipping notifying of a total group unread count of '2' as the value has not changed since the " +
                    "last notification.",
                "Skipping notifying of a total private unread count of '0' as the value has not changed since the " +
                    "last notification.",
            ]);

            group.setUnreadCount(1);
            writer.lines.length = 0;
            vi.advanceTimersByTime(100);
            expect(seen.slice(2)).toEqual([
                ["totalunreadcountchanged", 5],
                ["totalgroupunreadcountchanged", 1],
            ]);
            expect(managerLines(writer)[0]).toBe(
                "Notifying of a total group unread count of '1' as the change has not yet been raised.",
            );
        });

        it("lowers the total by a removed conversation's count and announces it with no unread messages", () => {
            const group = addConversation(GROUP_ID, ConversationType.Group, 4);
            addConversation("group-dev", ConversationType.Group, 1);
            seen.length = 0;

            conversations.remove([group]);

            expect(seen).toEqual([["groupconversationunreadcountchanged", 0, GROUP_ID, null, 1]]);
            expect(totals()).toEqual([1, 0, 0, 1]);
        });

        it("counts the difference of a batch and skips updates that leave the count where it was", () => {
            const group = addConversation(GROUP_ID, ConversationType.Group, 2);
            vi.advanceTimersByTime(100);
            seen.length = 0;

            conversations.startBatchUpdate();
            group.setUnreadCount(7);
            group.setUnreadCount(2);
            conversations.endBatchUpdate();
            group.setHistoryState("Loaded");

            expect(task.isScheduled()).toBe(false);
            expect(seen).toEqual([]);

            conversations.startBatchUpdate();
            group.setUnreadCount(7, ["Meta-A"]);
            group.setUnreadCount(4, ["Meta-B"]);
            conversations.endBatchUpdate();
            expect(seen).toEqual([["groupconversationunreadcountchanged", 4, GROUP_ID, ["Meta-A", "Meta-B"], 4]]);
            expect(totals()).toEqual([4, 0, 0, 4]);
        });
    });

    describe("incoming chats", () => {
        function addPrivateChat(id: string): PrivateChat {
            const chat = new PrivateChat(id, PrivateChatState.Pending);
            privateChats.add([chat]);
            return chat;
        }

        function addMultipartyChat(id: string): MultipartyChat {
            const chat = new MultipartyChat(id, null, MultipartyChatState.Idle, MultipartyChatState.Idle, null);
            multipartyChats.add([chat]);
            return chat;
        }

        it("raises one incomingchats and one noincomingchats as the count goes 0, 1, 2, 1, 0", () => {
            addConversation(GROUP_ID, ConversationType.Group, 2);
            seen.length = 0;
            const ann = addPrivateChat(PRIVATE_ID);
            const party = addMultipartyChat(MULTIPARTY_ID);
            writer.lines.length = 0;

            ann.setPrivateChatState(PrivateChatState.Incoming, "Notify-Ann");
            party.setState(MultipartyChatState.Incoming, ["Notify-Party"]);
            ann.setPrivateChatState(PrivateChatState.Established);
            multipartyChats.remove([party]);

            expect(seen).toEqual([
                ["incomingprivatechat", PRIVATE_ID, ["Notify-Ann"], 2],
                ["incomingchats"],
                ["incomingmultipartychat", MULTIPARTY_ID, ["Notify-Party"], 2],
                ["incomingChatEnded", { chatId: PRIVATE_ID, conversationType: ConversationType.Private }],
                ["incomingChatEnded", { chatId: MULTIPARTY_ID, conversationType: ConversationType.Multiparty }],
                ["noincomingchats"],
            ]);
            expect(managerLines(writer)).toEqual([
                "Notifying that there are now incoming private chats as the current incoming private chats count " +
                    "is '1' but was 0 the last time that notification was performed.",
                "Skipping notifying of change to the incoming private chats count state as the current incoming " +
                    "private chats count is '2' but was '1' the last time that notification was performed.",
                "Skipping notifying of change to the incoming private chats count state as the current incoming " +
                    "private chats count is '1' but was '2' the last time that notification was performed.",
                "Notifying that there are now no incoming private chats as the current incoming private chats " +
                    "count is 0 but was '1' the last time that notification was performed.",
            ]);
            expect(manager.getIncomingChatsCount()).toBe(0);
        });

        it("raises the incoming event again for a chat that left and re-entered Incoming within one batch", () => {
            const ann = addPrivateChat(PRIVATE_ID);
            ann.setPrivateChatState(PrivateChatState.Incoming);
            seen.length = 0;
            writer.lines.length = 0;

            privateChats.startBatchUpdate();
            ann.setPrivateChatState(PrivateChatState.Established);
            ann.setPrivateChatState(PrivateChatState.Incoming, "Notify-Again");
            privateChats.endBatchUpdate();

            expect(seen).toEqual([["incomingprivatechat", PRIVATE_ID, ["Notify-Again"], 0]]);
            expect(manager.getIncomingChatsCount()).toBe(1);
            expect(managerLines(writer)).toEqual([
                "Abandoning notifying of incoming private chats state change as the current number of incoming " +
                    "private chats '1' is the same as when the last notification was performed.",
            ]);
        });

        it("ends a private chat removed while incoming", () => {
            const ann = addPrivateChat(PRIVATE_ID);
            ann.setPrivateChatState(PrivateChatState.Incoming);
            seen.length = 0;

            privateChats.remove([ann]);

            expect(seen).toEqual([
                ["incomingChatEnded", { chatId: PRIVATE_ID, conversationType: ConversationType.Private }],
                ["noincomingchats"],
            ]);
            expect(manager.getIncomingChatsCount()).toBe(0);
        });

        it("ignores chats removed or changed outside their incoming state", () => {
            const ann = addPrivateChat(PRIVATE_ID);
            const party = addMultipartyChat(MULTIPARTY_ID);
            ann.setPrivateChatState(PrivateChatState.Established);
            party.setState(MultipartyChatState.Joining);
            party.setName("Ops");
            privateChats.remove([ann]);
            multipartyChats.remove([party]);

            expect(seen).toEqual([]);
            expect(manager.getIncomingChatsCount()).toBe(0);
        });

        it("counts a call removed while still incoming, and raises the dropped event before noincomingchats", () => {
            const call = new VoiceCall({
                id: "Srv-Call-A",
                chatId: "Ann.Lee",
                chatType: ConversationType.Private,
                state: VoiceCallState.Initial,
            });
            calls.add([call]);
            call.setState(VoiceCallState.Incoming);
            calls.remove([call]);

            expect(seen).toEqual([
                ["incomingCallReceived", { callId: "Srv-Call-A", chatId: "Ann.Lee" }],
                ["incomingchats"],
                ["incomingCallsDropped", {}],
                ["noincomingchats"],
            ]);
        });
    });

    it("announces a message sent by the local user at once", () => {
        conversations.beforeMessageSendEvent.fire(conversations, { conversationId: GROUP_ID });

        expect(seen).toEqual([["messageSentByLocalUser", {}]]);
        expect(managerLines(writer)).toEqual(["Notifying that a message was sent by the local user."]);
    });

    it("drops a pending flush and detaches from the stores and its listeners on destroy", () => {
        const stores = [conversations, privateChats, multipartyChats, calls];
        const handlerCounts = (): number[] =>
            stores.flatMap((store) => [
                store.getRecordsRemovedEvent().getHandlerCount(),
                store.getRecordsUpdatedEvent().getHandlerCount(),
            ]);
        const group = addConversation(GROUP_ID, ConversationType.Group, 2);
        const ann = new PrivateChat(PRIVATE_ID, PrivateChatState.Pending);
        privateChats.add([ann]);
        const typed = vi.fn();
        manager.getIncomingPrivateChatReceivedEvent().on(typed);
        seen.length = 0;
        const attachedCounts = handlerCounts();

        manager.destroy();

        expect(task.isScheduled()).toBe(false);
        expect(handlerCounts()).toEqual(attachedCounts.map((count) => count - 1));
        expect(conversations.getRecordsAddedEvent().getHandlerCount()).toBe(1);
        expect(conversations.getBeforeMessageSendEvent().getHandlerCount()).toBe(0);
        expect(manager.getListenerCount("totalunreadcountchanged")).toBe(0);
        group.setUnreadCount(9);
        ann.setPrivateChatState(PrivateChatState.Incoming);
        vi.advanceTimersByTime(1000);
        expect(seen).toEqual([]);
        expect(typed).not.toHaveBeenCalled();
        expect(totals()).toEqual([2, 0, 0, 2]);
    });
});

describe("with the voice calls store", () => {
    const U = userServicesNamespace(TEST_SCHEMA_NAMESPACE_BASE);
    let bed: ServiceTestBed;
    let callsStore: VoiceCalls;
    let manager: NotificationManager;
    let seen: unknown[][];

    beforeEach(async () => {
        bed = await ServiceTestBed.connectedAsync();
        callsStore = new VoiceCalls({
            idGenerator: { nextId: () => "Guid-1" },
            service: bed.service,
            sessionManager: new FakeSessionManager(SessionState.Established),
        });
        manager = new NotificationManager({
            conversationsStore: new TestConversations(),
            privateChatsStore: new TestPrivateChats(),
            multipartyChatsStore: new TestMultipartyChats(),
            callsStore,
            unreadNotificationTask: new DelayedTask(),
        });
        seen = recordEvents(manager);
    });

    afterEach(() => {
        manager.destroy();
        callsStore.destroy();
        bed.destroy();
    });

    function receiveState(callId: string, state: VoiceCallState, chatId = "Ann.Lee"): void {
        bed.connection().receive({
            __type: "VoiceCallsUpdateResponse:" + U + "/v18/5/response",
            VoiceCallUpdates: [
                {
                    Key: callId,
                    Value: [
                        {
                            __type: "VoiceCallStateUpdate:" + U + "/v18/5/model/call",
                            ChatId: chatId,
                            ChatType: 0,
                            State: state,
                            ...(state === VoiceCallState.Ended ? { TerminationReason: 1 } : {}),
                        },
                    ],
                },
            ],
        });
    }

    it("counts an incoming call once, and its end, which the store reports after removing it, once", () => {
        receiveState("Srv-Call-A", VoiceCallState.Incoming);

        expect(seen).toEqual([
            ["incomingCallReceived", { callId: "Srv-Call-A", chatId: "Ann.Lee" }],
            ["incomingchats"],
        ]);
        expect(manager.getIncomingChatsCount()).toBe(1);

        receiveState("Srv-Call-A", VoiceCallState.Ended);

        expect(callsStore.getCount()).toBe(0);
        expect(seen.slice(2)).toEqual([["incomingCallsDropped", {}], ["noincomingchats"]]);
        expect(manager.getIncomingChatsCount()).toBe(0);
    });

    it("lowers the counts when an incoming call becomes active, without its removal", () => {
        receiveState("Srv-Call-A", VoiceCallState.Incoming);
        seen.length = 0;

        receiveState("Srv-Call-A", VoiceCallState.Active);

        expect(callsStore.getById("Srv-Call-A")?.getState()).toBe(VoiceCallState.Active);
        expect(seen).toEqual([["incomingCallsDropped", {}], ["noincomingchats"]]);
        expect(manager.getIncomingChatsCount()).toBe(0);
    });

    it("raises the dropped event only when the last of two incoming calls ends", () => {
        receiveState("Srv-Call-A", VoiceCallState.Incoming);
        receiveState("Srv-Call-B", VoiceCallState.Incoming, "Bob.Ray");
        seen.length = 0;

        receiveState("Srv-Call-A", VoiceCallState.Ended);
        expect(seen).toEqual([]);
        expect(manager.getIncomingChatsCount()).toBe(1);

        receiveState("Srv-Call-B", VoiceCallState.Ended, "Bob.Ray");
        expect(seen).toEqual([["incomingCallsDropped", {}], ["noincomingchats"]]);
    });
});
