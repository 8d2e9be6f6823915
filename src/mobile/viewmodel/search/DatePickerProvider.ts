/**
 * Offers the device's own date picker to the history search form; the phone and tablet bindings pass one, and a
 * form given none shows date fields instead.
 */
export interface DatePickerProvider {
    /**
     * Shows the picker in date mode at the initial date and calls back with the date the user chose; nothing is
     * called back when the picker gives no valid date.
     */
    getDateFromDatePicker(initialDate: Date, callback: (chosenDate: Date) => void): void;
}
