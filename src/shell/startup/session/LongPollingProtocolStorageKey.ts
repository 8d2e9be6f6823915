/** Where the saved session details keep the long-poll protocol configuration; the texts are the stored format. */
export const LongPollingProtocolStorageKey = Object.freeze({
    ServiceUrl: "serviceurl",
    SupportsAcknowledgement: "supportsacknowledgement",
} as const);
