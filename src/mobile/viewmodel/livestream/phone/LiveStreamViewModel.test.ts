/*
 * Drives the phone live stream screen through fakes and reads back what reached them. A test
 * raises a quick reply on the fake messages view model, then acts through the compose container,
 * the keyboard or the screen itself, and checks the recorded container calls, the sender's record
 * and the screen's properties. The strategies and format info providers are stubs whose string
 * form names a conversation and view type, so an assertion can tell whose formatting arrived
 * where. The fakes and the screen are rebuilt before each test, so recorded calls do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDayBreakHeaderParts } from "../../../../../test/support/dayBreakHeaders";
import type { FakeLiveStreamItem, FakeLiveStreamMessages } from "../../../../../test/support/FakeLiveStreamMessages";
import {
    createLiveStreamNotifiers,
    FakeComposabilityFactory,
    FakeScreenConversations,
    FixedValueObserver,
    RecordingComposeContainer,
} from "../../../../../test/support/liveStreamScreens";
import { FakeKeyboardViewNotification } from "../../../../../test/support/phoneScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import type { Observable } from "../../../../foundation/events/Observable";
import { FilteredItemType } from "../../../../model/conversations/filters/FilteredItemType";
import { PlainTextMessagePart, type MessagePart } from "../../../../model/conversations/messageParts";
import { ApplicationViewType } from "../../../framework/views/ApplicationViewType";
import type { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import type { ConversationMessageSender } from "../../messages/ConversationMessageSender";
import type { OutgoingMessageFormatting } from "../../messages/MessageFormattingStrategy";
import { LiveStreamViewModel, type LiveStreamViewModelEventMap } from "./LiveStreamViewModel";

const GROUP_ID = "Group-Ab";
const OTHER_GROUP_ID = "Group-Xy";
const USER_ID = "User-Cd";

/**
 * Only the type and the conversation id vary, because they decide which conversation a quick reply
 * targets. The other fields are fixed fillers that no assertion here reads.
 */
function item(type: FilteredItemType, conversationId: string): FakeLiveStreamItem {
    return { id: "Local-1", type, conversationId, conversationName: "Name", senderId: "Sender-B" };
}

/** A strategy named after the view it was made for, so a test can tell which one reached whom. */
function strategyFor(descriptor: ConversationSpecificViewDescriptor): OutgoingMessageFormatting {
    // For GROUP_ID the name starts with "strategy:Group-Ab:" and ends with the view type's enum
    // value. The tests build the same text by hand to compare.
    const name = "strategy:" + descriptor.getConversationId() + ":" + String(descriptor.getType());
    return { format: (parts) => parts, toString: () => name };
}

/**
 * Records each send together with the strategy in force at that moment, so one entry shows both
 * the target and that the formatting was set before the send. `answer` picks the outcome: a
 * boolean is returned, an Error is thrown.
 */
class RecordingSender implements ConversationMessageSender {
    public static readonly className: string = "RecordingSender";

    public readonly sent: unknown[][] = [];
    /**
     * Null until a quick reply hands over a strategy, so a null after a failed quick reply proves
     * that the sender was never reached.
     */
    public strategy: string | null = null;
    public answer: boolean | Error = true;

    public sendMessage(
        conversationId: string,
        conversationType: ConversationType,
        parts: readonly MessagePart[],
        isAlert: boolean,
    ): boolean {
        // Throws before recording, so a failing send leaves `sent` empty, while an answer of false
        // is still recorded as an attempt.
        if (this.answer instanceof Error) {
            throw this.answer;
        }
        this.sent.push([conversationId, conversationType, parts, isAlert, this.strategy]);
        return this.answer;
    }

    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void {
        // Keeps the text instead of the object, so entries in `sent` compare as plain strings and
        // a later strategy cannot alter earlier ones.
        this.strategy = strategy.toString();
    }
}

describe("LiveStreamViewModel (phone)", () => {
    let writer: RecordingLogWriter;
    let conversations: FakeScreenConversations;
    let composability: FakeComposabilityFactory;
    let notifiers: ReturnType<typeof createLiveStreamNotifiers>;
    let messages: FakeLiveStreamMessages;
    let container: RecordingComposeContainer;
    let sender: RecordingSender;
    let keyboard: FakeKeyboardViewNotification;
    // Collects one name per provider made, in order, which lets a test see that a quick reply asks
    // for exactly one.
    let formatInfoDescriptors: string[];
    let strategies: { createMessageFormattingStrategy: typeof strategyFor };
    let screen: LiveStreamViewModel;
    let sendRequests: unknown[];

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        conversations = new FakeScreenConversations();
        // Both groups are in the store but USER_ID is not: it stands for a user with whom no
        // private chat exists yet. The typing test depends on that difference.
        conversations.add(GROUP_ID, ConversationType.Group);
        conversations.add(OTHER_GROUP_ID, ConversationType.Group);
        composability = new FakeComposabilityFactory();
        // All three ids may be written to, including the user who has no stored conversation. The
        // set holds lower-case ids such as "group-ab", so a test that takes one out has to
        // lower-case it as well.
        for (const id of [GROUP_ID, OTHER_GROUP_ID, USER_ID]) {
            composability.composable.add(id.toLowerCase());
        }
        notifiers = createLiveStreamNotifiers();
        messages = notifiers.messages;
        container = new RecordingComposeContainer();
        sender = new RecordingSender();
        keyboard = new FakeKeyboardViewNotification();
        formatInfoDescriptors = [];
        // Held in a variable so that a test can replace the method with a spy after the screen was
        // built. The screen keeps this same object and looks the method up at each quick reply, so
        // the replacement takes effect.
        strategies = { createMessageFormattingStrategy: strategyFor };
        sendRequests = [];
        screen = new LiveStreamViewModel({
            conversationsStore: conversations,
            messagesViewModel: messages,
            messageContainerComputedPropertyObserverFactory: composability,
            webLinkOpener: { openLink: () => undefined },
            ...notifiers,
            ...createDayBreakHeaderParts(),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
            copyPasteManager: { getIsCopyPasteDisabled: () => false },
            composeMessageContainerViewModel: container,
            messageFormattingStrategyFactory: strategies,
            messageFormatInfoProviderFactory: {
                createMessageFormatInfoProvider: (descriptor) => {
                    const name = "info:" + descriptor.getConversationId() + ":" + String(descriptor.getType());
                    formatInfoDescriptors.push(name);
                    return { isStory: () => false, toString: () => name };
                },
            },
            messageSender: sender,
            keyboardViewNotification: keyboard,
        });
        // The content contract's map lacks the phone's own event; the shell listens under the wider map.
        const events = screen as unknown as Observable<LiveStreamViewModelEventMap>;
        events.on("sendmessagerequested", (requester) => sendRequests.push(requester));
        // Shows the screen before each test, so that hiding it later is a change from shown to
        // hidden.
        screen.setHidden(false);
    });

    afterEach(() => {
        // Runs after the test that destroys the screen itself too, so a second destroy must be
        // harmless.
        screen.destroy();
    });

    it("starts with the compose area closed and the container untouched", () => {
        // Construction subscribes to the container's events but sends it no command, not even
        // setHidden; its initial state is left to whoever made it.
        expect(container.calls).toEqual([]);
        expect([screen.getIsComposingMessageVisible(), screen.getKeyboardHeight()]).toEqual([false, 0]);
    });

    it.each([
        [
            "group",
            FilteredItemType.GroupMessage,
            GROUP_ID,
            ConversationType.Group,
            ApplicationViewType.ConversationGroup,
        ],
        [
            "user without a private chat",
            FilteredItemType.PrivateMessage,
            USER_ID,
            ConversationType.Private,
            ApplicationViewType.ConversationPrivate,
        ],
    ])(
        "a quick reply to a %s opens the compose area with that conversation's formatting",
        (_kind, type, id, conversationType, viewType) => {
            messages.quickReply(item(type, id));
            const strategy = "strategy:" + id + ":" + String(viewType);
            // Every argument is turned into text because the strategy and the provider are objects
            // known by their string form; the boolean becomes "false". The order matters as much
            // as the content: the target comes first and setHidden last, so the area appears only
            // once it is fully set up.
            expect(container.calls.map((call) => call.map(String))).toEqual([
                ["setConversation", id, String(conversationType)],
                ["setMessageFormattingStrategy", strategy],
                ["setMessageFormatInfoProvider", "info:" + id + ":" + String(viewType)],
                ["setHidden", "false"],
            ]);
            expect(formatInfoDescriptors).toEqual(["info:" + id + ":" + String(viewType)]);
            expect(sender.strategy).toBe(strategy);
            expect(screen.getIsComposingMessageVisible()).toBe(true);
        },
    );

    it("sending closes the area and raises one send request; the sender got the container's target", () => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        const parts = [new PlainTextMessagePart("Hi")];
        // Empties the recorded list in place, dropping the four calls made by the quick reply, so
        // that only the calls caused by sending remain to be compared.
        container.calls.length = 0;
        container.submit(parts, true);
        expect(sender.sent).toEqual([
            [
                GROUP_ID,
                ConversationType.Group,
                parts,
                true,
                "strategy:" + GROUP_ID + ":" + String(ApplicationViewType.ConversationGroup),
            ],
        ]);
        expect(container.calls).toEqual([["setHidden", true]]);
        expect(screen.getIsComposingMessageVisible()).toBe(false);
        // One entry means the event fired once, and its single argument is the screen; the message
        // parts are not passed along.
        expect(sendRequests).toEqual([screen]);
    });

    // An answer of false and a thrown error leave the send handler by different routes, an early
    // return and the catch block, yet both must end with the area open and no event.
    it.each([
        ["abandons the send", false],
        ["fails", new Error("no formatting")],
    ])("when the sender %s the area stays open and nothing is raised", (_case, answer) => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        sender.answer = answer;
        expect(() => container.submit([new PlainTextMessagePart("Hi")], false)).not.toThrow();
        expect(screen.getIsComposingMessageVisible()).toBe(true);
        expect(sendRequests).toEqual([]);
    });

    // These are two points at which opening can break: at the very first step, and after the
    // container already took the conversation. The rows hold functions because the table is
    // evaluated while tests are collected, before beforeEach has assigned `container` and
    // `strategies`.
    it.each([
        ["the container cannot take the conversation", () => vi.spyOn(container, "setConversation")],
        ["no formatting can be made", () => vi.spyOn(strategies, "createMessageFormattingStrategy")],
    ])("when %s the quick reply leaves the area closed, raises nothing and warns", (_case, spyOnStep) => {
        spyOnStep().mockImplementation(() => {
            throw new Error("refused");
        });
        expect(() => messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID))).not.toThrow();
        expect(screen.getIsComposingMessageVisible()).toBe(false);
        // Looks only for setHidden, since in the second case setConversation has rightly been
        // recorded before the strategy factory refuses.
        expect(container.calls.filter(([name]) => name === "setHidden")).toEqual([]);
        expect(sender.strategy).toBeNull();
        // Expects exactly one warning. The screen's doComposeMessage lets the error through, so it
        // is its caller in the base class that turns it into this line.
        expect(writer.lines.filter(({ channel }) => channel === "warn").map(({ line }) => line)).toEqual([
            expect.stringContaining("Failed to start quick reply to conversation 'Group-Ab'"),
        ]);
    });

    it("a second quick reply to another conversation re-targets the same container", () => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        messages.quickReply(item(FilteredItemType.GroupMessage, OTHER_GROUP_ID));
        expect(container.getConversationId()).toBe(OTHER_GROUP_ID);
        expect(sender.strategy).toBe(
            "strategy:" + OTHER_GROUP_ID + ":" + String(ApplicationViewType.ConversationGroup),
        );
        // The recipient is read from the container at the time of sending, so the message goes to
        // the second group alone and the first reply leaves no trace.
        container.submit([new PlainTextMessagePart("Hi")], false);
        expect(sender.sent.map((sent) => sent[0])).toEqual([OTHER_GROUP_ID]);
    });

    it("a quick reply to a conversation that cannot be written to leaves the area closed", () => {
        // Uses the lower-case form, matching how beforeEach filled the set; deleting "Group-Ab" as
        // written would remove nothing.
        composability.composable.delete(GROUP_ID.toLowerCase());
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        // An empty list shows that the refusal comes before the container is given a target,
        // unlike the failures above, which happen during the set-up.
        expect(container.calls).toEqual([]);
        expect(screen.getIsComposingMessageVisible()).toBe(false);
    });

    it("back closes an open compose area and says so; a second back leaves it to the container", () => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        expect(screen.back()).toBe(true);
        expect(screen.getIsComposingMessageVisible()).toBe(false);
        expect(container.calls.at(-1)).toEqual(["setHidden", true]);
        // With the area closed, back reports false, meaning that it did nothing and the caller has
        // to deal with the step.
        expect(screen.back()).toBe(false);
    });

    // The closing actions are wrapped in functions for the same reason as the spies above:
    // `screen` and `container` have no value yet when the table is built.
    it.each([
        ["hiding the live stream", (): void => screen.setHidden(true)],
        ["the container's close button", (): void => container.tapClose()],
    ])("%s closes an open compose area and keeps its target", (_case, close) => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        close();
        expect(screen.getIsComposingMessageVisible()).toBe(false);
        expect(container.calls.at(-1)).toEqual(["setHidden", true]);
        expect(container.getConversationId()).toBe(GROUP_ID);
    });

    // Types once in each conversation but expects one report. USER_ID can be written to, yet the
    // store has no conversation for it, so that typing is dropped without an error.
    it("typing reports composing only for a conversation the store holds", () => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        container.type();
        messages.quickReply(item(FilteredItemType.PrivateMessage, USER_ID));
        container.type();
        expect(conversations.composingIds).toEqual([GROUP_ID]);
    });

    // Zero stands for a hidden keyboard, the same value the screen starts with.
    it("follows the keyboard's height", () => {
        keyboard.show(310);
        expect(screen.getKeyboardHeight()).toBe(310);
        keyboard.hide();
        expect(screen.getKeyboardHeight()).toBe(0);
    });

    // Opens the area first, so that the container has a target and the missing send can only come
    // from the detached listener, not from the check for an absent conversation.
    it("once destroyed it no longer follows the container or the keyboard", () => {
        messages.quickReply(item(FilteredItemType.GroupMessage, GROUP_ID));
        screen.destroy();
        container.submit([new PlainTextMessagePart("Hi")], false);
        keyboard.show(310);
        expect(sender.sent).toEqual([]);
        expect(screen.getKeyboardHeight()).toBe(0);
        // Looks at the notification itself as well, because an unchanged height alone would not
        // prove that the listener was released.
        expect(keyboard.getListenerCount("keyboardshow")).toBe(0);
        expect(writer.lines.filter(({ channel }) => channel === "error")).toEqual([]);
    });
});
