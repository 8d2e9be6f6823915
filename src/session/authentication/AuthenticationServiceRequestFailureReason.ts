/** Why a request to an authentication service failed; the code of an `AuthenticationServiceRequestError`. */
export enum AuthenticationServiceRequestFailureReason {
    ConnectionFailed = 0,
    CredentialsInvalid = 1,
    InvalidRequest = 2,
    Unknown = 3,
    ServiceUnreachable = 4,
    ConnectionSecurityFailure = 5,
}
