/*
 * Purges the extra message history of conversations that are no longer open. The base class takes
 * the lists of open containers, works out which were removed and passes their ids to
 * cleanUpMessageContainers. That method looks up each conversation in the store and asks its
 * message store to purge.
 */
import { AbstractMessageContainerJanitor } from "./AbstractMessageContainerJanitor";

/** What the janitor needs of the conversations store. */
export interface JanitorConversations {
    /** The conversation of the id, whatever its case, or null. */
    getById(id: string): { getMessagesStore(): { purgeMoreHistory(): void } } | null;
}

export interface ConversationHistoryJanitorOptions {
    conversationsStore: JanitorConversations;
}

/** Drops the extra history loaded into a conversation once its view is closed. */
export class ConversationHistoryJanitor extends AbstractMessageContainerJanitor {
    public static override readonly className: string = "ConversationHistoryJanitor";

    private readonly conversationsStore: JanitorConversations;

    public constructor(options: ConversationHistoryJanitorOptions) {
        super();
        this.conversationsStore = options.conversationsStore;
    }

    public override toString(): string {
        return "[ConversationHistoryJanitor]";
    }

    /**
     * Works through the ids in the order given, so the purges happen in that order too.
     */
    protected override cleanUpMessageContainers(conversationIds: readonly string[]): void {
        for (const conversationId of conversationIds) {
            const conversation = this.conversationsStore.getById(conversationId);
            if (conversation === null) {
                this.logger.log(
                    "Skipping purging history for conversation",
                    conversationId,
                    "as the conversation does not exist.",
                );
                // A conversation may be gone from the store by the time its view closes; moving on
                // lets the remaining ids still be purged.
                continue;
            }
            this.logger.log(
                "Cleaning up conversation history for conversation",
                conversationId,
                "by purging more history.",
            );
            conversation.getMessagesStore().purgeMoreHistory();
        }
    }
}
