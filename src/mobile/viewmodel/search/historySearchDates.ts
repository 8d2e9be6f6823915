// The locale "en" shows dates in the British order: day, month, year.
const ENGLISH_LOCALE = "en";
const ENGLISH_FORMATTING_LOCALE = "en-GB";

const PICKER_DATE_FORMAT: Readonly<Intl.DateTimeFormatOptions> = { year: "numeric", month: "2-digit", day: "2-digit" };

// "YYYY-MM-DD", the value of a date field.
const DATE_INPUT_VALUE = /^(\d{4,})-(\d{2})-(\d{2})$/u;

/** Local midnight at the start of the instant's day, in milliseconds. */
export function getLocalDayStart(time: number): number {
    const date = new Date(time);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Local midnight at the start of the day after the instant's day: counted in calendar days, so that a day of 23 or
 * 25 hours (a change of daylight saving time) still ends at the next midnight.
 */
export function getNextLocalDayStart(time: number): number {
    const date = new Date(time);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime();
}

/** The local date of the instant as a date field shows it: "YYYY-MM-DD", month and day with two digits. */
export function formatDateInputValue(time: number): string {
    const date = new Date(time);
    return (
        String(date.getFullYear()).padStart(4, "0") +
        "-" +
        String(date.getMonth() + 1).padStart(2, "0") +
        "-" +
        String(date.getDate()).padStart(2, "0")
    );
}

/**
 * Local midnight of the date a date field holds ("YYYY-MM-DD"), in milliseconds.
 * @returns null for an empty field or a value that names no day of the calendar.
 */
export function parseDateInputValue(value: string): number | null {
    const match = DATE_INPUT_VALUE.exec(value.trim());
    if (match === null) {
        return null;
    }
    const year = Number(match[1]);
    const monthIndex = Number(match[2]) - 1;
    const day = Number(match[3]);
    const date = new Date(year, monthIndex, day);
    // The date rolls over for a day the month lacks (31 April): such a value names no day.
    if (date.getFullYear() !== year || date.getMonth() !== monthIndex || date.getDate() !== day) {
        return null;
    }
    return date.getTime();
}

/**
 * The local date of the instant as the picker buttons show it in the app's locale: numeric year, two-digit month
 * and day; a locale the runtime refuses is shown as British English.
 */
export function formatPickerDate(time: number, locale: string): string {
    const formattingLocale = locale === ENGLISH_LOCALE ? ENGLISH_FORMATTING_LOCALE : locale;
    try {
        return new Date(time).toLocaleDateString(formattingLocale, PICKER_DATE_FORMAT);
    } catch {
        return new Date(time).toLocaleDateString(ENGLISH_FORMATTING_LOCALE, PICKER_DATE_FORMAT);
    }
}
