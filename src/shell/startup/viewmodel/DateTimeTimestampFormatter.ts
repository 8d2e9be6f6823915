import {
    CLOCK_TIME_OPTIONS,
    LocaleTimestampFormatter,
    type LocaleTimestampFormatterOptions,
} from "./LocaleTimestampFormatter";

export type DateTimeTimestampFormatterOptions = LocaleTimestampFormatterOptions;

// Plain English writes the month before the day; these texts put the day first.
const ENGLISH = "en";
const DAY_FIRST_ENGLISH = "en-GB";

/** The full date and time of a moment, for history search results: weekday, day, short month, year and time. */
export class DateTimeTimestampFormatter extends LocaleTimestampFormatter {
    public static override readonly className: string = "DateTimeTimestampFormatter";

    public static readonly DATE_STRING_FORMATTING_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
        weekday: "long",
        year: "numeric",
        month: "short",
        day: "numeric",
        ...CLOCK_TIME_OPTIONS,
    });

    protected override formatInLocale(date: Date, locale: string): string {
        return date.toLocaleString(
            locale === ENGLISH ? DAY_FIRST_ENGLISH : locale,
            DateTimeTimestampFormatter.DATE_STRING_FORMATTING_OPTIONS,
        );
    }
}
