import type { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { DockNodeConfig } from "../DockNodeItemConfig";

/**
 * The values a private dock entry shows. A full configuration carries every field but `isComposing` (and may leave
 * out the latest-message summary); a partial one carries `id` and the fields a change touched. A missing field
 * keeps the item's value, null clears it.
 */
export interface PrivateDockNodeConfig extends DockNodeConfig {
    readonly displayName?: string;
    readonly presenceState?: PresenceState;
    readonly hasConversation?: boolean;
    readonly unreadCount?: number;
    readonly hasAlert?: boolean;
    readonly isIncoming?: boolean;
    readonly isIntermediateState?: boolean;
    readonly contactState?: ContactState;
    readonly userPhotoUrl?: string | null;
    readonly hasIncomingCall?: boolean;
    readonly incomingCallId?: string | null;
    readonly latestMessage?: string | null;
    readonly latestMessageTimestamp?: number | null;
    readonly latestMessageTimeString?: string | null;
    readonly isComposing?: boolean;
}
