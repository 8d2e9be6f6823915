/** A native socket's connection state as the socket transport sees it; converted from the plugin's states by name. */
export enum SocketConnectionState {
    Idle = 0, // -> Connecting, Destroyed
    Connecting = 1, // -> Connected, Disconnected, Destroyed
    Connected = 2, // -> Disconnected, Destroyed
    Disconnected = 3, // -> Destroyed
    Destroyed = 4, // final
}
