/*
 * Checks how a native log writer turns its methods into calls of the bridge's Logger service, and
 * which writers the factory builds for a given level and plugin. The first suite puts a real
 * LoggerPlugin over a simulated bridge and compares the calls that arrive there. Only enabling
 * waits for an answer, so its response must be set before enableAsync is called; logging and
 * disabling pass no callbacks. The second suite inspects the built writers directly and installs
 * no bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConsoleLogWriter } from "../../../foundation/logging/ConsoleLogWriter";
import { LogLevel } from "../../../foundation/logging/LogLevel";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import { LoggerPlugin } from "../../../plugins/logger/LoggerPlugin";
import { failWith, NativeBridgeSimulator, succeedWith } from "../../../../test/support/NativeBridgeSimulator";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { LogWriterFactory } from "./LogWriterFactory";
import { NativeLogWriter } from "./NativeLogWriter";

const LOGGER = "Logger";

describe("NativeLogWriter", () => {
    let simulator: NativeBridgeSimulator;

    beforeEach(() => {
        vi.useFakeTimers();
        simulator = new NativeBridgeSimulator().install();
    });

    afterEach(() => {
        simulator.uninstall();
        vi.useRealTimers();
    });

    const writerAt = (logLevel: LogLevel): NativeLogWriter =>
        new NativeLogWriter({ logLevel, loggerPlugin: new LoggerPlugin() });

    it("enables the native log at its own level", async () => {
        simulator.respond(LOGGER, "enable", succeedWith());

        await expect(writerAt(LogLevel.Warning).enableAsync()).resolves.toBeNull();
        expect(simulator.wire()).toEqual([{ service: LOGGER, action: "enable", args: [1] }]);
    });

    it("rejects with an EnableLoggingError carrying the phone's error", async () => {
        // Held in a variable because the inner error is compared by identity: the phone's object
        // must come through as it is, neither copied nor turned into text.
        const phoneError = { errorCode: 7, errorMessage: "Blocked by policy" };
        simulator.respond(LOGGER, "enable", failWith(phoneError));

        const error = await rejectionOf(writerAt(LogLevel.Info).enableAsync());

        expect(error).toBeInstanceOf(TavrixError);
        expect((error as TavrixError).name).toBe("EnableLoggingError");
        expect((error as TavrixError).message).toBe("Failed to enable native logging.");
        expect((error as TavrixError).getInnerError()).toBe(phoneError);
    });

    // A throw inside a promise executor would reject anyway, but with the raw error. The catch in
    // enableAsync wraps it, and the name checked below shows that callers get the same error type
    // as for a refusal by the phone.
    it("rejects rather than throws when no bridge is installed", async () => {
        simulator.uninstall();

        const error = await rejectionOf(writerAt(LogLevel.Info).enableAsync());

        expect((error as TavrixError).name).toBe("EnableLoggingError");
    });

    // The level sent with a line belongs to the method, not to the writer: all four writers are
    // built at Verbose, yet warn sends 1. The const assertion keeps the channel names literal, so
    // they can index the writer.
    it.each([
        ["error", 0],
        ["warn", 1],
        ["info", 2],
        ["log", 3],
    ] as const)("%s hands the line over at level %i without callbacks", (channel, level) => {
        writerAt(LogLevel.Verbose)[channel]("Opened 'Group-Ops'");

        expect(simulator.wire()).toEqual([{ service: LOGGER, action: "log", args: ["Opened 'Group-Ops'", level] }]);
        expect(simulator.calls[0]?.success).toBeUndefined();
        expect(simulator.calls[0]?.failure).toBeUndefined();
    });

    it("disables the native log without callbacks when destroyed, and names itself", () => {
        const writer = writerAt(LogLevel.Info);

        // The writer was not enabled before, and "disable" is sent all the same. Whoever holds
        // several native writers must therefore not destroy one that was never switched on while
        // another is in use.
        writer.destroy();

        expect(simulator.wire()).toEqual([{ service: LOGGER, action: "disable", args: [] }]);
        expect(simulator.calls[0]?.success).toBeUndefined();
        expect(String(writer)).toBe("[NativeLogWriter]");
    });

    // The destination destroys its writers one after another, so a throw here would keep the rest
    // from being destroyed.
    it("does not throw from destroy when no bridge is installed", () => {
        simulator.uninstall();

        expect(() => writerAt(LogLevel.Info).destroy()).not.toThrow();
    });
});

describe("LogWriterFactory", () => {
    // The plugin alone decides whether there is a native writer; the level is passed on to every
    // writer created.
    it.each([
        [
            "Verbose with a logger plugin",
            LogLevel.Verbose,
            new LoggerPlugin(),
            ["ConsoleLogWriter@3", "NativeLogWriter@3"],
        ],
        ["Verbose without one", LogLevel.Verbose, null, ["ConsoleLogWriter@3"]],
        ["Info with a logger plugin", LogLevel.Info, new LoggerPlugin(), ["ConsoleLogWriter@2", "NativeLogWriter@2"]],
        ["Info without one", LogLevel.Info, null, ["ConsoleLogWriter@2"]],
    ])("creates the writers at the level: %s", (_name, logLevel, loggerPlugin, expected) => {
        const writers = new LogWriterFactory({ loggerPlugin }).createLogWriters(logLevel);

        expect(writers.map((writer) => writer.constructor.name + "@" + String(writer.getLogLevel()))).toEqual(expected);
        // The order matters to the configurator, which enables the writers in turn: the console is
        // on before the phone is asked.
        expect(writers[0]).toBeInstanceOf(ConsoleLogWriter);
    });

    it("gives the native writer the logger plugin it was built over", () => {
        // Three mocks are enough, as the writer's contract covers just these methods.
        const loggerPlugin = { log: vi.fn(), enable: vi.fn(), disable: vi.fn() };

        const [, native] = new LogWriterFactory({ loggerPlugin }).createLogWriters(LogLevel.Info);
        native?.info("Signed in as Ann.Lee.");

        // Compares the full list of calls, so a second line or an extra callback argument would
        // fail it.
        expect(loggerPlugin.log.mock.calls).toEqual([["Signed in as Ann.Lee.", LogLevel.Info]]);
    });

    it("creates new writers on every call", () => {
        const factory = new LogWriterFactory({ loggerPlugin: new LoggerPlugin() });

        const first = factory.createLogWriters(LogLevel.Info);
        const second = factory.createLogWriters(LogLevel.Info);

        // Checked first, because an undefined entry would also differ from first[1] and pass the
        // comparison below.
        expect(second[1]).toBeInstanceOf(NativeLogWriter);
        expect(second[1]).not.toBe(first[1]);
    });
});
