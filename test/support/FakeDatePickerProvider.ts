import type { DatePickerProvider } from "../../src/mobile/viewmodel/search/DatePickerProvider";

/** One request to show the picker, answered by the test. */
export interface DatePickerRequest {
    initialDate: Date;
    callback: (chosenDate: Date) => void;
}

/**
 * Stands in for the device's date picker: records each request and chooses a date only when the test says, as the
 * picker plugin calls back only with a valid date.
 */
export class FakeDatePickerProvider implements DatePickerProvider {
    public static readonly className: string = "FakeDatePickerProvider";

    public readonly requests: DatePickerRequest[] = [];

    public getDateFromDatePicker(initialDate: Date, callback: (chosenDate: Date) => void): void {
        this.requests.push({ initialDate, callback });
    }

    /** The user picks the date in the last picker shown; an invalid date is dropped, as by the plugin. */
    public choose(chosenDate: Date): void {
        const request = this.requests.at(-1);
        if (request === undefined) {
            throw new Error("No date picker was shown.");
        }
        if (!Number.isNaN(chosenDate.getTime())) {
            request.callback(chosenDate);
        }
    }
}
