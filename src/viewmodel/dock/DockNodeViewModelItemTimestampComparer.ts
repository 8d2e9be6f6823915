import type { RecordComparer } from "../../foundation/model/RecordComparer";
import type { DockOrderItem } from "./DockOrderItem";

// 0 stands for no message, as an entry without one may carry it.
function timestampOf(item: DockOrderItem): number | null {
    const timestamp = item.getLatestMessageTimestamp();
    return timestamp === null || timestamp === undefined || timestamp === 0 ? null : timestamp;
}

/** The newest latest message first; entries without one after those with one. */
export class DockNodeViewModelItemTimestampComparer implements RecordComparer<DockOrderItem> {
    public static readonly className: string = "DockNodeViewModelItemTimestampComparer";

    public compare(a: DockOrderItem, b: DockOrderItem): number {
        const x = timestampOf(a);
        const y = timestampOf(b);
        if (x === y) {
            return 0;
        }
        if (x === null || y === null) {
            return x === null ? 1 : -1;
        }
        return x > y ? -1 : 1;
    }

    public isPropertyOrdered(name: string): boolean {
        return name === "latestMessageTimestamp";
    }
}
