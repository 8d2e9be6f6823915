/*
 * Mirrors an inner collection as wrappers that add a filtered-out flag. Inner item events are
 * translated into writes to the own store, and each such write is followed by `propertieschanged`,
 * so listeners read the finished state. Wrapper and item share one id, which is how replacements
 * and removals find their wrapper. Wrappers are immutable, so a changed flag means a new wrapper
 * under the same id.
 */
import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsReplacedArgs } from "../../foundation/model/AbstractStore";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { AbstractViewModelCollection, type ViewModelCollectionConfig } from "./AbstractViewModelCollection";
import type { Matcher } from "./declarations/Matcher";
import { FilterableViewModelItem } from "./FilterableViewModelItem";
import type { ViewModelItem } from "./ViewModelItemStore";

/**
 * `C` carries the concrete type of the inner collection, so `getInnerCollection` returns it
 * without a cast.
 */
export interface FilterableViewModelItemCollectionConfig<
    T extends ViewModelItem,
    C extends AbstractViewModelCollection<T> = AbstractViewModelCollection<T>,
> extends ViewModelCollectionConfig<FilterableViewModelItem<T>> {
    /**
     * Handed over for good: destroying the wrapping collection destroys this one too.
     */
    innerCollection: C;
    /** Orders the wrappers; absent orders them by id. */
    comparer?: RecordComparer<FilterableViewModelItem<T>> | null;
}

/**
 * Wraps every item of another collection and flags those the current matcher rejects; a list view shows the
 * others. The flag is computed when an item arrives or is replaced and when the matcher changes.
 */
export class FilterableViewModelItemCollection<
    T extends ViewModelItem,
    C extends AbstractViewModelCollection<T> = AbstractViewModelCollection<T>,
> extends AbstractViewModelCollection<FilterableViewModelItem<T>> {
    public static override readonly className: string = "FilterableViewModelItemCollection";

    private readonly innerCollection: C;
    /**
     * Null means no filter, so nothing is hidden.
     */
    private matcher: Matcher<T> | null = null;

    public constructor(config: FilterableViewModelItemCollectionConfig<T, C>) {
        super(config);
        this.innerCollection = config.innerCollection;
        // `this` is passed along with each handler because `destroy` uses it as the key to take
        // the handlers off again.
        this.innerCollection.getItemsAddedEvent().on(this.handleInnerItemsAdded, this);
        this.innerCollection.getItemsRemovedEvent().on(this.handleInnerItemsRemoved, this);
        this.innerCollection.getItemsReplacedEvent().on(this.handleInnerItemsReplaced, this);
        this.innerCollection.getPropertiesChangedEvent().on(this.handleInnerPropertiesChanged, this);
        // No matcher can be set yet, so the items start out as shown.
        const wrappers = this.innerCollection.getViewModelItems().map((item) => wrapItem(item, false));
        this.store.addOrReplaceViewModelItems(wrappers);
        this.store.setComparer(config.comparer ?? null);
    }

    /** The wrapped collection, as it was given. */
    public getInnerCollection(): C {
        return this.innerCollection;
    }

    /** Flags the items anew by the matcher; none clears it and shows every item. */
    public setMatcher(matcher: Matcher<T> | null): void {
        this.matcher = matcher;
        // The matcher is assigned first because `isFilteredOut` reads it. Only wrappers whose flag
        // no longer fits are rebuilt, and since the filter kept just those, negating the old flag
        // gives the new one. With Abe, Bo and Cleo shown and a matcher for names with "e", only Bo
        // gets a new wrapper.
        const flipped = this.store
            .getRange()
            .filter((wrapper) => wrapper.getIsFilteredOut() !== this.isFilteredOut(wrapper.getViewModelItem()))
            .map((wrapper) => wrapItem(wrapper.getViewModelItem(), !wrapper.getIsFilteredOut()));
        this.store.addOrReplaceViewModelItems(flipped);
        // Fires even when no wrapper flipped.
        this.getPropertiesChangedEvent().fire(this);
    }

    /** Re-sorts the wrappers; absent orders them by id. */
    public setComparer(comparer: RecordComparer<FilterableViewModelItem<T>> | null): void {
        this.store.setComparer(comparer);
        this.getPropertiesChangedEvent().fire(this);
    }

    /** Ends this collection, then stops following the inner one and destroys it and the own item store. */
    public override destroy(): void {
        // Makes a second call do nothing, so the inner collection and the store are destroyed
        // once.
        if (this.isDestroyed()) {
            return;
        }
        // Has to come first: from here on the inner handlers see this collection as destroyed and
        // ignore what still reaches them while the rest is taken down.
        super.destroy();
        this.innerCollection.getItemsAddedEvent().un(this);
        this.innerCollection.getItemsRemovedEvent().un(this);
        this.innerCollection.getItemsReplacedEvent().un(this);
        this.innerCollection.getPropertiesChangedEvent().un(this);
        this.innerCollection.destroy();
        this.store.destroy();
    }

    private isFilteredOut(item: T): boolean {
        return this.matcher !== null && !this.matcher.isMatch(item);
    }

    private handleInnerItemsAdded(_inner: unknown, args: RecordsAddedArgs<T>): void {
        this.wrapInnerItems("inner items added event", args.addedRecords);
    }

    private handleInnerItemsReplaced(_inner: unknown, args: RecordsReplacedArgs<T>): void {
        // The new records are enough: they keep their ids, so their wrappers take the place of the
        // old ones in the store.
        this.wrapInnerItems("inner items replaced event", args.newRecords);
    }

    private wrapInnerItems(changeDescription: string, items: readonly T[]): void {
        // An inner event already being fired can still arrive after `destroy` has taken the
        // handlers off. Without this check it would write to a destroyed store; the description
        // ends up in the log line.
        if (this.isIgnoredAsDestroyed(changeDescription)) {
            return;
        }
        // The flag is computed from the item as it is now, so a replaced item may change from
        // shown to hidden or back.
        this.store.addOrReplaceViewModelItems(
            items.map((item) => wrapItem(item, this.isFilteredOut(item))),
        );
        this.getPropertiesChangedEvent().fire(this);
    }

    private handleInnerItemsRemoved(_inner: unknown, args: RecordsRemovedArgs<T>): void {
        if (this.isIgnoredAsDestroyed("inner items removed event")) {
            return;
        }
        // The ids of the inner items are the ids of their wrappers, so no lookup is needed.
        this.store.removeViewModelItems(args.removedRecords.map((item) => item.getId()));
        this.getPropertiesChangedEvent().fire(this);
    }

    private handleInnerPropertiesChanged(): void {
        if (this.isIgnoredAsDestroyed("inner properties changed event")) {
            return;
        }
        // Raised anew with this collection as the sender; the wrappers stay as they are.
        this.getPropertiesChangedEvent().fire(this);
    }
}

/**
 * Taking over the id of the item keeps wrapper and item matched, so wrappers should be created
 * through here.
 */
function wrapItem<T extends ViewModelItem>(item: T, isFilteredOut: boolean): FilterableViewModelItem<T> {
    return new FilterableViewModelItem(item.getId(), item, isFilteredOut);
}
