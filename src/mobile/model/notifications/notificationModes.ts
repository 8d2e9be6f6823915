/** Which messages produce alerts, for every chat at once. */
export enum GlobalNotificationMode {
    All = 0,
    LiveStream = 1,
    MyMentions = 2,
    LiveStreamMyMentions = 3,
    /** Each chat follows its own custom mode. */
    Custom = 4,
}

/** Which messages of one chat produce alerts while the global mode is `Custom`. */
export enum CustomNotificationMode {
    All = 0,
    Alerts = 1,
    MyMentions = 2,
    AlertsMyMentions = 3,
    None = 4,
}

function isMemberOf(values: readonly number[], value: unknown): boolean {
    return typeof value === "number" && values.includes(value);
}

const GLOBAL_NOTIFICATION_MODES: readonly number[] = Object.values(GlobalNotificationMode).filter(
    (value) => typeof value === "number",
);
const CUSTOM_NOTIFICATION_MODES: readonly number[] = Object.values(CustomNotificationMode).filter(
    (value) => typeof value === "number",
);

/** Whether a value from the server is one of the global modes. */
export function isGlobalNotificationMode(value: unknown): value is GlobalNotificationMode {
    return isMemberOf(GLOBAL_NOTIFICATION_MODES, value);
}

/** Whether a value from the server is one of the custom modes. */
export function isCustomNotificationMode(value: unknown): value is CustomNotificationMode {
    return isMemberOf(CUSTOM_NOTIFICATION_MODES, value);
}
