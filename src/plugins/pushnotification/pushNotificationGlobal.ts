import { registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { PushNotification, PushNotificationRegistration } from "./PushNotification";

/** Publishes the plugin object as `quorvane.pushnotification` and returns it. */
export function registerPushNotificationPlugin(plugin: PushNotification = new PushNotification()): PushNotification {
    registerPluginModule(PushNotificationRegistration, plugin);
    return plugin;
}

/** The published plugin object, or undefined when the build has none. */
export function getPushNotificationPlugin(): PushNotification | undefined {
    return globalThis.quorvane?.pushnotification;
}

/** Removes the published plugin object. */
export function unregisterPushNotificationPlugin(): void {
    unregisterPluginModule(PushNotificationRegistration);
}
