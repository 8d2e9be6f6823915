import type { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import {
    type NotificationPreferencesEchoVersionPolicy,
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
    /** Tells whether the server echoes changes, so that a change waits for its echo. */
    versionManager: NotificationPreferencesEchoVersionPolicy;
}

/** Makes one set-notification-preference operation per change, for the preferences manager to queue. */
export class SetNotificationPreferencesAsyncOperationFactory {
    public static readonly className: string = "SetNotificationPreferencesAsyncOperationFactory";

    private readonly eventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    private readonly service: NotificationPreferencesService;
    private readonly notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    private readonly versionManager: NotificationPreferencesEchoVersionPolicy;

    public constructor(config: SetNotificationPreferencesAsyncOperationFactoryConfig) {
        this.eventReceivalProvider = config.eventReceivalProvider;
        this.service = config.service;
        this.notificationPreferencesUpdatePolicy = config.notificationPreferencesUpdatePolicy;
        this.versionManager = config.versionManager;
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
            versionManager: this.versionManager,
            notificationPreferencesCommand: command,
        });
    }
}
