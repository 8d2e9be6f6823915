/** The persisted show-timestamps setting as the mobile layer asks it; the device profile keeps it. */
export interface TimestampManager {
    getIsTimestampsEnabled(): boolean;
    /** Stores the setting; it takes effect at once. */
    setIsTimestampsEnabled(value: boolean): void;
}
