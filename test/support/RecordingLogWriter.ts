import { AbstractLogWriter } from "../../src/foundation/logging/AbstractLogWriter";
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
