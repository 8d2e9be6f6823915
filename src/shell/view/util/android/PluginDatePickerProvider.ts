import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { getDatePickerPlugin } from "../../../../plugins/datepicker/DatePickerPlugin";
import { AbstractDatePickerProvider } from "./AbstractDatePickerProvider";

/** The device build's picker: the phone bridge's native date picker, whose answer counts only as a valid date. */
export class PluginDatePickerProvider extends AbstractDatePickerProvider {
    public static override readonly className: string = "PluginDatePickerProvider";

    private readonly logger = LoggerFactory.create(this);

    /** Shows the native picker in date mode; a cancel or an answer that is not a valid date is ignored. */
    public override getDateFromDatePicker(initialDate: Date, callback: (chosenDate: Date) => void): void {
        const plugin = getDatePickerPlugin();
        if (plugin === null) {
            this.logger.warn("Cannot show the date picker as the date picker plugin is not available.");
            return;
        }
        plugin.show({ date: initialDate, mode: "date" }, (value) => {
            if (value instanceof Date && !Number.isNaN(value.getTime())) {
                callback(value);
            }
        });
    }

    public override getIsRequired(): boolean {
        return true;
    }
}
