import { registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import type { PluginModuleRegistration } from "../../host/pluginModules";
import { SocketConnection } from "./SocketConnection";

export const SocketConnectionRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.socketconnection",
    moduleName: "SocketConnection",
    publishedAs: "socketconnection",
});

/** Publishes the plugin object as `quorvane.socketconnection` and returns it. */
export function registerSocketConnectionPlugin(plugin: SocketConnection = new SocketConnection()): SocketConnection {
    registerPluginModule(SocketConnectionRegistration, plugin);
    return plugin;
}

/** The published plugin object, or undefined when the build has none. */
export function getSocketConnectionPlugin(): SocketConnection | undefined {
    return globalThis.quorvane?.socketconnection;
}

/** Removes the published plugin object. */
export function unregisterSocketConnectionPlugin(): void {
    unregisterPluginModule(SocketConnectionRegistration);
}
