import type { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import {
    type NotificationPreferencesEventData,
    type NotificationPreferencesService,
    type NotificationPreferencesUpdatePolicy,
    SetNotificationPreferencesAsyncOperation,
} from "./SetNotificationPreferencesAsyncOperation";

export interface SetNotificationPreferencesAsyncOperationFactoryConfig {
    /** The provider on which the server's notification preferences updates are announced. */
    eventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    service: NotificationPreferencesService;
    notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
}

/** Makes one set-notification-preference operation per change, for the preferences manager to queue. */
export class SetNotificationPreferencesAsyncOperationFactory {
    public static readonly className: string = "SetNotificationPreferencesAsyncOperationFactory";

    private readonly eventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    private readonly service: NotificationPreferencesService;
    private readonly notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;

    public constructor(config: SetNotificationPreferencesAsyncOperationFactoryConfig) {
        this.eventReceivalProvider = config.eventReceivalProvider;
        this.service = config.service;
        this.notificationPreferencesUpdatePolicy = config.notificationPreferencesUpdatePolicy;
    }

    /**
     * A new, unstarted operation that sends the command. It bears the client factory's name so that the preferences
     * manager calls both factories alike.
     * @param command - the serialised notification preference command.
     */
    public createSetClientPreferencesAsyncOperation(
        command: NotificationPreferenceCommandDto,
    ): SetNotificationPreferencesAsyncOperation {
        return new SetNotificationPreferencesAsyncOperation({
            eventReceivalProvider: this.eventReceivalProvider,
            service: this.service,
            notificationPreferencesUpdatePolicy: this.notificationPreferencesUpdatePolicy,
            notificationPreferencesCommand: command,
        });
    }
}
