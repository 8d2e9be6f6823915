import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import {
    ConversationSpecificViewDescriptor,
    type ConversationSpecificViewDescriptorOptions,
} from "./ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "./ViewDescriptor";

export interface StoryViewDescriptorOptions extends ConversationSpecificViewDescriptorOptions {
    /** The story's record, held by reference; the conversation model owns it. */
    messageItem: MessageItem;
}

/** Names the view of one story of a group. */
export class StoryViewDescriptor extends ConversationSpecificViewDescriptor {
    public static override readonly className: string = "StoryViewDescriptor";

    private messageItem: MessageItem;

    public constructor(options: StoryViewDescriptorOptions) {
        super(options);
        this.messageItem = options.messageItem;
    }

    public getMessageItem(): MessageItem {
        return this.messageItem;
    }

    /** Replaces the story's record. */
    public setMessageId(messageItem: MessageItem): void {
        this.messageItem = messageItem;
    }

    /** Compares the records by identity: two records of one message id are still different views. */
    public override equals(other: ViewDescriptor | null | undefined): boolean {
        return super.equals(other) && other instanceof StoryViewDescriptor && other.messageItem === this.messageItem;
    }
}
