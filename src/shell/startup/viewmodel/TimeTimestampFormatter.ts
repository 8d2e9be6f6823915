import { AbstractTimestampFormatter } from "../../content/AbstractTimestampFormatter";
import type { ContentLocaleHelper } from "../../content/ContentViewModelFactoryOptions";

export interface TimeTimestampFormatterOptions {
    localeHelper: Pick<ContentLocaleHelper, "getLocale">;
}

function toDate(time: number | Date): Date {
    return time instanceof Date ? time : new Date(time);
}

/** The time of day of a moment with seconds, on the 24-hour clock, for messages and list items. */
export class TimeTimestampFormatter extends AbstractTimestampFormatter {
    public static override readonly className: string = "TimeTimestampFormatter";

    // A 23-hour cycle rather than hour12 false, which writes the hour after midnight as "24" in English.
    public static readonly TIME_STRING_FORMATTING_OPTIONS: Readonly<Intl.DateTimeFormatOptions> = Object.freeze({
        hourCycle: "h23",
        hour: "2-digit",
        minute: "2-digit",
        second: "2-digit",
    });

    private readonly localeHelper: TimeTimestampFormatterOptions["localeHelper"];

    public constructor(options: TimeTimestampFormatterOptions) {
        super();
        this.localeHelper = options.localeHelper;
    }

    public override getTimeString(time: number | Date): string {
        // Formatted anew each time, so that the device's time zone of the moment applies.
        return toDate(time).toLocaleTimeString(
            this.localeHelper.getLocale(),
            TimeTimestampFormatter.TIME_STRING_FORMATTING_OPTIONS,
        );
    }
}
