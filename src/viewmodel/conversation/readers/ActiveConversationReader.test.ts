/*
 * Checks when an ActiveConversationReader marks open conversations as read and what the resulting
 * requests contain. Messages go in through receive, and the tests then compare up to three
 * outcomes: the requests sent, the calls made on the conversations store and the reader's log
 * lines. The bed, private chats, device listener, log writer and reader are shared variables
 * rebuilt before each test, so a test may destroy or replace the reader. Log lines are compared as
 * whole text, so rewording a message in the reader breaks tests here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { TestPrivateChats } from "../../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { PausableDeviceListener } from "../../../../test/support/PausableDeviceListener";
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesState,
    PrivateChatState,
} from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PrivateChat } from "../../../model/directory/chats/PrivateChat";
import { SessionState } from "../../../session/SessionState";
import type { ActiveMessageContainer } from "./AbstractActiveMessageContainerReader";
import { ActiveConversationReader } from "./ActiveConversationReader";

const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/**
 * Token and timestamp are derived from the id, so a higher id is also a later message: id 5 gives
 * "Token-5" and a timestamp 5000 above TEST_CLIENT_TIME. Without a community the
 * CommunityOfInterest field is left out altogether rather than sent as null.
 */
function wireMessage(id: number, communityId: string | null = null, from = "Other-User") {
    return {
        SearchToken: "Token-" + String(id),
        Timestamp: TEST_CLIENT_TIME + id * 1000,
        FromUserId: from,
        MessageId: id,
        MessageContent: {
            __type: "MessageContent:" + CONVERSATION_MODEL,
            Body: [{ __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: "text " + String(id) }],
            IsAlert: false,
        },
        SenderAlias: "",
        ...(communityId === null ? {} : { CommunityOfInterest: { Id: communityId } }),
    };
}

/**
 * The two lists are alternatives in these tests: a mark for a whole conversation fills the first,
 * a mark for one community's sub-chat fills the second, and the other stays empty.
 */
interface MarkRequest {
    LastReadMessageIdsByChatId: { Key: string; Value: number }[];
    SubChatMarkAsReadUpdates: { ChatId: string; SubChatId: string; LastReadMessageId: number }[];
}

describe("ActiveConversationReader", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let privateChats: TestPrivateChats;
    let annChat: PrivateChat;
    let deviceListener: PausableDeviceListener;
    let reader: ActiveConversationReader;

    beforeEach(async () => {
        // Installed before the reader is built, because the first test expects the line the reader
        // logs during construction.
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        // Both conversations must exist before the reader is constructed, since its first log line
        // counts them. They are created in mixed case while messages and requests use lower case,
        // which lets the tests tell the two spellings apart.
        bed.conversations.getOrCreateConversation("Group-Ops", ConversationType.Group);
        bed.conversations.getOrCreateConversation("Ann.Lee", ConversationType.Private);
        privateChats = new TestPrivateChats();
        annChat = new PrivateChat("ann.lee", PrivateChatState.Established);
        // With this state Ann's chat can be marked without a community, so tests outside the
        // communities block may treat it like the group.
        annChat.setCommunityOfInterestContextState(CommunitiesState.Disabled);
        privateChats.add([annChat]);
        deviceListener = new PausableDeviceListener();
        reader = new ActiveConversationReader({
            messageContainersStore: bed.conversations,
            privateChatsStore: privateChats,
            deviceListener,
            sessionManager: bed.sessionManager,
        });
    });

    // The reader goes first, while the stores and listeners it is attached to still exist. Some
    // tests have already destroyed it by then, so its destroy must tolerate a second call.
    afterEach(() => {
        reader.destroy();
        deviceListener.destroy();
        bed.destroy();
        // The destination is set on LoggerFactory itself, not on an instance, so it would
        // otherwise outlast this test.
        LoggerFactory.setLoggerDestination(null);
    });

    // Messages passed in one call arrive in one response. The communities test relies on this: two
    // messages give one handling line and at most one mark.
    function receive(chatId: string, ...messages: unknown[]): void {
        bed.messageBed.receive("MessagesResponse", { ChatId: chatId, Messages: messages });
    }

    /** The mark-as-read requests sent so far, by their two lists. */
    async function markRequests(): Promise<MarkRequest[]> {
        // Sending may finish after the triggering call has returned. Without this wait, an
        // expectation of no requests could pass merely because it looked too early.
        await settle();
        // The sent texts include other kinds of request, so only those whose __type begins with
        // the mark-as-read name are kept, then cut down to the two compared lists. The result
        // covers everything sent since the bed was created, not since the last call.
        return bed.messageBed.serviceBed
            .sentTexts()
            .map((text) => JSON.parse(text) as MarkRequest & { __type: string })
            .filter((request) => request["__type"].startsWith("MarkAsReadRequest:"))
            .map(({ LastReadMessageIdsByChatId, SubChatMarkAsReadUpdates }) => ({
                LastReadMessageIdsByChatId,
                SubChatMarkAsReadUpdates,
            }));
    }

    function plainMark(chatId: string, messageId: number): MarkRequest {
        return { LastReadMessageIdsByChatId: [{ Key: chatId, Value: messageId }], SubChatMarkAsReadUpdates: [] };
    }

    // Keeps the lines logged under the reader's class name and cuts each one through its first
    // "||" and two spaces, leaving the bare message. The lazy match stops at the first separator,
    // so a later one inside a message would survive.
    function readerLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("  -  ActiveConversationReader ("))
            .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function clearLines(): void {
        // Emptied in place, so the writer goes on adding to the same array.
        writer.lines.length = 0;
    }

    it("follows the messages stores of the conversations it finds at construction", () => {
        expect(readerLines()).toEqual([
            "Initialising message container reader by adding event handlers to '2' existing message containers.",
        ]);
    });

    it("marks an active conversation read when messages arrive, whatever the letter case of its entry", async () => {
        // Three spellings meet here: the conversation was created as "Group-Ops", the entry says
        // "GROUP-OPS" and the message names "group-ops".
        reader.setActiveMessageContainers([{ messageContainerId: "GROUP-OPS" }]);
        clearLines();

        receive("group-ops", wireMessage(5));
        receive("ann.lee", wireMessage(6));

        expect(await markRequests()).toEqual([plainMark("group-ops", 5)]);
        // The mark also shows in the store, not just in the request sent.
        expect(bed.conversations.getById("Group-Ops")?.getLastReadMessageId()).toBe(5);
        expect(readerLines()).toEqual([
            "Handling addition of messages to active message container 'group-ops' by attempting to mark as read " +
                "using community of interest '<none>'",
            "Marking active message container 'group-ops' as read.",
            "Skipping addition of messages to message container 'ann.lee' as the container is not active.",
        ]);
    });

    it("marks every active conversation when the list is set, an id repeated in another case once", async () => {
        // The messages arrive while nothing is active, so the marks below can come only from
        // setting the list.
        receive("group-ops", wireMessage(5));
        receive("ann.lee", wireMessage(6));
        // The spy records calls but still runs the method, so the requests are sent as usual.
        const marks = vi.spyOn(bed.conversations, "markMessageContainerAsRead");
        clearLines();

        reader.setActiveMessageContainers([
            { messageContainerId: "Group-Ops" },
            { messageContainerId: "Ann.Lee" },
            { messageContainerId: "group-ops" },
        ]);

        // The first spelling of a repeated id wins, and marks made from the list keep the entry's
        // spelling. The requests below carry the lower-case ids instead.
        expect(marks.mock.calls).toEqual([
            ["Group-Ops", null],
            ["Ann.Lee", null],
        ]);
        expect(await markRequests()).toEqual([plainMark("group-ops", 5), plainMark("ann.lee", 6)]);
        expect(readerLines()).toEqual([
            "Setting '2' message containers as active by attempting to mark as read.",
            "Marking active message container 'Group-Ops' as read.",
            "Marking active message container 'Ann.Lee' as read.",
        ]);
    });

    it("replaces the active list: a conversation left out is no longer marked", async () => {
        reader.setActiveMessageContainers([{ messageContainerId: "Group-Ops" }]);
        reader.setActiveMessageContainers([{ messageContainerId: "Ann.Lee" }]);

        receive("group-ops", wireMessage(5));
        receive("ann.lee", wireMessage(6));

        expect(await markRequests()).toEqual([plainMark("ann.lee", 6)]);
    });

    // The rows are built before beforeEach has run, so block and unblock must be functions that
    // look up deviceListener and bed when called. Reading either directly in the table would find
    // it undefined.
    it.each([
        {
            case: "the app is paused",
            block: (): void => deviceListener.pause(),
            unblock: (): void => deviceListener.resume(),
            reason: "the application state is paused.",
            unblockLine: "Handling app resumption by attempting to mark active message containers as read.",
        },
        {
            case: "the session is not established",
            block: (): void => bed.sessionManager.enter(SessionState.Inactive),
            unblock: (): void => {
                // A state other than Established marks nothing.
                bed.sessionManager.enter(SessionState.Activating);
                bed.sessionManager.enter(SessionState.Established);
            },
            reason: "the session is not established.",
            unblockLine:
                "Handling session becoming established by attempting to mark active message containers as read.",
        },
    ])(
        "marks nothing while $case and the conversation once afterwards",
        async ({ block, unblock, reason, unblockLine }) => {
            block();
            // The list is set while blocked, and it must still be remembered, because unblocking
            // marks from it without a second call.
            reader.setActiveMessageContainers([{ messageContainerId: "Group-Ops" }, { messageContainerId: "Ann.Lee" }]);
            receive("group-ops", wireMessage(5));
            receive("group-ops", wireMessage(7));

            expect(await markRequests()).toEqual([]);
            // Skipping must leave the store untouched too. A last-read id recorded here without a
            // request would make the conversation look read locally only.
            expect(bed.conversations.getById("group-ops")?.getLastReadMessageId()).toBeNull();
            // Other lines are logged as well, so only these two are looked for: one for setting
            // the list, with the entries' spelling, and one for an arriving message, with the
            // lower-case id.
            expect(readerLines()).toEqual(
                expect.arrayContaining([
                    "Skipping marking message containers 'Group-Ops,Ann.Lee' as read as " + reason,
                    "Skipping marking message container 'group-ops' as read as " + reason,
                ]),
            );
            expect(readerLines().filter((line) => line.startsWith("Marking"))).toEqual([]);
            const marks = vi.spyOn(bed.conversations, "markMessageContainerAsRead");
            clearLines();

            unblock();

            expect(marks.mock.calls).toEqual([
                ["Group-Ops", null],
                ["Ann.Lee", null],
            ]);
            // Messages 5 and 7 arrived while blocked, yet one request goes out, carrying the
            // newest id. Ann's conversation is marked in the store as well but has received no
            // messages, so no request follows for it.
            expect(await markRequests()).toEqual([plainMark("group-ops", 7)]);
            // The complete list is compared, so in the session row it also proves that entering
            // Activating logs nothing.
            expect(readerLines()).toEqual([
                unblockLine,
                "Marking active message container 'Group-Ops' as read.",
                "Marking active message container 'Ann.Lee' as read.",
            ]);
        },
    );

    // The reader keeps its own pause state from the events it hears. This differs from
    // AbstractIncomingChatHandler, which asks the device listener's isPaused each time.
    it("counts only the pause and resume events: the device's state at construction does not pause it", async () => {
        // The first reader must be gone before the pause, so that the mark below can come only
        // from the new one, which never heard that event.
        reader.destroy();
        deviceListener.pause();
        reader = new ActiveConversationReader({
            messageContainersStore: bed.conversations,
            privateChatsStore: privateChats,
            deviceListener,
            sessionManager: bed.sessionManager,
        });
        receive("group-ops", wireMessage(5));

        reader.setActiveMessageContainers([{ messageContainerId: "Group-Ops" }]);

        expect(await markRequests()).toEqual([plainMark("group-ops", 5)]);
    });

    describe("private chats with communities of interest", () => {
        // An omitted community gives an entry with no metadata at all, while null gives metadata
        // holding a null id. Both shapes must be handled, hence the strict comparison with
        // undefined.
        function activeAnn(communityOfInterestId?: string | null): ActiveMessageContainer {
            return communityOfInterestId === undefined
                ? { messageContainerId: "Ann.Lee" }
                : {
                      messageContainerId: "Ann.Lee",
                      conversationMetadata: { activeCommunityOfInterestId: communityOfInterestId },
                  };
        }

        // A selected community leads to a sub-chat mark in both states that are tried with one.
        // Without one, Optional and Disabled fall back to marking the whole conversation, while
        // Required, Initializing and Faulted mark nothing.
        it.each([
            { state: CommunitiesState.Required, community: "Coi-Red", sent: "sub-chat" },
            { state: CommunitiesState.Required, community: undefined, sent: "nothing" },
            { state: CommunitiesState.Required, community: null, sent: "nothing" },
            { state: CommunitiesState.Required, community: "", sent: "nothing" },
            { state: CommunitiesState.Initializing, community: undefined, sent: "nothing" },
            { state: CommunitiesState.Faulted, community: undefined, sent: "nothing" },
            { state: CommunitiesState.Optional, community: undefined, sent: "plain" },
            { state: CommunitiesState.Optional, community: "", sent: "plain" },
            { state: CommunitiesState.Disabled, community: undefined, sent: "plain" },
            { state: CommunitiesState.Optional, community: "Coi-Red", sent: "sub-chat" },
        ])(
            "with context state $state and community '$community' marks $sent when messages arrive",
            async ({ state, community, sent }) => {
                annChat.setCommunityOfInterestContextState(state);
                reader.setActiveMessageContainers([activeAnn(community)]);
                const marks = vi.spyOn(bed.conversations, "markMessageContainerAsRead");
                clearLines();

                // The two ids tell the outcomes apart: a plain mark reaches 4, the newest message
                // overall, while a mark for Coi-Red stops at 3, the newest in that community.
                receive("ann.lee", wireMessage(3, "Coi-Red"), wireMessage(4, "Coi-Blue"));

                const expected = {
                    "sub-chat": [
                        {
                            LastReadMessageIdsByChatId: [],
                            SubChatMarkAsReadUpdates: [
                                { ChatId: "ann.lee", SubChatId: "Coi-Red", LastReadMessageId: 3 },
                            ],
                        },
                    ],
                    plain: [plainMark("ann.lee", 4)],
                    nothing: [],
                }[sent];
                expect(await markRequests()).toEqual(expected);
                expect(marks).toHaveBeenCalledTimes(sent === "nothing" ? 0 : 1);
                const shownCommunity =
                    community === undefined || community === null || community === "" ? "<none>" : community;
                // The handling line comes before the community check, so it appears even when
                // nothing is marked.
                expect(readerLines()).toEqual([
                    "Handling addition of messages to active message container 'ann.lee' by attempting to mark as " +
                        "read using community of interest '" +
                        shownCommunity +
                        "'",
                    sent === "nothing"
                        ? "Skipping marking message container 'ann.lee' as read as no community of interest is " +
                          "selected in the private chat."
                        : "Marking active message container 'ann.lee' as read.",
                ]);
            },
        );

        it("marks the sub-chat of the community when the list is set", async () => {
            annChat.setCommunityOfInterestContextState(CommunitiesState.Required);
            receive("ann.lee", wireMessage(3, "Coi-Red"), wireMessage(4, "Coi-Blue"));

            reader.setActiveMessageContainers([activeAnn("Coi-Blue")]);

            expect(await markRequests()).toEqual([
                {
                    LastReadMessageIdsByChatId: [],
                    SubChatMarkAsReadUpdates: [{ ChatId: "ann.lee", SubChatId: "Coi-Blue", LastReadMessageId: 4 }],
                },
            ]);
        });
    });

    describe("conversations coming and going", () => {
        it("follows a conversation added after construction", async () => {
            // The entry names a conversation that does not exist yet. It stays in the active list
            // and takes effect once the conversation is added and receives a message.
            reader.setActiveMessageContainers([{ messageContainerId: "Group-New" }]);
            clearLines();

            bed.conversations.getOrCreateConversation("Group-New", ConversationType.Group);
            receive("group-new", wireMessage(9));

            expect(await markRequests()).toEqual([plainMark("group-new", 9)]);
            expect(readerLines()).toContain("Handling addition of '1' message containers by attaching listeners.");
        });

        it("stops following the messages store of a removed conversation", () => {
            // Fetched before the removal, since the id can no longer be looked up afterwards.
            // Counts are compared relative to each other because the store may have other
            // listeners.
            const messages = bed.conversations.getById("group-ops")?.getMessagesStore();
            const before = messages?.getListenerCount("recordsadded") ?? 0;

            bed.conversations.removeConversation("Group-Ops");

            expect(messages?.getListenerCount("recordsadded")).toBe(before - 1);
            expect(readerLines()).toContain("Handling removal of '1' message containers by removing listeners.");
        });

        it("stops following the messages store of a conversation added after construction once destroyed", () => {
            bed.conversations.getOrCreateConversation("Group-New", ConversationType.Group);
            const messages = bed.conversations.getById("group-new")?.getMessagesStore();
            const attached = messages?.getListenerCount("recordsadded") ?? -1;

            reader.destroy();

            expect(messages?.getListenerCount("recordsadded")).toBe(attached - 1);
        });

        it("follows a conversation removed and added again with exactly one listener", async () => {
            const conversation = bed.conversations.getById("group-ops");
            if (conversation === null) {
                throw new Error("the bed has no conversation 'group-ops'");
            }
            const messages = conversation.getMessagesStore();
            const before = messages.getListenerCount("recordsadded");
            reader.setActiveMessageContainers([{ messageContainerId: "Group-Ops" }]);
            const marks = vi.spyOn(bed.conversations, "markMessageContainerAsRead");

            // The same object is removed and put back, so its messages store is the same too. A
            // listener left behind on removal would raise the count and mark twice.
            bed.conversations.remove([conversation]);
            bed.conversations.add([conversation]);
            receive("group-ops", wireMessage(5));

            expect(messages.getListenerCount("recordsadded")).toBe(before);
            // A mark triggered by an arriving message passes the lower-case id, not the
            // "Group-Ops" of the entry.
            expect(marks.mock.calls).toEqual([["group-ops", null]]);
            expect(await markRequests()).toEqual([plainMark("group-ops", 5)]);
        });
    });

    it("leaves nothing listening once destroyed and marks nothing more", async () => {
        // The reader from beforeEach is destroyed first, so that the baseline is taken with no
        // reader attached.
        reader.destroy();
        const messages = bed.conversations.getById("group-ops")?.getMessagesStore();
        const counts = (): number[] => [
            bed.conversations.getListenerCount("recordsadded"),
            bed.conversations.getListenerCount("recordsremoved"),
            deviceListener.getListenerCount("pause"),
            deviceListener.getListenerCount("resume"),
            bed.sessionManager.getListenerCount("sessionstatechanged"),
            messages?.getListenerCount("recordsadded") ?? -1,
        ];
        const baseline = counts();
        reader = new ActiveConversationReader({
            messageContainersStore: bed.conversations,
            privateChatsStore: privateChats,
            deviceListener,
            sessionManager: bed.sessionManager,
        });
        reader.setActiveMessageContainers([{ messageContainerId: "Group-Ops" }]);
        // One listener more on each of the six events shows that the reader really attached to
        // them. Otherwise the return to the baseline below would prove nothing.
        expect(counts()).toEqual(baseline.map((count) => count + 1));

        reader.destroy();
        // After the destroy each trigger is fired in turn: a message, a pause and resume, and the
        // session becoming established.
        receive("group-ops", wireMessage(5));
        deviceListener.pause();
        deviceListener.resume();
        bed.sessionManager.enter(SessionState.Established);

        expect(counts()).toEqual(baseline);
        expect(await markRequests()).toEqual([]);
    });
});
