import { AbstractTimeStringStrategy } from "./AbstractTimeStringStrategy";

/** Fixed timestamps, which never age and so are never refreshed. */
export class TimestampTimeStringStrategy extends AbstractTimeStringStrategy {
    public static override readonly className: string = "TimestampTimeStringStrategy";

    public override isRefreshRequired(_lastRefreshTime?: Date): boolean {
        return false;
    }

    public override toString(): string {
        return "[Timestamp Time String Strategy]";
    }
}
