import type { EventBasedObservable } from "../../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../../foundation/events/TavrixEvent";
import type { MessagePart } from "../../../../model/conversations/messageParts";
import type { ObservableKeyboardViewNotification } from "../../../util/AbstractKeyboardViewNotification";
import type { ComposeMessageContainer } from "../../compose/ComposeMessageContainer";
import type { ConversationMessageSender } from "../../messages/ConversationMessageSender";
import {
    AbstractConversationViewModel,
    type AbstractConversationViewModelEventMap,
    type AbstractConversationViewModelOptions,
    type ConversationScreenConversations,
} from "../AbstractConversationViewModel";

const KEYBOARD_HEIGHT = "keyboardHeight";

/** What the phone screen uses of the compose-message container it owns. */
export type PhoneConversationComposeMessageContainer = Pick<
    ComposeMessageContainer,
    "getSendMessageRequestedEvent" | "getMessageComposingEvent" | "setHidden" | "destroy"
>;

/** The conversations store as the phone screen uses it: the base's, and the typing report. */
export interface PhoneConversationScreenConversations extends ConversationScreenConversations {
    /** @throws InvalidOperationError when the store holds no such conversation */
    notifyComposing(conversationId: string): void;
}

type KeyboardShowHandler = (sender: unknown, keyboardHeight: number) => unknown;
type KeyboardHideHandler = (sender: unknown) => unknown;

export interface PhoneConversationViewModelOptions extends AbstractConversationViewModelOptions {
    conversationsStore: PhoneConversationScreenConversations;
    /** Owned; already set to this conversation and to the formatting strategy of this view. */
    composeMessageContainerViewModel: PhoneConversationComposeMessageContainer;
    /** Holds the same formatting strategy as the container. */
    messageSender: Pick<ConversationMessageSender, "sendMessage">;
    keyboardViewNotification: ObservableKeyboardViewNotification;
}

export interface PhoneConversationViewModelEventMap extends AbstractConversationViewModelEventMap {
    sendmessagerequested: [sender: ConversationViewModel];
}

export type PhoneConversationSendMessageRequestedEvent = TavrixEvent<ConversationViewModel, void>;

/**
 * The phone's conversation screen: the compose area sits inside the screen, so the screen sends what it submits,
 * reports typing and follows the on-screen keyboard. Its own named event, "sendmessagerequested", is listened to
 * under `PhoneConversationViewModelEventMap`.
 */
export class ConversationViewModel extends AbstractConversationViewModel {
    public static override readonly className: string = "ConversationViewModel";

    private readonly phoneConversations: PhoneConversationScreenConversations;
    private readonly composeMessageContainer: PhoneConversationComposeMessageContainer;
    private readonly messageSender: Pick<ConversationMessageSender, "sendMessage">;
    private readonly keyboardViewNotification: ObservableKeyboardViewNotification;
    private readonly sendMessageRequestedEvent: PhoneConversationSendMessageRequestedEvent = new TavrixEvent();

    // Kept to detach exactly these from a notification that outlives the screen.
    private readonly onKeyboardShow: KeyboardShowHandler = (_sender, keyboardHeight) =>
        this.setProperty(KEYBOARD_HEIGHT, keyboardHeight);
    private readonly onKeyboardHide: KeyboardHideHandler = () => this.setProperty(KEYBOARD_HEIGHT, 0);

    public constructor(options: PhoneConversationViewModelOptions) {
        super(options);
        this.addProperties({ [KEYBOARD_HEIGHT]: 0 });
        this.phoneConversations = options.conversationsStore;
        this.composeMessageContainer = options.composeMessageContainerViewModel;
        this.messageSender = options.messageSender;
        this.keyboardViewNotification = options.keyboardViewNotification;
        this.composeMessageContainer
            .getSendMessageRequestedEvent()
            .on((_container, request) => this.handleSendMessageRequested(request.messageParts, request.isAlert), this);
        this.composeMessageContainer.getMessageComposingEvent().on(() => this.handleMessageComposing(), this);
        this.keyboardViewNotification.on("keyboardshow", this.onKeyboardShow, this);
        this.keyboardViewNotification.on("keyboardhide", this.onKeyboardHide, this);
        // Shown now although the screen starts hidden; from here on it follows the screen.
        this.composeMessageContainer.setHidden(false);
        // The base's map is fixed; the phone's event joins the same named events under a wider map.
        const events = this as unknown as EventBasedObservable<PhoneConversationViewModelEventMap>;
        events.addTypedEvent("sendmessagerequested", this.sendMessageRequestedEvent, (sender) => [sender]);
    }

    /** The keyboard goes with the screen; the container removes the screen. */
    public override back(): boolean {
        this.setProperty(KEYBOARD_HEIGHT, 0);
        return false;
    }

    public getComposeMessageContainerViewModel(): PhoneConversationComposeMessageContainer {
        return this.composeMessageContainer;
    }

    public getKeyboardHeight(): number {
        return this.getProperty<number>(KEYBOARD_HEIGHT);
    }

    public getSendMessageRequestedEvent(): PhoneConversationSendMessageRequestedEvent {
        return this.sendMessageRequestedEvent;
    }

    public override handleHiddenChanged(hidden: boolean): void {
        super.handleHiddenChanged(hidden);
        this.composeMessageContainer.setHidden(hidden);
    }

    protected override doDestroy(): void {
        this.composeMessageContainer.getSendMessageRequestedEvent().un(this);
        this.composeMessageContainer.getMessageComposingEvent().un(this);
        this.keyboardViewNotification.un("keyboardshow", this.onKeyboardShow, this);
        this.keyboardViewNotification.un("keyboardhide", this.onKeyboardHide, this);
        this.composeMessageContainer.destroy();
        super.doDestroy();
    }

    private handleSendMessageRequested(parts: readonly MessagePart[], isAlert: boolean): void {
        const conversationId = this.getConversationId();
        let isSent: boolean;
        try {
            isSent = this.messageSender.sendMessage(conversationId, this.getConversationType(), parts, isAlert);
        } catch (error) {
            // The input has no caller to take this; the user sees no sent message and can write again.
            this.logger.warn("Failed to send message to conversation", conversationId, error);
            return;
        }
        if (isSent) {
            this.sendMessageRequestedEvent.fire(this);
        }
    }

    /** A conversation the store does not hold yet (a private chat before its first message) reports nothing. */
    private handleMessageComposing(): void {
        const conversationId = this.getConversationId();
        if (this.phoneConversations.getById(conversationId) === null) {
            return;
        }
        this.phoneConversations.notifyComposing(conversationId);
    }
}
