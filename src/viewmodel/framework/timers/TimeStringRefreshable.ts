/** What a list offers its time string refresher: its models, their times and a batch setter for their texts. */
export interface TimeStringRefreshable {
    /** The ids of all models of the list, in the list's own order. */
    getModelIds(): readonly string[];
    /** The model's point in time in milliseconds since the epoch, or null when it has none. */
    getTimestamp(id: string): number | null;
    /** The text to show for the model now. */
    getTimeString(id: string): string | null;
    /** Whether the texts may have changed since that time. */
    isRefreshRequired(lastRefreshTime: Date): boolean;
    /** Applies all texts as one batch. */
    setTimeStrings(textsById: ReadonlyMap<string, string | null>): void;
}
