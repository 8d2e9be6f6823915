import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { DockNodeType } from "./DockNodeType";

/** What the dock's comparers read of a dock item. */
export interface DockOrderItem {
    getId(): string;
    getNodeType(): DockNodeType;
    getUnreadCount(): number;
    /** Milliseconds; null or 0 when the entry has no message. */
    getLatestMessageTimestamp(): number | null;
    getDisplayName(): string | null;
    /** Private and multiparty items only. */
    getIsIncoming?(): boolean;
    /** Private items only. */
    getHasIncomingCall?(): boolean;
    /** Private items only. */
    getPresenceState?(): PresenceState;
}

/** -1 when only the first item has the quality, 1 when only the second has it, else 0. */
export function compareFirstWhen<T>(a: T, b: T, hasQuality: (item: T) => boolean): number {
    const first = hasQuality(a);
    return first === hasQuality(b) ? 0 : first ? -1 : 1;
}
