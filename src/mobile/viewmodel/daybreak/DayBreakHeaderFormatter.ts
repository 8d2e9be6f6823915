import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

export interface DayBreakHeaderFormatterOptions {
    /** The app's localisation helper; only its locale is read. */
    localeHelper: { getLocale(): string };
}

// English day breaks read day, month, year, whatever English the device would pick.
const ENGLISH_LOCALE = "en";
const ENGLISH_FORMATTING_LOCALE = "en-GB";

/** Formats the day of a message list's day breaks: a long date in the user's locale and the device's time zone. */
export class DayBreakHeaderFormatter {
    public static readonly className: string = "DayBreakHeaderFormatter";

    public static readonly formattingOptions: Readonly<Intl.DateTimeFormatOptions> = {
        year: "numeric",
        month: "long",
        day: "numeric",
    };

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly localeHelper: DayBreakHeaderFormatterOptions["localeHelper"];
    // Every separator of a long list is formatted on each render: build the format once per locale.
    private cached: { locale: string; format: Intl.DateTimeFormat } | null = null;

    public constructor(options: DayBreakHeaderFormatterOptions) {
        this.localeHelper = options.localeHelper;
    }

    /**
     * The local date of the instant as a long date, such as "3 March 2022" in English; a locale the runtime refuses
     * is formatted as British English.
     * @param timestamp - milliseconds since the epoch.
     * @returns the empty text for a timestamp that is no instant.
     */
    public formatTimestamp(timestamp: number): string {
        // A finite number beyond the range of dates would make the format throw.
        if (Number.isNaN(new Date(timestamp).getTime())) {
            this.logger.warn("Formatting an empty day as the timestamp", timestamp, "is no instant.");
            return "";
        }
        return this.getFormat().format(timestamp);
    }

    private getFormat(): Intl.DateTimeFormat {
        const locale = this.localeHelper.getLocale();
        if (this.cached?.locale !== locale) {
            this.cached = { locale, format: this.createFormat(locale) };
        }
        return this.cached.format;
    }

    private createFormat(locale: string): Intl.DateTimeFormat {
        const formattingLocale = locale === ENGLISH_LOCALE ? ENGLISH_FORMATTING_LOCALE : locale;
        try {
            return new Intl.DateTimeFormat(formattingLocale, DayBreakHeaderFormatter.formattingOptions);
        } catch {
            this.logger.warn(
                "Formatting days as",
                ENGLISH_FORMATTING_LOCALE,
                "as the runtime does not accept the locale",
                locale,
            );
            return new Intl.DateTimeFormat(ENGLISH_FORMATTING_LOCALE, DayBreakHeaderFormatter.formattingOptions);
        }
    }
}
