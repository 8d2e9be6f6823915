/*
 * Checks the texts TimeAgoTimestampFormatter gives in English and Japanese for times from slightly
 * ahead of now to a year back. The time zone is set to London and the clock is faked, so both
 * elapsed time and local midnights are fixed for each case. The real message helpers are loaded
 * once and shared by the table of texts, while other tests use a stub that mostly answers the
 * message id. A small subclass reaches the calendar-day count directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimeZone } from "../../../test/support/timeZones";
import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import { AbstractTimestampFormatter } from "./AbstractTimestampFormatter";
import { TimeAgoTimestampFormatter } from "./TimeAgoTimestampFormatter";

// London keeps summer time: 29 March 2026 has 23 hours there, 25 October 2026 has 25.
const ZONE = "Europe/London";
const MINUTE = 60_000;
const HOUR = 3_600_000;
/**
 * A fixed 24 hours, not a calendar day, so subtracting it across a clock change moves the local
 * time of day.
 */
const DAY = 86_400_000;

/**
 * The month counts from zero, as in the Date constructor: 2 is March and 9 is October.
 */
type Clock = [month: number, day: number, hour: number, minute: number];

interface Row {
    name: string;
    now: Clock;
    /** The time shown: milliseconds before now, or a local time of 2026. */
    shown: number | Clock;
    en: string;
    ja: string;
}

/**
 * 10 March at 10:00, before the clocks change on 29 March, so the rows that use it do not cross
 * that change.
 */
const ORDINARY: Clock = [2, 10, 10, 0];

/**
 * Minutes and hours follow elapsed time and round down: 119 999 ms is still 1 minute. From 24
 * hours on, calendar days decide: 25 hours before 00:30 on 10 March is 23:30 on 8 March, hence 2
 * days. Weeks start at 7 days and round up, so 8 days read as 2 weeks, 15 as 3 and 365 as 53. The
 * last row has passed 24 hours within one date, and still reads as 1 day.
 */
const rows: Row[] = [
    { name: "59 999 ms", now: ORDINARY, shown: 59_999, en: "just now", ja: "今" },
    { name: "60 000 ms", now: ORDINARY, shown: MINUTE, en: "1 minute ago", ja: "1分前" },
    { name: "119 999 ms", now: ORDINARY, shown: 2 * MINUTE - 1, en: "1 minute ago", ja: "1分前" },
    { name: "120 000 ms", now: ORDINARY, shown: 2 * MINUTE, en: "2 minutes ago", ja: "2 分前" },
    { name: "59 min 59 s", now: ORDINARY, shown: HOUR - 1000, en: "59 minutes ago", ja: "59 分前" },
    { name: "3 600 000 ms", now: ORDINARY, shown: HOUR, en: "1 hour ago", ja: "1時間前" },
    { name: "7 200 000 ms", now: ORDINARY, shown: 2 * HOUR, en: "2 hours ago", ja: "2 時間前" },
    { name: "23 h 59 min", now: ORDINARY, shown: DAY - MINUTE, en: "23 hours ago", ja: "23 時間前" },
    { name: "3 h back across midnight", now: [2, 10, 1, 0], shown: 3 * HOUR, en: "3 hours ago", ja: "3 時間前" },
    { name: "25 h on the previous day", now: ORDINARY, shown: 25 * HOUR, en: "1 day ago", ja: "昨日" },
    { name: "25 h two days back", now: [2, 10, 0, 30], shown: 25 * HOUR, en: "2 days ago", ja: "2 日前" },
    { name: "6 calendar days", now: ORDINARY, shown: [2, 4, 11, 0], en: "6 days ago", ja: "6 日前" },
    { name: "7 calendar days", now: ORDINARY, shown: 7 * DAY, en: "1 week ago", ja: "1週間前" },
    { name: "8 calendar days", now: ORDINARY, shown: 8 * DAY, en: "2 weeks ago", ja: "2 週前" },
    { name: "14 calendar days", now: ORDINARY, shown: 14 * DAY, en: "2 weeks ago", ja: "2 週前" },
    { name: "15 calendar days", now: ORDINARY, shown: 15 * DAY, en: "3 weeks ago", ja: "3 週前" },
    { name: "a year", now: ORDINARY, shown: 365 * DAY, en: "53 weeks ago", ja: "53 週前" },
    { name: "30 s ahead", now: ORDINARY, shown: -30_000, en: "just now", ja: "今" },
    // Across the 23-hour day, two midnights lie 47 hours apart.
    {
        name: "two days back over the 23-hour day",
        now: [2, 30, 0, 30],
        shown: [2, 28, 23, 0],
        en: "2 days ago",
        ja: "2 日前",
    },
    // And over the 25-hour day, one midnight to the next is 25 hours.
    {
        name: "yesterday over the 25-hour day",
        now: [9, 26, 12, 0],
        shown: [9, 25, 0, 30],
        en: "1 day ago",
        ja: "昨日",
    },
    // 24 h 40 min, both on 25 October.
    {
        name: "a day ago within the 25-hour day",
        now: [9, 25, 23, 50],
        shown: [9, 25, 0, 10],
        en: "1 day ago",
        ja: "昨日",
    },
];

/**
 * Each row becomes one case per locale, with the matching text copied to expected so that the test
 * body need not choose.
 */
const localised = rows.flatMap((row) => [
    { ...row, locale: "en", expected: row.en },
    { ...row, locale: "ja", expected: row.ja },
]);

/**
 * Date reads these fields in the current time zone, so this must run after useTimeZone. That is
 * why the rows hold clock fields instead of computed milliseconds.
 */
function localTime([month, day, hour, minute]: Clock): number {
    return new Date(2026, month, day, hour, minute).getTime();
}

/** Lets the tests ask the calendar-day count itself. */
class DaysAgoProbe extends TimeAgoTimestampFormatter {
    /**
     * Needs the time zone set beforehand, since both clocks go through localTime. The earlier one
     * comes first.
     */
    public daysBetween(earlier: Clock, now: Clock): number {
        return this.getDaysAgo(new Date(localTime(earlier)), new Date(localTime(now)));
    }
}

describe("TimeAgoTimestampFormatter", () => {
    const helpers = new Map<string, UxIntlHelper>();

    beforeAll(async () => {
        for (const locale of ["en", "ja"]) {
            const helper = new UxIntlHelper({
                localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) },
            });
            // Awaited before beforeEach fakes the timers, so loading runs on real ones; the tests
            // can then format synchronously.
            await helper.initializeAsync();
            helpers.set(locale, helper);
        }
    });

    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        // Puts the real clock back, so a faked time does not carry over into later tests.
        vi.useRealTimers();
    });

    function formatterFor(localeHelper: LocaleHelper): TimeAgoTimestampFormatter {
        return new TimeAgoTimestampFormatter({ localTimeProvider: new LocalTimeProvider(), localeHelper });
    }

    it.each(localised)("reads $name as $expected in $locale", ({ now, shown, locale, expected }) => {
        // The order matters: the zone first, then the local time computed in it, then the system
        // clock set to that time.
        useTimeZone(ZONE);
        const nowMs = localTime(now);
        vi.setSystemTime(nowMs);
        const formatter = formatterFor(helpers.get(locale) as UxIntlHelper);

        // A number is a distance back from now, so the negative row lands ahead: -30 000 gives a
        // time 30 seconds in the future. A clock is converted as a local time.
        const time = typeof shown === "number" ? nowMs - shown : localTime(shown);

        expect(formatter.getTimeString(time)).toBe(expected);
        // The same moment as a Date must give the same text as its milliseconds.
        expect(formatter.getTimeString(new Date(time))).toBe(expected);
    });

    // An empty string is falsy, so a formatter that chained its rules by truthiness would take it
    // for no answer and go on to the next rule. The three cases cover a minute, an hour and a day
    // rule.
    it.each([
        { name: "just now", ago: 30_000, emptyId: "quorvane.v175.timeStringJustNow" },
        { name: "an hour ago", ago: 90 * MINUTE, emptyId: "quorvane.v175.timeStringHourAgo" },
        { name: "yesterday", ago: 25 * HOUR, emptyId: "quorvane.v175.timeStringYesterday" },
    ])("gives an empty text for $name as it is, without trying the next rule", ({ ago, emptyId }) => {
        useTimeZone(ZONE);
        const nowMs = localTime(ORDINARY);
        vi.setSystemTime(nowMs);
        const asked: string[] = [];
        // Records each id asked for and answers it as the text, except for the chosen id, which
        // gets the empty text.
        const formatter = formatterFor({
            formatMessage: ({ id }) => {
                asked.push(id);
                return id === emptyId ? "" : id;
            },
        });

        expect(formatter.getTimeString(nowMs - ago)).toBe("");
        // The single id shows that the matching rule was asked once and no other message was
        // requested.
        expect(asked).toEqual([emptyId]);
    });

    // The count follows dates, not hours: 23:59 to 00:01 is two minutes but 1 day, while 00:01 to
    // 23:59 is nearly 24 hours but 0. Days of 23 or 25 hours still count as one.
    it.each([
        { name: "23:59 yesterday to 00:01 today", earlier: [2, 9, 23, 59], now: [2, 10, 0, 1], expected: 1 },
        { name: "00:01 to 23:59 of one day", earlier: [2, 10, 0, 1], now: [2, 10, 23, 59], expected: 0 },
        { name: "the 23-hour day to the next", earlier: [2, 29, 0, 1], now: [2, 30, 23, 59], expected: 1 },
        { name: "the 25-hour day to the next", earlier: [9, 25, 0, 1], now: [9, 26, 23, 59], expected: 1 },
        { name: "a week", earlier: [2, 3, 23, 59], now: [2, 10, 0, 1], expected: 7 },
    ] satisfies { name: string; earlier: Clock; now: Clock; expected: number }[])(
        "counts $name as $expected calendar days",
        ({ earlier, now, expected }) => {
            useTimeZone(ZONE);
            const probe = new DaysAgoProbe({
                localTimeProvider: new LocalTimeProvider(),
                localeHelper: { formatMessage: ({ id }) => id },
            });

            expect(probe.daysBetween(earlier, now)).toBe(expected);
        },
    );

    it("has the day and week sizes it counts with", () => {
        const { MS_IN_MINUTE, MS_IN_HOUR, MS_IN_DAY, HOURS_IN_DAY, DAYS_IN_WEEK } = TimeAgoTimestampFormatter;

        expect({ MS_IN_MINUTE, MS_IN_HOUR, MS_IN_DAY, HOURS_IN_DAY, DAYS_IN_WEEK }).toEqual({
            MS_IN_MINUTE: 60000,
            MS_IN_HOUR: 3600000,
            MS_IN_DAY: 86400000,
            HOURS_IN_DAY: 24,
            DAYS_IN_WEEK: 7,
        });
    });

    it("leaves the text to the subclasses of its base", () => {
        // The base class can be constructed despite its name, so a subclass that forgets to supply
        // the text fails when called, not when compiled.
        expect(() => new AbstractTimestampFormatter().getTimeString(0)).toThrow(NotImplementedError);
    });
});
