import { DelayedTask } from "../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";
import type { LogOnNameProvider } from "../../plugins/logonnameprovider/LogOnNameProvider";
import type { UserNameProvider } from "../../session/logOnSettingsProviders";

/** How long the plugin may take to answer before start-up goes on without a log-on name. */
export const LOG_ON_NAME_ANSWER_TIMEOUT_MS = 3000;

export interface LogOnNameManagerOptions {
    /** The plugin's script half; absent in builds without it. */
    logOnNameProviderPlugin?: Pick<LogOnNameProvider, "getLogOnName"> | null;
}

/** The log-on name device management set on the phone, if any; it replaces the remembered user name. */
export class LogOnNameManager implements UserNameProvider {
    public static readonly className: string = "LogOnNameManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: Pick<LogOnNameProvider, "getLogOnName"> | null;
    private userName: string | null = null;
    private initialization: Promise<void> | null = null;
    /** Ends the open wait for the plugin's answer; gone once it has ended. */
    private endWait: (() => void) | null = null;

    public constructor(options: LogOnNameManagerOptions = {}) {
        this.plugin = options.logOnNameProviderPlugin ?? null;
    }

    /**
     * Asks the plugin once; always resolves, as a missing, failing or silent plugin only means there is no name.
     * An answer after the wait is ignored.
     */
    public initializeAsync(): Promise<void> {
        this.initialization ??= this.askPlugin();
        return this.initialization;
    }

    /** The managed name, or null when there is none. */
    public getUserName(): string | null {
        return this.userName;
    }

    /** Ends an open wait without a name, so no caller is left waiting. */
    public destroy(): void {
        this.endWait?.();
    }

    private askPlugin(): Promise<void> {
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.log("There is no log-on name as there is no log-on name provider plugin.");
            return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
            const wait = new DelayedTask();
            let waiting = true;
            const end = (): void => {
                if (waiting) {
                    waiting = false;
                    this.endWait = null;
                    wait.destroy();
                    resolve();
                }
            };
            this.endWait = end;
            const noName = (reason: string, failure: unknown): void => {
                if (!waiting) {
                    return;
                }
                this.logger.warn("There is no log-on name as " + reason, describeNativeFailure(failure));
                end();
            };
            wait.delay(LOG_ON_NAME_ANSWER_TIMEOUT_MS, () => {
                this.logger.warn(
                    "There is no log-on name as the log-on name provider plugin did not answer within",
                    LOG_ON_NAME_ANSWER_TIMEOUT_MS,
                    "ms.",
                );
                end();
            });
            try {
                plugin.getLogOnName(
                    (name) => {
                        // A late answer decides nothing: start-up went on without a name.
                        if (!waiting) {
                            return;
                        }
                        if (typeof name === "string" && name !== "") {
                            // The name itself stays out of the log: it identifies the user.
                            this.userName = name;
                            this.logger.log("Using the log-on name set by device management.");
                        } else {
                            this.logger.log("There is no log-on name as device management set none.");
                        }
                        end();
                    },
                    (failure) => {
                        noName("getting it failed:", failure);
                    },
                );
            } catch (error) {
                noName("asking for it failed:", error instanceof Error ? error.name : error);
            }
        });
    }
}
