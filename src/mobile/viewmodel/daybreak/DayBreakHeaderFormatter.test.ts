/*
 * Checks the day text of day breaks, from the formatter alone to the generator that passes it an
 * item's timestamp. Each case builds its own formatter, so a format cached for one locale cannot
 * reach another case. A recording log writer is installed before each case, which lets the cases
 * check warnings as well as text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DayItem, fixedLocale, localNoon } from "../../../../test/support/dayBreakHeaders";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { DayBreakHeaderFormatter } from "./DayBreakHeaderFormatter";
import { DayBreakMessageHeaderGenerator } from "./DayBreakMessageHeaderGenerator";

// Noon in local time: the day is the 3rd of March 2022 wherever the tests run.
const THIRD_OF_MARCH = localNoon(2022, 2, 3);

describe("DayBreakHeaderFormatter", () => {
    let writer: RecordingLogWriter;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        // The log destination is shared by all loggers, so clearing it keeps this case's recorder
        // from collecting later lines.
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { locale: "en", text: "3 March 2022" },
        { locale: "en-GB", text: "3 March 2022" },
        { locale: "en-US", text: "March 3, 2022" },
        { locale: "ja", text: "2022年3月3日" },
    ])("formats the local day in $locale as $text", ({ locale, text }) => {
        // Plain "en" is mapped to "en-GB" and so puts the day first, while "en-US" is passed
        // through and keeps its month first.
        const formatter = new DayBreakHeaderFormatter({ localeHelper: fixedLocale(locale) });

        expect(formatter.formatTimestamp(THIRD_OF_MARCH)).toBe(text);
    });

    it("reads the app's localisation helper", async () => {
        const formatter = new DayBreakHeaderFormatter({ localeHelper: await createEnglishLocaleHelper() });

        expect(formatter.formatTimestamp(THIRD_OF_MARCH)).toBe("3 March 2022");
    });

    it("formats a locale the runtime refuses as British English, warning once", () => {
        // The underscore makes "en_US" an invalid language tag, so the Intl constructor throws and
        // the fallback format is cached under that locale.
        const formatter = new DayBreakHeaderFormatter({ localeHelper: fixedLocale("en_US") });

        expect(formatter.formatTimestamp(THIRD_OF_MARCH)).toBe("3 March 2022");
        // The second day reuses the cached fallback, so the refused locale is not tried, or warned
        // about, again.
        expect(formatter.formatTimestamp(localNoon(2022, 2, 4))).toBe("4 March 2022");

        const warnings = writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line);
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toMatch(
            /\|\| {2}Formatting days as 'en-GB' as the runtime does not accept the locale 'en_US'$/,
        );
    });

    // Finite numbers beyond the range of dates, as a malformed message may carry, are no instant either.
    it.each([Number.NaN, Number.POSITIVE_INFINITY, 8_640_000_000_000_001, -1e20])(
        "gives the empty text for the timestamp %s",
        (timestamp) => {
            const formatter = new DayBreakHeaderFormatter({ localeHelper: fixedLocale("en") });

            // Date turns each of these into NaN; 8_640_000_000_000_001, for one, is a millisecond
            // past its largest time value.
            expect(formatter.formatTimestamp(timestamp)).toBe("");
            expect(writer.lines.map((entry) => entry.channel)).toEqual(["warn"]);
        },
    );
});

describe("DayBreakMessageHeaderGenerator", () => {
    it("gives the formatted day of the item's timestamp", () => {
        const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper: fixedLocale("en") });
        const generator = new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter });

        expect(generator.generateHeader(new DayItem("Msg-Ab1", THIRD_OF_MARCH))).toBe("3 March 2022");
    });
});
