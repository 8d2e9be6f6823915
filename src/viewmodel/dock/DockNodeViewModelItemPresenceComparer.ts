import { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import type { DockOrderItem } from "./DockOrderItem";
import { DockNodeType } from "./DockNodeType";

// An unknown presence goes after every known one.
function rankOf(item: DockOrderItem): number {
    const state = item.getPresenceState?.() ?? PresenceState.Unknown;
    return state === PresenceState.Unknown ? Number.MAX_SAFE_INTEGER : state;
}

/** Orders two private entries by presence, the most available first; any other pair is equal. */
export class DockNodeViewModelItemPresenceComparer implements RecordComparer<DockOrderItem> {
    public static readonly className: string = "DockNodeViewModelItemPresenceComparer";

    public compare(a: DockOrderItem, b: DockOrderItem): number {
        if (a.getNodeType() !== DockNodeType.Private || b.getNodeType() !== DockNodeType.Private) {
            return 0;
        }
        return Math.sign(rankOf(a) - rankOf(b));
    }

    public isPropertyOrdered(name: string): boolean {
        return name === "presenceState";
    }
}
