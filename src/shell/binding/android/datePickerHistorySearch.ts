import type { DatePickerProvider } from "../../../mobile/viewmodel/search/DatePickerProvider";

/** What the Android content binding factories take besides their bases' options. */
export interface DatePickerHistorySearchOptions {
    /**
     * Makes the date picker of each history search: the native one on the device. Null leaves the history search
     * its own date inputs, which is what the desktop debug build wants.
     */
    createDatePickerProvider: (() => DatePickerProvider) | null;
}
