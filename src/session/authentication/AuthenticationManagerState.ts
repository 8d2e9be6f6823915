/** The life of one authentication run. */
export enum AuthenticationManagerState {
    // -> Initializing, Destroyed
    Initial = 0,
    // -> Authenticating, Configuring, Destroyed
    Initializing = 1,
    // -> Authenticating, Destroyed
    Configuring = 2,
    // -> Authenticated, Initializing, Failed, Destroyed
    Authenticating = 3,
    // -> Destroyed
    Authenticated = 4,
    // -> Destroyed
    Failed = 5,
    // -> nothing
    Destroyed = 6,
}
