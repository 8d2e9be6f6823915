import { AbstractTimestampFormatter } from "../../content/AbstractTimestampFormatter";
import type { ContentLocaleHelper } from "../../content/ContentViewModelFactoryOptions";

export interface LocaleTimestampFormatterOptions {
    localeHelper: Pick<ContentLocaleHelper, "getLocale">;
}

// A 23-hour cycle rather than hour12 false, which writes the hour after midnight as "24" in English.
export const CLOCK_TIME_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
    hourCycle: "h23",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
});

/** Base of the formatters that write a moment in the helper's locale of the moment. */
export abstract class LocaleTimestampFormatter extends AbstractTimestampFormatter {
    public static override readonly className: string = "LocaleTimestampFormatter";

    private readonly localeHelper: LocaleTimestampFormatterOptions["localeHelper"];

    public constructor(options: LocaleTimestampFormatterOptions) {
        super();
        this.localeHelper = options.localeHelper;
    }

    public override getTimeString(time: number | Date): string {
        // Formatted anew each time, so that the device's time zone and the helper's locale of the moment apply.
        return this.formatInLocale(time instanceof Date ? time : new Date(time), this.localeHelper.getLocale());
    }

    /** The text of the date in the locale. */
    protected abstract formatInLocale(date: Date, locale: string): string;
}
