import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../viewmodel/IntegratedLogger";

/* oxlint-disable typescript/no-unsafe-declaration-merging -- declares the `log` that mixIntegratedLogger lends */
export interface AbstractTimestampFormatter extends IntegratedLoggerMembers {}

/** Base of the formatters that turn a point in time into the text a screen shows for it. */
export class AbstractTimestampFormatter {
    public static readonly className: string = "AbstractTimestampFormatter";

    /**
     * The text for the time, in milliseconds since the epoch or as a date.
     * @throws NotImplementedError unless a subclass formats.
     */
    public getTimeString(_time: number | Date): string {
        throw new NotImplementedError("The timestamp formatter does not implement getTimeString.");
    }
}

/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixIntegratedLogger(AbstractTimestampFormatter);
