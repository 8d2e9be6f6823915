import { AbstractTimestampFormatter } from "../../content/AbstractTimestampFormatter";
import type { ContentLocaleHelper } from "../../content/ContentViewModelFactoryOptions";

export interface DateTimeTimestampFormatterOptions {
    localeHelper: Pick<ContentLocaleHelper, "getLocale">;
}

// Plain English writes the month before the day; these texts put the day first.
const ENGLISH = "en";
const DAY_FIRST_ENGLISH = "en-GB";

function toDate(time: number | Date): Date {
    return time instanceof Date ? time : new Date(time);
}

/** The full date and time of a moment, for history search results: weekday, day, short month, year and time. */
export class DateTimeTimestampFormatter extends AbstractTimestampFormatter {
    public static override readonly className: string = "DateTimeTimestampFormatter";

    // A 23-hour cycle rather than hour12 false, which writes the hour after midnight as "24" in English.
    public static readonly DATE_STRING_FORMATTING_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
        weekday: "long",
        year: "numeric",
        month: "short",
        day: "numeric",
        hourCycle: "h23",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
    });

    private readonly localeHelper: DateTimeTimestampFormatterOptions["localeHelper"];

    public constructor(options: DateTimeTimestampFormatterOptions) {
        super();
        this.localeHelper = options.localeHelper;
    }

    public override getTimeString(time: number | Date): string {
        const locale = this.localeHelper.getLocale();
        // Formatted anew each time, so that the device's time zone of the moment applies.
        return toDate(time).toLocaleString(
            locale === ENGLISH ? DAY_FIRST_ENGLISH : locale,
            DateTimeTimestampFormatter.DATE_STRING_FORMATTING_OPTIONS,
        );
    }
}
