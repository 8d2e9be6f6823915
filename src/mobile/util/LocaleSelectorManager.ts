import { DelayedTask } from "../../foundation/async/DelayedTask";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";
import type { LocaleSelector } from "../../plugins/localeselector/LocaleSelector";
import type { DeviceLocaleSelection } from "./deviceServices";

/** How long the plugin may take to answer before start-up goes on in the default locale. */
export const LOCALE_ANSWER_TIMEOUT_MS = 3000;

export interface LocaleSelectorManagerOptions {
    /** The plugin's script half; absent in builds without it. */
    localeSelectorPlugin?: Pick<LocaleSelector, "getLocale"> | null;
}

/** The device build's locale: the language chosen on the phone, or the default when the phone can't tell. */
export class LocaleSelectorManager implements DeviceLocaleSelection {
    public static readonly className: string = "LocaleSelectorManager";
    public static readonly defaultLocale: string = "en";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: Pick<LocaleSelector, "getLocale"> | null;
    /** Settles an open request; gone once it is settled. */
    private readonly pending = new Set<(locale: string) => void>();

    public constructor(options: LocaleSelectorManagerOptions = {}) {
        this.plugin = options.localeSelectorPlugin ?? null;
    }

    /** Never rejects: without a plugin, on a failure or a malformed answer, and after a silent wait, the default. */
    public getLocaleAsync(): Promise<string> {
        const plugin = this.plugin;
        const defaultLocale = LocaleSelectorManager.defaultLocale;
        if (plugin === null) {
            this.logger.log("Using locale", defaultLocale, "as there is no locale selector plugin.");
            return Promise.resolve(defaultLocale);
        }
        return new Promise<string>((resolve) => {
            const wait = new DelayedTask();
            const settle = (locale: string): void => {
                if (this.pending.delete(settle)) {
                    wait.destroy();
                    resolve(locale);
                }
            };
            this.pending.add(settle);
            wait.delay(LOCALE_ANSWER_TIMEOUT_MS, () => {
                this.logger.warn(
                    "Using locale",
                    defaultLocale,
                    "as the locale selector plugin did not answer within",
                    LOCALE_ANSWER_TIMEOUT_MS,
                    "ms.",
                );
                settle(defaultLocale);
            });
            try {
                plugin.getLocale(
                    (locale) => {
                        // A late answer has nothing left to decide, so it must not log a locale that is not used.
                        if (!this.pending.has(settle)) {
                            return;
                        }
                        if (typeof locale !== "string" || locale === "") {
                            this.logger.warn("Using locale", defaultLocale, "as the plugin answered", typeof locale);
                            settle(defaultLocale);
                            return;
                        }
                        settle(locale);
                    },
                    (error) => {
                        if (!this.pending.has(settle)) {
                            return;
                        }
                        this.logger.warn(
                            "Using locale",
                            defaultLocale,
                            "as getting the locale failed:",
                            describeNativeFailure(error),
                        );
                        settle(defaultLocale);
                    },
                );
            } catch (error) {
                if (!this.pending.has(settle)) {
                    return;
                }
                this.logger.warn(
                    "Using locale",
                    defaultLocale,
                    "as asking for the locale failed:",
                    describeFailure(error),
                );
                settle(defaultLocale);
            }
        });
    }

    /** Ends open waits in the default locale, so no caller is left waiting. */
    public destroy(): void {
        for (const settle of this.pending) {
            settle(LocaleSelectorManager.defaultLocale);
        }
    }
}
