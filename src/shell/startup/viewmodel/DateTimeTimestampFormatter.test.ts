import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimeZone } from "../../../../test/support/timeZones";
import { DateTimeTimestampFormatter } from "./DateTimeTimestampFormatter";

const ZONE = "Europe/London";
// Monday 9 March 2026, three minutes after midnight in London.
const JUST_AFTER_MIDNIGHT = Date.UTC(2026, 2, 9, 0, 3, 9);
// Summer time: 14:05:03 in London.
const SUMMER_AFTERNOON = Date.UTC(2026, 6, 1, 13, 5, 3);

describe("DateTimeTimestampFormatter", () => {
    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 6, 2, 9, 0));
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it.each([
        { locale: "en", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "Monday, 9 Mar 2026, 00:03:09" },
        { locale: "en-GB", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "Monday, 9 Mar 2026, 00:03:09" },
        { locale: "en-US", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "Monday, Mar 9, 2026, 00:03:09" },
        { locale: "ja", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "2026年3月9日月曜日 00:03:09" },
        { locale: "en", at: "13:00 in summer", time: SUMMER_AFTERNOON, expected: "Wednesday, 1 Jul 2026, 14:05:03" },
    ])("writes a time just past $at in $locale as $expected", ({ locale, time, expected }) => {
        useTimeZone(ZONE);
        const formatter = new DateTimeTimestampFormatter({ localeHelper: { getLocale: () => locale } });

        expect(formatter.getTimeString(time)).toBe(expected);
        expect(formatter.getTimeString(new Date(time))).toBe(expected);
    });

    it("follows a change of the helper's locale", () => {
        useTimeZone(ZONE);
        let locale = "en";
        const formatter = new DateTimeTimestampFormatter({ localeHelper: { getLocale: () => locale } });
        expect(formatter.getTimeString(SUMMER_AFTERNOON)).toBe("Wednesday, 1 Jul 2026, 14:05:03");

        locale = "ja";

        expect(formatter.getTimeString(SUMMER_AFTERNOON)).toBe("2026年7月1日水曜日 14:05:03");
    });
});
