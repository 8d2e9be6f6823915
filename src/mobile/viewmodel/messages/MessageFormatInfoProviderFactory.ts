import { MessageFormatInfoProvider, type StoryPolicy } from "../../../viewmodel/conversation/MessageFormatInfoProvider";
import type { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";

export interface MessageFormatInfoProviderFactoryOptions {
    conversationsStore: StoryPolicy;
}

/** Makes the story detection of the compose box of a conversation view. */
export class MessageFormatInfoProviderFactory {
    public static readonly className: string = "MessageFormatInfoProviderFactory";

    private readonly conversationsStore: StoryPolicy;

    public constructor(options: MessageFormatInfoProviderFactoryOptions) {
        this.conversationsStore = options.conversationsStore;
    }

    /** A new provider, bound to the conversation type the descriptor has now. */
    public createMessageFormatInfoProvider(descriptor: ConversationSpecificViewDescriptor): MessageFormatInfoProvider {
        return new MessageFormatInfoProvider({
            conversationsStore: this.conversationsStore,
            conversationType: descriptor.getConversationType(),
        });
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
