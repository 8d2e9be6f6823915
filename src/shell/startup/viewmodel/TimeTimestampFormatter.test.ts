import { describe, expect, it, vi } from "vitest";
import {
    formatterInLondon,
    JUST_AFTER_MIDNIGHT,
    SUMMER_AFTERNOON,
    useClockAfterMoments,
} from "../../../../test/support/timestampMoments";
import { TimeTimestampFormatter } from "./TimeTimestampFormatter";

describe("TimeTimestampFormatter", () => {
    useClockAfterMoments();

    it.each([
        { locale: "en", at: "just after midnight", time: JUST_AFTER_MIDNIGHT, expected: "00:03:09" },
        { locale: "en-US", at: "just after midnight", time: JUST_AFTER_MIDNIGHT, expected: "00:03:09" },
        { locale: "ja", at: "just after midnight", time: JUST_AFTER_MIDNIGHT, expected: "00:03:09" },
        { locale: "en", at: "a summer afternoon", time: SUMMER_AFTERNOON, expected: "14:05:03" },
    ])("writes $at in $locale as $expected, hours counted from 00", ({ locale, time, expected }) => {
        const formatter = formatterInLondon((options) => new TimeTimestampFormatter(options), locale);

        expect(formatter.getTimeString(time)).toBe(expected);
        expect(formatter.getTimeString(new Date(time))).toBe(expected);
    });

    it("formats in the helper's locale as it is, English not made British", () => {
        const formatting = vi.spyOn(Date.prototype, "toLocaleTimeString");
        const formatter = new TimeTimestampFormatter({ localeHelper: { getLocale: () => "en" } });

        formatter.getTimeString(SUMMER_AFTERNOON);

        expect(formatting.mock.calls.map(([locale]) => locale)).toEqual(["en"]);
    });
});
