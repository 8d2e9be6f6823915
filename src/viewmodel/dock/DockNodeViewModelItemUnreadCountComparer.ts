/*
 * Splits entries into those with and those without unread messages and leaves ties to other
 * comparers.
 */
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { compareFirstWhen, type DockOrderItem } from "./DockOrderItem";

/** Entries with unread messages before those without; how many does not matter. */
export class DockNodeViewModelItemUnreadCountComparer implements RecordComparer<DockOrderItem> {
    public static readonly className: string = "DockNodeViewModelItemUnreadCountComparer";

    public compare(a: DockOrderItem, b: DockOrderItem): number {
        return compareFirstWhen(a, b, (item) => item.getUnreadCount() > 0);
    }

    /**
     * Answers true by name alone, even for a change from 4 to 9, which compare treats alike.
     */
    public isPropertyOrdered(name: string): boolean {
        return name === "unreadCount";
    }
}
