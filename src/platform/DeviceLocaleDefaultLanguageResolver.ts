import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { DefaultLanguageResolver } from "../session/logOnSettingsProviders";

/** What the resolver needs of the localisation helper: the locale it learnt from the device. */
export interface LearntLocaleSource {
    /** The device locale, such as "fr_CA"; throws while the helper has not learnt it. */
    getLocale(): string;
}

export interface DeviceLocaleDefaultLanguageResolverOptions {
    localeHelper: LearntLocaleSource | null;
    /** The web view's own language; the browser's language by default. */
    webViewLanguageProvider?: () => string | null | undefined;
}

function browserLanguage(): string | undefined {
    return (globalThis as { navigator?: { language?: string } }).navigator?.language;
}

/**
 * The default translation language of the host record: the device locale the localisation helper learnt, with
 * "_" read as "-" ("fr_CA" is "fr-CA"), else the web view's language, else none.
 */
export class DeviceLocaleDefaultLanguageResolver implements DefaultLanguageResolver {
    public static readonly className: string = "DeviceLocaleDefaultLanguageResolver";

    private readonly logger = LoggerFactory.create(this);
    private readonly localeHelper: LearntLocaleSource | null;
    private readonly webViewLanguageProvider: () => string | null | undefined;

    public constructor(options: DeviceLocaleDefaultLanguageResolverOptions) {
        this.localeHelper = options.localeHelper;
        this.webViewLanguageProvider = options.webViewLanguageProvider ?? browserLanguage;
    }

    /** The language code; none when neither the device nor the web view tells one. */
    public resolveDefaultLanguage(): string | null {
        const locale = this.readLearntLocale();
        if (locale !== null) {
            return locale.replaceAll("_", "-");
        }
        const language = this.webViewLanguageProvider();
        return typeof language === "string" && language !== "" ? language : null;
    }

    private readLearntLocale(): string | null {
        if (this.localeHelper === null) {
            return null;
        }
        try {
            const locale: unknown = this.localeHelper.getLocale();
            return typeof locale === "string" && locale !== "" ? locale : null;
        } catch (error) {
            this.logger.log("Using the web view's language as the device locale is not known yet:", error);
            return null;
        }
    }
}
