import type { MessageState } from "../../../foundation/declarations/conversationEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { MessagePart } from "../../../model/conversations/messageParts";

/** What one row of the move-IM message list shows, ready-made. */
export interface MoveImConversationMessageViewModelItemFields {
    /** The message record's local id in its message store. */
    id: string;
    /** The server's id of the message; the ids sent to move the picked messages. */
    messageId: number | null;
    /** The parts of the message content: move-IM never shows a translation. */
    messageParts: readonly MessagePart[];
    /** Milliseconds since the epoch, as the message record holds it. */
    timestamp: number;
    timeString: string | null;
    senderId: string;
    /** The sender id when the user has no display name. */
    senderDisplayName: string;
    senderColor: string;
    isLocalMessage: boolean;
    isAlert: boolean;
    messageState: MessageState;
    isLastReadMessage: boolean;
    canMarkAsRead: boolean;
    /** The user has picked the message; absent until first set, which reads as not picked. */
    isSelected?: boolean;
    senderAlias: string | null;
}

/**
 * A message of a private conversation as the move-IM list shows it, with its pick mark. Items never change: a new
 * mark or any other change builds a new item of the same id and class.
 */
export abstract class AbstractMoveImConversationMessageViewModelItem<
    F extends MoveImConversationMessageViewModelItemFields = MoveImConversationMessageViewModelItemFields,
> extends AbstractRecord {
    public static override readonly className: string = "AbstractMoveImConversationMessageViewModelItem";

    /** Every field of the item, the subclasses' too; "fields" is the record base's own. */
    protected readonly values: Readonly<F>;

    protected constructor(fields: F) {
        super(fields.id);
        // A copy, so that the caller's record can be reused for the next item without changing this one.
        this.values = Object.freeze({ ...fields });
    }

    public getMessageId(): number | null {
        return this.values.messageId;
    }

    public getMessageParts(): readonly MessagePart[] {
        return this.values.messageParts;
    }

    public getTimestamp(): number {
        return this.values.timestamp;
    }

    public getTimeString(): string | null {
        return this.values.timeString;
    }

    public getSenderId(): string {
        return this.values.senderId;
    }

    public getSenderDisplayName(): string {
        return this.values.senderDisplayName;
    }

    public getSenderColor(): string {
        return this.values.senderColor;
    }

    public getIsLocalMessage(): boolean {
        return this.values.isLocalMessage;
    }

    public getIsAlert(): boolean {
        return this.values.isAlert;
    }

    public getMessageState(): MessageState {
        return this.values.messageState;
    }

    public getIsLastReadMessage(): boolean {
        return this.values.isLastReadMessage;
    }

    public getCanMarkAsRead(): boolean {
        return this.values.canMarkAsRead;
    }

    /** False while the mark was never set. */
    public getIsSelected(): boolean {
        return this.values.isSelected === true;
    }

    public getSenderAlias(): string | null {
        return this.values.senderAlias;
    }
}
