/** The storage key of the user's initialization-service entry; the stored value is a JSON text. */
export const InitializationServiceStorageKey = Object.freeze({
    ServerUrl: "server_address",
} as const);
