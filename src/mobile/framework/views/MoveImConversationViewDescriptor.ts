import { ViewDescriptor, type ViewDescriptorOptions } from "./ViewDescriptor";

export interface MoveImConversationViewDescriptorOptions<TMessages extends object> extends ViewDescriptorOptions {
    /** The source conversation of the move; compared exactly. */
    conversationId: string;
    /** The message collection the move-IM views share, held by reference; the move-IM view-model owns it. */
    messagesStore: TMessages;
}

/** Names the source conversation while messages are being chosen for a move. */
export class MoveImConversationViewDescriptor<TMessages extends object = object> extends ViewDescriptor {
    public static override readonly className: string = "MoveImConversationViewDescriptor";

    private conversationId: string;
    private messagesStore: TMessages;

    public constructor(options: MoveImConversationViewDescriptorOptions<TMessages>) {
        super(options);
        this.conversationId = options.conversationId;
        this.messagesStore = options.messagesStore;
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    public setConversationId(conversationId: string): void {
        this.conversationId = conversationId;
    }

    public getMessagesStore(): TMessages {
        return this.messagesStore;
    }

    public setMessagesStore(messagesStore: TMessages): void {
        this.messagesStore = messagesStore;
    }

    /** The collection is compared by identity: another selection of the same conversation is another view. */
    public override equals(other: ViewDescriptor | null | undefined): boolean {
        return (
            super.equals(other) &&
            other instanceof MoveImConversationViewDescriptor &&
            other.conversationId === this.conversationId &&
            other.messagesStore === this.messagesStore
        );
    }

    /** Uses the move-IM descriptor's words on purpose: log readers see both steps of a move alike. */
    public override toString(): string {
        return (
            "[Move IM Descriptor: Type='" +
            this.getTypeName() +
            "' Source Conversation ID='" +
            this.conversationId +
            "']"
        );
    }
}
