/*
 * Checks that each logger method becomes exactly one call to the `Logger` service with the right
 * action, arguments and callbacks. The methods that take callbacks share one table and run through
 * the same two tests, with and without callbacks, while `log` has its own test. Native replies are
 * scripted on the simulator before the call and read from the mocks after `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import { settle } from "../../../test/support/settle";
import { getLoggerPlugin, LoggerPlugin, LoggerPluginRegistration } from "./LoggerPlugin";

type Callback = (value?: unknown) => void;
type Invoke = (plugin: LoggerPlugin, success?: Callback, failure?: Callback) => void;

/**
 * `name` is the script method and `action` the text sent to the phone; they differ for
 * `exportLogs`, which sends "export". `log` is not listed because it accepts no callbacks.
 */
const operations: { name: string; action: string; args: unknown[]; invoke: Invoke }[] = [
    { name: "enable", action: "enable", args: [3], invoke: (p, s, f) => p.enable(3, s, f) },
    { name: "disable", action: "disable", args: [], invoke: (p, s, f) => p.disable(s, f) },
    { name: "exportLogs", action: "export", args: [], invoke: (p, s, f) => p.exportLogs(s, f) },
];

describe("LoggerPlugin", () => {
    let simulator: NativeBridgeSimulator;
    let plugin: LoggerPlugin;

    beforeEach(() => {
        simulator = new NativeBridgeSimulator().install();
        plugin = new LoggerPlugin();
    });

    afterEach(() => {
        simulator.uninstall();
        // The published object is global, so it is withdrawn even when a test stopped before doing
        // so itself.
        unregisterPluginModule(LoggerPluginRegistration);
    });

    it("hands a line and its level over with both callbacks absent", () => {
        plugin.log("Sync of 'Group-Ops' started", 2);

        expect(simulator.wire()).toEqual([
            { service: "Logger", action: "log", args: ["Sync of 'Group-Ops' started", 2] },
        ]);
        // `log` passes undefined for both callbacks, so a caller gets no answer about a line.
        expect(simulator.calls[0]?.success).toBeUndefined();
        expect(simulator.calls[0]?.failure).toBeUndefined();
    });

    it.each(operations)("$name makes one call of $action with the callbacks as given", (operation) => {
        const success = vi.fn();
        const failure = vi.fn();
        operation.invoke(plugin, success, failure);

        expect(simulator.wire()).toEqual([{ service: "Logger", action: operation.action, args: operation.args }]);
        // Identity shows that the plugin adds no wrapper of its own around either callback.
        expect(simulator.calls[0]?.success).toBe(success);
        expect(simulator.calls[0]?.failure).toBe(failure);
    });

    it.each(operations)("$name passes absent callbacks as undefined", (operation) => {
        operation.invoke(plugin);

        expect(simulator.calls).toHaveLength(1);
        expect(simulator.calls[0]?.success).toBeUndefined();
        expect(simulator.calls[0]?.failure).toBeUndefined();
    });

    // Kept in one constant so that the reply and the expectation hold the same object, which the
    // identity check below relies on.
    const DISK_FULL = { errorCode: 5, errorMessage: "Disk full" };

    // `expected` is the argument list of the single callback call: a success without a value still
    // arrives as one undefined argument, hence `[undefined]` and not an empty list.
    it.each([
        { answer: "success", reply: succeedWith(), expected: [undefined] },
        { answer: "failure", reply: failWith(DISK_FULL), expected: [DISK_FULL] },
    ] as const)("passes the native $answer of enable to the caller unchanged", async ({ answer, reply, expected }) => {
        simulator.respond("Logger", "enable", reply);
        const handlers = { success: vi.fn(), failure: vi.fn() };
        plugin.enable(1, handlers.success, handlers.failure);
        await settle();

        expect(handlers[answer].mock.calls).toEqual([expected]);
        // `toEqual` would accept a copy of the error record; `toBe` accepts only the object the
        // phone side gave.
        expect(handlers[answer].mock.calls[0]?.[0]).toBe(expected[0]);
        expect(handlers[answer === "success" ? "failure" : "success"]).not.toHaveBeenCalled();
    });

    it("is published as quorvane.logger and withdrawn again", () => {
        expect(getLoggerPlugin()).toBeUndefined();
        registerPluginModule(LoggerPluginRegistration, plugin);
        expect(globalThis.quorvane?.logger).toBe(plugin);
        expect(getLoggerPlugin()).toBe(plugin);

        unregisterPluginModule(LoggerPluginRegistration);
        expect(getLoggerPlugin()).toBeUndefined();
    });
});
