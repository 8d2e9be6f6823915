/*
 * Checks the local-calendar helpers in fixed time zones: day limits across clock changes, date
 * field text in both directions, refused input and picker dates by locale.
 */
import { describe, expect, it } from "vitest";
import { useTimeZone } from "../../../../test/support/timeZones";
import {
    formatDateInputValue,
    formatPickerDate,
    getLocalDayStart,
    getNextLocalDayStart,
    parseDateInputValue,
} from "./historySearchDates";

const HOUR_MS = 3_600_000;

describe("historySearchDates", () => {
    // Months count from zero, so 2 is March and 9 is October.
    it.each([
        // 29 March 2026 has 23 hours in London, 25 October 2026 has 25.
        { name: "a 23-hour day", day: 29, month: 2, length: 23 },
        { name: "a 25-hour day", day: 25, month: 9, length: 25 },
        { name: "an ordinary day", day: 3, month: 2, length: 24 },
    ])("gives the local midnights around $name", ({ month, day, length }) => {
        useTimeZone("Europe/London");
        const afternoon = new Date(2026, month, day, 15, 30).getTime();

        const start = getLocalDayStart(afternoon);
        const end = getNextLocalDayStart(afternoon);

        expect(new Date(start)).toEqual(new Date(2026, month, day));
        expect(new Date(end)).toEqual(new Date(2026, month, day + 1));
        // On the 23-hour day the difference is 82,800,000 ms, which gives 23; adding a fixed 24
        // hours would miss the midnight.
        expect((end - start) / HOUR_MS).toBe(length);
    });

    it("writes and reads the local date of a date field, month and day with two digits", () => {
        useTimeZone("America/New_York");
        // In UTC this instant is already 6 March, so formatting by UTC would fail here.
        const lateEvening = new Date(2026, 2, 5, 23, 59).getTime();

        expect(formatDateInputValue(lateEvening)).toBe("2026-03-05");
        expect(parseDateInputValue("2026-03-05")).toBe(new Date(2026, 2, 5).getTime());
    });

    // "2026-02-30" fits the pattern but rolls over to 2 March; "2026-3-5" lacks the two-digit
    // parts.
    it.each(["", "  ", "2026-02-30", "05/03/2026", "2026-3-5"])("reads %j as no date", (value) => {
        expect(parseDateInputValue(value)).toBeNull();
    });

    // The last tag is malformed, so the runtime throws and the British order is used.
    it.each([
        ["en", "05/03/2026"],
        ["en-US", "03/05/2026"],
        ["ja", "2026/03/05"],
        ["no-such-locale-at-all-x", "05/03/2026"],
    ])("shows a picker date in the locale %s as %s", (locale, shown) => {
        expect(formatPickerDate(new Date(2026, 2, 5, 9).getTime(), locale)).toBe(shown);
    });
});
