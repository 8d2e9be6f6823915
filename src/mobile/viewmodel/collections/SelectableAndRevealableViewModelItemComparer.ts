/*
 * Lets wrappers be sorted by a comparer written for the items inside them: both sides are
 * unwrapped before comparing, and questions about property names pass through unchanged. The inner
 * comparer is the only state, so the order is as consistent as that comparer is.
 */
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { ViewModelItem } from "../../../viewmodel/framework/ViewModelItemStore";
import type { SelectableAndRevealableViewModelItem } from "./SelectableAndRevealableViewModelItem";

export interface SelectableAndRevealableViewModelItemComparerConfig<T> {
    innerComparer: RecordComparer<T>;
}

/** Orders selectable and revealable wrappers as the inner comparer orders the items they wrap. */
export class SelectableAndRevealableViewModelItemComparer<T extends ViewModelItem> implements RecordComparer<
    SelectableAndRevealableViewModelItem<T>
> {
    public static readonly className: string = "SelectableAndRevealableViewModelItemComparer";

    private readonly innerComparer: RecordComparer<T>;

    public constructor(config: SelectableAndRevealableViewModelItemComparerConfig<T>) {
        this.innerComparer = config.innerComparer;
    }

    public compare(
        left: SelectableAndRevealableViewModelItem<T>,
        right: SelectableAndRevealableViewModelItem<T>,
    ): number {
        // The wrappers' flags play no part, so two rows whose items tie stay tied even when one is
        // revealed.
        return this.innerComparer.compare(left.getViewModelItem(), right.getViewModelItem());
    }

    public isPropertyOrdered(propertyName: string): boolean {
        return this.innerComparer.isPropertyOrdered(propertyName);
    }
}
