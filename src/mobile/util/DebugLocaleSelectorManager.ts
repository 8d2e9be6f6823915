import type { DeviceLocaleSelection } from "./deviceServices";

/** The page query options the debug locale is read from. */
export interface LocaleQueryStringOptions {
    /** The page query option "locale", or nothing when absent. */
    getLocale(): string | null | undefined;
}

export interface DebugLocaleSelectorManagerOptions {
    queryStringOptions: LocaleQueryStringOptions;
}

/** The desktop debug build's locale: chosen by the page query, so a tester can try any language. */
export class DebugLocaleSelectorManager implements DeviceLocaleSelection {
    public static readonly className: string = "DebugLocaleSelectorManager";
    public static readonly defaultLocale: string = "en";

    private readonly queryStringOptions: LocaleQueryStringOptions;

    public constructor(options: DebugLocaleSelectorManagerOptions) {
        this.queryStringOptions = options.queryStringOptions;
    }

    /** The query's "locale", or the default when it has none or an empty one. */
    public getLocaleAsync(): Promise<string> {
        const locale = this.queryStringOptions.getLocale();
        return Promise.resolve(
            typeof locale === "string" && locale !== "" ? locale : DebugLocaleSelectorManager.defaultLocale,
        );
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
