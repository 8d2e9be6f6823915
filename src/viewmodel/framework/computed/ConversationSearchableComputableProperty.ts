import { HistoryState } from "../../../foundation/declarations/conversationEnumerations";
import { AbstractComputableProperty } from "./AbstractComputableProperty";
import type { StateObserver } from "./StateObserver";
import type { ObservedRecordStore } from "./StoreStateObserver";

/** What the searchable property reads of a conversation. */
export interface SearchableConversation {
    getHistoryState(): HistoryState | null;
}

/** What the searchable property uses of the conversations store, which holds ids in lower case. */
export interface SearchableConversationsStore extends ObservedRecordStore {
    /** The conversation of the id, whatever its case, or null. */
    getById(conversationId: string): SearchableConversation | null;
}

export interface ConversationSearchableDependencies {
    conversations: SearchableConversationsStore;
    conversationId: string;
}

/** Whether a conversation's history can be searched; null while the store has no such conversation. */
export class ConversationSearchableComputableProperty extends AbstractComputableProperty<
    boolean | null,
    ConversationSearchableDependencies
> {
    public static override readonly className: string = "ConversationSearchableComputableProperty";

    public getDescription(dependencies: ConversationSearchableDependencies): string {
        return "[Conversation Searchabable Property: Conversation ID='" + dependencies.conversationId + "']";
    }

    public createObserver(dependencies: ConversationSearchableDependencies): StateObserver {
        return this.stateObserverFactory.createStoreStateObserver(
            dependencies.conversations,
            dependencies.conversationId.toLowerCase(),
        );
    }

    public getPropertyValue(dependencies: ConversationSearchableDependencies): boolean | null {
        const conversation = dependencies.conversations.getById(dependencies.conversationId);
        if (conversation === null) {
            return null;
        }
        return conversation.getHistoryState() !== HistoryState.Disabled;
    }
}

/** The searchable property of conversations that are never searched. */
export class DisabledConversationSearchableComputableProperty extends AbstractComputableProperty<boolean | null, null> {
    public static override readonly className: string = "DisabledConversationSearchableComputableProperty";

    public getDescription(_dependencies: null): string {
        return "[Disabled Conversation Searchabable Property]";
    }

    public createObserver(_dependencies: null): StateObserver {
        return this.stateObserverFactory.createDisabledStateObserver();
    }

    public getPropertyValue(_dependencies: null): boolean | null {
        return false;
    }
}
