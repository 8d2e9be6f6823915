/** What the session manager asks of the push setting: whether a log-on hands the push token to the server. */
export interface SessionPushSettingManager {
    getPushEnabled(): boolean;
}

/** What the session manager asks of the push token: take it for a log-on, and give it back when that fails. */
export interface SessionPushTokenManager {
    /** The current token, or null, marked as handed to the server. */
    flushPushToken(): string | null;
    /** Marks the token as due again, unless a newer one has replaced it. */
    revertPushToken(token: string | null): void;
}
