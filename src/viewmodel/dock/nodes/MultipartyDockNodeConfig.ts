import type { DockNodeConfig } from "../DockNodeItemConfig";

/** What the dock shows of one multiparty chat; a missing field is unchanged, null means no value. */
export interface MultipartyDockNodeConfig extends DockNodeConfig {
    /** The chat's name, possibly empty: the dock item makes the shown name. */
    readonly displayName?: string | null;
    readonly participantCount?: number;
    readonly isIntermediateState?: boolean;
    readonly isIncomingState?: boolean;
    readonly hasIncomingAudioInvite?: boolean;
    readonly unreadCount?: number;
    readonly hasAlert?: boolean;
    readonly latestMessage?: string | null;
    readonly composingUserCount?: number | null;
    /** The empty text without a snippet; null once the row is read on a server without the dock subscription. */
    readonly latestMessageSenderName?: string | null;
    readonly latestMessageTimestamp?: number | null;
    readonly latestMessageTimeString?: string | null;
}
