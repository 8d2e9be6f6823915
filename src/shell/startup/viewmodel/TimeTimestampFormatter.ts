import {
    CLOCK_TIME_OPTIONS,
    LocaleTimestampFormatter,
    type LocaleTimestampFormatterOptions,
} from "./LocaleTimestampFormatter";

export type TimeTimestampFormatterOptions = LocaleTimestampFormatterOptions;

/** The time of day of a moment with seconds, on the 24-hour clock, for messages and list items. */
export class TimeTimestampFormatter extends LocaleTimestampFormatter {
    public static override readonly className: string = "TimeTimestampFormatter";

    public static readonly TIME_STRING_FORMATTING_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = CLOCK_TIME_OPTIONS;

    protected override formatInLocale(date: Date, locale: string): string {
        return date.toLocaleTimeString(locale, TimeTimestampFormatter.TIME_STRING_FORMATTING_OPTIONS);
    }
}
