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
        const phoneError = { errorCode: 7, errorMessage: "Blocked by policy" };
        simulator.respond(LOGGER, "enable", failWith(phoneError));

        const error = await rejectionOf(writerAt(LogLevel.Info).enableAsync());

        expect(error).toBeInstanceOf(TavrixError);
        expect((error as TavrixError).name).toBe("EnableLoggingError");
        expect((error as TavrixError).message).toBe("Failed to enable native logging.");
        expect((error as TavrixError).getInnerError()).toBe(phoneError);
    });

    it("rejects rather than throws when no bridge is installed", async () => {
        simulator.uninstall();

        const error = await rejectionOf(writerAt(LogLevel.Info).enableAsync());

        expect((error as TavrixError).name).toBe("EnableLoggingError");
    });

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

        writer.destroy();

        expect(simulator.wire()).toEqual([{ service: LOGGER, action: "disable", args: [] }]);
        expect(simulator.calls[0]?.success).toBeUndefined();
        expect(String(writer)).toBe("[NativeLogWriter]");
    });

    it("does not throw from destroy when no bridge is installed", () => {
        simulator.uninstall();

        expect(() => writerAt(LogLevel.Info).destroy()).not.toThrow();
    });
});

describe("LogWriterFactory", () => {
    it.each([
        ["with a logger plugin", new LoggerPlugin(), ["ConsoleLogWriter@3", "NativeLogWriter@3"]],
        ["without one", null, ["ConsoleLogWriter@3"]],
    ])("creates the writers at the level %s", (_name, loggerPlugin, expected) => {
        const writers = new LogWriterFactory({ loggerPlugin }).createLogWriters(LogLevel.Verbose);

        expect(writers.map((writer) => writer.constructor.name + "@" + String(writer.getLogLevel()))).toEqual(expected);
        expect(writers[0]).toBeInstanceOf(ConsoleLogWriter);
    });

    it("creates new writers on every call", () => {
        const factory = new LogWriterFactory({ loggerPlugin: new LoggerPlugin() });

        const first = factory.createLogWriters(LogLevel.Info);
        const second = factory.createLogWriters(LogLevel.Info);

        expect(second[1]).toBeInstanceOf(NativeLogWriter);
        expect(second[1]).not.toBe(first[1]);
    });
});
