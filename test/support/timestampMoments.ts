import { afterEach, beforeEach, vi } from "vitest";
import type { AbstractTimestampFormatter } from "../../src/shell/content/AbstractTimestampFormatter";
import type { LocaleTimestampFormatterOptions } from "../../src/shell/startup/viewmodel/LocaleTimestampFormatter";
import { useTimeZone } from "./timeZones";

export const LONDON = "Europe/London";
// Monday 9 March 2026, three minutes after midnight in London.
export const JUST_AFTER_MIDNIGHT = Date.UTC(2026, 2, 9, 0, 3, 9);
// Summer time: 14:05:03 in London.
export const SUMMER_AFTERNOON = Date.UTC(2026, 6, 1, 13, 5, 3);

/** Fakes the clock in each test of the enclosing describe, on a day after both moments. */
export function useClockAfterMoments(): void {
    beforeEach(() => {
        vi.useFakeTimers();
        vi.setSystemTime(new Date(2026, 6, 2, 9, 0));
    });

    afterEach(() => {
        vi.useRealTimers();
    });
}

/** The formatter made for the locale, in a test that runs in London. */
export function formatterInLondon<T extends AbstractTimestampFormatter>(
    make: (options: LocaleTimestampFormatterOptions) => T,
    locale: string,
): T {
    useTimeZone(LONDON);
    return make({ localeHelper: { getLocale: () => locale } });
}
