import { AbstractDatePickerProvider } from "./AbstractDatePickerProvider";

/** A picker that never answers, so the history search's date buttons show and a tap on them does nothing. */
export class DebugDatePickerProvider extends AbstractDatePickerProvider {
    public static override readonly className: string = "DebugDatePickerProvider";

    public override getIsRequired(): boolean {
        return false;
    }
}
