/** The storage key of the show-timestamps setting; the stored value is JSON true or false, or nothing. */
export const TimestampStorageKey = Object.freeze({
    ShowTimestamp: "showtimestamp",
} as const);
