import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { compareFirstWhen, type DockOrderItem } from "./DockOrderItem";
import { DockNodeType } from "./DockNodeType";

/** Filters before every other entry; filters among themselves are left to the next comparer. */
export class DockNodeViewModelItemIsFilterComparer implements RecordComparer<DockOrderItem> {
    public static readonly className: string = "DockNodeViewModelItemIsFilterComparer";

    public compare(a: DockOrderItem, b: DockOrderItem): number {
        return compareFirstWhen(a, b, (item) => item.getNodeType() === DockNodeType.Filter);
    }

    /** The node type of an entry never changes. */
    public isPropertyOrdered(_name: string): boolean {
        return false;
    }
}
