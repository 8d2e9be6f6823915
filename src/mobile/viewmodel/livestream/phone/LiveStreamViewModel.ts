/*
 * Turns a quick reply into an open compose area, passes what is written there to the message
 * sender and tracks the keyboard's height. Opening runs through doComposeMessage, which points the
 * container and the sender at one conversation and its formatting before it shows the area. The
 * container's events lead back here: a close request or an accepted send closes the area, and
 * typing is reported to the conversations store. The current target lives in the container alone,
 * so sending and typing read it from there each time. Subscriptions made in the constructor are
 * released in doDestroy.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../../foundation/errors/foundationErrors";
import type { EventBasedObservable } from "../../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import type { MessagePart } from "../../../../model/conversations/messageParts";
import type { MessageInputFormatInfoProvider } from "../../../../viewmodel/conversation/input/MessageInputViewModel";
import { ConversationSpecificViewDescriptor } from "../../../framework/views/ConversationSpecificViewDescriptor";
import type { ObservableKeyboardViewNotification } from "../../../util/AbstractKeyboardViewNotification";
import type { ComposeMessageContainer } from "../../compose/ComposeMessageContainer";
import type { ConversationMessageSender } from "../../messages/ConversationMessageSender";
import type { MessageFormattingStrategyFactory } from "../../messages/MessageFormattingStrategyFactory";
import {
    AbstractLiveStreamViewModel,
    type AbstractLiveStreamViewModelEventMap,
    type AbstractLiveStreamViewModelOptions,
    conversationViewTypeOf,
    type LiveStreamMessagesViewModel,
} from "../AbstractLiveStreamViewModel";

/**
 * Names of observable properties. The constructor registers them with their starting values, and
 * the getters and setters below must use the same strings.
 */
const IS_COMPOSING_MESSAGE_VISIBLE = "isComposingMessageVisible";
const KEYBOARD_HEIGHT = "keyboardHeight";

/** What the screen uses of the compose-message container; the container's input follows `setHidden`. */
export type LiveStreamComposeMessageContainer = Pick<
    ComposeMessageContainer,
    | "getSendMessageRequestedEvent"
    | "getMessageComposingEvent"
    | "getCloseRequestedEvent"
    | "setHidden"
    | "setConversation"
    | "getConversationId"
    | "getConversationType"
    | "setMessageFormattingStrategy"
    | "setMessageFormatInfoProvider"
>;

/**
 * Receives the same descriptor as the strategy factory, so the input's format info and the
 * outgoing formatting describe the same conversation and view type.
 */
export interface LiveStreamMessageFormatInfoProviderFactory {
    createMessageFormatInfoProvider(descriptor: ConversationSpecificViewDescriptor): MessageInputFormatInfoProvider;
}

type KeyboardShowHandler = (sender: unknown, keyboardHeight: number) => unknown;
type KeyboardHideHandler = (sender: unknown) => unknown;

/**
 * The compose container and the message sender are changed in place by each quick reply. Another
 * user of the same instances would find its target or formatting replaced.
 */
export interface LiveStreamViewModelOptions<
    TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel,
> extends AbstractLiveStreamViewModelOptions<TMessages> {
    /** Made without a target; each quick reply points it at its conversation. */
    composeMessageContainerViewModel: LiveStreamComposeMessageContainer;
    messageFormattingStrategyFactory: Pick<MessageFormattingStrategyFactory, "createMessageFormattingStrategy">;
    messageFormatInfoProviderFactory: LiveStreamMessageFormatInfoProviderFactory;
    /** Made without a formatting strategy; each quick reply gives it the strategy of its conversation. */
    messageSender: ConversationMessageSender;
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

export interface LiveStreamViewModelEventMap extends AbstractLiveStreamViewModelEventMap {
    sendmessagerequested: [sender: LiveStreamViewModel];
}

/**
 * Carries no payload: a listener learns that this screen sent something, not what or to whom.
 */
export type LiveStreamSendMessageRequestedEvent = TavrixEvent<LiveStreamViewModel, void>;

/**
 * The phone's live stream: a quick reply is written in a compose area inside the screen. Its own named event,
 * "sendmessagerequested", is listened to under `LiveStreamViewModelEventMap`.
 */
export class LiveStreamViewModel<
    TMessages extends LiveStreamMessagesViewModel = LiveStreamMessagesViewModel,
> extends AbstractLiveStreamViewModel<TMessages> {
    // The phone and tablet screens log under their base's name.
    public static override readonly className: string = "LiveStreamViewModel";

    /**
     * Sole holder of the target conversation; this class keeps no copy of the id or type that
     * could go stale.
     */
    private readonly composeMessageContainer: LiveStreamComposeMessageContainer;
    private readonly messageFormattingStrategyFactory: Pick<
        MessageFormattingStrategyFactory,
        "createMessageFormattingStrategy"
    >;
    private readonly messageFormatInfoProviderFactory: LiveStreamMessageFormatInfoProviderFactory;
    private readonly messageSender: ConversationMessageSender;
    private readonly keyboardViewNotification: ObservableKeyboardViewNotification;
    /**
     * Field initialisers run after super() returns and before the rest of the constructor, so the
     * event exists when it is registered there. The base constructor cannot rely on it.
     */
    private readonly sendMessageRequestedEvent: LiveStreamSendMessageRequestedEvent = new TavrixEvent();

    // Kept to detach exactly these from a notification that outlives the screen.
    private readonly onKeyboardShow: KeyboardShowHandler = (_sender, keyboardHeight) =>
        this.setProperty(KEYBOARD_HEIGHT, keyboardHeight);
    private readonly onKeyboardHide: KeyboardHideHandler = () => this.setProperty(KEYBOARD_HEIGHT, 0);

    public constructor(options: LiveStreamViewModelOptions<TMessages>) {
        super(options);
        // Comes before the subscriptions below, because their handlers write these properties.
        this.addProperties({ [IS_COMPOSING_MESSAGE_VISIBLE]: false, [KEYBOARD_HEIGHT]: 0 });
        this.composeMessageContainer = options.composeMessageContainerViewModel;
        this.messageFormattingStrategyFactory = options.messageFormattingStrategyFactory;
        this.messageFormatInfoProviderFactory = options.messageFormatInfoProviderFactory;
        this.messageSender = options.messageSender;
        this.keyboardViewNotification = options.keyboardViewNotification;
        // Passing `this` as the context is what lets doDestroy remove the inline handler later,
        // since no reference to the function itself is kept.
        this.composeMessageContainer.getCloseRequestedEvent().on(() => this.closeComposeArea(), this);
        this.composeMessageContainer
            .getSendMessageRequestedEvent()
            .on((_container, request) => this.handleSendMessageRequested(request.messageParts, request.isAlert), this);
        this.composeMessageContainer.getMessageComposingEvent().on(() => this.handleMessageComposing(), this);
        this.keyboardViewNotification.on("keyboardshow", this.onKeyboardShow, this);
        this.keyboardViewNotification.on("keyboardhide", this.onKeyboardHide, this);
        // The base's map is fixed; the phone's event joins the same named events under a wider map.
        const events = this as unknown as EventBasedObservable<LiveStreamViewModelEventMap>;
        // The last argument maps a fired event to the named listeners' argument list: fire(this)
        // reaches them with the screen as their one argument.
        events.addTypedEvent("sendmessagerequested", this.sendMessageRequestedEvent, (sender) => [sender]);
    }

    /** An open compose area is closed first; only then does the container remove the screen. */
    public override back(): boolean {
        if (!this.getIsComposingMessageVisible()) {
            return false;
        }
        this.closeComposeArea();
        return true;
    }

    public getComposeMessageContainer(): LiveStreamComposeMessageContainer {
        return this.composeMessageContainer;
    }

    public getIsComposingMessageVisible(): boolean {
        return this.getProperty<boolean>(IS_COMPOSING_MESSAGE_VISIBLE);
    }

    public getKeyboardHeight(): number {
        return this.getProperty<number>(KEYBOARD_HEIGHT);
    }

    public getSendMessageRequestedEvent(): LiveStreamSendMessageRequestedEvent {
        return this.sendMessageRequestedEvent;
    }

    /** Re-targets the one container: a second quick reply replaces the first one's conversation and strategy. */
    protected override doComposeMessage(conversationId: string, conversationType: ConversationType): void {
        // Runs first, so a container that refuses the conversation stops the set-up before any
        // formatting is made or handed out.
        this.composeMessageContainer.setConversation(conversationId, conversationType);
        const type = conversationViewTypeOf(conversationType);
        // A conversation type without a matching view has no formatting either, so the set-up ends
        // here, before the area is shown. The enum's reverse lookup puts the type's name in the
        // message instead of its number.
        if (type === null) {
            throw new ArgumentError(
                "Cannot get an application view type for conversation type '" +
                    ConversationType[conversationType] +
                    "'",
            );
        }
        const descriptor = new ConversationSpecificViewDescriptor({ type, conversationId, conversationType });
        // Both objects are made before either is handed out. If a factory throws, neither the
        // container nor the sender has received new formatting.
        const strategy = this.messageFormattingStrategyFactory.createMessageFormattingStrategy(descriptor);
        const formatInfoProvider = this.messageFormatInfoProviderFactory.createMessageFormatInfoProvider(descriptor);
        this.composeMessageContainer.setMessageFormattingStrategy(strategy);
        this.composeMessageContainer.setMessageFormatInfoProvider(formatInfoProvider);
        // The sender gets the very strategy the container got, so a message is sent with the
        // formatting under which it was written.
        this.messageSender.setMessageFormattingStrategy(strategy);
        // Showing comes last, when target and formatting are in place; an error in an earlier step
        // therefore never opens the area. The property follows the container, so observers told of
        // the change find it already shown.
        this.composeMessageContainer.setHidden(false);
        this.setProperty(IS_COMPOSING_MESSAGE_VISIBLE, true);
    }

    /**
     * Hiding the screen also closes the area, so it is not still open when the live stream is
     * shown again. closeComposeArea does not ask whether the area is open, so the container may be
     * told to hide when it already is.
     */
    protected override handleHidden(): void {
        super.handleHidden();
        this.closeComposeArea();
    }

    /**
     * Counterpart of the constructor's subscriptions: one added there needs its removal here. The
     * container's events are released by context alone, while the keyboard notification is given
     * the same event name, handler and context as on attaching.
     */
    protected override doDestroy(): void {
        super.doDestroy();
        this.composeMessageContainer.getCloseRequestedEvent().un(this);
        this.composeMessageContainer.getSendMessageRequestedEvent().un(this);
        this.composeMessageContainer.getMessageComposingEvent().un(this);
        this.keyboardViewNotification.un("keyboardshow", this.onKeyboardShow, this);
        this.keyboardViewNotification.un("keyboardhide", this.onKeyboardHide, this);
    }

    /** The container keeps its target until the next quick reply replaces it. */
    private closeComposeArea(): void {
        this.composeMessageContainer.setHidden(true);
        this.setProperty(IS_COMPOSING_MESSAGE_VISIBLE, false);
    }

    private handleSendMessageRequested(parts: readonly MessagePart[], isAlert: boolean): void {
        const conversationId = this.composeMessageContainer.getConversationId();
        const conversationType = this.composeMessageContainer.getConversationType();
        // The container starts without a target, so both values can be null until the first quick
        // reply. The check also narrows the types for the call below.
        if (conversationId === null || conversationType === null) {
            this.logger.log("Ignoring request to send message as the compose area has no conversation.");
            return;
        }
        let isSent: boolean;
        try {
            isSent = this.messageSender.sendMessage(conversationId, conversationType, parts, isAlert);
        } catch (error) {
            // The area stays open with the text, so the user can try again.
            this.logger.warn("Failed to send message to conversation", conversationId, error);
            return;
        }
        // False means that the sender gave up the message without an error. The area stays open as
        // after a failure, but nothing is logged here and no event is raised.
        if (!isSent) {
            return;
        }
        // Closes before firing, so a listener that asks for getIsComposingMessageVisible() already
        // gets false.
        this.closeComposeArea();
        this.sendMessageRequestedEvent.fire(this);
    }

    private handleMessageComposing(): void {
        const conversationId = this.composeMessageContainer.getConversationId();
        const conversationsStore = this.getConversationsStore();
        // Typing is reported only for a conversation the store holds. A quick reply to a user with
        // whom no private chat exists yet has a target id but no stored conversation, so getById
        // gives null and the typing is dropped silently.
        if (
            conversationId === null ||
            conversationsStore === null ||
            conversationsStore.getById(conversationId) === null
        ) {
            return;
        }
        conversationsStore.notifyComposing(conversationId);
    }
}
