import type { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import type { DockNodeConfig } from "../DockNodeItemConfig";

/** What the dock shows of one kept group; a missing field is unchanged, null means no value. */
export interface GroupDockNodeConfig extends DockNodeConfig {
    /** The group's name; the id when the group has no name (yet). */
    readonly displayName?: string;
    readonly unreadCount?: number;
    readonly joinedState?: JoinedState;
    readonly hasAlert?: boolean;
    readonly isEncrypted?: boolean;
    /** Left out of a full configuration without a snippet. */
    readonly latestMessage?: string | null;
    readonly latestMessageSenderName?: string | null;
    readonly latestMessageTimestamp?: number | null;
    readonly latestMessageTimeString?: string | null;
}
