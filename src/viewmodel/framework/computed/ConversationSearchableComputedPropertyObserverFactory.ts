/*
 * Chooses, by conversation type, which computable property a new ComputedPropertyObserver
 * evaluates: a group gets the property that reads the conversations store, the other three known
 * types get the one whose value is a constant false. Both property objects are built once in the
 * constructor and shared by the observers handed out. What ties an observer to its conversation is
 * the dependencies object passed with the property.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ComputedPropertyObserver } from "./ComputedPropertyObserver";
import {
    ConversationSearchableComputableProperty,
    type SearchableConversationsStore,
    DisabledConversationSearchableComputableProperty,
} from "./ConversationSearchableComputableProperty";
import { unrecognizedType } from "./conversationTypeName";
import type { StateObserverFactory } from "./StateObserverFactory";

export interface ConversationSearchableComputedPropertyObserverFactoryOptions {
    conversations: SearchableConversationsStore;
    stateObserverFactory: StateObserverFactory;
}

/** Makes the observer of whether a conversation can be searched: groups follow their history state. */
export class ConversationSearchableComputedPropertyObserverFactory {
    public static readonly className: string = "ConversationSearchableComputedPropertyObserverFactory";

    private readonly conversations: SearchableConversationsStore;
    private readonly searchableProperty: ConversationSearchableComputableProperty;
    private readonly disabledProperty: DisabledConversationSearchableComputableProperty;

    public constructor(options: ConversationSearchableComputedPropertyObserverFactoryOptions) {
        this.conversations = options.conversations;
        const propertyOptions = { stateObserverFactory: options.stateObserverFactory };
        this.searchableProperty = new ConversationSearchableComputableProperty(propertyOptions);
        this.disabledProperty = new DisabledConversationSearchableComputableProperty(propertyOptions);
    }

    /** @throws ArgumentError for a type it does not know, creating nothing. */
    public createConversationSearchableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComputedPropertyObserver<boolean | null> {
        switch (conversationType) {
            case ConversationType.Group:
                // The id goes in with the caller's casing. The property lower-cases it only to
                // watch the store, so "Group-Ops" watches "group-ops" while the description still
                // shows "Group-Ops".
                return new ComputedPropertyObserver({
                    computableProperty: this.searchableProperty,
                    dependencies: { conversationId, conversations: this.conversations },
                });
            case ConversationType.Private:
            case ConversationType.Multiparty:
            case ConversationType.Filter:
                // The disabled property reads no dependencies, hence the null. Its state observer
                // never fires, so nothing in the store can change the value.
                return new ComputedPropertyObserver({ computableProperty: this.disabledProperty, dependencies: null });
            default:
                // Reached by a value outside the four cases, such as a number cast to the enum,
                // before an observer is constructed.
                throw unrecognizedType("conversation searchable", conversationType);
        }
    }
}
