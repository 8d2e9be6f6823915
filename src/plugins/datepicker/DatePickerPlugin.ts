/** What the date picker is asked to show: a date-only picker starting at `date`. */
export interface DatePickerOptions {
    date: Date;
    mode: "date";
}

/** Receives the picker's answer, unchecked: the chosen date, or whatever the native half reports for a cancel. */
export type DatePickerCallback = (value?: unknown) => void;

/**
 * The phone bridge's native date picker. Its script half ships with the bridge, which publishes it on the global
 * object as `datePicker`, so only the one call we make of it is described here.
 */
export interface DatePickerPlugin {
    show(options: DatePickerOptions, callback: DatePickerCallback): void;
}

declare global {
    // The bridge publishes the date picker here when it has loaded the plugin.
    var datePicker: DatePickerPlugin | undefined;
}

/** The native date picker, or null when the bridge has not published it (as in the desktop build). */
export function getDatePickerPlugin(): DatePickerPlugin | null {
    const plugin = globalThis.datePicker;
    return plugin !== undefined && plugin !== null && typeof plugin.show === "function" ? plugin : null;
}
