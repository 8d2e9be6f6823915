import {
    AbstractActiveMessageContainerReader,
    type AbstractActiveMessageContainerReaderOptions,
    type ReaderMessagesStore,
} from "./AbstractActiveMessageContainerReader";

/** What the conversation reader needs of a conversation's messages store. */
export interface ConversationReaderMessagesStore extends ReaderMessagesStore {
    /** The conversation id, lower case. */
    getConversationId(): string;
}

/** What the conversation reader needs of a conversation. */
export interface ReadableConversation {
    getMessagesStore(): ConversationReaderMessagesStore;
}

export type ActiveConversationReaderOptions = AbstractActiveMessageContainerReaderOptions<ReadableConversation>;

/** Marks the group, private and multiparty conversations open on screen as read. */
export class ActiveConversationReader extends AbstractActiveMessageContainerReader<
    ReadableConversation,
    ConversationReaderMessagesStore
> {
    public static override readonly className: string = "ActiveConversationReader";

    public constructor(options: ActiveConversationReaderOptions) {
        super(options);
    }

    protected override getMessagesStore(conversation: ReadableConversation): ConversationReaderMessagesStore {
        return conversation.getMessagesStore();
    }

    protected override getMessageContainerId(messagesStore: ConversationReaderMessagesStore): string {
        return messagesStore.getConversationId();
    }

    /** Every conversation keeps an unread count. */
    protected override hasUnreadCount(): boolean {
        return true;
    }
}
