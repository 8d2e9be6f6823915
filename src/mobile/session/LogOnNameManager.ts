import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";
import type { LogOnNameProvider } from "../../plugins/logonnameprovider/LogOnNameProvider";
import type { UserNameProvider } from "../../session/logOnSettingsProviders";
import { askPluginWithin, type AskedPluginQuestion } from "../util/askPluginWithin";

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
    /** The question to the plugin; once settled, ending it again does nothing. */
    private question: AskedPluginQuestion<void> | null = null;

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
        this.question?.end();
    }

    private askPlugin(): Promise<void> {
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.log("There is no log-on name as there is no log-on name provider plugin.");
            return Promise.resolve();
        }
        const noName = (reason: string, failure: unknown): void => {
            this.logger.warn("There is no log-on name as " + reason, describeNativeFailure(failure));
        };
        this.question = askPluginWithin<void>({
            timeoutMs: LOG_ON_NAME_ANSWER_TIMEOUT_MS,
            ask: (success, failure) => {
                plugin.getLogOnName(success, failure);
            },
            answered: (name) => {
                if (typeof name === "string" && name !== "") {
                    // The name itself stays out of the log: it identifies the user.
                    this.userName = name;
                    this.logger.log("Using the log-on name set by device management.");
                } else {
                    this.logger.log("There is no log-on name as device management set none.");
                }
            },
            failed: (failure) => {
                noName("getting it failed:", failure);
            },
            threw: (error) => {
                noName("asking for it failed:", error instanceof Error ? error.name : error);
            },
            timedOut: () => {
                this.logger.warn(
                    "There is no log-on name as the log-on name provider plugin did not answer within",
                    LOG_ON_NAME_ANSWER_TIMEOUT_MS,
                    "ms.",
                );
            },
        });
        return this.question.promise;
    }
}
