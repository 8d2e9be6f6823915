/** Turns a point in time into the text a list shows for it. */
export interface TimeStringStrategy {
    /** The text for the point in time, in milliseconds since the epoch; null when there is none to show. */
    getTimeString(timestamp: number): string | null;
    /** Whether texts made at that time may be stale by now. */
    isRefreshRequired(lastRefreshTime: Date): boolean;
}
