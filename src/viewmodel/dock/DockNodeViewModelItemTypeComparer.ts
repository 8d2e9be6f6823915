import type { RecordComparer } from "../../foundation/model/RecordComparer";
import type { DockOrderItem } from "./DockOrderItem";
import { DockNodeType } from "./DockNodeType";

// Groups, then multiparty chats, then every other kind alike.
function rankOf(item: DockOrderItem): number {
    switch (item.getNodeType()) {
        case DockNodeType.Group:
            return 0;
        case DockNodeType.Multiparty:
            return 1;
        default:
            return 2;
    }
}

/** Groups before multiparty chats before the rest; a private entry and a filter are equal. */
export class DockNodeViewModelItemTypeComparer implements RecordComparer<DockOrderItem> {
    public static readonly className: string = "DockNodeViewModelItemTypeComparer";

    public compare(a: DockOrderItem, b: DockOrderItem): number {
        return Math.sign(rankOf(a) - rankOf(b));
    }

    /** The node type of an entry never changes. */
    public isPropertyOrdered(_name: string): boolean {
        return false;
    }
}
