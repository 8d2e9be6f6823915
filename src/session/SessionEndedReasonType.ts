/** Why a session reached its end: the user logged out, or authentication failed. */
export enum SessionEndedReasonType {
    LoggedOut = 0,
    AuthenticationFailure = 1,
}
