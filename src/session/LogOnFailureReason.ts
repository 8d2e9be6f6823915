/** Why logging on failed; the code of a `LogOnError`. Value 8 is not used. */
export enum LogOnFailureReason {
    Unknown = 0,
    PersistentConnectionFailed = 1,
    AuthenticationFailed = 2,
    InvalidPreferences = 3,
    ServerConfigurationError = 4,
    SessionAlreadyRemoved = 5,
    PoolUnavailable = 6,
    DuplicateSession = 7,
    GroupChatNotEnabled = 9,
    ServerUnavailable = 10,
    ServerError = 11,
    AccountNotFound = 12,
    SecurityError = 13,
    AuthorizationFailed = 14,
    AuthorizationError = 15,
}
