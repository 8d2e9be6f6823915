import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { OutgoingMessageFormatting } from "./MessageFormattingStrategy";

/** The last step of composing as the screens see it: formats the parts and hands them on to be sent. */
export interface ConversationMessageSender {
    /**
     * Formats and starts sending the parts; the send's completion is not awaited.
     * @returns true once the send has started, false when it was abandoned (the conversation neither exists nor can
     * be created)
     * @throws InvalidOperationError when no formatting strategy has been set
     */
    sendMessage(
        conversationId: string,
        conversationType: ConversationType,
        parts: readonly MessagePart[],
        isAlert: boolean,
    ): boolean;
    /** Replaces the formatting used by later sends. */
    setMessageFormattingStrategy(strategy: OutgoingMessageFormatting): void;
}
