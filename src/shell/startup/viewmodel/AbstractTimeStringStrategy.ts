import type { AbstractTimestampFormatter } from "../../content/AbstractTimestampFormatter";
import type { TimeStringStrategy } from "../../../viewmodel/framework/timers/TimeStringStrategy";

export interface AbstractTimeStringStrategyOptions {
    formatter: AbstractTimestampFormatter;
}

/** A time-string strategy of the view-model layer over one formatter; its texts are refreshed as time passes. */
export class AbstractTimeStringStrategy implements TimeStringStrategy {
    public static readonly className: string = "AbstractTimeStringStrategy";

    private readonly formatter: AbstractTimestampFormatter;

    public constructor(options: AbstractTimeStringStrategyOptions) {
        this.formatter = options.formatter;
    }

    /** @param time - milliseconds since the epoch. */
    public getTimeString(time: number): string {
        return this.formatter.getTimeString(time);
    }

    /** Whether the refresher is to ask for new texts; the time of its last refresh does not matter. */
    public isRefreshRequired(_lastRefreshTime?: Date): boolean {
        return true;
    }
}
