/*
 * Checks which text the dock strategy picks for a timestamp, seen from a clock the test controls.
 * A fake message source records the key and count it is asked for and answers with the key's name,
 * so a case can check both the request and the returned text. The tables walk the boundaries
 * between time of day, days, weeks and years, and one long test repeats the day boundaries across
 * daylight saving changes. The strategy works in local calendar days, so the dates are built from
 * local fields too.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { DockTimestampTimeStringStrategy, type TimeStringMessageSource } from "./DockTimestampTimeStringStrategy";
import { TimeStringMessageKey } from "./TimeStringMessageKey";

/** Answers every key with its name and count, and keeps what it was asked. */
class RecordingMessageSource implements TimeStringMessageSource {
    public static readonly className: string = "RecordingMessageSource";

    public readonly asked: [TimeStringMessageKey, number | undefined][] = [];

    public getTimeStringMessage(key: TimeStringMessageKey, count?: number): string | null {
        // A call without a count is stored with undefined in second place, which matches the table
        // rows that leave count out.
        this.asked.push([key, count]);
        return count === undefined ? TimeStringMessageKey[key] : TimeStringMessageKey[key] + " " + String(count);
    }
}

class Clock {
    /**
     * The field is public and writable so that a test can move time on under a strategy that is
     * already built.
     */
    public constructor(public now: Date) {}

    public getCurrentTime(): Date {
        return this.now;
    }
}

function strategyAt(now: Date): {
    strategy: DockTimestampTimeStringStrategy;
    source: RecordingMessageSource;
    clock: Clock;
} {
    const source = new RecordingMessageSource();
    const clock = new Clock(now);
    const strategy = new DockTimestampTimeStringStrategy({
        localTimeProvider: clock,
        timeStringMessageProvider: source,
    });
    // The source and the clock are returned with the strategy because tests inspect the one and
    // change the other.
    return { strategy, source, clock };
}

// Every date below is built from local calendar fields, so the cases hold in any time zone.
const NOW = new Date(2026, 2, 10, 10, 0);

/** A time on the day the given number of days before NOW's day. */
function daysBefore(days: number, hours = 12, minutes = 0): Date {
    // Date carries a day below 1 back into earlier months, so no month arithmetic is needed: 14
    // days back asks for March -4, which is 24 February 2026.
    return new Date(2026, 2, 10 - days, hours, minutes);
}

describe("DockTimestampTimeStringStrategy", () => {
    // Anything on today's date or later has a day difference of zero or less and shows its time of
    // day, so a timestamp from tomorrow or next year reads as a plain clock time as well.
    it.each([
        { name: "today at 09:05", time: new Date(2026, 2, 10, 9, 5), text: "09:05" },
        { name: "today at midnight", time: new Date(2026, 2, 10, 0, 0), text: "00:00" },
        { name: "later today", time: new Date(2026, 2, 10, 23, 59), text: "23:59" },
        { name: "tomorrow", time: new Date(2026, 2, 11, 14, 7), text: "14:07" },
        { name: "next year", time: new Date(2027, 0, 2, 8, 30), text: "08:30" },
    ])("shows the time of day for $name", ({ time, text }) => {
        const { strategy, source } = strategyAt(NOW);

        expect(strategy.getTimeString(time.getTime())).toBe(text);
        // The time of day is formatted by the strategy itself, without a message.
        expect(source.asked).toEqual([]);
    });

    // Weeks are rounded up: 7 days give 1, 8 and 14 give 2, 15 give 3. Years begin only at 365
    // days and in another calendar year, so 364 days back is still 364 / 7 = 52 weeks. From two
    // calendar years on, one is taken off while the anniversary is still to come: 11 March 2024
    // seen on 10 March 2026 gives 2 - 1 = 1, and 11 March 2023 gives 3 - 1 = 2.
    it.each([
        { name: "yesterday at 23:59", time: daysBefore(1, 23, 59), key: TimeStringMessageKey.Yesterday },
        { name: "yesterday at 00:00", time: daysBefore(1, 0, 0), key: TimeStringMessageKey.Yesterday },
        { name: "2 days back", time: daysBefore(2, 23, 59), key: TimeStringMessageKey.DaysAgo, count: 2 },
        { name: "6 days back", time: daysBefore(6, 0, 0), key: TimeStringMessageKey.DaysAgo, count: 6 },
        { name: "7 days back", time: daysBefore(7, 23, 59), key: TimeStringMessageKey.WeekAgo },
        { name: "8 days back", time: daysBefore(8), key: TimeStringMessageKey.WeeksAgo, count: 2 },
        { name: "14 days back", time: daysBefore(14), key: TimeStringMessageKey.WeeksAgo, count: 2 },
        { name: "15 days back", time: daysBefore(15), key: TimeStringMessageKey.WeeksAgo, count: 3 },
        {
            name: "364 days back, in the previous year",
            time: daysBefore(364, 0, 0),
            key: TimeStringMessageKey.WeeksAgo,
            count: 52,
        },
        {
            name: "365 days back, in the previous year",
            time: daysBefore(365, 23, 59),
            key: TimeStringMessageKey.YearAgo,
        },
        { name: "400 days back", time: daysBefore(400), key: TimeStringMessageKey.YearAgo },
        {
            name: "two calendar years back, one day after today's month and day",
            time: new Date(2024, 2, 11, 9, 0),
            key: TimeStringMessageKey.YearAgo,
        },
        {
            name: "two calendar years back, a month after today's month",
            time: new Date(2024, 3, 1, 9, 0),
            key: TimeStringMessageKey.YearAgo,
        },
        {
            name: "two calendar years back, on today's month and day",
            time: new Date(2024, 2, 10, 23, 59),
            key: TimeStringMessageKey.YearsAgo,
            count: 2,
        },
        {
            name: "two calendar years back, a month before today's month",
            time: new Date(2024, 1, 29, 9, 0),
            key: TimeStringMessageKey.YearsAgo,
            count: 2,
        },
        {
            name: "three calendar years back, one day after today's month and day",
            time: new Date(2023, 2, 11, 9, 0),
            key: TimeStringMessageKey.YearsAgo,
            count: 2,
        },
        { name: "ten years back", time: new Date(2016, 2, 10, 9, 0), key: TimeStringMessageKey.YearsAgo, count: 10 },
    ])("asks for the message of $name", ({ time, key, count }) => {
        const { strategy, source } = strategyAt(NOW);

        const text = strategy.getTimeString(time.getTime());

        // The list holds exactly one request, so a strategy that asked for a second message on the
        // way would fail even if the text were right.
        expect(source.asked).toEqual([[key, count]]);
        expect(text).toBe(count === undefined ? TimeStringMessageKey[key] : TimeStringMessageKey[key] + " " + count);
    });

    // These cases need another "now", as they sit on year ends and leap days. From 1 January to 31
    // December 2024 is 365 days, but within one calendar year, so weeks are used: 365 / 7 is 52.1,
    // rounded up to 53. From 29 February 2024 to 28 February 2025 is also 365 days, but the year
    // differs, so it reads as a year ago. The last case is only one minute apart and still counts
    // as yesterday.
    it.each([
        {
            name: "the first day of a leap year seen on its last day (365 days, same year)",
            now: new Date(2024, 11, 31, 10, 0),
            time: new Date(2024, 0, 1, 0, 0),
            key: TimeStringMessageKey.WeeksAgo,
            count: 53,
        },
        {
            name: "the first day of a year seen on its last day (364 days, same year)",
            now: new Date(2025, 11, 31, 10, 0),
            time: new Date(2025, 0, 1, 0, 0),
            key: TimeStringMessageKey.WeeksAgo,
            count: 52,
        },
        {
            name: "a day of the previous year 365 days back across a leap day",
            now: new Date(2025, 1, 28, 10, 0),
            time: new Date(2024, 1, 29, 9, 0),
            key: TimeStringMessageKey.YearAgo,
        },
        {
            name: "a day of the previous year 364 days back across a leap day",
            now: new Date(2025, 1, 28, 10, 0),
            time: new Date(2024, 2, 1, 9, 0),
            key: TimeStringMessageKey.WeeksAgo,
            count: 52,
        },
        {
            name: "the last day of the previous year seen on the first day",
            now: new Date(2026, 0, 1, 0, 0),
            time: new Date(2025, 11, 31, 23, 59),
            key: TimeStringMessageKey.Yesterday,
        },
    ])("asks for the message of $name", ({ now, time, key, count }) => {
        const { strategy, source } = strategyAt(now);

        strategy.getTimeString(time.getTime());

        expect(source.asked).toEqual([[key, count]]);
    });

    it("reads the current time at each call", () => {
        const { strategy, clock } = strategyAt(NOW);
        const time = new Date(2026, 2, 10, 9, 5).getTime();

        expect(strategy.getTimeString(time)).toBe("09:05");
        // One minute past midnight is enough to turn the same timestamp into yesterday; the later
        // step to 17 March makes it 7 days. A strategy that kept the time it was built with would
        // go on showing "09:05".
        clock.now = new Date(2026, 2, 11, 0, 1);
        expect(strategy.getTimeString(time)).toBe("Yesterday");
        clock.now = new Date(2026, 2, 17, 0, 1);
        expect(strategy.getTimeString(time)).toBe("WeekAgo");
    });

    // The zones with daylight saving changes of one hour and of half an hour; the machine's own zone may have none.
    it.each(["Europe/Berlin", "Australia/Lord_Howe"])(
        "counts calendar days on every day in %s, also on days of 23 or 25 hours",
        (zone) => {
            // Walking two whole years passes every daylight saving change of the zone; on such a day the distance
            // between two local midnights is not a whole number of 24-hour days.
            const machineZone = process.env.TZ;
            // Node applies a change of TZ to the dates handled afterwards, so it must be set
            // before the first date of this test is built.
            process.env.TZ = zone;
            // Registered before any expectation can fail, so the zone is put back on failure too
            // and does not leak into later tests.
            onTestFinished(() => {
                if (machineZone === undefined) {
                    // Assigning undefined to an environment variable would store the text
                    // "undefined", so a variable that was not set has to be deleted.
                    delete process.env.TZ;
                } else {
                    process.env.TZ = machineZone;
                }
            });
            // Guards the test itself: if the zone had not taken effect, or had no daylight saving,
            // January and July would share one offset and the walk below would prove nothing.
            expect(new Date(2025, 6, 1).getTimezoneOffset()).not.toBe(new Date(2025, 0, 1).getTimezoneOffset());
            // Mismatches are collected instead of asserted one by one, so a failure lists every
            // affected day at once.
            const mismatches: string[] = [];
            for (let day = 0; day < 731; day++) {
                // Day 0 is 1 January 2025 and day 730 is 1 January 2027; Date carries the growing
                // day number into the right month and year.
                const now = new Date(2025, 0, 1 + day, 10, 0);
                const { strategy } = strategyAt(now);
                // "Now" is day 1 + day, so day - 5 lies 6 days back, day - 6 lies 7 back and day -
                // 14 lies 15 back. The times at 00:00 and 23:59 sit at the edges of their days.
                // With a 23-hour day in between, 6 days last 143 hours, or 5.96 days, which must
                // still count as 6; with a 25-hour day, 7 days last 169 hours, or 7.04, which must
                // not become 8.
                const expectations: [Date, string][] = [
                    [new Date(2025, 0, 1 + day, 9, 5), "09:05"],
                    [new Date(2025, 0, day, 23, 59), "Yesterday"],
                    [new Date(2025, 0, day, 0, 0), "Yesterday"],
                    [new Date(2025, 0, day - 5, 0, 0), "DaysAgo 6"],
                    [new Date(2025, 0, day - 6, 23, 59), "WeekAgo"],
                    [new Date(2025, 0, day - 13, 0, 0), "WeeksAgo 2"],
                    [new Date(2025, 0, day - 14, 23, 59), "WeeksAgo 3"],
                ];
                for (const [time, text] of expectations) {
                    const actual = strategy.getTimeString(time.getTime());
                    if (actual !== text) {
                        mismatches.push(time.toString() + " at " + now.toString() + ": " + String(actual));
                    }
                }
            }

            expect(mismatches).toEqual([]);
        },
    );

    it("gives no text, asking for no message, for a timestamp that is not a point in time", () => {
        const { strategy, source } = strategyAt(NOW);

        // NaN makes an invalid Date, whose fields are NaN as well; without the early null the
        // comparisons would all be false and fall through to a years message.
        expect(strategy.getTimeString(Number.NaN)).toBeNull();
        expect(source.asked).toEqual([]);
    });

    it("always asks for a refresh", () => {
        const { strategy } = strategyAt(NOW);

        // Neither the same moment nor a date years ahead makes a difference: the last refresh time
        // plays no part in the answer.
        expect(strategy.isRefreshRequired(NOW)).toBe(true);
        expect(strategy.isRefreshRequired(new Date(2030, 0, 1))).toBe(true);
    });
});
