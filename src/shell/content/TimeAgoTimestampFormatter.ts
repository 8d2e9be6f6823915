import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { CurrentTimeProvider } from "../../model/conversations/ServerTimeManager";
import { AbstractTimestampFormatter } from "./AbstractTimestampFormatter";

export interface TimeAgoTimestampFormatterOptions {
    /** The device's clock. */
    localTimeProvider: CurrentTimeProvider;
    localeHelper: LocaleHelper;
}

const JUST_NOW = "quorvane.v175.timeStringJustNow";
const MINUTE_AGO = "quorvane.v175.timeStringMinuteAgo";
const MINUTES_AGO = "quorvane.v178.timeStringMinutesAgo";
const HOUR_AGO = "quorvane.v175.timeStringHourAgo";
const HOURS_AGO = "quorvane.v178.timeStringHoursAgo";
const YESTERDAY = "quorvane.v175.timeStringYesterday";
const DAYS_AGO = "quorvane.v178.timeStringDaysAgo";
const WEEK_AGO = "quorvane.v175.timeStringWeekAgo";
const WEEKS_AGO = "quorvane.v178.timeStringWeeksAgo";

/** Local midnight of the day the time falls on. */
function localMidnightOf(time: Date): number {
    return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/**
 * How long ago a time was, in the user's language: minutes and hours below a day, then calendar days and weeks.
 * There is no month or year text.
 */
export class TimeAgoTimestampFormatter extends AbstractTimestampFormatter {
    public static override readonly className: string = "TimeAgoTimestampFormatter";

    public static readonly MS_IN_MINUTE = 60000;
    public static readonly MS_IN_HOUR = 3600000;
    public static readonly MS_IN_DAY = 86400000;
    public static readonly HOURS_IN_DAY = 24;
    public static readonly DAYS_IN_WEEK = 7;

    private readonly localTimeProvider: CurrentTimeProvider;
    private readonly localeHelper: LocaleHelper;

    public constructor(options: TimeAgoTimestampFormatterOptions) {
        super();
        this.localTimeProvider = options.localTimeProvider;
        this.localeHelper = options.localeHelper;
    }

    /** The text of the first rule that applies; an empty localised text is the answer, not a reason to go on. */
    public override getTimeString(time: number | Date): string {
        const { MS_IN_MINUTE, MS_IN_HOUR, HOURS_IN_DAY, DAYS_IN_WEEK } = TimeAgoTimestampFormatter;
        const then = time instanceof Date ? time : new Date(time);
        const now = this.localTimeProvider.getCurrentTime();
        const elapsed = now.getTime() - then.getTime();
        const hours = Math.floor(elapsed / MS_IN_HOUR);
        if (hours < HOURS_IN_DAY) {
            if (elapsed < MS_IN_MINUTE) {
                // Times in the future too: the clocks of server and device differ a little.
                return this.text(JUST_NOW);
            }
            if (elapsed < 2 * MS_IN_MINUTE) {
                return this.text(MINUTE_AGO);
            }
            if (elapsed < MS_IN_HOUR) {
                return this.text(MINUTES_AGO, { minutes: Math.floor(elapsed / MS_IN_MINUTE) });
            }
            if (elapsed < 2 * MS_IN_HOUR) {
                return this.text(HOUR_AGO);
            }
            return this.text(HOURS_AGO, { hours });
        }
        // A day or more ago is at least yesterday, even when both fall on the one 25-hour day of a clock change.
        const days = Math.max(1, this.getDaysAgo(then, now));
        if (days === 1) {
            return this.text(YESTERDAY);
        }
        if (days < DAYS_IN_WEEK) {
            return this.text(DAYS_AGO, { days });
        }
        const weeks = Math.ceil(days / DAYS_IN_WEEK);
        if (weeks === 1) {
            return this.text(WEEK_AGO);
        }
        return this.text(WEEKS_AGO, { weeks });
    }

    /** Calendar days between the two local dates; rounded, so days of 23 or 25 hours count as one. */
    protected getDaysAgo(then: Date, now: Date): number {
        return Math.round((localMidnightOf(now) - localMidnightOf(then)) / TimeAgoTimestampFormatter.MS_IN_DAY);
    }

    private text(id: string, values?: Record<string, unknown>): string {
        return this.localeHelper.formatMessage({ id }, values);
    }
}
