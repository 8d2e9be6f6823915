import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LocalTimeProvider } from "../declarations/LocalTimeProvider";
import { TimeStringMessageKey } from "./TimeStringMessageKey";
import type { TimeStringStrategy } from "./TimeStringStrategy";

/** Gives the localised text of a relative time message; the count goes with the keys that take one. */
export interface TimeStringMessageSource {
    getTimeStringMessage(key: TimeStringMessageKey, count?: number): string | null;
}

/** The collaborators a dock time string strategy is built from. */
export interface DockTimestampTimeStringStrategyOptions {
    localTimeProvider: Pick<LocalTimeProvider, "getCurrentTime">;
    timeStringMessageProvider: TimeStringMessageSource;
}

/**
 * The dock's relative times: the time of day for today, then yesterday, days, weeks and years ago, all counted in
 * calendar days of the device's time zone.
 */
export class DockTimestampTimeStringStrategy implements TimeStringStrategy {
    public static readonly className: string = "DockTimestampTimeStringStrategy";
    public static readonly MS_IN_DAY = 86400000;
    public static readonly DAYS_IN_WEEK = 7;
    public static readonly DAYS_IN_YEAR = 365;

    private readonly logger = LoggerFactory.create(this);
    private readonly localTimeProvider: Pick<LocalTimeProvider, "getCurrentTime">;
    private readonly timeStringMessageProvider: TimeStringMessageSource;

    public constructor(options: DockTimestampTimeStringStrategyOptions) {
        this.localTimeProvider = options.localTimeProvider;
        this.timeStringMessageProvider = options.timeStringMessageProvider;
    }

    public getTimeString(timestamp: number): string | null {
        const time = new Date(timestamp);
        if (Number.isNaN(time.getTime())) {
            this.logger.log("Giving no time string for the timestamp", timestamp, "as it is not a point in time.");
            return null;
        }
        const now = this.localTimeProvider.getCurrentTime();
        // Rounded, not floored: a local day across a daylight saving change lasts 23 or 25 hours.
        const daysAgo = Math.round(
            (startOfLocalDay(now) - startOfLocalDay(time)) / DockTimestampTimeStringStrategy.MS_IN_DAY,
        );
        if (daysAgo <= 0) {
            return pad(time.getHours()) + ":" + pad(time.getMinutes());
        }
        if (daysAgo === 1) {
            return this.timeStringMessageProvider.getTimeStringMessage(TimeStringMessageKey.Yesterday);
        }
        if (daysAgo < DockTimestampTimeStringStrategy.DAYS_IN_WEEK) {
            return this.timeStringMessageProvider.getTimeStringMessage(TimeStringMessageKey.DaysAgo, daysAgo);
        }
        const yearsAgo = calendarYearsBetween(time, now);
        if (yearsAgo === 0 || daysAgo < DockTimestampTimeStringStrategy.DAYS_IN_YEAR) {
            const weeksAgo = Math.ceil(daysAgo / DockTimestampTimeStringStrategy.DAYS_IN_WEEK);
            return weeksAgo === 1
                ? this.timeStringMessageProvider.getTimeStringMessage(TimeStringMessageKey.WeekAgo)
                : this.timeStringMessageProvider.getTimeStringMessage(TimeStringMessageKey.WeeksAgo, weeksAgo);
        }
        return yearsAgo === 1
            ? this.timeStringMessageProvider.getTimeStringMessage(TimeStringMessageKey.YearAgo)
            : this.timeStringMessageProvider.getTimeStringMessage(TimeStringMessageKey.YearsAgo, yearsAgo);
    }

    /** Always: the texts move on with the calendar, so every run of the timer recomputes them. */
    public isRefreshRequired(_lastRefreshTime: Date): boolean {
        return true;
    }
}

function startOfLocalDay(time: Date): number {
    const start = new Date(time.getTime());
    start.setHours(0, 0, 0, 0);
    return start.getTime();
}

/**
 * The difference of the calendar years, less one from two years on when the anniversary has not come yet this year;
 * a difference of one stays one, so that last year's dates past 365 days read as a year ago.
 */
function calendarYearsBetween(time: Date, now: Date): number {
    const years = now.getFullYear() - time.getFullYear();
    if (years < 2) {
        return years;
    }
    const anniversaryToCome =
        time.getMonth() > now.getMonth() || (time.getMonth() === now.getMonth() && time.getDate() > now.getDate());
    return anniversaryToCome ? years - 1 : years;
}

function pad(value: number): string {
    return String(value).padStart(2, "0");
}
