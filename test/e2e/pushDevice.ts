import { afterEach, beforeEach, vi } from "vitest";
import { PushNotification } from "../../src/plugins/pushnotification/PushNotification";
import {
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "../../src/plugins/pushnotification/pushNotificationGlobal";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { NativePushNotificationSimulator } from "../support/NativePushNotificationSimulator";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync } from "./sessionClient";

/** A test's server and the simulated phone under the published push plugin. */
export interface PushDevice {
    /** The server of the running test. */
    server(): TestServerHandle;
    /** The simulated native push side of the running test. */
    phone(): NativePushNotificationSimulator;
    /** The push plugin published for the running test. */
    plugin(): PushNotification;
    /** What the test made over the server, destroyed after it in this order before the server shuts down. */
    readonly clients: { destroy(): void }[];
}

/**
 * Gives every test of the file, under faked time, the simulated phone, the push plugin published over it and a
 * fresh test server; after the test the clients go, then the server, then the plugin and the phone.
 */
export function usePushDevice(): PushDevice {
    let server: TestServerHandle | null = null;
    let phone: NativePushNotificationSimulator | null = null;
    let plugin: PushNotification | null = null;
    const clients: { destroy(): void }[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        phone = new NativePushNotificationSimulator().install();
        plugin = registerPushNotificationPlugin(new PushNotification());
        clients.splice(0);
        server = await startTestServer({});
    });

    afterEach(async () => {
        const running = server;
        server = null;
        try {
            await tearDownFakeTimeAsync(() =>
                running === null ? Promise.resolve() : shutDownAsync(running, clients.splice(0)),
            );
        } finally {
            unregisterPushNotificationPlugin();
            phone?.uninstall();
        }
    });

    const running = <T>(part: T | null, what: string): T => {
        if (part === null) {
            throw new Error("The " + what + " is not running.");
        }
        return part;
    };
    return {
        server: () => running(server, "test server"),
        phone: () => running(phone, "simulated phone"),
        plugin: () => running(plugin, "push plugin"),
        clients,
    };
}
