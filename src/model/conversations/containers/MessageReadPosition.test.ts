/*
 * Pins down when a message counts as the last read one and when it can be marked as read, with and
 * without a selected sub-chat. Each row of the large table is put into a bare container, a read
 * position is derived from it, and that position is asked both questions. The answers are not
 * opposites: several rows expect false for both, though none expects true for both. The last read
 * answer is also checked through the plain read id, so both routes have to agree.
 */
import { describe, expect, it } from "vitest";
import { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { type MessageItem, PENDING_SERVER_MESSAGE_ID } from "../messages/MessageItem";
import { AbstractMessageContainer, type MessageReadFields, readMessageIdOfFields } from "./AbstractMessageContainer";
import { MessageReadPosition } from "./MessageReadPosition";
import type { SubChatUnreadState } from "./SubChatUnreadState";

/** A container with read state only: the position reads nothing else of it. */
class ReadStateContainer extends AbstractMessageContainer {
    public static override readonly className: string = "ReadStateContainer";

    /**
     * This and the finders below answer as a container without messages would, so the results rest
     * on the read state a test sets.
     */
    public findLatestTimestamp(): number {
        return -1;
    }

    public findLatestMessageItemId(): string | null {
        return null;
    }

    public findLatestDeliveredMessageItemId(): string | null {
        return null;
    }

    public findLatestMarkableMessageItemId(): string | null {
        return null;
    }

    protected findMessage(): MessageItem | null {
        return null;
    }
}

/**
 * Only the id and the read position vary between sub-chats; the other values are fixed because no
 * expectation depends on them.
 */
function subChat(subChatId: string, lastReadMessageId: number | null): SubChatUnreadState {
    return {
        subChatId,
        unreadCount: 1,
        includesAlert: false,
        lastReceivedMessageId: 9,
        lastReadMessageId,
        metadata: [],
    };
}

const delivered = (serverId: number): MessageReadFields => ({
    serverAssignedMessageId: serverId,
    messageState: MessageState.Normal,
});
/**
 * A failed message that has a server id still yields it as its read id, so it can be the last read
 * one: failed(7) matches position 7. In no row is it markable.
 */
const failed = (serverId: number): MessageReadFields => ({
    serverAssignedMessageId: serverId,
    messageState: MessageState.Failed,
});
/**
 * Without a real server id the read id is null, which equals a position of null. This is why a
 * pending message counts as last read where nothing has been read yet.
 */
const PENDING: MessageReadFields = {
    serverAssignedMessageId: PENDING_SERVER_MESSAGE_ID,
    messageState: MessageState.Pending,
};
/** Resent after a failure: it keeps the server id it had, yet is pending again. */
const RESENDING: MessageReadFields = { serverAssignedMessageId: 8, messageState: MessageState.Pending };
/**
 * Gives the same answers as PENDING where there is no position, since both have a null read id;
 * the failed state makes no difference to that.
 */
const FAILED_UNSENT: MessageReadFields = {
    serverAssignedMessageId: PENDING_SERVER_MESSAGE_ID,
    messageState: MessageState.Failed,
};

/**
 * The sub-chat stands at 4 while the rows put the container at 7 or null, so the outcome shows
 * which of the two positions was used.
 */
const BLUE_AT_4 = [subChat("Coi-Blue", 4)];

// Positions are compared for equality and not for order: with the container at 7, a delivered
// message 4 is markable although its id is lower. Pending, failed and missing messages are never
// markable in these rows, even where their read id differs from the position, as with the resent
// message 8 at position 7.
describe("MessageReadPosition", () => {
    // After the description come the container's position, the sub-chat states, the selected
    // sub-chat, the message and the two answers. A selected sub-chat with a state replaces the
    // container's position, even by null: "Coi-Red" at null makes message 7 markable in a
    // container at 7. If states exist but none for the selected "Coi-Green", nothing is last read,
    // yet marking still compares with the container, so 7 is refused and 4 allowed. With no states
    // at all the selection has no effect.
    it.each<[string, number | null, SubChatUnreadState[], string | null, MessageReadFields | null, boolean, boolean]>([
        ["the container's last read", 7, BLUE_AT_4, null, delivered(7), true, false],
        ["another than the container's", 7, BLUE_AT_4, null, delivered(4), false, true],
        ["the selected sub-chat's last read", 7, BLUE_AT_4, "Coi-Blue", delivered(4), true, false],
        ["the container's, a sub-chat selected", 7, BLUE_AT_4, "Coi-Blue", delivered(7), false, true],
        ["the container's, the selected sub-chat without state", 7, BLUE_AT_4, "Coi-Green", delivered(7), false, false],
        ["another, the selected sub-chat without state", 7, BLUE_AT_4, "Coi-Green", delivered(4), false, true],
        ["a pending one, the selected sub-chat without state", 7, BLUE_AT_4, "Coi-Green", PENDING, false, false],
        [
            "a pending one, no position, the selected sub-chat without state",
            null,
            BLUE_AT_4,
            "Coi-Green",
            PENDING,
            false,
            false,
        ],
        [
            "a missing one, no position, the selected sub-chat without state",
            null,
            BLUE_AT_4,
            "Coi-Green",
            null,
            false,
            false,
        ],
        [
            "a delivered one, no position, the selected sub-chat without state",
            null,
            BLUE_AT_4,
            "Coi-Green",
            delivered(5),
            false,
            true,
        ],
        [
            "the container's, a sub-chat selected in a container without states",
            7,
            [],
            "Coi-Blue",
            delivered(7),
            true,
            false,
        ],
        ["another, a sub-chat selected in a container without states", 7, [], "Coi-Blue", delivered(4), false, true],
        ["a pending one, no position", null, [], null, PENDING, true, false],
        ["a missing one, no position", null, [], null, null, true, false],
        ["a delivered one, no position", null, [], null, delivered(5), false, true],
        ["a failed one with a server id, no position", null, [], null, failed(5), false, false],
        ["a failed one without server id, no position", null, [], null, FAILED_UNSENT, true, false],
        ["a failed one at the position", 7, [], null, failed(7), true, false],
        ["a pending one with a server id", 7, [], null, RESENDING, false, false],
        ["a pending one at a position", 7, [], null, PENDING, false, false],
        ["a missing one at a position", 7, [], null, null, false, false],
        [
            "a pending one, the selected sub-chat without position",
            7,
            [subChat("Coi-Red", null)],
            "Coi-Red",
            PENDING,
            true,
            false,
        ],
        [
            "the container's, the selected sub-chat without position",
            7,
            [subChat("Coi-Red", null)],
            "Coi-Red",
            delivered(7),
            false,
            true,
        ],
        [
            "the container's, the other sub-chat selected",
            7,
            [subChat("Coi-Red", 3), subChat("Coi-Blue", 7)],
            "Coi-Red",
            delivered(7),
            false,
            true,
        ],
        [
            "the selected one's, beside another sub-chat",
            7,
            [subChat("Coi-Red", 3), subChat("Coi-Blue", 7)],
            "Coi-Red",
            delivered(3),
            true,
            false,
        ],
    ])("tells of %s whether it is the last read one and whether it is markable", (...row) => {
        // The first element only fills the test title, so it is skipped here.
        const [, position, states, selected, message, isLastRead, canMark] = row;
        const container = new ReadStateContainer("Group-Ops");
        container.setLastReadMessageId(position);
        container.setSubChatUnreadStates(states);

        // The read state has to be in the container before this call, because the position is
        // derived from it.
        const readPosition = MessageReadPosition.of(container, selected);

        expect([readPosition.isLastRead(message), readPosition.canMarkAsRead(message)]).toEqual([isLastRead, canMark]);
        // A pending or missing message arrives here as null, so this also checks that a null id
        // matches only where the position in force is null.
        expect(readPosition.isLastReadId(readMessageIdOfFields(message))).toBe(isLastRead);
    });

    // The server id alone decides the read id: failed(3) still gives 3, while the pending id
    // becomes null whether the state is pending or failed. A missing message also gives null, so
    // callers need no check of their own.
    it.each([
        { message: delivered(12), readId: 12 },
        { message: failed(3), readId: 3 },
        { message: PENDING, readId: null },
        { message: FAILED_UNSENT, readId: null },
        { message: null, readId: null },
    ])("reads the read id of $message as $readId", ({ message, readId }) => {
        expect(readMessageIdOfFields(message)).toBe(readId);
    });
});
