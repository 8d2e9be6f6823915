/**
 * Where the one session of the client stands. The main paths (each member's comment lists all its moves):
 *
 *     Initial --> PreInitializing -----------------> Resuming <--> Resumable
 *                        |                             |    |
 *                        v                             |    +--> Unresumable
 *     Empty,         <--> Initializing                 |
 *     NotConfigured,         |                         |
 *     VersionIncompatible    v                         |
 *                 PendingUserAuthorization             |
 *                            |                         |
 *                            v                         |
 *                     Authenticating                   |
 *                            |                         |
 *                            v                         |
 *     Authenticated <--> LoggingOn                     |
 *                            |                         |
 *                            v                         |
 *                     ProfileLoading <-----------------+
 *                            |
 *                            v
 *                       Established <--------------+
 *                        |       |                 |
 *                        v       v                 |
 *                LoggingOff --> Inactive <--> Activating
 *                                ^    |
 *                                |    v
 *                                Paused
 *
 * Also: Authenticating --> Initializing; PendingUserAuthorization --> Empty, VersionIncompatible; ProfileLoading -->
 * Inactive; ProfileLoading, Established and Activating --> Paused, Unactivatable; Unactivatable <-->
 * PausedUnactivatable. Cancelling or ending moves most states to Ending, and Ending --> Ended, which is final.
 */
export enum SessionState {
    /** Constructed; nothing started. */
    Initial = 0, // -> PreInitializing
    /** Initialisation failed; waits for a re-initialisation. */
    Empty = 1, // -> Initializing
    /** Fetching fresh server details. */
    Initializing = 2, // -> Empty, PendingUserAuthorization, VersionIncompatible, NotConfigured
    /** The user gives credentials to the authentication manager. */
    Authenticating = 3, // -> Initializing, LoggingOn, Ending
    /** A token exists but logging on with it failed; waits for a retry or a cancel. */
    Authenticated = 4, // -> LoggingOn, Ending
    /** Connecting and sending the log-on request with the token. */
    LoggingOn = 5, // -> Authenticated, Ending, ProfileLoading
    /** Logged on with the profile loaded; subscription updates go out as they arise. */
    Established = 6, // -> Inactive, LoggingOff, Paused, Unactivatable
    /** Resuming a session saved by an earlier run. */
    Resuming = 7, // -> Resumable, Unresumable, Ending, ProfileLoading
    /** The connection was lost, or logging off failed; waits for reactivation. */
    Inactive = 8, // -> Activating, Paused, Ending
    /** Reconnecting and resuming the session after a loss. */
    Activating = 9, // -> Established, Inactive, Unactivatable, Paused
    /** The log-out request is on its way. */
    LoggingOff = 10, // -> Inactive, Ending
    /** Resuming the saved session failed in a way that may be retried. */
    Resumable = 11, // -> Resuming, Ending
    /** The server declared the saved session invalid while it was being resumed. */
    Unresumable = 12, // -> Ending
    /** The server ended the session while it was in use. */
    Unactivatable = 13, // -> Ending, PausedUnactivatable
    /** The session is being ended. */
    Ending = 14, // -> Ended
    /** Final. */
    Ended = 15, // -> nothing
    /** This client does not support the server's version. */
    VersionIncompatible = 16, // -> Initializing
    /** No server address is configured. */
    NotConfigured = 17, // -> Initializing
    /** The application is in the background; the session waits for it to come back. */
    Paused = 18, // -> Inactive
    /** Logged on; the dependent stores are loading the user profile. */
    ProfileLoading = 19, // -> Established, Unactivatable, Paused, Inactive
    /** Initialisation began; choosing between a saved and a fresh session. */
    PreInitializing = 20, // -> Initializing, Resuming
    /** Paused while Unactivatable. */
    PausedUnactivatable = 21, // -> Unactivatable
    /** Server details applied; waiting for user authorization and the log-on settings. */
    PendingUserAuthorization = 22, // -> Ending, Empty, VersionIncompatible, Authenticating
}
