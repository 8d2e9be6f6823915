import { SocketConnection } from "./SocketConnection";

export type { QuorvaneGlobal } from "../quorvaneGlobal";

/** Publishes the plugin object as `quorvane.socketconnection` and returns it. */
export function registerSocketConnectionPlugin(plugin: SocketConnection = new SocketConnection()): SocketConnection {
    globalThis.quorvane ??= {};
    globalThis.quorvane.socketconnection = plugin;
    return plugin;
}

/** The published plugin object, or undefined when the build has none. */
export function getSocketConnectionPlugin(): SocketConnection | undefined {
    return globalThis.quorvane?.socketconnection;
}

/** Removes the published plugin object. */
export function unregisterSocketConnectionPlugin(): void {
    if (globalThis.quorvane) {
        delete globalThis.quorvane.socketconnection;
    }
}
