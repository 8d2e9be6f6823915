/*
 * Checks the Android factory's text form and that it cannot be constructed while no socket plugin
 * is registered. Plugin registration is global, so the one test that needs the plugin registers it
 * itself and the cleanup removes it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotSupportedError } from "../../../foundation/errors/foundationErrors";
import { NativeJsonProvider } from "../../../foundation/util/NativeJsonProvider";
import { SocketConnection } from "../../../plugins/socketconnection/SocketConnection";
import {
    registerSocketConnectionPlugin,
    unregisterSocketConnectionPlugin,
} from "../../../plugins/socketconnection/socketConnectionGlobal";
import { NativeSocketSimulator } from "../../../../test/support/NativeSocketSimulator";
import { SocketPersistentConnectionFactory } from "./SocketPersistentConnectionFactory";

describe("SocketPersistentConnectionFactory", () => {
    let simulator: NativeSocketSimulator;

    beforeEach(() => {
        vi.useFakeTimers();
        simulator = new NativeSocketSimulator().install();
    });

    // Runs after the test that registered nothing too, so unregistering has to work without a
    // plugin.
    afterEach(() => {
        unregisterSocketConnectionPlugin();
        simulator.uninstall();
        vi.useRealTimers();
    });

    it("has the Android factory's text form", () => {
        registerSocketConnectionPlugin(new SocketConnection());

        const factory = new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() });

        expect(factory.toString()).toBe("[Android Socket Persistent Connection Factory]");
    });

    it("refuses to exist without the plugin with a NotSupportedError", () => {
        // Wrapped in a function because `toThrow` must make the call itself. Each of the two
        // checks below therefore constructs anew, one for the error type and one for the message.
        const create = (): unknown => new SocketPersistentConnectionFactory({ jsonProvider: new NativeJsonProvider() });

        expect(create).toThrow(NotSupportedError);
        expect(create).toThrow(
            "Cannot initialize socket persistent connection factory as the socket connection plugin is not available",
        );
    });
});
