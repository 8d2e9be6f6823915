import { AbstractStore } from "../../src/foundation/model/AbstractStore";
import type { Conversation, ConversationMessagesStore } from "../../src/model/conversations/containers/Conversation";

/** Conversations by lower-case id; look-ups lower-case their argument, as the real store does. */
export class TestConversations extends AbstractStore<Conversation> {
    public static override readonly className: string = "TestConversations";

    public override getById(id: string | number): Conversation | null {
        return super.getById(String(id).toLowerCase());
    }
}

/** The messages store of a conversation that holds no messages. */
export const noMessages: ConversationMessagesStore = {
    getLatestMessage: () => null,
    getLatestDeliveredMessage: () => null,
    getLatestNonLocalUserMessage: () => null,
    getLatestNonLocalUserCommunityMessage: () => null,
    getById: () => null,
};
