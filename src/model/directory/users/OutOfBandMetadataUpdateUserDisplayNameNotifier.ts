import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** A user's display name learnt outside the user updates. */
export interface UserDisplayNameUpdatedArgs {
    userId: string;
    displayName: string;
}

/** The notifier's event, fired with the notifier as sender. */
export type UserDisplayNameUpdatedEvent = TavrixEvent<
    OutOfBandMetadataUpdateUserDisplayNameNotifier,
    UserDisplayNameUpdatedArgs
>;

/** Carries display names learnt outside the user updates to the users store; it keeps nothing itself. */
export class OutOfBandMetadataUpdateUserDisplayNameNotifier {
    public static readonly className: string = "OutOfBandMetadataUpdateUserDisplayNameNotifier";

    private readonly userDisplayNameUpdatedEvent: UserDisplayNameUpdatedEvent = new TavrixEvent();

    public getUserDisplayNameUpdatedEvent(): UserDisplayNameUpdatedEvent {
        return this.userDisplayNameUpdatedEvent;
    }

    /** Fires the event at once; whether the name is taken is up to its listeners. */
    public tryUpdateUserDisplayName(userId: string, displayName: string): void {
        this.userDisplayNameUpdatedEvent.fire(this, { userId, displayName });
    }
}
