import type { AbstractLogWriter } from "../../../foundation/logging/AbstractLogWriter";
import { ConsoleLogWriter } from "../../../foundation/logging/ConsoleLogWriter";
import type { LogLevel } from "../../../foundation/logging/LogLevel";
import { NativeLogWriter, type NativeLoggerPluginContract } from "./NativeLogWriter";

export interface LogWriterFactoryOptions {
    /** The phone's logger plugin; absent in builds without a native log. */
    loggerPlugin?: NativeLoggerPluginContract | null;
}

/** Makes the app's log writers: the console always, the native log where the build has one. */
export class LogWriterFactory {
    public static readonly className: string = "LogWriterFactory";

    private readonly loggerPlugin: NativeLoggerPluginContract | null;

    public constructor(options: LogWriterFactoryOptions = {}) {
        this.loggerPlugin = options.loggerPlugin ?? null;
    }

    /** New writers at the level, not yet enabled, in the order they are to be enabled. */
    public createLogWriters(logLevel: LogLevel): AbstractLogWriter[] {
        const writers: AbstractLogWriter[] = [new ConsoleLogWriter({ logLevel })];
        if (this.loggerPlugin !== null) {
            writers.push(new NativeLogWriter({ logLevel, loggerPlugin: this.loggerPlugin }));
        }
        return writers;
    }

    public destroy(): void {
        // Holds nothing of its own to release.
    }
}
