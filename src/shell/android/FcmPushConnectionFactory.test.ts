/*
 * Checks two rules of the factory: it cannot be built unless a push plugin is published, and each
 * call yields a separate connection that takes the plugin's slots from the one before. The
 * published plugin is module-wide state shared by the cases. The second case publishes one and the
 * hook after each case withdraws it, so the first finds none in whichever order they run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NotSupportedError } from "../../foundation/errors/foundationErrors";
import { LocalStorageProvider } from "../../foundation/storage/LocalStorageProvider";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import { PushNotification } from "../../plugins/pushnotification/PushNotification";
import {
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "../../plugins/pushnotification/pushNotificationGlobal";
import { PushConnectionState } from "../../transport/longpoll/PushConnectionState";
import { jsonStorageManagerOver } from "../../../test/support/GatedStorageProvider";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { FcmPushConnection } from "./FcmPushConnection";
import { FcmPushConnectionFactory } from "./FcmPushConnectionFactory";

function storageManager(): StorageManager {
    return jsonStorageManagerOver(new LocalStorageProvider({ storage: new MemoryStorage() }));
}

describe("FcmPushConnectionFactory", () => {
    afterEach(() => {
        unregisterPushNotificationPlugin();
    });

    it("refuses construction without the push plugin with a NotSupportedError naming it", () => {
        // Construction is wrapped in a function because toThrow has to make the call itself; the
        // two expectations below therefore each build a factory afresh.
        const create = (): unknown => new FcmPushConnectionFactory({ storageManager: storageManager() });

        expect(create).toThrow(NotSupportedError);
        expect(create).toThrow(
            "Cannot initialize the FCM push connection factory as the push notification plugin is not available",
        );
    });

    it("makes a new connection in state Initial for each call, the newest holding the plugin's slots", () => {
        const plugin = registerPushNotificationPlugin(new PushNotification());
        const factory = new FcmPushConnectionFactory({ storageManager: storageManager() });

        const first = factory.createConnection();
        // Keeps the handler the first connection installed. Every connection builds its own
        // handler functions, so comparing identity after the second construction tells whose
        // handler holds the slot.
        const slotsOfFirst = plugin.onRegistered;
        const second = factory.createConnection();

        expect(first).toBeInstanceOf(FcmPushConnection);
        expect(second).not.toBe(first);
        expect([first.getState(), second.getState()]).toEqual([
            PushConnectionState.Initial,
            PushConnectionState.Initial,
        ]);
        expect(plugin.onRegistered).not.toBe(slotsOfFirst);
        const slots = [plugin.onRegistered, plugin.onRefresh, plugin.onPushResponse];
        // Null is what closing a connection leaves in a slot it still holds, so three non-null
        // values mean the second connection's handlers are still installed.
        expect(slots.every((slot) => slot !== null)).toBe(true);
        first.destroy();
        second.destroy();
    });
});
