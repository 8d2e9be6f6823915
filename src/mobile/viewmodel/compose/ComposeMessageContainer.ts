import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { MessageInputFormatInfoProvider } from "../../../viewmodel/conversation/input/MessageInputViewModel";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import type { OutgoingMessageFormatting } from "../messages/MessageFormattingStrategy";

/** What the container reports when its input submits a message; the input has cleared itself by then. */
export interface ComposeContainerSendRequest {
    messageParts: MessagePart[];
    isAlert: boolean;
}

/**
 * The shell's compose-message container around a compose input, as the screens that send through it use it. Its
 * "sendmessagerequested", "messagecomposing" and "closerequested" events are offered as these typed events.
 */
export interface ComposeMessageContainer {
    getSendMessageRequestedEvent(): SubscribableEvent<ComposeContainerSendRequest>;
    getMessageComposingEvent(): SubscribableEvent<void>;
    /** Raised when the close button is tapped; the input is cleared too. */
    getCloseRequestedEvent(): SubscribableEvent<void>;
    /** The input follows. */
    setHidden(hidden: boolean): void;
    isHidden(): boolean;
    setConversation(conversationId: string, conversationType: ConversationType): void;
    getConversationId(): string | null;
    getConversationType(): ConversationType | null;
    setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void;
    setMessageFormatInfoProvider(provider: MessageInputFormatInfoProvider): void;
    destroy(): void;
}
