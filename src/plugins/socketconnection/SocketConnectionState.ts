/** A native socket's connection state, as the native half reports it in state-change events. */
export enum SocketConnectionState {
    // -> Connecting, Destroyed
    Idle = 0,
    // -> Connected, Disconnected, Destroyed; the next change tells the attempt's outcome
    Connecting = 1,
    // -> Disconnected, Destroyed; TLS handshake done when security is on
    Connected = 2,
    // -> Destroyed
    Disconnected = 3,
    Destroyed = 4,
}
