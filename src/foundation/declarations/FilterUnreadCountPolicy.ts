import { WellKnownFilterIds } from "./WellKnownFilterIds";

/** Says which filters keep an unread count: all but the live stream, which is never marked as read. */
export class FilterUnreadCountPolicy {
    public static readonly className: string = "FilterUnreadCountPolicy";

    /** False for the live stream filter, true for every other filter id. */
    public hasUnreadCount(filterId: string): boolean {
        return filterId !== WellKnownFilterIds.LiveStream;
    }
}
