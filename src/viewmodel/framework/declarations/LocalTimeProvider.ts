import type { CurrentTimeProvider } from "../../../model/conversations/ServerTimeManager";

/** The device's clock. */
export class LocalTimeProvider implements CurrentTimeProvider {
    public static readonly className: string = "LocalTimeProvider";

    public getCurrentTime(): Date {
        return new Date();
    }

    public toString(): string {
        return "[Local Time Provider]";
    }
}
