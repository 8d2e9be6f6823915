import { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** A group's name learnt outside the group updates. */
export interface GroupNameUpdatedArgs {
    groupId: string;
    name: string;
}

/** The notifier's event, fired with the notifier as sender. */
export type GroupNameUpdatedEvent = TavrixEvent<OutOfBandMetadataUpdateGroupNameNotifier, GroupNameUpdatedArgs>;

/** Carries group names learnt outside the group updates to the groups store; it keeps nothing itself. */
export class OutOfBandMetadataUpdateGroupNameNotifier {
    public static readonly className: string = "OutOfBandMetadataUpdateGroupNameNotifier";

    private readonly groupNameUpdatedEvent: GroupNameUpdatedEvent = new TavrixEvent();

    public getGroupNameUpdatedEvent(): GroupNameUpdatedEvent {
        return this.groupNameUpdatedEvent;
    }

    /** Fires the event at once; whether the name is taken is up to its listeners. */
    public tryUpdateGroupName(groupId: string, name: string): void {
        this.groupNameUpdatedEvent.fire(this, { groupId, name });
    }
}
