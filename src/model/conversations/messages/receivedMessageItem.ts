import { MessageEncryptedState, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { ExtractedMessage } from "../wire/ExtractedMessage";
import { MessageItem, type MessageItemValues } from "./MessageItem";

/** What a received message's item takes from its receiver rather than from the message. */
export type ReceivedMessageItemValues = Pick<
    MessageItemValues,
    "id" | "chatId" | "senderId" | "timestamp" | "classification" | "communityOfInterest" | "dataAttributes"
>;

/**
 * The item of a message the server sent, untranslated; an encrypted content is held as the item's encrypted content,
 * for its receiver to decrypt.
 */
export function createReceivedMessageItem(message: ExtractedMessage, values: ReceivedMessageItemValues): MessageItem {
    const content = message.messageContent;
    const isEncrypted = MessageContentUtilities.isEncryptedMessageContent(content);
    // Named one by one: a spread followed by more fields takes the engine's slow path, at every received message.
    const item = new MessageItem({
        id: values.id,
        serverAssignedMessageId: message.messageId,
        chatId: values.chatId,
        messageContent: isEncrypted ? null : content,
        senderId: values.senderId,
        timestamp: values.timestamp,
        searchToken: message.searchToken,
        senderAlias: message.senderAlias,
        translationState: TranslationState.Initial,
        classification: values.classification,
        communityOfInterest: values.communityOfInterest,
        dataAttributes: values.dataAttributes,
    });
    item.setEncryptedMessageContent(isEncrypted ? content : null);
    item.setEncryptedState(isEncrypted ? MessageEncryptedState.Encrypted : MessageEncryptedState.NotEncrypted);
    return item;
}
