/** What the connection banner shows; the session state reduced to what the user needs to know. */
export enum BannerConnectionState {
    Disconnected = 0,
    Connecting = 1,
    Connected = 2,
    /** Connected again after a reactivation. */
    Reconnected = 3,
    /** The session was lost for good; only logging on again helps. */
    Failed = 4,
}
