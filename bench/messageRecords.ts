/*
 * Builds plain text message items for benchmarks, with everything that varies between them derived
 * from their position, so the same arguments give the same records.
 */
import { TranslationState } from "../src/foundation/declarations/conversationEnumerations";
import { MessageContent } from "../src/model/conversations/messageContents";
import { PlainTextMessagePart } from "../src/model/conversations/messageParts";
import { MessageItem } from "../src/model/conversations/messages/MessageItem";

/** The messages of one group conversation, a second apart, from two senders in turn. */
export function messagesOf(count: number, firstId = 1, chatId = "group-ops"): MessageItem[] {
    return Array.from({ length: count }, (_, index) => {
        // The id drives text, time and search token, while the sender follows the position:
        // messagesOf(3, 10) gives ids 10, 11 and 12 from ann, ben and ann. A batch starting at id
        // 13 continues it without overlap.
        const id = firstId + index;
        return new MessageItem({
            id: String(id),
            serverAssignedMessageId: id,
            chatId,
            messageContent: new MessageContent([new PlainTextMessagePart("Message " + String(id))], false),
            senderId: index % 2 === 0 ? "ann" : "ben",
            timestamp: 1_700_000_000_000 + id * 1000,
            searchToken: String(id),
            senderAlias: null,
            translationState: TranslationState.Initial,
            classification: null,
            communityOfInterest: null,
            dataAttributes: null,
        });
    });
}
