/*
 * Puts entries with an incoming chat or call ahead of the others, deciding by node type which
 * getters count, and names the two properties whose change can alter that order.
 */
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { compareFirstWhen, type DockOrderItem } from "./DockOrderItem";
import { DockNodeType } from "./DockNodeType";

function isIncoming(item: DockOrderItem): boolean {
    switch (item.getNodeType()) {
        case DockNodeType.Private:
            // The getters are optional on DockOrderItem; comparing with true turns a missing one
            // into "not incoming".
            return item.getIsIncoming?.() === true || item.getHasIncomingCall?.() === true;
        case DockNodeType.Multiparty:
            return item.getIsIncoming?.() === true;
        default:
            return false;
    }
}

/** Incoming chats and calls before the rest; groups and filters are never incoming. */
export class DockNodeViewModelItemIsIncomingComparer implements RecordComparer<DockOrderItem> {
    public static readonly className: string = "DockNodeViewModelItemIsIncomingComparer";

    public compare(a: DockOrderItem, b: DockOrderItem): number {
        return compareFirstWhen(a, b, isIncoming);
    }

    /**
     * Has to name every property that isIncoming reads.
     */
    public isPropertyOrdered(name: string): boolean {
        return name === "isIncoming" || name === "hasIncomingCall";
    }
}
