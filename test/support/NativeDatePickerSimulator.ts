import type {
    DatePickerCallback,
    DatePickerOptions,
    DatePickerPlugin,
} from "../../src/plugins/datepicker/DatePickerPlugin";

interface OpenPicker {
    readonly options: DatePickerOptions;
    readonly callback: DatePickerCallback;
}

/**
 * The phone bridge's native date picker: keeps every picker open until the test answers it, as the user would, by
 * choosing a date or cancelling (which the native half reports with no value).
 */
export class NativeDatePickerSimulator implements DatePickerPlugin {
    public static readonly className: string = "NativeDatePickerSimulator";

    /** The options of every `show`, in order. */
    public readonly shown: DatePickerOptions[] = [];

    private readonly open: OpenPicker[] = [];

    /** Publishes the simulator as the global `datePicker`; `uninstall` withdraws it. */
    public install(): this {
        globalThis.datePicker = this;
        return this;
    }

    /** Withdraws the simulator, leaving a picker published since in place. */
    public uninstall(): void {
        if (globalThis.datePicker === this) {
            delete globalThis.datePicker;
        }
    }

    public show(options: DatePickerOptions, callback: DatePickerCallback): void {
        this.shown.push(options);
        this.open.push({ options, callback });
    }

    /** How many pickers still wait for an answer. */
    public openPickerCount(): number {
        return this.open.length;
    }

    /** The user picks `date` in the oldest open picker. */
    public choose(date: Date): void {
        this.take().callback(date);
    }

    /** The user closes the oldest open picker without a date. */
    public cancel(): void {
        this.take().callback();
    }

    /** Answers the oldest open picker with whatever a faulty native half might send. */
    public answerRaw(value: unknown): void {
        this.take().callback(value);
    }

    private take(): OpenPicker {
        const picker = this.open.shift();
        if (picker === undefined) {
            throw new Error("No open date picker.");
        }
        return picker;
    }
}
