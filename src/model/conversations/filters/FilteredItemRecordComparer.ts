import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { type MessageComparerSource, MessageItemComparer } from "../messages/MessageItemComparer";
import type { FilteredItem } from "./FilteredItem";
import type { FilteredItemConversations } from "./filteredItemCollaborators";
import type { FilteredItemUtilities } from "./FilteredItemUtilities";

/** The collaborators a filtered item comparer is built from. */
export interface FilteredItemRecordComparerOptions {
    conversationsStore: FilteredItemConversations;
    filteredItemUtilities: FilteredItemUtilities;
    /** For the message order of the identified server version. */
    versionDependenciesProvider: MessageComparerSource;
}

/**
 * Orders filtered items as their messages are ordered, newest first; an item whose conversation or message is gone
 * goes before all others.
 */
export class FilteredItemRecordComparer implements RecordComparer<FilteredItem> {
    public static readonly className: string = "FilteredItemRecordComparer";

    private readonly conversationsStore: FilteredItemConversations;
    private readonly filteredItemUtilities: FilteredItemUtilities;
    private readonly messageComparer: MessageItemComparer;

    public constructor(options: FilteredItemRecordComparerOptions) {
        this.conversationsStore = options.conversationsStore;
        this.filteredItemUtilities = options.filteredItemUtilities;
        this.messageComparer = new MessageItemComparer({
            versionDependenciesProvider: options.versionDependenciesProvider,
        });
    }

    public compare(a: FilteredItem, b: FilteredItem): number {
        const messageA = this.filteredItemUtilities.getConversationMessage(a, this.conversationsStore);
        if (messageA === null) {
            return -1;
        }
        const messageB = this.filteredItemUtilities.getConversationMessage(b, this.conversationsStore);
        if (messageB === null) {
            return 1;
        }
        return this.messageComparer.compare(messageA, messageB);
    }

    /** Always false: items never change; the filters store re-sorts them when their messages move. */
    public isPropertyOrdered(): boolean {
        return false;
    }
}
