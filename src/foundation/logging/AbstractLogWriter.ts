import { LogLevel } from "./LogLevel";

export interface LogWriterConfig {
    logLevel?: LogLevel;
}

/** A destination for finished log lines; the logger destination hands it only the lines its level admits. */
export abstract class AbstractLogWriter {
    public static readonly className: string = "AbstractLogWriter";

    private readonly logLevel: LogLevel;

    protected constructor(config: LogWriterConfig = {}) {
        this.logLevel = config.logLevel ?? LogLevel.Error;
    }

    public getLogLevel(): LogLevel {
        return this.logLevel;
    }

    /** Writers that must open something first override this; the base is ready at once. */
    public enableAsync(): Promise<null> {
        return Promise.resolve(null);
    }

    public destroy(): void {
        // Nothing to release in the base.
    }

    public abstract error(line: string): void;
    public abstract warn(line: string): void;
    public abstract info(line: string): void;
    public abstract log(line: string): void;
}
