import type { PushNotification } from "./pushnotification/PushNotification";
import type { SocketConnection } from "./socketconnection/SocketConnection";

/** The app shell's global namespace object, where device plugins publish themselves. */
export interface QuorvaneGlobal {
    socketconnection?: SocketConnection;
    pushnotification?: PushNotification;
}

declare global {
    // The shell finds device plugins on this global, as the native build publishes them.
    var quorvane: QuorvaneGlobal | undefined;
}
