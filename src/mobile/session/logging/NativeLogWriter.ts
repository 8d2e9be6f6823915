import { AbstractLogWriter } from "../../../foundation/logging/AbstractLogWriter";
import { LogLevel } from "../../../foundation/logging/LogLevel";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import type { LoggerPlugin } from "../../../plugins/logger/LoggerPlugin";

/** What the writer uses of the logger plugin. */
export type NativeLoggerPluginContract = Pick<LoggerPlugin, "log" | "enable" | "disable">;

export interface NativeLogWriterOptions {
    logLevel: LogLevel;
    loggerPlugin: NativeLoggerPluginContract;
}

/** Writes log lines to the phone's own log file, from where the user can export them. */
export class NativeLogWriter extends AbstractLogWriter {
    public static override readonly className: string = "NativeLogWriter";

    private readonly loggerPlugin: NativeLoggerPluginContract;

    public constructor(options: NativeLogWriterOptions) {
        super({ logLevel: options.logLevel });
        this.loggerPlugin = options.loggerPlugin;
    }

    /**
     * Switches the native log on at the writer's level.
     * @throws TavrixError "EnableLoggingError" (as a rejection) with the plugin's error as inner error.
     */
    public override enableAsync(): Promise<null> {
        return new Promise<null>((resolve, reject) => {
            const fail = (error?: unknown): void => {
                reject(new TavrixError("EnableLoggingError", "Failed to enable native logging.", error));
            };
            try {
                this.loggerPlugin.enable(
                    this.getLogLevel(),
                    () => {
                        resolve(null);
                    },
                    fail,
                );
            } catch (error) {
                fail(error);
            }
        });
    }

    public error(line: string): void {
        this.loggerPlugin.log(line, LogLevel.Error);
    }

    public warn(line: string): void {
        this.loggerPlugin.log(line, LogLevel.Warning);
    }

    public info(line: string): void {
        this.loggerPlugin.log(line, LogLevel.Info);
    }

    public log(line: string): void {
        this.loggerPlugin.log(line, LogLevel.Verbose);
    }

    public override destroy(): void {
        try {
            this.loggerPlugin.disable();
        } catch {
            // Destroying runs while the destination clears its writers; the others must still be destroyed.
        }
    }

    public override toString(): string {
        return "[NativeLogWriter]";
    }
}
