/**
 * Storage keys of the saved session details, shared with the log-on settings (the two "logondisable" keys). The
 * texts are the stored format: a value is found again only under the same key.
 */
export const SessionDetailsStorageKey = Object.freeze({
    SessionId: "sessionid",
    Version: "version",
    LogOnDisableIm: "logondisableim",
    LogOnDisableGroupChat: "logondisablegroupchat",
    SessionDisableIm: "sessiondisableim",
    PresenceStates: "presencestates",
    FileServiceUrl: "fileserviceurl",
} as const);
