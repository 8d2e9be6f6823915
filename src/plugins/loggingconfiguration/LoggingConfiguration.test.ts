/*
 * Checks both ways a logging configuration reaches the script: changes pushed through the handler
 * that `initialize` registers, and the answer to `getLoggingConfiguration`. Both turn a native
 * record into the same three values, so they share the tables `RECORDS` and `NOT_RECORDS`. They
 * differ on unreadable input: a pushed change is dropped with a log line, while a requested answer
 * becomes a failure. Tests push changes by answering the recorded "register" call, several times
 * if needed, and wait for `settle` before reading the mocks. The log destination is shared state,
 * so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LogLevel as CoreLogLevel } from "../../foundation/logging/LogLevel";
import { registerPluginModule, unregisterPluginModule } from "../../host/pluginModules";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../test/support/NativeBridgeSimulator";
import type { RecordedBridgeCall } from "../../../test/support/NativeBridgeSimulator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { settle } from "../../../test/support/settle";
import {
    getLoggingConfigurationPlugin,
    LoggingConfiguration,
    LoggingConfigurationRegistration,
    LogLevel,
} from "./LoggingConfiguration";

/**
 * Written out instead of imported, so a changed service name in the plugin makes these tests fail.
 */
const SERVICE = "LoggingConfigurationPlugin";
const DROPPED = "Dropped a logging configuration from the phone as it is not an object.";

/**
 * `expected` lists enabled, configurable and level. The second value always repeats the first, and
 * the level depends on the verbose field alone: with logging false and verbose true the result is
 * `[false, false, 3]`, so level 3 does not mean that logging is on.
 */
const RECORDS = [
    { isLoggingEnabled: false, isVerboseLoggingEnabled: true, expected: [false, false, 3] },
    { isLoggingEnabled: true, isVerboseLoggingEnabled: false, expected: [true, true, 2] },
    { isLoggingEnabled: true, isVerboseLoggingEnabled: true, expected: [true, true, 3] },
    { isLoggingEnabled: false, isVerboseLoggingEnabled: false, expected: [false, false, 2] },
    // Yes only when exactly true: texts, numbers and missing fields count as no.
    { isLoggingEnabled: "true", isVerboseLoggingEnabled: 1, expected: [false, false, 2] },
    { isLoggingEnabled: undefined, isVerboseLoggingEnabled: "yes", expected: [false, false, 2] },
];

/**
 * The array is the case to watch: `typeof` calls it an object, yet it must be refused like null, a
 * text or a number.
 */
const NOT_RECORDS = [{ value: null }, { value: undefined }, { value: "on" }, { value: 1 }, { value: [true, true] }];

/**
 * Leaves `expected` out, so the simulated phone sends only the two fields the plugin reads.
 */
function record({ isLoggingEnabled, isVerboseLoggingEnabled }: (typeof RECORDS)[number]): object {
    return { isLoggingEnabled, isVerboseLoggingEnabled };
}

describe("LoggingConfiguration", () => {
    let simulator: NativeBridgeSimulator;
    let writer: RecordingLogWriter;
    let plugin: LoggingConfiguration;

    beforeEach(() => {
        simulator = new NativeBridgeSimulator().install();
        writer = RecordingLogWriter.install();
        plugin = new LoggingConfiguration();
    });

    afterEach(() => {
        simulator.uninstall();
        // Detaches the recording writer, so later log lines do not go to a finished test's list.
        LoggerFactory.setLoggerDestination(null);
        unregisterPluginModule(LoggingConfigurationRegistration);
    });

    // Cuts each line after its first `||` and two spaces, so tests compare the message without the
    // prefix. The lazy match stops at the first marker, and a line without one stays whole.
    function logged(): string[] {
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    // Returns the recorded "register" call. It holds the kept change handler, so answering it
    // plays a change from the phone.
    function initialized(): RecordedBridgeCall {
        plugin.initialize();
        return simulator.lastCall(SERVICE, "register");
    }

    it("numbers its levels as the core log levels do, in a table that cannot change", () => {
        // The plugin has its own table, so this comparison is what keeps its numbers in step with
        // the core's if either one changes.
        expect(LogLevel).toEqual({
            error: CoreLogLevel.Error,
            warn: CoreLogLevel.Warning,
            info: CoreLogLevel.Info,
            verbose: CoreLogLevel.Verbose,
        });
        expect(Object.isFrozen(LogLevel)).toBe(true);
        expect(plugin.LogLevel).toBe(LogLevel);
    });

    it("registers with the phone once, so a change reaches the slot once", async () => {
        const slot = vi.fn();
        plugin.configurationChanged = slot;
        plugin.initialize();
        plugin.initialize();

        // The second `initialize` stops at the plugin's flag: it sends nothing and leaves only the
        // warning checked below.
        expect(simulator.callsOf(SERVICE, "register")).toHaveLength(1);
        // The verbose field is missing and counts as no, which gives level 2.
        simulator.answer(simulator.lastCall(SERVICE, "register"), succeedWith({ isLoggingEnabled: true }));
        await settle();
        expect(slot.mock.calls).toEqual([[true, true, 2]]);
        expect(logged()).toEqual(["The logging configuration is already registered with the phone."]);
    });

    it("registers a kept change handler with no failure callback and an empty slot", () => {
        const call = initialized();

        expect(simulator.wire()).toEqual([{ service: SERVICE, action: "register", args: [] }]);
        expect(call.success).toBeTypeOf("function");
        // The registration passes no failure callback, so a native failure has no handler in the
        // plugin.
        expect(call.failure).toBeUndefined();
        expect(plugin.configurationChanged).toBeNull();
    });

    it.each(RECORDS)(
        "turns logging $isLoggingEnabled, verbose $isVerboseLoggingEnabled into $expected for the slot",
        async (entry) => {
            const call = initialized();
            const slot = vi.fn();
            // The slot is filled after registering and still gets the change, because the handler
            // reads it when a change arrives and not when it is registered.
            plugin.configurationChanged = slot;
            simulator.answer(call, succeedWith(record(entry)));
            await settle();

            expect(slot.mock.calls).toEqual([entry.expected]);
        },
    );

    it("calls the slot on every change the phone reports through the one kept handler", async () => {
        const call = initialized();
        const slot = vi.fn();
        plugin.configurationChanged = slot;
        // The same call is answered three times, as the phone keeps one handler for every change.
        // The order of the results must match the order of the answers.
        simulator.answer(call, succeedWith({ isLoggingEnabled: false, isVerboseLoggingEnabled: true }));
        simulator.answer(call, succeedWith({ isLoggingEnabled: true, isVerboseLoggingEnabled: false }));
        simulator.answer(call, succeedWith({ isLoggingEnabled: true, isVerboseLoggingEnabled: true }));
        await settle();

        expect(slot.mock.calls).toEqual([
            [false, false, 3],
            [true, true, 2],
            [true, true, 3],
        ]);
        expect(simulator.calls).toHaveLength(1);
    });

    it("drops changes while the slot is empty, before it is set and after it is cleared", async () => {
        const call = initialized();
        const slot = vi.fn();
        simulator.answer(call, succeedWith({ isLoggingEnabled: true, isVerboseLoggingEnabled: true }));
        // Waits before the slot is filled, so this answer meets an empty slot. Without the wait it
        // could arrive later and reach the new callback.
        await settle();
        plugin.configurationChanged = slot;
        simulator.answer(call, succeedWith({ isLoggingEnabled: true, isVerboseLoggingEnabled: false }));
        await settle();
        plugin.configurationChanged = null;
        simulator.answer(call, succeedWith({ isLoggingEnabled: false, isVerboseLoggingEnabled: false }));
        await settle();

        expect(slot.mock.calls).toEqual([[true, true, 2]]);
        // The handler looks at the slot before anything else, so a change without a receiver goes
        // without a log line.
        expect(logged()).toEqual([]);
    });

    it.each(NOT_RECORDS)(
        "drops a change of $value with one log line and keeps handling later ones",
        async ({ value }) => {
            const call = initialized();
            const slot = vi.fn();
            plugin.configurationChanged = slot;
            simulator.answer(call, succeedWith(value));
            // A good change after the bad one shows that the handler neither threw nor switched
            // itself off.
            simulator.answer(call, succeedWith({ isLoggingEnabled: true, isVerboseLoggingEnabled: false }));
            await settle();

            expect(slot.mock.calls).toEqual([[true, true, 2]]);
            expect(logged()).toEqual([DROPPED]);
            // The drop is reported as an error, unlike the repeated `initialize`, which only
            // warns.
            expect(writer.lines[0]?.channel).toBe("error");
        },
    );

    describe("getLoggingConfiguration", () => {
        it.each(RECORDS)(
            "answers logging $isLoggingEnabled, verbose $isVerboseLoggingEnabled as $expected",
            async (entry) => {
                simulator.respond(SERVICE, "getloggingconfiguration", succeedWith(record(entry)));
                const success = vi.fn();
                const failure = vi.fn();
                plugin.getLoggingConfiguration(success, failure);
                await settle();

                // The action name is all lower case, unlike the method name.
                expect(simulator.wire()).toEqual([{ service: SERVICE, action: "getloggingconfiguration", args: [] }]);
                expect(success.mock.calls).toEqual([entry.expected]);
                expect(failure).not.toHaveBeenCalled();
            },
        );

        it("answers without touching the change slot", async () => {
            simulator.respond(SERVICE, "getloggingconfiguration", succeedWith({ isLoggingEnabled: true }));
            const slot = vi.fn();
            plugin.configurationChanged = slot;
            const success = vi.fn();
            plugin.getLoggingConfiguration(success);
            await settle();

            expect(success.mock.calls).toEqual([[true, true, 2]]);
            // The answer goes only to the caller's callback, so someone listening for changes does
            // not see a mere query as a change.
            expect(slot).not.toHaveBeenCalled();
        });

        it("passes the failure callback and its value through unchanged", async () => {
            const error = { errorCode: 7, errorMessage: "Not managed" };
            simulator.respond(SERVICE, "getloggingconfiguration", failWith(error));
            const success = vi.fn();
            const failure = vi.fn();
            plugin.getLoggingConfiguration(success, failure);
            await settle();

            // Only success is wrapped, to turn the record into three values; failure goes to the
            // bridge as it is.
            expect(simulator.lastCall(SERVICE, "getloggingconfiguration").failure).toBe(failure);
            expect(failure).toHaveBeenCalledTimes(1);
            expect(failure.mock.calls[0]?.[0]).toBe(error);
            expect(success).not.toHaveBeenCalled();
        });

        it("passes absent callbacks as undefined", () => {
            plugin.getLoggingConfiguration();

            const call = simulator.lastCall(SERVICE, "getloggingconfiguration");
            // With no success callback the plugin builds no wrapper, so the bridge gets undefined
            // rather than a function that does nothing.
            expect(call.success).toBeUndefined();
            expect(call.failure).toBeUndefined();
        });

        // The phone reports success here, and the plugin itself calls failure with a fixed text.
        // Without that, neither callback would run and the caller would wait forever.
        it.each(NOT_RECORDS)("turns an answer of $value into a failure, so no wait hangs", async ({ value }) => {
            simulator.respond(SERVICE, "getloggingconfiguration", succeedWith(value));
            const success = vi.fn();
            const failure = vi.fn();
            plugin.getLoggingConfiguration(success, failure);
            await settle();

            expect(success).not.toHaveBeenCalled();
            expect(failure.mock.calls).toEqual([
                ["The phone answered with a logging configuration that is not an object."],
            ]);
        });
    });

    // The plugin creates its logger at the first line it writes, not in its constructor. That lets
    // the bridge publish it before logging is set up.
    it("logs a drop to the destination set up after the plugin was made", async () => {
        // Clears the writer from `beforeEach`, so `early` is made while no destination is set.
        LoggerFactory.setLoggerDestination(null);
        const early = new LoggingConfiguration();
        const laterWriter = RecordingLogWriter.install();
        early.configurationChanged = vi.fn();
        early.initialize();
        simulator.answer(simulator.lastCall(SERVICE, "register"), succeedWith("on"));
        await settle();

        // `logged()` reads the writer from `beforeEach`, so the prefix is cut here again for the
        // later writer.
        expect(laterWriter.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([DROPPED]);
    });

    it("is published as quorvane.loggingconfiguration and withdrawn again", () => {
        // Shows that no earlier test left a plugin published; otherwise the checks below could
        // pass on an old entry.
        expect(getLoggingConfigurationPlugin()).toBeUndefined();
        registerPluginModule(LoggingConfigurationRegistration, plugin);
        expect(globalThis.quorvane?.loggingconfiguration).toBe(plugin);
        expect(getLoggingConfigurationPlugin()).toBe(plugin);

        unregisterPluginModule(LoggingConfigurationRegistration);
        expect(getLoggingConfigurationPlugin()).toBeUndefined();
    });
});
