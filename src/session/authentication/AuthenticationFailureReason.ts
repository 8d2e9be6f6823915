/** Why authenticating failed; the code of an `AuthenticationError`. */
export enum AuthenticationFailureReason {
    Unknown = 0,
    InvalidCredentials = 1,
    ServerError = 2,
    ServiceUnreachable = 3,
    Security = 4,
}
