/**
 * Storage key of the push setting manager: whether the user enabled push. The same text as the push token's
 * `IsPushEnabled` key, as both managers read the one stored flag.
 */
export const PushSettingStorageKey = Object.freeze({
    IsPushEnabled: "ispushenabled",
} as const);
