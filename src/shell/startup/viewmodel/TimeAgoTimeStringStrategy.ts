import { AbstractTimeStringStrategy } from "./AbstractTimeStringStrategy";

/** Relative texts ("5 minutes ago"), which age and so are always refreshed. */
export class TimeAgoTimeStringStrategy extends AbstractTimeStringStrategy {
    public static override readonly className: string = "TimeAgoTimeStringStrategy";

    public override toString(): string {
        return "[Timestamp Time String Strategy]";
    }
}
