import type { DatePickerProvider } from "../../../../mobile/viewmodel/search/DatePickerProvider";

/** The date-picker provider contract that the history search component is given; the base picks nothing. */
export abstract class AbstractDatePickerProvider implements DatePickerProvider {
    public static readonly className: string = "AbstractDatePickerProvider";

    /** Shows a picker starting at `initialDate` and calls back with the chosen date; does nothing here. */
    public getDateFromDatePicker(_initialDate: Date, _callback: (chosenDate: Date) => void): void {}

    /** Whether the provider needs the device's picker; nothing here. */
    public getIsRequired(): boolean | undefined {
        return undefined;
    }
}
