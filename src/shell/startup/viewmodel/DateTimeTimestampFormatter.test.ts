import { describe, expect, it } from "vitest";
import { useTimeZone } from "../../../../test/support/timeZones";
import {
    formatterInLondon,
    JUST_AFTER_MIDNIGHT,
    LONDON,
    SUMMER_AFTERNOON,
    useClockAfterMoments,
} from "../../../../test/support/timestampMoments";
import { DateTimeTimestampFormatter } from "./DateTimeTimestampFormatter";

describe("DateTimeTimestampFormatter", () => {
    useClockAfterMoments();

    it.each([
        { locale: "en", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "Monday, 9 Mar 2026, 00:03:09" },
        { locale: "en-GB", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "Monday, 9 Mar 2026, 00:03:09" },
        { locale: "en-US", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "Monday, Mar 9, 2026, 00:03:09" },
        { locale: "ja", at: "midnight", time: JUST_AFTER_MIDNIGHT, expected: "2026年3月9日月曜日 00:03:09" },
        { locale: "en", at: "13:00 in summer", time: SUMMER_AFTERNOON, expected: "Wednesday, 1 Jul 2026, 14:05:03" },
    ])("writes a time just past $at in $locale as $expected", ({ locale, time, expected }) => {
        const formatter = formatterInLondon((options) => new DateTimeTimestampFormatter(options), locale);

        expect(formatter.getTimeString(time)).toBe(expected);
        expect(formatter.getTimeString(new Date(time))).toBe(expected);
    });

    it("follows a change of the helper's locale", () => {
        useTimeZone(LONDON);
        let locale = "en";
        const formatter = new DateTimeTimestampFormatter({ localeHelper: { getLocale: () => locale } });
        expect(formatter.getTimeString(SUMMER_AFTERNOON)).toBe("Wednesday, 1 Jul 2026, 14:05:03");

        locale = "ja";

        expect(formatter.getTimeString(SUMMER_AFTERNOON)).toBe("2026年7月1日水曜日 14:05:03");
    });
});
