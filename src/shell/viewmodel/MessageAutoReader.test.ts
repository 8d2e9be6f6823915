/*
 * Drives MessageAutoReader on a fake clock: a container announces which screens are visible, and
 * 200 ms after the last change the reader passes the active conversation and filter ids to five
 * consumers. In most tests those consumers are stubs that append to one shared list, so the
 * arguments, the number of updates and their order are all compared at once. The tests cover which
 * screens count, restarting the delay, detaching from containers, and the community of interest
 * attached to private chats. The last suite puts the real ActiveConversationReader behind the
 * auto-reader and checks the mark-as-read request that is sent. Every test builds a fresh reader
 * and container, and teardown fails a test that leaves a timer running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../test/support/ConversationsTestBed";
import { FakeContentViewModel } from "../../../test/support/FakeContentViewModel";
import { FakeConversationContentViewModel } from "../../../test/support/FakeConversationContentViewModel";
import { TEST_CLIENT_TIME } from "../../../test/support/MessageStoreTestBed";
import { PausableDeviceListener } from "../../../test/support/PausableDeviceListener";
import { TestPrivateChats } from "../../../test/support/privateChatFakes";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../test/support/ServiceTestBed";
import { settle } from "../../../test/support/settle";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState as CommunitiesState,
    PrivateChatState,
} from "../../foundation/declarations/conversationEnumerations";
import { Observable } from "../../foundation/events/Observable";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { CommunityOfInterest } from "../../model/conversations/CommunityOfInterest";
import { PrivateChat } from "../../model/directory/chats/PrivateChat";
import type { ActiveMessageContainer } from "../../viewmodel/conversation/readers/AbstractActiveMessageContainerReader";
import { ActiveConversationReader } from "../../viewmodel/conversation/readers/ActiveConversationReader";
import { IntegratedLogger } from "./IntegratedLogger";
import {
    type AutoReadContentViewModel,
    MESSAGE_AUTO_READER_UPDATE_DELAY_MS,
    MessageAutoReader,
} from "./MessageAutoReader";

/**
 * Each tuple lists the arguments a listener receives. Both events pass the container first, so a
 * listener can tell which one spoke.
 */
interface VisibleContentsEventMap {
    visiblecontentschanged: [container: VisibleContents, visible: AutoReadContentViewModel[]];
    destroyviewmodelrequested: [container: VisibleContents];
}

/** The main screen's content as a panel or the tablet panels show it: the top screens, in panel order. */
class VisibleContents extends Observable<VisibleContentsEventMap> {
    public static override readonly className: string = "VisibleContents";

    private visible: AutoReadContentViewModel[] = [];

    public constructor() {
        super();
        this.addEvents("visiblecontentschanged", "destroyviewmodelrequested");
    }

    /**
     * Stores the new list before firing, so a listener that calls getVisibleContents while
     * handling the event already sees it. With no listener attached it merely sets the starting
     * contents. Returning the container lets a test show screens and attach in one expression.
     */
    public show(...visible: AutoReadContentViewModel[]): this {
        this.visible = visible;
        this.fireEvent("visiblecontentschanged", this, [...visible]);
        return this;
    }

    /**
     * Hands out a copy, so a caller that changes the array cannot alter what the container shows.
     */
    public getVisibleContents(): AutoReadContentViewModel[] {
        return [...this.visible];
    }

    /**
     * Counts in the order contents changed, destroy requested. The tests expect [0, 0] once the
     * reader has let go of a container; a count left in either place means it still holds on.
     */
    public listenerCounts(): [number, number] {
        return [this.getListenerCount("visiblecontentschanged"), this.getListenerCount("destroyviewmodelrequested")];
    }
}

function conversationScreen(
    type: ApplicationViewType,
    conversationId: string,
    conversationType: ConversationType,
): FakeConversationContentViewModel {
    // The choice of fake matters as much as the descriptor: a plain FakeContentViewModel with the
    // same kind of descriptor is treated as having no conversation id, as the skipping test below
    // relies on.
    return new FakeConversationContentViewModel(
        new ConversationSpecificViewDescriptor({ type, conversationId, conversationType }),
    );
}

const group = (id: string): FakeConversationContentViewModel =>
    conversationScreen(ApplicationViewType.ConversationGroup, id, ConversationType.Group);
const privateChat = (id: string): FakeConversationContentViewModel =>
    conversationScreen(ApplicationViewType.ConversationPrivate, id, ConversationType.Private);
const multiparty = (id: string): FakeConversationContentViewModel =>
    conversationScreen(ApplicationViewType.ConversationMultiparty, id, ConversationType.Multiparty);
/**
 * Carries the same conversation type as a group screen and differs only in its view type. The
 * table below expects it to yield no chat, so the view type has to decide, not the conversation
 * type.
 */
const hashtag = (id: string): FakeConversationContentViewModel =>
    conversationScreen(ApplicationViewType.ConversationHashtag, id, ConversationType.Group);
const screenOf = (type: ApplicationViewType): FakeContentViewModel => FakeContentViewModel.ofType(type);

/**
 * One entry per consumer call: a label for the consumer and the argument it received.
 */
type Call = [target: string, value: unknown];

/**
 * Only the id matters to the expectations below; the name is derived from it and the remaining
 * fields stay null.
 */
function communityOf(id: string): CommunityOfInterest {
    return new CommunityOfInterest(id, null, "Community " + id, null, null, null);
}

describe("MessageAutoReader", () => {
    let writer: RecordingLogWriter;
    let calls: Call[];
    let privateChats: TestPrivateChats;
    let container: VisibleContents;
    let autoReader: MessageAutoReader;

    beforeEach(() => {
        // Installed before the reader and its task exist, so the 200 ms wait runs on the clock the
        // tests advance and teardown can count what is still pending.
        vi.useFakeTimers();
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The logger is set through a static setter and outlives a single test, which is why
        // teardown sets it back to null.
        IntegratedLogger.setLogger(destination);
        calls = [];
        privateChats = new TestPrivateChats();
        container = new VisibleContents();
        // All five stubs push into the same array, so the order between consumers is recorded too,
        // not just each one's own calls. The store is the very object the tests add chats to
        // later.
        autoReader = new MessageAutoReader({
            activationTask: new DelayedTask(),
            activeConversationReader: {
                setActiveMessageContainers: (containers) => calls.push(["conversations", containers]),
            },
            activeFilterReader: { setActiveMessageContainers: (containers) => calls.push(["filters", containers]) },
            activeIncomingPrivateChatHandler: {
                setActiveMessageContainers: (chatIds) => calls.push(["incoming private", chatIds]),
            },
            activeIncomingMultipartyChatHandler: {
                setActiveMessageContainers: (chatIds) => calls.push(["incoming multiparty", chatIds]),
            },
            automaticMarkMessageContainerAsViewedManager: {
                setActiveMessageContainer: (chatId) => calls.push(["viewed", chatId]),
            },
            privateChatsStore: privateChats,
        });
    });

    afterEach(() => {
        // Destroying comes first so that a waiting update is cancelled before timers are counted.
        // Tests that have already destroyed the reader rely on a repeated call being harmless.
        autoReader.destroy();
        // Has to be read while the fake clock is still installed; the count is not available once
        // real timers are back.
        const timerCount = vi.getTimerCount();
        IntegratedLogger.setLogger(null);
        vi.useRealTimers();
        // Thrown only after the logger and the clock are restored, so a failure here does not
        // carry fake timers into the next test.
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    });

    /** The auto-reader's lines without their time and class. */
    function lines(): string[] {
        // Other classes may write to the same recorder, so only lines with this class's marker are
        // kept. The pattern is anchored at the start and leaves the rest of the message untouched.
        return writer
            .texts()
            .filter((text) => text.includes("MessageAutoReader  ||"))
            .map((text) => text.replace(/^ {2}- {2}MessageAutoReader {2}\|\| {2}/, ""));
    }

    /** The five calls of one update, as the Part orders them. */
    function update(chatIds: string[], filterIds: string[], viewed: string | null): Call[] {
        // Both incoming-chat handlers get the same full list of plain ids, not one split by chat
        // type, while the first two consumers get objects. An update with nothing active still
        // makes all five calls, with empty arrays and null. No conversation metadata appears here,
        // so the community tests build their own expectation.
        return [
            ["conversations", chatIds.map((messageContainerId) => ({ messageContainerId }))],
            ["filters", filterIds.map((messageContainerId) => ({ messageContainerId }))],
            ["incoming private", chatIds],
            ["incoming multiparty", chatIds],
            ["viewed", viewed],
        ];
    }

    it("hands over the five sets once, 200 ms after the last change, from the contents shown then", async () => {
        // Shown before the reader attaches, so this call schedules nothing; attaching does.
        container.show(screenOf(ApplicationViewType.Dock));
        autoReader.setContentContainer(container);
        // Shorter than the delay, so each change arrives while an update is waiting and restarts
        // it. Changes fall at 0, 150 and 300 ms, which puts the single update at 500 ms rather
        // than 200.
        await vi.advanceTimersByTimeAsync(150);
        container.show(group("Group-Ops"));
        await vi.advanceTimersByTimeAsync(150);
        container.show(screenOf(ApplicationViewType.Dock), group("Group-Design"));

        // Stops at 499 ms, one millisecond before the update is due, to prove that neither earlier
        // change fired on its own.
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS - 1);
        expect(calls).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        // Group-Ops was on display only between the changes and is never reported. The dock adds
        // neither a chat nor a filter.
        expect(calls).toEqual(update(["Group-Design"], [], "Group-Design"));
        const scheduled = "Updating chats by scheduling deferred activation task in '200' ms.";
        // The three scheduling lines belong to attaching and the two later changes; a single
        // execution follows. The literal 200 in the text also pins the value of the delay
        // constant.
        expect(lines()).toEqual([
            scheduled,
            scheduled,
            scheduled,
            "Executing delayed update of chat activation by building active container collections.",
            "Setting '1' chats and '0' filters as active.",
        ]);
    });

    // Chats and filters each keep panel order, and the viewed chat is the first chat, never a
    // filter. Ids are compared without regard to case and the first spelling wins: Group-Ops,
    // Mp-Seven, GROUP-OPS and Mentions give the chats Group-Ops and Mp-Seven, one filter, and
    // Group-Ops as viewed. Ann.Lee is not in the private chat store here and is still reported,
    // just without metadata.
    it.each([
        {
            title: "phone, a group conversation on top",
            shown: [group("Group-Ops")],
            chats: ["Group-Ops"],
            filters: [],
            viewed: "Group-Ops",
        },
        {
            title: "phone, the live stream",
            shown: [screenOf(ApplicationViewType.LiveStream)],
            chats: [],
            filters: ["filter:livestream"],
            viewed: null,
        },
        {
            title: "tablet, dock, a private chat and the live stream",
            shown: [
                screenOf(ApplicationViewType.Dock),
                privateChat("Ann.Lee"),
                screenOf(ApplicationViewType.LiveStream),
            ],
            chats: ["Ann.Lee"],
            filters: ["filter:livestream"],
            viewed: "Ann.Lee",
        },
        {
            title: "tablet, Mentions and the live stream",
            shown: [
                screenOf(ApplicationViewType.Dock),
                screenOf(ApplicationViewType.Mentions),
                screenOf(ApplicationViewType.LiveStream),
            ],
            chats: [],
            filters: ["filter:mymentions", "filter:livestream"],
            viewed: null,
        },
        {
            title: "a chat shown twice, in another letter case",
            shown: [
                group("Group-Ops"),
                multiparty("Mp-Seven"),
                group("GROUP-OPS"),
                screenOf(ApplicationViewType.Mentions),
            ],
            chats: ["Group-Ops", "Mp-Seven"],
            filters: ["filter:mymentions"],
            viewed: "Group-Ops",
        },
        {
            title: "a hashtag conversation, the dock and the profile",
            shown: [hashtag("Group-Ops"), screenOf(ApplicationViewType.Dock), screenOf(ApplicationViewType.Profile)],
            chats: [],
            filters: [],
            viewed: null,
        },
        { title: "nothing on display", shown: [], chats: [], filters: [], viewed: null },
    ])("$title", async ({ shown, chats, filters, viewed }) => {
        // The contents are in place before attaching, so these cases also prove that attaching
        // alone triggers an update, without any change event.
        container.show(...shown);
        autoReader.setContentContainer(container);

        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        // Compares the whole list, so a second update or a missing call fails as well. For the
        // empty screen it expects empty lists and null, which tell the consumers that nothing is
        // active any more.
        expect(calls).toEqual(update(chats, filters, viewed));
    });

    it("skips a conversation screen without a conversation id, with one line", async () => {
        // The descriptor does name Group-Ops, but this fake is not a conversation view model. The
        // id therefore has to come from the view model, and the descriptor is no fallback.
        const unnamed = new FakeContentViewModel(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            }),
        );
        container.show(unnamed, group("Group-Design"));
        autoReader.setContentContainer(container);

        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        // The unusable screen comes first, yet the one after it is still reported and becomes the
        // viewed chat, so skipping must not end the loop.
        expect(calls).toEqual(update(["Group-Design"], [], "Group-Design"));
        expect(lines()).toContain(
            "Skipping visible content of view type 'ConversationGroup (25)' as it has no conversation id.",
        );
    });

    it("runs nothing when destroyed within 200 ms of a change, and leaves no listener behind", async () => {
        // Taken after the reader is constructed but before it attaches. The final comparison thus
        // requires that whatever attaching adds to the store's event is removed again, and nothing
        // more.
        const storeHandlers = privateChats.getRecordsUpdatedEvent().getHandlerCount();
        autoReader.setContentContainer(container);
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS - 1);
        container.show(group("Group-Ops"));
        // The change at 199 ms moves the update to 399 ms, so the reader is destroyed at 398 ms,
        // with one millisecond left to wait.
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS - 1);

        autoReader.destroy();
        // The second call checks that destroying twice does no harm, which teardown then does a
        // third time.
        autoReader.destroy();
        await vi.advanceTimersByTimeAsync(10 * MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        expect(calls).toEqual([]);
        expect(container.listenerCounts()).toEqual([0, 0]);
        expect(privateChats.getRecordsUpdatedEvent().getHandlerCount()).toBe(storeHandlers);
    });

    it("follows the next main screen after being destroyed, and only it", async () => {
        const first = new VisibleContents();
        autoReader.setContentContainer(first);
        // Cancels the update that attaching to the first container had scheduled. The reader stays
        // usable: attaching again below starts it afresh.
        autoReader.destroy();
        container.show(group("Group-Ops"));

        autoReader.setContentContainer(container);
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);
        first.show(group("Group-Elsewhere"));
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        // Exactly one update is expected, so neither the cancelled one nor the later change in the
        // first container may show up.
        expect(calls).toEqual(update(["Group-Ops"], [], "Group-Ops"));
        expect(first.listenerCounts()).toEqual([0, 0]);
    });

    it("stops following a container that is going away but keeps the update already waiting", async () => {
        autoReader.setContentContainer(container.show(group("Group-Ops")));

        // The container announces its end while an update is waiting. The reader must drop both
        // listeners but leave the timer running, unlike destroy, which cancels it.
        container.fireEvent("destroyviewmodelrequested", container);
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);
        container.show(group("Group-Design"));
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        // Only Group-Ops arrives. Showing Group-Design afterwards reaches no listener and so
        // schedules nothing.
        expect(calls).toEqual(update(["Group-Ops"], [], "Group-Ops"));
        expect(container.listenerCounts()).toEqual([0, 0]);
    });

    it("stops following the previous container when given another", async () => {
        const previous = new VisibleContents();
        autoReader.setContentContainer(previous);
        // Attaches to the second container with no destroy in between, so the switch itself has to
        // detach from the first. Both attachments fall within one delay and end in a single
        // update.
        autoReader.setContentContainer(container.show(group("Group-Ops")));
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        previous.show(group("Group-Design"));
        await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

        expect(calls).toEqual(update(["Group-Ops"], [], "Group-Ops"));
        expect(previous.listenerCounts()).toEqual([0, 0]);
    });

    describe("private chats read per community of interest", () => {
        let annChat: PrivateChat;

        beforeEach(() => {
            // Stored in lower case while the screens use Ann.Lee, so finding the chat for a screen
            // has to ignore case.
            annChat = new PrivateChat("ann.lee", PrivateChatState.Established);
            privateChats.add([annChat]);
        });

        function conversationsCall(): unknown {
            // Picks the value of the first conversations call, or undefined when no update ran,
            // which then fails the comparison.
            return calls.find(([target]) => target === "conversations")?.[1];
        }

        // A community is reported only in the Required and Initializing states, and it is the
        // first one offered: Coi-Red and Coi-Blue give Coi-Red. Null and an empty list both give
        // none, and Optional and Disabled give none even when one is offered.
        it.each([
            { state: CommunitiesState.Required, offered: ["Coi-Red", "Coi-Blue"], community: "Coi-Red" },
            { state: CommunitiesState.Initializing, offered: ["Coi-Red"], community: "Coi-Red" },
            { state: CommunitiesState.Required, offered: null, community: null },
            { state: CommunitiesState.Required, offered: [], community: null },
            { state: CommunitiesState.Optional, offered: ["Coi-Red"], community: null },
            { state: CommunitiesState.Disabled, offered: ["Coi-Red"], community: null },
        ])("in state $state offering $offered: community $community", async ({ state, offered, community }) => {
            annChat.setCommunityOfInterestContextState(state);
            // Keeps null apart from an empty list, so both cases reach the chat as the table
            // states them.
            annChat.setCommunitiesOfInterest(offered?.map(communityOf) ?? null);
            autoReader.setContentContainer(container.show(privateChat("Ann.Lee"), group("Group-Ops")));

            await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

            const annRecord: ActiveMessageContainer =
                community === null
                    ? { messageContainerId: "Ann.Lee" }
                    : {
                          messageContainerId: "Ann.Lee",
                          conversationMetadata: { activeCommunityOfInterestId: community },
                      };
            // The reported id keeps the screen's spelling, not the store's. The group beside it
            // never gets metadata, whatever the private chat's state.
            expect(conversationsCall()).toEqual([annRecord, { messageContainerId: "Group-Ops" }]);
        });

        it("updates again when the communities of a chat on screen become known, not for another chat", async () => {
            annChat.setCommunityOfInterestContextState(CommunitiesState.Initializing);
            const otherChat = new PrivateChat("bob.ray", PrivateChatState.Established);
            privateChats.add([otherChat]);
            autoReader.setContentContainer(container.show(privateChat("Ann.Lee")));
            await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);
            // Discards the update caused by attaching, so what follows sees only updates triggered
            // by changes to the chats.
            calls.length = 0;

            // Two changes that must not schedule anything: communities of a chat that is not on
            // screen, and a change to the visible chat that does not concern its communities.
            otherChat.setCommunitiesOfInterest([communityOf("Coi-Blue")]);
            annChat.setLatestMessageSnippet("hello");
            await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);
            expect(calls).toEqual([]);

            // State and communities change within one batch. The update runs 200 ms later and
            // reads both, so it reports Coi-Red under the Required state.
            privateChats.startBatchUpdate();
            annChat.setCommunityOfInterestContextState(CommunitiesState.Required);
            annChat.setCommunitiesOfInterest([communityOf("Coi-Red")]);
            privateChats.endBatchUpdate();
            await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);

            expect(conversationsCall()).toEqual([
                { messageContainerId: "Ann.Lee", conversationMetadata: { activeCommunityOfInterestId: "Coi-Red" } },
            ]);
            // The log names the chat by its stored id, ann.lee, while the container handed over
            // above keeps the screen's Ann.Lee.
            expect(lines()).toContain(
                "Handling change of the communities of interest of active private chat 'ann.lee' by scheduling an " +
                    "update.",
            );
        });
    });

    describe("with the core's conversation reader", () => {
        const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

        // Builds a received message tagged with its community. The timestamp grows with the id,
        // one second per step, so message 4 is later than message 3 by time as well as by id.
        function wireMessage(id: number, communityId: string) {
            return {
                SearchToken: "Token-" + String(id),
                Timestamp: TEST_CLIENT_TIME + id * 1000,
                FromUserId: "Ann.Lee",
                MessageId: id,
                MessageContent: {
                    __type: "MessageContent:" + CONVERSATION_MODEL,
                    Body: [{ __type: "PlainTextMessagePart:" + CONVERSATION_MODEL, Text: "text " + String(id) }],
                    IsAlert: false,
                },
                SenderAlias: "",
                CommunityOfInterest: { Id: communityId },
            };
        }

        it("marks a private chat that requires a community of interest read, as it marks any other", async () => {
            const bed = await ConversationsTestBed.createAsync();
            const deviceListener = new PausableDeviceListener();
            // Shares the private chat store with the auto-reader below, so both work from the same
            // community state of the chat.
            const reader = new ActiveConversationReader({
                messageContainersStore: bed.conversations,
                privateChatsStore: privateChats,
                deviceListener,
                sessionManager: bed.sessionManager,
            });
            const annChat = new PrivateChat("ann.lee", PrivateChatState.Established);
            annChat.setCommunityOfInterestContextState(CommunitiesState.Required);
            annChat.setCommunitiesOfInterest([communityOf("Coi-Red")]);
            privateChats.add([annChat]);
            bed.conversations.getOrCreateConversation("Ann.Lee", ConversationType.Private);
            // Both messages arrive before any screen is attached, so showing the chat is what
            // leads to the mark checked below.
            bed.messageBed.receive("MessagesResponse", {
                ChatId: "ann.lee",
                Messages: [wireMessage(3, "Coi-Red"), wireMessage(4, "Coi-Red")],
            });
            // Only the conversation reader is real; the other four consumers ignore their calls,
            // so the request checked below stems from that reader alone.
            const readingAutoReader = new MessageAutoReader({
                activationTask: new DelayedTask(),
                activeConversationReader: reader,
                activeFilterReader: { setActiveMessageContainers: () => undefined },
                activeIncomingPrivateChatHandler: { setActiveMessageContainers: () => undefined },
                activeIncomingMultipartyChatHandler: { setActiveMessageContainers: () => undefined },
                automaticMarkMessageContainerAsViewedManager: { setActiveMessageContainer: () => undefined },
                privateChatsStore: privateChats,
            });
            // Teardown knows only the shared auto-reader. The finally block releases the objects
            // made here even when an expectation fails, and the readers go before the bed whose
            // store and session they use.
            try {
                readingAutoReader.setContentContainer(container.show(privateChat("Ann.Lee")));
                await vi.advanceTimersByTimeAsync(MESSAGE_AUTO_READER_UPDATE_DELAY_MS);
                await settle();

                // Reduces each mark-as-read request to two fields: the ids for whole chats and the
                // updates per sub-chat. The type is matched by prefix because further text follows
                // the colon.
                const marks = bed.messageBed.serviceBed
                    .sentTexts()
                    .map((text) => JSON.parse(text) as Record<string, unknown>)
                    .filter((request) => String(request["__type"]).startsWith("MarkAsReadRequest:"))
                    .map((request) => [request["LastReadMessageIdsByChatId"], request["SubChatMarkAsReadUpdates"]]);
                // One request covers both messages: the community is the sub-chat and 4, the
                // higher of ids 3 and 4, is the last one read. The list for whole chats stays
                // empty, as the mark applies to Coi-Red only.
                expect(marks).toEqual([[[], [{ ChatId: "ann.lee", SubChatId: "Coi-Red", LastReadMessageId: 4 }]]]);
            } finally {
                readingAutoReader.destroy();
                reader.destroy();
                deviceListener.destroy();
                bed.destroy();
            }
        });
    });
});
