import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LocalTimeProvider } from "./LocalTimeProvider";

/** The device's clock moved by a fixed offset, so that a developer can try the app at another time of day. */
export class DebugLocalTimeProvider extends LocalTimeProvider {
    public static override readonly className: string = "DebugLocalTimeProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly offsetMilliseconds: number;

    /**
     * @param offsetMilliseconds - how far to move the clock; none means 0, and so does an offset that is not a
     * finite number, which would make every time invalid.
     */
    public constructor(offsetMilliseconds?: number | null) {
        super();
        const offset = offsetMilliseconds ?? 0;
        if (Number.isFinite(offset)) {
            this.offsetMilliseconds = offset;
        } else {
            this.logger.log("Ignoring local time offset", offset, "as it is not a finite number of milliseconds.");
            this.offsetMilliseconds = 0;
        }
    }

    public override getCurrentTime(): Date {
        return new Date(super.getCurrentTime().getTime() + this.offsetMilliseconds);
    }

    public override toString(): string {
        return '[Debug Local Time Provider: Offset MS="' + String(this.offsetMilliseconds) + '"]';
    }
}
