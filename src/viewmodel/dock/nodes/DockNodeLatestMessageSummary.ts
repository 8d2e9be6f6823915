import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";

/** What the node engines ask of the server's version. */
export interface DockNodeVersionManager {
    isConversationMessageSummaryUpdateResponseSupported(): boolean;
    isDockSubscriptionSupported(): boolean;
}

/** The latest-message fields of a node configuration; the summary fields may be left out. */
export interface DockNodeLatestMessageFields {
    latestMessage: string | null;
    latestMessageTimestamp?: number | null;
    latestMessageTimeString?: string | null;
}

/** The strategy's text for the timestamp; null without one. */
export function dockNodeTimeStringOf(strategy: TimeStringStrategy, timestamp: number | null): string | null {
    return timestamp === null ? null : strategy.getTimeString(timestamp);
}

/**
 * Whether a full configuration carries the summary of its latest message. Without the dock subscription an old
 * summary of a read node would never be refreshed by the server, so only unread nodes show one then.
 */
export function isDockNodeLatestMessageSummaryIncluded(
    versionManager: DockNodeVersionManager,
    unreadCount: number,
): boolean {
    return (
        versionManager.isConversationMessageSummaryUpdateResponseSupported() &&
        (unreadCount > 0 || versionManager.isDockSubscriptionSupported())
    );
}

/**
 * The latest-message fields of a full configuration. Without a snippet everything is cleared; a snippet whose
 * summary is not included leaves the summary fields out, so that an existing item keeps the summary it had.
 */
export function getDockNodeLatestMessageFields(
    versionManager: DockNodeVersionManager,
    strategy: TimeStringStrategy,
    snippet: string | null,
    unreadCount: number,
    timestamp: number | null,
): DockNodeLatestMessageFields {
    if (snippet === null || snippet === "") {
        return { latestMessage: null, latestMessageTimestamp: null, latestMessageTimeString: "" };
    }
    if (!isDockNodeLatestMessageSummaryIncluded(versionManager, unreadCount)) {
        return { latestMessage: snippet };
    }
    return {
        latestMessage: snippet,
        latestMessageTimestamp: timestamp,
        latestMessageTimeString: dockNodeTimeStringOf(strategy, timestamp),
    };
}
