import { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { type AbstractMessageContainer, type MessageReadFields, readMessageIdOfFields } from "./AbstractMessageContainer";

/**
 * Where the messages of a container count as read, for a selected sub-chat or none, as it stands: resolved once, it
 * tells the read flags of many messages without looking the container's state up again for each.
 */
export class MessageReadPosition {
    private constructor(
        /** The server id of the last read message; undefined when the selected sub-chat has no state of its own. */
        private readonly lastReadMessageId: number | null | undefined,
        /** A message is markable as read unless it is the one at this id. */
        private readonly markedMessageId: number | null,
    ) {}

    /** The sub-chat's own position where it has one, else the container's. */
    public static of(container: AbstractMessageContainer, subChatId: string | null): MessageReadPosition {
        const containerLastReadId = container.getLastReadMessageId();
        const states = container.getSubChatUnreadStates();
        if (subChatId === null || states.length === 0) {
            return new MessageReadPosition(containerLastReadId, containerLastReadId);
        }
        const state = states.find((candidate) => candidate.subChatId === subChatId);
        if (state === undefined) {
            // A selected sub-chat without state has no last read message, yet its messages mark as the container's.
            return new MessageReadPosition(undefined, containerLastReadId);
        }
        return new MessageReadPosition(state.lastReadMessageId, state.lastReadMessageId);
    }

    /**
     * Whether the message with this read id (null for a missing or pending one) is the last read one: with no
     * position, the messages without read id are.
     */
    public isLastReadId(readId: number | null): boolean {
        // A read id is never undefined, so a sub-chat without state has no last read message.
        return readId === this.lastReadMessageId;
    }

    /** @param message - the fields of the message as the container holds it; null for one it does not hold. */
    public isLastRead(message: MessageReadFields | null): boolean {
        return this.isLastReadId(readMessageIdOfFields(message));
    }

    /** Whether marking the message (null for one the container does not hold) as read would change anything. */
    public canMarkAsRead(message: MessageReadFields | null): boolean {
        if (message === null) {
            return false;
        }
        const readId = readMessageIdOfFields(message);
        const messageState = message.messageState;
        return (
            readId !== null &&
            messageState !== MessageState.Pending &&
            messageState !== MessageState.Failed &&
            readId !== this.markedMessageId
        );
    }
}
