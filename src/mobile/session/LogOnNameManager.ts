import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";
import type { LogOnNameProvider } from "../../plugins/logonnameprovider/LogOnNameProvider";
import type { UserNameProvider } from "../../session/logOnSettingsProviders";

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

    public constructor(options: LogOnNameManagerOptions = {}) {
        this.plugin = options.logOnNameProviderPlugin ?? null;
    }

    /** Asks the plugin once; always resolves, as a missing or failing plugin only means there is no name. */
    public initializeAsync(): Promise<void> {
        this.initialization ??= this.askPlugin();
        return this.initialization;
    }

    /** The managed name, or null when there is none. */
    public getUserName(): string | null {
        return this.userName;
    }

    private askPlugin(): Promise<void> {
        const plugin = this.plugin;
        if (plugin === null) {
            this.logger.log("There is no log-on name as there is no log-on name provider plugin.");
            return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
            const noName = (reason: string, failure: unknown): void => {
                this.logger.warn("There is no log-on name as " + reason, describeNativeFailure(failure));
                resolve();
            };
            try {
                plugin.getLogOnName(
                    (name) => {
                        if (typeof name === "string" && name !== "") {
                            // The name itself stays out of the log: it identifies the user.
                            this.userName = name;
                            this.logger.log("Using the log-on name set by device management.");
                        } else {
                            this.logger.log("There is no log-on name as device management set none.");
                        }
                        resolve();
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
