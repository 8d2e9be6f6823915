import type { QuorvaneGlobal } from "../quorvaneGlobal";
import { PushNotification } from "./PushNotification";

/** Publishes the plugin object as `quorvane.pushnotification` and returns it. */
export function registerPushNotificationPlugin(plugin: PushNotification = new PushNotification()): PushNotification {
    const namespace: QuorvaneGlobal = (globalThis.quorvane ??= {});
    namespace.pushnotification = plugin;
    return plugin;
}

/** The published plugin object, or undefined when the build has none. */
export function getPushNotificationPlugin(): PushNotification | undefined {
    return globalThis.quorvane?.pushnotification;
}

/** Removes the published plugin object. */
export function unregisterPushNotificationPlugin(): void {
    if (globalThis.quorvane) {
        delete globalThis.quorvane.pushnotification;
    }
}
