/*
 * Wraps a compose input for tests and stands between it and the code that drives it. Conversation,
 * hidden state and formatting settings flow down into the input, while its three events flow up
 * and are fired again with the container as their sender. The constructor makes the subscriptions
 * with the container as scope, and `destroy` removes them by that same scope before it destroys
 * the input.
 */
import type { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    ComposeContainerSendRequest,
    ComposeMessageContainer,
} from "../../src/mobile/viewmodel/compose/ComposeMessageContainer";
import type { ComposeMessageInputViewModel } from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import type { OutgoingMessageFormatting } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategy";
import type { MessageInputFormatInfoProvider } from "../../src/viewmodel/conversation/input/MessageInputViewModel";

/**
 * A compose container over a real compose input, keeping the container contract: it passes the input's send,
 * composing and close requests on (a close also clears the input), and the input follows its hidden state.
 */
export class FakeComposeMessageContainer implements ComposeMessageContainer {
    public static readonly className: string = "FakeComposeMessageContainer";

    public readonly input: ComposeMessageInputViewModel;
    public destroyed = false;

    /**
     * Starts as true without telling the input, which first hears of a hidden state from this
     * class when `setHidden` is called.
     */
    private hidden = true;
    /**
     * Null until `setConversation`, which sets the id and the type together; `destroy` leaves both
     * as they were.
     */
    private conversationId: string | null = null;
    private conversationType: ConversationType | null = null;
    private readonly sendMessageRequestedEvent = new TavrixEvent<
        FakeComposeMessageContainer,
        ComposeContainerSendRequest
    >();
    private readonly messageComposingEvent = new TavrixEvent<FakeComposeMessageContainer, void>();
    private readonly closeRequestedEvent = new TavrixEvent<FakeComposeMessageContainer, void>();

    public constructor(input: ComposeMessageInputViewModel) {
        this.input = input;
        // The last argument is the scope that `destroy` passes to `un`; without it these handlers
        // could not be removed by owner.
        input
            .getSendMessageRequestedEvent()
            .on((_sender, args) => this.sendMessageRequestedEvent.fire(this, args), this);
        input.getMessageComposingEvent().on(() => this.messageComposingEvent.fire(this, undefined), this);
        input.getCloseRequestedEvent().on(() => {
            // Cleared before the event goes out, so that a close listener already finds the input
            // emptied.
            input.clear();
            this.closeRequestedEvent.fire(this, undefined);
        }, this);
    }

    public getSendMessageRequestedEvent(): TavrixEvent<FakeComposeMessageContainer, ComposeContainerSendRequest> {
        return this.sendMessageRequestedEvent;
    }

    public getMessageComposingEvent(): TavrixEvent<FakeComposeMessageContainer, void> {
        return this.messageComposingEvent;
    }

    public getCloseRequestedEvent(): TavrixEvent<FakeComposeMessageContainer, void> {
        return this.closeRequestedEvent;
    }

    public setHidden(hidden: boolean): void {
        // Stored before it is forwarded, so that code reacting to the input's change reads the new
        // value from `isHidden`. A repeated value is forwarded as well.
        this.hidden = hidden;
        this.input.setHidden(hidden);
    }

    public isHidden(): boolean {
        return this.hidden;
    }

    public setConversation(conversationId: string, conversationType: ConversationType): void {
        this.conversationId = conversationId;
        this.conversationType = conversationType;
        this.input.setConversation(conversationId, conversationType);
    }

    public getConversationId(): string | null {
        return this.conversationId;
    }

    public getConversationType(): ConversationType | null {
        return this.conversationType;
    }

    public setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void {
        this.input.setMessageFormattingStrategy(strategy);
    }

    public setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider): void {
        this.input.setMessageFormatInfoProvider(provider);
    }

    public destroy(): void {
        this.destroyed = true;
        // The handlers go first, so that nothing the input fires during its own teardown is passed
        // on. The container owns the input it was given: whoever handed it over must not go on
        // using it afterwards.
        this.input.getSendMessageRequestedEvent().un(this);
        this.input.getMessageComposingEvent().un(this);
        this.input.getCloseRequestedEvent().un(this);
        this.input.destroy();
    }
}
