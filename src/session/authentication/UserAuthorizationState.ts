/** Where the decision on whether the user may go on stands. */
export enum UserAuthorizationState {
    // -> Pending, Authorized
    Initial = 0,
    // -> Rejected, Authorized
    Pending = 1,
    // final
    Authorized = 2,
    // final
    Rejected = 3,
}
