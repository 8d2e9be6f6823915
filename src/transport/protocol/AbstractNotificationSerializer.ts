/** The typed command object that the notification preference request carries in "NotificationPreferenceCommand". */
export interface NotificationPreferenceCommandDto {
    readonly __type: string;
    readonly [field: string]: unknown;
}

/** Base of the host's notification serializer, which writes notification preference commands for the wire. */
export abstract class AbstractNotificationSerializer {
    public static readonly className: string = "AbstractNotificationSerializer";

    /**
     * The command object for a notification preference command; the base gives none.
     * @param _command - the notification preference command.
     */
    public serializeNotificationPreferenceCommand(_command: object): NotificationPreferenceCommandDto | null {
        return null;
    }
}
