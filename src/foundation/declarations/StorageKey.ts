/**
 * Storage keys of the log-on settings; there is deliberately no key for the password, which is never stored. The
 * texts are the stored format: a value is found again only under the same key.
 */
export const StorageKey = Object.freeze({
    PresenceState: "presence",
    RememberMe: "rememberme",
    UserName: "username",
    TargetTranslationLanguage: "targettranslationlanguage",
} as const);
