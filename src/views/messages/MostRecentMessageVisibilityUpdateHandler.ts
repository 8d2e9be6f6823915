import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    OverflowVisibilityState,
    type OverflowVisibilityUpdateHandler,
} from "../../mobile/viewmodel/daybreak/OverflowVisibilityState";

/**
 * Follows the visibility of a list's newest row, the only row registered with its observer, and tells whether the
 * newest message has been seen: it has not while its row has been reported and every report of it was `Below`.
 */
export class MostRecentMessageVisibilityUpdateHandler implements OverflowVisibilityUpdateHandler {
    public static readonly className: string = "MostRecentMessageVisibilityUpdateHandler";

    private readonly logger = LoggerFactory.create(this);
    private readonly mostRecentMessageSeenStateUpdatedEvent = new TavrixEvent<
        MostRecentMessageVisibilityUpdateHandler,
        void
    >();
    private lastReportedObservableId: string | null = null;
    private mostRecentSeenObservableId: string | null = null;

    public setVisibility(observableId: string, state: OverflowVisibilityState): void {
        const wasSeen = this.getIsMostRecentMessageSeen();
        const previousSeenId = this.mostRecentSeenObservableId;
        this.lastReportedObservableId = observableId;
        if (state !== OverflowVisibilityState.Below) {
            this.mostRecentSeenObservableId = observableId;
        }
        if (this.getIsMostRecentMessageSeen() === wasSeen) {
            return;
        }
        this.logger.log(
            "mostRecentSeenMessageId changed from " +
                String(previousSeenId) +
                " to " +
                String(this.mostRecentSeenObservableId) +
                ", firing mostRecentMessageSeenStateUpdatedEvent.",
        );
        this.mostRecentMessageSeenStateUpdatedEvent.fire(this, undefined);
    }

    /** Forgets the newest row when it goes away; the message then counts as seen, though no event says so. */
    public removeVisibility(observableId: string): void {
        if (observableId === this.lastReportedObservableId) {
            this.lastReportedObservableId = null;
        }
    }

    public getIsMostRecentMessageSeen(): boolean {
        return (
            this.lastReportedObservableId === null || this.mostRecentSeenObservableId === this.lastReportedObservableId
        );
    }

    /** Fires, with no record, whenever a report changes whether the newest message counts as seen. */
    public getMostRecentMessageSeenStateUpdatedEvent(): TavrixEvent<MostRecentMessageVisibilityUpdateHandler, void> {
        return this.mostRecentMessageSeenStateUpdatedEvent;
    }
}
