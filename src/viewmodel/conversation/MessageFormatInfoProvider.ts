import type { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { MessagePart } from "../../model/conversations/messageParts";

/** What the provider asks of the conversations store. */
export interface StoryPolicy {
    isStory(messageParts: readonly MessagePart[], conversationType: ConversationType): boolean;
}

export interface MessageFormatInfoProviderOptions {
    conversationsStore: StoryPolicy;
    conversationType: ConversationType;
}

/** Tells the message input of one conversation whether the message composed so far would be sent as a story. */
export class MessageFormatInfoProvider {
    public static readonly className: string = "MessageFormatInfoProvider";

    private readonly conversationsStore: StoryPolicy;
    private readonly conversationType: ConversationType;

    public constructor(options: MessageFormatInfoProviderOptions) {
        this.conversationsStore = options.conversationsStore;
        this.conversationType = options.conversationType;
    }

    public isStory(messageParts: readonly MessagePart[]): boolean {
        return this.conversationsStore.isStory(messageParts, this.conversationType);
    }
}
