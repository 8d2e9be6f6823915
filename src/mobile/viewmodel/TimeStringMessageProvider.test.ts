import { describe, expect, it } from "vitest";
import { DockTimestampTimeStringStrategy } from "../../viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import { TimeStringMessageKey } from "../../viewmodel/framework/timers/TimeStringMessageKey";
import { UxIntlHelper } from "../ux/UxIntlHelper";
import { TimeStringMessageProvider } from "./TimeStringMessageProvider";

/** The English texts behind the ids, with their placeholders filled the way the locale library would. */
const ENGLISH: Readonly<Record<string, string>> = {
    "quorvane.v175.timeStringYesterday": "1 day ago",
    "quorvane.v178.timeStringDaysAgo": "{days} days ago",
    "quorvane.v175.timeStringWeekAgo": "1 week ago",
    "quorvane.v178.timeStringWeeksAgo": "{weeks} weeks ago",
    "quorvane.v176.timeStringYearAgo": "1 year ago",
    "quorvane.v178.timeStringYearsAgo": "{years} years ago",
};

/**
 * Each call builds a new provider with its own empty list, so requests recorded in one test cannot
 * leak into another.
 */
function providerWithRecording(): {
    provider: TimeStringMessageProvider;
    asked: { id: string; values: Record<string, unknown> | undefined }[];
} {
    const asked: { id: string; values: Record<string, unknown> | undefined }[] = [];
    const provider = new TimeStringMessageProvider({
        localeHelper: {
            formatMessage: ({ id }, values) => {
                // Recorded before the text is looked up, so a request with an unknown id shows up
                // too.
                asked.push({ id, values });
                const text = ENGLISH[id] ?? "missing text";
                // With { days: 3 }, "{days} days ago" becomes "3 days ago". A placeholder without
                // a value turns into "undefined", so a wrong placeholder name fails the text
                // comparison.
                return text.replace(/\{(\w+)\}/g, (_match, name: string) => String(values?.[name]));
            },
        },
    });
    return { provider, asked };
}

describe("TimeStringMessageProvider", () => {
    // Rows without a count leave count and values undefined, which matches the single-argument
    // call the provider makes for those keys. The 53 weeks row shows that the provider passes a
    // count on as it is and does not turn weeks into years.
    it.each([
        { key: TimeStringMessageKey.Yesterday, id: "quorvane.v175.timeStringYesterday", text: "1 day ago" },
        {
            key: TimeStringMessageKey.DaysAgo,
            count: 3,
            id: "quorvane.v178.timeStringDaysAgo",
            values: { days: 3 },
            text: "3 days ago",
        },
        { key: TimeStringMessageKey.WeekAgo, id: "quorvane.v175.timeStringWeekAgo", text: "1 week ago" },
        {
            key: TimeStringMessageKey.WeeksAgo,
            count: 53,
            id: "quorvane.v178.timeStringWeeksAgo",
            values: { weeks: 53 },
            text: "53 weeks ago",
        },
        { key: TimeStringMessageKey.YearAgo, id: "quorvane.v176.timeStringYearAgo", text: "1 year ago" },
        {
            key: TimeStringMessageKey.YearsAgo,
            count: 2,
            id: "quorvane.v178.timeStringYearsAgo",
            values: { years: 2 },
            text: "2 years ago",
        },
    ])("gives $id for key $key", ({ key, count, id, values, text }) => {
        const { provider, asked } = providerWithRecording();

        expect(provider.getTimeStringMessage(key, count)).toBe(text);
        // Comparing the whole list also proves that the helper was asked exactly once.
        expect(asked).toEqual([{ id, values }]);
    });

    it("passes no values for a key without a count even when one is given", () => {
        const { provider, asked } = providerWithRecording();

        provider.getTimeStringMessage(TimeStringMessageKey.YearAgo, 1);

        expect(asked).toEqual([{ id: "quorvane.v176.timeStringYearAgo", values: undefined }]);
    });

    // None of these numbers is a key in the provider's map, so it returns before it reaches the
    // locale helper.
    it.each([0, 7, -1])("gives null, asking nothing, for the unknown key %s", (key) => {
        const { provider, asked } = providerWithRecording();

        // Keys arrive as plain numbers from code that does not know the enumeration.
        const getTimeStringMessage: (key: number, count?: number) => string | null =
            provider.getTimeStringMessage.bind(provider);

        expect(getTimeStringMessage(key, 2)).toBeNull();
        expect(asked).toEqual([]);
    });

    it("gives the dock's relative times their English texts", () => {
        const { provider } = providerWithRecording();
        // Months count from zero, so this is 10 March 2026, 10:00 local time. A fixed current time
        // keeps the results independent of the day the test runs.
        const now = new Date(2026, 2, 10, 10, 0);
        const strategy = new DockTimestampTimeStringStrategy({
            localTimeProvider: { getCurrentTime: () => now },
            timeStringMessageProvider: provider,
        });

        // From 4 March 08:00 to now is six days and two hours, which gives six whole days.
        expect(strategy.getTimeString(new Date(2026, 2, 4, 8, 0).getTime())).toBe("6 days ago");
        // The same calendar day two years earlier, so the years text is used with a count of 2.
        expect(strategy.getTimeString(new Date(2024, 2, 10, 8, 0).getTime())).toBe("2 years ago");
    });

    // The Yesterday row passes a count of 1, which the provider leaves out because that message
    // has no placeholder.
    it.each([
        { key: TimeStringMessageKey.DaysAgo, count: 3, text: "3 days ago" },
        { key: TimeStringMessageKey.Yesterday, count: 1, text: "1 day ago" },
        { key: TimeStringMessageKey.YearsAgo, count: 4, text: "4 years ago" },
    ])("reads $text from the app's English table", async ({ key, count, text }) => {
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") },
        });
        // Awaited so that no text is requested before the helper has finished its asynchronous
        // set-up.
        await localeHelper.initializeAsync();
        const provider = new TimeStringMessageProvider({ localeHelper });

        expect(provider.getTimeStringMessage(key, count)).toBe(text);
    });
});
