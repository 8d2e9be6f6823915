/** The ids of the two built-in filters. */
export const WellKnownFilterIds = Object.freeze({
    LiveStream: "filter:livestream",
    Mentions: "filter:mymentions",
} as const);
