import type { DockNodeConfig } from "../DockNodeItemConfig";

/** What the dock shows of one message filter; a missing field is unchanged, null means no value. */
export interface FilterDockNodeConfig extends DockNodeConfig {
    readonly displayName?: string;
    readonly unreadCount?: number;
    readonly hasAlert?: boolean;
    /** Left out of a full configuration without a snippet. */
    readonly latestMessage?: string | null;
    readonly latestMessageSenderName?: string | null;
    readonly latestMessageTimestamp?: number | null;
    readonly latestMessageTimeString?: string | null;
}
