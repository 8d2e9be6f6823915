import type { ServerSettingsViewModelOptions } from "../../src/mobile/viewmodel/settings/ServerSettingsViewModel";
import { LoggingSwitch, logsExportableObserverOver } from "./logOnScreens";

/** The discovery address in memory, configurable or fixed; `failure` makes the next store throw. */
export class UrlProviderFake {
    public static readonly className: string = "UrlProviderFake";

    public readonly stored: string[] = [];
    public failure: Error | null = null;

    public constructor(
        private url: string | null,
        private readonly configurable: boolean,
    ) {}

    public getServiceUrl(): string | null {
        return this.url;
    }

    public isConfigurable(): boolean {
        return this.configurable;
    }

    public setServiceUrl(url: string): void {
        if (this.failure !== null) {
            const failure = this.failure;
            this.failure = null;
            throw failure;
        }
        this.stored.push(url);
        this.url = url;
    }
}

/** Counts the reinitializations asked for; while `refusal` is set, each one throws it instead. */
export class SessionManagerFake {
    public static readonly className: string = "SessionManagerFake";

    public reinitializations = 0;
    public refusal: Error | null = null;

    public reinitialize(): void {
        if (this.refusal !== null) {
            throw this.refusal;
        }
        this.reinitializations += 1;
    }
}

/** Push as the device manages it: on, and not the user's to switch. */
export const FIXED_PUSH_SETTING_MANAGER = {
    getPushEnabled: (): boolean => true,
    isConfigurable: (): boolean => false,
    setPushEnabledAsync: (): Promise<void> => Promise.reject(new Error("Push is not configurable.")),
};

/** The show-timestamps setting in memory; `stored` records each value written. */
export class TimestampManagerFake {
    public static readonly className: string = "TimestampManagerFake";

    public readonly stored: boolean[] = [];

    public constructor(private enabled: boolean | null = false) {}

    public getIsTimestampsEnabled(): boolean | null {
        return this.enabled;
    }

    public setIsTimestampsEnabled(value: boolean): void {
        this.stored.push(value);
        this.enabled = value;
    }
}

/** Counts the log exports asked for. */
export class LogExporterFake {
    public static readonly className: string = "LogExporterFake";

    public exports = 0;

    public export(): void {
        this.exports += 1;
    }
}

/**
 * The server settings' collaborators that a test of something else leaves alone: timestamps off, logging off so no
 * logs to export.
 */
export function quietServerSettingsCollaborators(): Pick<
    ServerSettingsViewModelOptions,
    "timestampManager" | "logExporter" | "logsExportableComputedPropertyObserver"
> {
    return {
        timestampManager: new TimestampManagerFake(),
        logExporter: new LogExporterFake(),
        logsExportableComputedPropertyObserver: logsExportableObserverOver(new LoggingSwitch(false)),
    };
}
