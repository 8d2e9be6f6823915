/*
 * Turns a log call into one text line and hands it to the registered writers. Each public level
 * method pairs a severity with a writer method and goes through one private path, which compares
 * the level with the highest any writer takes, formats, and then filters per writer. That highest
 * level is derived from the writer list, so code that changes one must update the other.
 */
import { ErrorFormatter } from "../errors/ErrorFormatter";
import { isError } from "../errors/TavrixError";
import { textOf } from "../util/textOf";
import type { AbstractLogWriter } from "./AbstractLogWriter";
import { LogLevel } from "./LogLevel";

type WriterChannel = "error" | "warn" | "info" | "log";

/** Formats each log line once and fans it out to the writers whose level admits it. */
export class LoggerDestination {
    public static readonly className: string = "LoggerDestination";

    private writers: AbstractLogWriter[] = [];
    /**
     * Larger numbers are more verbose, so Error (0) is the floor. A writer's level is read when it
     * is added.
     */
    private maxLevel: LogLevel = LogLevel.Error;
    private readonly errorFormatter = new ErrorFormatter();

    public addLogWriters(writers: readonly AbstractLogWriter[]): void {
        for (const writer of writers) {
            this.writers.push(writer);
            if (writer.getLogLevel() > this.maxLevel) {
                this.maxLevel = writer.getLogLevel();
            }
        }
    }

    public clearLogWriters(): void {
        const writers = this.writers;
        // The list is emptied before any destroy runs, so a line logged from inside a destroy
        // finds no writers.
        this.writers = [];
        this.maxLevel = LogLevel.Error;
        for (const writer of writers) {
            writer.destroy();
        }
    }

    public error(className: string | undefined, instanceId: string | undefined, args: readonly unknown[]): void {
        this.write(LogLevel.Error, "error", className, instanceId, args);
    }

    public warn(className: string | undefined, instanceId: string | undefined, args: readonly unknown[]): void {
        this.write(LogLevel.Warning, "warn", className, instanceId, args);
    }

    public info(className: string | undefined, instanceId: string | undefined, args: readonly unknown[]): void {
        this.write(LogLevel.Info, "info", className, instanceId, args);
    }

    public log(className: string | undefined, instanceId: string | undefined, args: readonly unknown[]): void {
        this.write(LogLevel.Verbose, "log", className, instanceId, args);
    }

    /** The finished line: local time, class and instance, then the arguments with every second one quoted. */
    public formatMessage(className: string | undefined, instanceId: string | undefined, args: readonly unknown[]): string {
        let line = formatLocalTime(new Date());
        if (className) {
            line += "  -  " + className;
            if (instanceId) {
                line += " (" + instanceId + ")";
            }
        }
        line += "  || ";
        // Call sites alternate label and value: ["key", "theme"] is appended as " key 'theme'". An
        // absent value at an even index still adds its space.
        for (let index = 0; index < args.length; index++) {
            line += " " + this.formatArgument(args[index], index % 2 === 1);
        }
        return line;
    }

    private write(
        level: LogLevel,
        channel: WriterChannel,
        className: string | undefined,
        instanceId: string | undefined,
        args: readonly unknown[],
    ): void {
        // Checked before formatting so that lines nobody takes cost nothing.
        if (this.writers.length === 0 || this.maxLevel < level) {
            return;
        }
        const line = this.formatMessage(className, instanceId, args);
        for (const writer of this.writers) {
            // The earlier check used only the maximum. With an Error and a Verbose writer, an info
            // line (2) gets this far, and the Error writer (0) is skipped here.
            if (writer.getLogLevel() < level) {
                continue;
            }
            try {
                writer[channel](line);
            } catch {
                // A failing writer must neither fail the caller nor keep the line from the other writers.
            }
        }
    }

    private formatArgument(value: unknown, quoted: boolean): string {
        // Tested before quoting, so an error at an odd index is expanded without quotes.
        if (isError(value)) {
            return this.errorFormatter.formatError(value);
        }
        if (value === undefined || value === null) {
            return quoted ? "'null'" : "";
        }
        const text = textOf(value);
        return quoted ? "'" + text + "'" : text;
    }
}

function formatLocalTime(time: Date): string {
    return (
        pad(time.getHours(), 2) +
        ":" +
        pad(time.getMinutes(), 2) +
        ":" +
        pad(time.getSeconds(), 2) +
        ":" +
        pad(time.getMilliseconds(), 3)
    );
}

function pad(value: number, width: number): string {
    return String(value).padStart(width, "0");
}
