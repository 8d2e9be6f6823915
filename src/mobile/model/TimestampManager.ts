/** The persisted show-timestamps setting as the mobile layer asks it; the device profile keeps it. */
export interface TimestampManager {
    /** Null while the user has never chosen. */
    getIsTimestampsEnabled(): boolean | null;
    /** Stores the setting; it takes effect at once. */
    setIsTimestampsEnabled(value: boolean): void;
}
