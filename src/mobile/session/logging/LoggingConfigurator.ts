import type { AbstractLogWriter } from "../../../foundation/logging/AbstractLogWriter";
import type { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LogLevel } from "../../../foundation/logging/LogLevel";
import type {
    LoggingConfigurationManager,
    LoggingEnabledChangedArgs,
    LogLevelChangedArgs,
} from "./LoggingConfigurationManager";

/** What the configurator uses of the configuration manager. */
export type LoggingConfiguratorManagerContract = Pick<
    LoggingConfigurationManager,
    "getIsLoggingEnabled" | "getLogLevel" | "getLoggingEnabledChangedEvent" | "getLogLevelChangedEvent"
>;

export interface LoggingConfiguratorOptions {
    logWriterFactory: { createLogWriters(logLevel: LogLevel): AbstractLogWriter[] };
    loggerDestination: LoggerDestination;
    loggingConfigurationManager: LoggingConfiguratorManagerContract;
}

/** Keeps the writers of the app's log destination in step with the logging configuration. */
export class LoggingConfigurator {
    public static readonly className: string = "LoggingConfigurator";

    private readonly logger = LoggerFactory.create(this);
    private readonly logWriterFactory: LoggingConfiguratorOptions["logWriterFactory"];
    private readonly loggerDestination: LoggerDestination;
    private readonly manager: LoggingConfiguratorManagerContract;
    private initializePromise: Promise<void> | null = null;
    // Bumped by every enabling, disabling and destroy; an enabling that is no longer the latest adds nothing.
    private generation = 0;
    // Enablings run one after the other, so that a superseded native writer disables the native log before the
    // next one enables it, never after.
    private enablingQueue: Promise<void> = Promise.resolve();

    public constructor(options: LoggingConfiguratorOptions) {
        this.logWriterFactory = options.logWriterFactory;
        this.loggerDestination = options.loggerDestination;
        this.manager = options.loggingConfigurationManager;
    }

    /** Starts following the manager and enables logging when it is enabled; later calls return the same promise. */
    public initializeAsync(): Promise<void> {
        this.initializePromise ??= this.runInitializationAsync();
        return this.initializePromise;
    }

    public getLoggerDestination(): LoggerDestination {
        return this.loggerDestination;
    }

    public destroy(): void {
        this.manager.getLoggingEnabledChangedEvent().un(this);
        this.manager.getLogLevelChangedEvent().un(this);
        this.generation += 1;
        this.loggerDestination.clearLogWriters();
    }

    // Async, so that a manager that is not initialised rejects the call rather than throwing out of it; read first,
    // so that such a call leaves no subscription behind.
    private async runInitializationAsync(): Promise<void> {
        const enabled = this.manager.getIsLoggingEnabled();
        this.manager.getLoggingEnabledChangedEvent().on(this.onLoggingEnabledChanged, this);
        this.manager.getLogLevelChangedEvent().on(this.onLogLevelChanged, this);
        if (enabled) {
            await this.enableLoggingAsync();
        }
    }

    private onLoggingEnabledChanged(_sender: unknown, args: LoggingEnabledChangedArgs): void {
        if (args.enabled) {
            void this.enableLoggingAsync();
            return;
        }
        this.logger.info("Logging is now disabled.");
        this.generation += 1;
        this.loggerDestination.clearLogWriters();
    }

    private onLogLevelChanged(_sender: unknown, args: LogLevelChangedArgs): void {
        if (!this.manager.getIsLoggingEnabled()) {
            return;
        }
        this.logger.info("The log level changed to", args.logLevel);
        this.loggerDestination.clearLogWriters();
        void this.enableLoggingAsync();
    }

    /** Never rejects: a writer that cannot be enabled is logged and left out. */
    private enableLoggingAsync(): Promise<void> {
        this.generation += 1;
        const generation = this.generation;
        // Caught, so that one failed run neither stops the enablings queued behind it nor goes unhandled.
        const run = this.enablingQueue
            .then(() => this.runEnablingAsync(generation))
            .catch((error: unknown) => {
                this.logger.error("Failed to enable logging. See the error for more details:", error);
            });
        this.enablingQueue = run;
        return run;
    }

    private async runEnablingAsync(generation: number): Promise<void> {
        if (generation !== this.generation) {
            return;
        }
        const enabled: AbstractLogWriter[] = [];
        // The last writer whose enabling was awaited: if a later change came meanwhile, it may be on at the phone.
        let awaited: AbstractLogWriter | null = null;
        try {
            const writers = this.logWriterFactory.createLogWriters(this.manager.getLogLevel());
            for (const writer of writers) {
                if (generation !== this.generation) {
                    break;
                }
                awaited = writer;
                try {
                    await writer.enableAsync();
                    enabled.push(writer);
                } catch (error) {
                    this.logger.error("Failed to enable log writer:", writer, "See the error for more details:", error);
                }
            }
        } catch (error) {
            this.logger.error("Failed to create the log writers. See the error for more details:", error);
        }
        if (generation !== this.generation) {
            // Only what was switched on is switched off: a native log never enabled must not be disabled.
            destroyAll(awaited === null || enabled.includes(awaited) ? enabled : [...enabled, awaited]);
            return;
        }
        this.loggerDestination.addLogWriters(enabled);
    }
}

function destroyAll(writers: readonly AbstractLogWriter[]): void {
    for (const writer of writers) {
        try {
            writer.destroy();
        } catch {
            // The rest must still be released.
        }
    }
}
