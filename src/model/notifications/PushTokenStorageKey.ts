/**
 * Storage keys of the device's push state. The texts are the stored format: a value is found again only under the
 * same key.
 */
export const PushTokenStorageKey = Object.freeze({
    PushToken: "pushtoken",
    IsPushEnabled: "ispushenabled",
} as const);
