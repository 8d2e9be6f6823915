import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTimeZone } from "../../../../test/support/timeZones";
import { TimeTimestampFormatter } from "./TimeTimestampFormatter";

const ZONE = "Europe/London";
const JUST_AFTER_MIDNIGHT = Date.UTC(2026, 2, 9, 0, 3, 9);
// Summer time: 14:05:03 in London.
const SUMMER_AFTERNOON = Date.UTC(2026, 6, 1, 13, 5, 3);

describe("TimeTimestampFormatter", () => {
    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 6, 2, 9, 0));
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it.each([
        { locale: "en", at: "just after midnight", time: JUST_AFTER_MIDNIGHT, expected: "00:03:09" },
        { locale: "en-US", at: "just after midnight", time: JUST_AFTER_MIDNIGHT, expected: "00:03:09" },
        { locale: "ja", at: "just after midnight", time: JUST_AFTER_MIDNIGHT, expected: "00:03:09" },
        { locale: "en", at: "a summer afternoon", time: SUMMER_AFTERNOON, expected: "14:05:03" },
    ])("writes $at in $locale as $expected, hours counted from 00", ({ locale, time, expected }) => {
        useTimeZone(ZONE);
        const formatter = new TimeTimestampFormatter({ localeHelper: { getLocale: () => locale } });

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
