import { AbstractLogWriter } from "../../src/foundation/logging/AbstractLogWriter";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { LogLevel } from "../../src/foundation/logging/LogLevel";

export interface RecordedLine {
    channel: "error" | "warn" | "info" | "log";
    line: string;
}

/** A log writer that keeps every line it is given, for assertions on log output. */
export class RecordingLogWriter extends AbstractLogWriter {
    public static override readonly className: string = "RecordingLogWriter";

    public readonly lines: RecordedLine[] = [];
    public destroyed = false;

    public constructor(logLevel: LogLevel = LogLevel.Verbose) {
        super({ logLevel });
    }

    /**
     * Makes a writer the only one of a new destination and gives that destination to the shared logger factory, so
     * that every logger created from now on writes to it.
     */
    public static install(logLevel: LogLevel = LogLevel.Verbose): RecordingLogWriter {
        const writer = new RecordingLogWriter(logLevel);
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        LoggerFactory.setLoggerDestination(destination);
        return writer;
    }

    public error(line: string): void {
        this.lines.push({ channel: "error", line });
    }

    public warn(line: string): void {
        this.lines.push({ channel: "warn", line });
    }

    public info(line: string): void {
        this.lines.push({ channel: "info", line });
    }

    public log(line: string): void {
        this.lines.push({ channel: "log", line });
    }

    public override destroy(): void {
        this.destroyed = true;
    }

    /** The lines without their time stamp, which tests rarely pin. */
    public texts(): string[] {
        return this.lines.map((entry) => entry.line.replace(/^\d\d:\d\d:\d\d:\d\d\d/, ""));
    }
}
