import type { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractSortedStore } from "../../foundation/model/AbstractSortedStore";

/** An immutable record shown in a list: a change replaces it with a new record of the same id. */
export type ViewModelItem = AbstractRecord;

/** The sorted items of one view-model collection, ordered by id until a comparer is set. */
export class ViewModelItemStore<R extends ViewModelItem = ViewModelItem> extends AbstractSortedStore<R> {
    public static override readonly className: string = "ViewModelItemStore";

    // No configuration: a comparer is set through `setComparer`.
    public constructor() {
        super();
    }

    /**
     * Adds the items whose ids are not held (one records-added event), then puts the others in the places of the
     * held items with their ids (one records-replaced event); each goes to its sorted place.
     */
    public addOrReplaceViewModelItems(items: readonly R[]): void {
        const added: R[] = [];
        const replacements: R[] = [];
        for (const item of items) {
            (this.getById(item.getId()) === null ? added : replacements).push(item);
        }
        this.add(added);
        this.replace(replacements);
    }

    /**
     * As `addOrReplaceViewModelItems`, for a caller that has told the items apart already: the additions are of ids
     * the store does not hold, each id once, and the replacements of ids it holds. The additions array goes out as
     * the records-added event's own.
     */
    public addAndReplaceViewModelItems(additions: R[], replacements: readonly R[]): void {
        const added = this.placeRecordsNotHeld(additions);
        if (added.length > 0) {
            this.fireRecordsAdded(added);
        }
        this.replace(replacements);
    }

    /** Removes the held items with the ids in one step; ids not held are ignored. */
    public removeViewModelItems(ids: readonly string[]): void {
        const held: R[] = [];
        for (const id of ids) {
            const item = this.getById(id);
            if (item !== null) {
                held.push(item);
            }
        }
        this.remove(held);
    }

    /** Removes every item, with one records-removed event when there were any. */
    public clear(): void {
        this.removeAll();
    }
}
