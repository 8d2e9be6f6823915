/** The stored keys of the logging configuration. */
export const loggingStorageKeys = Object.freeze({
    /** The user's own switch, true or false; nothing stored means the managed value holds. */
    EnableLogging: "logging_enable",
} as const);
