/** Why fetching the server details failed; the session tells only `NotConfigured` apart. */
export enum ServerDetailsFetchFailureReason {
    Unknown = 0,
    NotConfigured = 1,
    RequestFailed = 2,
    InvalidResponse = 3,
    ServerNotReached = 4,
    SecureConnectionFailed = 5,
}
