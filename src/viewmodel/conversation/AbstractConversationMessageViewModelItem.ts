import { AbstractMessageViewModelItem, type MessageViewModelItemFields } from "./AbstractMessageViewModelItem";

/** The fields of a message item of a conversation view: the message's and its place in the read state. */
export interface ConversationMessageViewModelItemFields extends MessageViewModelItemFields {
    /** The message is the conversation's (or the selected sub-chat's) last read message. */
    isLastReadMessage: boolean;
    /** Marking the message as read would move the read position. */
    canMarkAsRead: boolean;
    /** Tapping the sender may open a private conversation with them: true outside private conversations. */
    isSenderInvocable: boolean;
}

/** A message item with what only a conversation view needs. */
export abstract class AbstractConversationMessageViewModelItem<
    F extends ConversationMessageViewModelItemFields = ConversationMessageViewModelItemFields,
> extends AbstractMessageViewModelItem<F> {
    public static override readonly className: string = "AbstractConversationMessageViewModelItem";

    public getIsLastReadMessage(): boolean {
        return this.values.isLastReadMessage;
    }

    public getCanMarkAsRead(): boolean {
        return this.values.canMarkAsRead;
    }

    public getIsSenderInvocable(): boolean {
        return this.values.isSenderInvocable;
    }
}
