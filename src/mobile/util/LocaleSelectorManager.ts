import { describeFailure } from "../../foundation/logging/logSafeText";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeNativeFailure } from "../../plugins/describeNativeFailure";
import type { LocaleSelector } from "../../plugins/localeselector/LocaleSelector";
import { askPluginWithin, type AskedPluginQuestion } from "./askPluginWithin";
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
    /** The open requests; each is gone once it is settled. */
    private readonly pending = new Set<AskedPluginQuestion<string>>();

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
        const question = askPluginWithin<string>({
            timeoutMs: LOCALE_ANSWER_TIMEOUT_MS,
            ask: (success, failure) => {
                plugin.getLocale(success, failure);
            },
            answered: (locale) => {
                if (typeof locale !== "string" || locale === "") {
                    this.logger.warn("Using locale", defaultLocale, "as the plugin answered", typeof locale);
                    return defaultLocale;
                }
                return locale;
            },
            failed: (error) => {
                this.logger.warn(
                    "Using locale",
                    defaultLocale,
                    "as getting the locale failed:",
                    describeNativeFailure(error),
                );
                return defaultLocale;
            },
            threw: (error) => {
                this.logger.warn(
                    "Using locale",
                    defaultLocale,
                    "as asking for the locale failed:",
                    describeFailure(error),
                );
                return defaultLocale;
            },
            timedOut: () => {
                this.logger.warn(
                    "Using locale",
                    defaultLocale,
                    "as the locale selector plugin did not answer within",
                    LOCALE_ANSWER_TIMEOUT_MS,
                    "ms.",
                );
                return defaultLocale;
            },
        });
        this.pending.add(question);
        return question.promise.finally(() => {
            this.pending.delete(question);
        });
    }

    /** Ends open waits in the default locale, so no caller is left waiting. */
    public destroy(): void {
        for (const question of this.pending) {
            question.end(LocaleSelectorManager.defaultLocale);
        }
    }
}
