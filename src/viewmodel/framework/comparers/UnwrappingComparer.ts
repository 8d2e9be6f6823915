import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { ViewModelItemSelectionPolicy } from "./selectionPolicies";

/** Lets a comparer of one kind of object order another, through the object a selection policy picks of each. */
export class UnwrappingComparer<TItem, TCompared> implements RecordComparer<TItem> {
    public static readonly className: string = "UnwrappingComparer";

    public constructor(
        private readonly comparer: RecordComparer<TCompared>,
        private readonly selectionPolicy: ViewModelItemSelectionPolicy<TItem, TCompared>,
    ) {}

    public compare(a: TItem, b: TItem): number {
        return this.comparer.compare(
            this.selectionPolicy.getItemToCompare(a),
            this.selectionPolicy.getItemToCompare(b),
        );
    }

    public isPropertyOrdered(name: string): boolean {
        return this.comparer.isPropertyOrdered(name);
    }
}
