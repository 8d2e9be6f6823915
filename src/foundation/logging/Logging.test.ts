/*
 * Checks the logging path from a logger through the formatting destination to the writers, with a
 * recording writer at the end so that the text and channel of each line can be compared. The clock
 * is set to a fixed local time before each test, because a formatted line begins with the time.
 * Factories and destinations are built anew in each test, so instance ids start at 1. StaticLogger
 * keeps its destination between calls, so its tests reset it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../errors/foundationErrors";
import { ConsoleLogWriter } from "./ConsoleLogWriter";
import { LoggerDestination } from "./LoggerDestination";
import { LoggerFactoryClass } from "./LoggerFactory";
import { LogLevel } from "./LogLevel";
import { StaticLogger, setLoggerDestination } from "./StaticLogger";

class StorageManager {
    public static readonly className: string = "StorageManager";
}

/**
 * Logged as an argument and not as a source; the expected line shows its toString text in quotes.
 */
class LocalStorageProvider {
    public toString(): string {
        return "[Local Storage Provider]";
    }
}

function destinationWith(...writers: RecordingLogWriter[]): LoggerDestination {
    const destination = new LoggerDestination();
    destination.addLogWriters(writers);
    return destination;
}

describe("logging", () => {
    beforeEach(() => {
        vi.useFakeTimers();
        // These parts are local time, and the formatter reads local time too, so the prefix
        // 14:02:09:500 does not depend on the machine's time zone.
        vi.setSystemTime(new Date(2026, 11, 28, 14, 2, 9, 500));
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    describe("line format", () => {
        it("writes the documented line character for character", () => {
            const writer = new RecordingLogWriter();
            const factory = new LoggerFactoryClass();
            factory.setLoggerDestination(destinationWith(writer));
            // These two loggers only advance the factory's counter, so that the next one gets the
            // id 3 seen in the line.
            factory.create({ name: "First" });
            factory.create({ name: "Second" });
            // The instance carries no name of its own, so the logger takes the static className of
            // its class.
            const logger = factory.create(new StorageManager());

            logger.log("Fetching value for key", "theme", "from selected storage provider", new LocalStorageProvider());

            expect(writer.lines).toEqual([
                {
                    channel: "log",
                    line:
                        "14:02:09:500  -  StorageManager (3)  ||  Fetching value for key 'theme' " +
                        "from selected storage provider '[Local Storage Provider]'",
                },
            ]);
        });

        it("pads every time field", () => {
            vi.setSystemTime(new Date(2026, 11, 28, 9, 5, 3, 7));
            const destination = new LoggerDestination();
            // Without arguments the line ends in one space after the bars. Each argument brings
            // its own leading space, which is why other lines show two spaces there.
            expect(destination.formatMessage("A", "1", [])).toBe("09:05:03:007  -  A (1)  || ");
        });

        it.each([
            { className: "A", instanceId: "2", line: "14:02:09:500  -  A (2)  || " },
            { className: "A", instanceId: undefined, line: "14:02:09:500  -  A  || " },
            { className: undefined, instanceId: "2", line: "14:02:09:500  || " },
        ])("prefixes class $className and instance $instanceId", ({ className, instanceId, line }) => {
            // The id is written only inside the class prefix, so in the last row an id without a
            // class name leaves no trace.
            expect(new LoggerDestination().formatMessage(className, instanceId, [])).toBe(line);
        });

        it("quotes odd positions and reads absent values as empty or 'null'", () => {
            // The null at index 0 becomes empty text but keeps its separating space, hence three
            // spaces after the bars. The undefined at index 1 is quoted as 'null', 5 stays bare at
            // index 2, and the object at index 3 is quoted.
            const line = new LoggerDestination().formatMessage("A", "1", [null, undefined, 5, { toString: () => "R" }]);
            expect(line).toBe("14:02:09:500  -  A (1)  ||   'null' 5 'R'");
        });

        it("expands an error at an odd position instead of quoting it", () => {
            const error = new ArgumentError("bad");
            // A real stack differs between machines and runs; an empty one gives the fixed "N/A"
            // ending.
            error.stack = "";
            const line = new LoggerDestination().formatMessage("A", "1", ["Failed with", error]);
            expect(line).toBe(
                "14:02:09:500  -  A (1)  ||  Failed with \nName:'ArgumentError', Message:'bad', ErrorCode:'<none>'" +
                    "\nError stack: N/A",
            );
        });
    });

    describe("LoggerFactory", () => {
        it("counts instance ids across all classes", () => {
            const factory = new LoggerFactoryClass();
            const ids = [factory.create(new StorageManager()), factory.create({}), factory.create(new StorageManager())].map(
                (logger) => logger.getInstanceId(),
            );
            // The two loggers for the same class get 1 and 3, because the counter belongs to the
            // factory and not to a class.
            expect(ids).toEqual(["1", "2", "3"]);
        });

        it.each([
            { source: { name: "N", displayName: "D", className: "C", $className: "S" }, expected: "N" },
            { source: { name: "", displayName: "D", className: "C" }, expected: "D" },
            { source: { className: "C", $className: "S" }, expected: "C" },
            { source: { $className: "S" }, expected: "S" },
            { source: new StorageManager(), expected: "StorageManager" },
        ])("names the logger $expected", ({ source, expected }) => {
            // Names are tried in the order name, displayName, className, $className, and empty
            // strings are passed over, so the second row gives "D". The last row finds nothing on
            // the instance and falls back to the class.
            expect(new LoggerFactoryClass().create(source).getClassName()).toBe(expected);
        });

        it("keeps the destination a logger was made with", () => {
            const first = new RecordingLogWriter();
            const second = new RecordingLogWriter();
            const factory = new LoggerFactoryClass();
            factory.setLoggerDestination(destinationWith(first));
            // A logger receives its destination when it is made. Switching the factory afterwards
            // affects only loggers created later, so this one still writes to the first writer.
            const early = factory.create({ name: "Early" });
            factory.setLoggerDestination(destinationWith(second));
            early.log("hello");
            expect(first.lines).toHaveLength(1);
            expect(second.lines).toHaveLength(0);
        });

        it("drops the lines of a logger made before any destination", () => {
            // The logger holds null as its destination, and the optional call drops the line.
            expect(() => new LoggerFactoryClass().create({ name: "A" }).error("lost")).not.toThrow();
        });
    });

    describe("LoggerDestination levels", () => {
        function logAll(destination: LoggerDestination): void {
            destination.error("A", "1", ["e"]);
            destination.warn("A", "1", ["w"]);
            destination.info("A", "1", ["i"]);
            destination.log("A", "1", ["v"]);
        }

        it("formats nothing while no writer admits the line", () => {
            const destination = destinationWith(new RecordingLogWriter(LogLevel.Error));
            // The spy still runs the real method and only counts calls. It sees them because the
            // destination calls formatMessage on itself.
            const format = vi.spyOn(destination, "formatMessage");
            destination.log("A", "1", ["v"]);
            destination.info("A", "1", ["i"]);
            destination.warn("A", "1", ["w"]);
            expect(format).not.toHaveBeenCalled();

            const empty = new LoggerDestination();
            const emptyFormat = vi.spyOn(empty, "formatMessage");
            // An error line has level 0, which is not above the starting maximum of 0, so only the
            // check for an empty writer list can stop it before formatting.
            empty.error("A", "1", ["e"]);
            expect(emptyFormat).not.toHaveBeenCalled();
        });

        it("gives a Warning writer only warnings and errors", () => {
            const writer = new RecordingLogWriter(LogLevel.Warning);
            logAll(destinationWith(writer));
            // Level 1 admits error (0) and warn (1) and leaves out info (2) and log (3).
            expect(writer.lines.map((entry) => entry.channel)).toEqual(["error", "warn"]);
        });

        it("gives each writer what its own level admits, formatting once", () => {
            const errorWriter = new RecordingLogWriter(LogLevel.Error);
            const verboseWriter = new RecordingLogWriter(LogLevel.Verbose);
            const destination = destinationWith(errorWriter, verboseWriter);
            const format = vi.spyOn(destination, "formatMessage");
            logAll(destination);
            expect(errorWriter.lines.map((entry) => entry.channel)).toEqual(["error"]);
            expect(verboseWriter.lines.map((entry) => entry.channel)).toEqual(["error", "warn", "info", "log"]);
            // Four calls lead to five deliveries, as the error line goes to both writers, yet each
            // line is formatted only once.
            expect(format).toHaveBeenCalledTimes(4);
        });

        it("clears writers, destroying them, until a new writer is added", () => {
            const old = new RecordingLogWriter(LogLevel.Verbose);
            const destination = destinationWith(old);
            // Clearing also puts the maximum back to Error, so the Verbose level of the old writer
            // has no further effect.
            destination.clearLogWriters();
            expect(old.destroyed).toBe(true);
            destination.warn("A", "1", ["w"]);
            expect(old.lines).toHaveLength(0);

            const fresh = new RecordingLogWriter(LogLevel.Warning);
            // Adding the writer raises the maximum from Error to Warning; without that the next
            // warn would be turned away before formatting.
            destination.addLogWriters([fresh]);
            destination.warn("A", "1", ["w"]);
            expect(fresh.lines).toHaveLength(1);
        });

        it("keeps writing to the other writers when one fails", () => {
            const failing = new RecordingLogWriter();
            // Set on this one instance, where it hides the inherited method. The failing writer is
            // added first, so a line in the healthy one proves that the loop went on after the
            // error.
            failing.log = (): void => {
                throw new Error("disk full");
            };
            const healthy = new RecordingLogWriter();
            const destination = destinationWith(failing, healthy);
            expect(() => destination.log("A", "1", ["v"])).not.toThrow();
            expect(healthy.lines).toHaveLength(1);
        });
    });

    describe("StaticLogger", () => {
        afterEach(() => {
            // The static destination outlives a single test, and without this a later test could
            // write into an earlier test's writer.
            setLoggerDestination(null);
        });

        it("writes through the static destination and ignores the source", () => {
            const writer = new RecordingLogWriter();
            StaticLogger.setLoggerDestination(destinationWith(writer));
            StaticLogger.log({ any: "source" }, "AddInHost", "4", ["Loaded", "frame"]);
            // The expected text begins after the time prefix. The source object passed first does
            // not appear in it; the class name and id come from their own arguments.
            expect(writer.texts()).toEqual(["  -  AddInHost (4)  ||  Loaded 'frame'"]);
        });

        it("does nothing once switched off", () => {
            const writer = new RecordingLogWriter();
            setLoggerDestination(destinationWith(writer));
            setLoggerDestination(null);
            // The source may be null here, since the call passes the class name and the id
            // separately.
            StaticLogger.log(null, "AddInHost", "4", ["Loaded"]);
            expect(writer.lines).toHaveLength(0);
        });
    });

    describe("ConsoleLogWriter", () => {
        it("maps each kind of line to its console channel", () => {
            // The empty implementations keep the test's lines out of the real console while the
            // calls are recorded.
            const channels = {
                error: vi.spyOn(console, "error").mockImplementation(() => undefined),
                warn: vi.spyOn(console, "warn").mockImplementation(() => undefined),
                info: vi.spyOn(console, "info").mockImplementation(() => undefined),
                debug: vi.spyOn(console, "debug").mockImplementation(() => undefined),
            };
            // The writer does no filtering itself; levels are applied by the destination, which is
            // bypassed here. Verbose is thus not what lets these four calls through.
            const writer = new ConsoleLogWriter({ logLevel: LogLevel.Verbose });
            writer.error("e");
            writer.warn("w");
            writer.info("i");
            writer.log("v");
            expect(channels.error).toHaveBeenCalledWith("e");
            expect(channels.warn).toHaveBeenCalledWith("w");
            expect(channels.info).toHaveBeenCalledWith("i");
            expect(channels.debug).toHaveBeenCalledWith("v");
            expect(String(writer)).toBe("[ConsoleLogWriter]");
        });
    });
});
