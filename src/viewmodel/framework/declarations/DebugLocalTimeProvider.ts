import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LocalTimeProvider } from "./LocalTimeProvider";

/** The device's clock moved by a fixed offset, so that a developer can try the app at another time of day. */
export class DebugLocalTimeProvider extends LocalTimeProvider {
    public static override readonly className: string = "DebugLocalTimeProvider";

    private readonly offsetMilliseconds: number;

    /**
     * @param offsetMilliseconds - how far to move the clock; none means 0.
     * @throws ArgumentError for an offset that is not a finite number, which would make every time invalid.
     */
    public constructor(offsetMilliseconds?: number | null) {
        super();
        const offset = offsetMilliseconds ?? 0;
        if (!Number.isFinite(offset)) {
            throw new ArgumentError("The local time offset must be a finite number of milliseconds.");
        }
        this.offsetMilliseconds = offset;
    }

    public override getCurrentTime(): Date {
        return new Date(super.getCurrentTime().getTime() + this.offsetMilliseconds);
    }

    public override toString(): string {
        return '[Debug Local Time Provider: Offset MS="' + String(this.offsetMilliseconds) + '"]';
    }
}
