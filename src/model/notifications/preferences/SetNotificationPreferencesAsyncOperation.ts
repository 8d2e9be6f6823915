import type { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import type { Service } from "../../../transport/protocol/Service";
import { AbstractEchoClaimingAsyncOperation } from "../AbstractEchoClaimingAsyncOperation";

/** What the notification preferences provider announces: one update of a notification preferences response. */
export interface NotificationPreferencesEventData {
    /** The update as the server sent it; nothing about it has been checked. */
    readonly notificationUpdate: unknown;
}

/** Tells whether a server update is the echo of a notification preference command. */
export interface NotificationPreferencesUpdatePolicy {
    isUpdateRelevantToRequest(command: NotificationPreferenceCommandDto, update: unknown): boolean;
}

/** What the operation needs of the protocol service. */
export type NotificationPreferencesService = Pick<Service, "setNotificationPreferenceAsync">;

export interface SetNotificationPreferencesAsyncOperationConfig {
    /** Where the server's notification preferences updates are announced while the operation runs. */
    eventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    service: NotificationPreferencesService;
    notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    /** The serialised command, as the request carries it. */
    notificationPreferencesCommand: NotificationPreferenceCommandDto;
}

const TEXTS = {
    sending: "Setting the notification preferences package by sending the set notification preference request.",
    failedBefore: "Setting the notification preferences package completed with error",
    failedAfter: "thrown from sending the request.",
    claiming: "Handling the notification preferences received event by marking the event as consumed.",
};

/** Sends one notification preference command and, while it is outstanding, claims the updates that echo it. */
// prettier-ignore
export class SetNotificationPreferencesAsyncOperation
    extends AbstractEchoClaimingAsyncOperation<NotificationPreferencesEventData> {
    public static override readonly className: string = "SetNotificationPreferencesAsyncOperation";

    private readonly service: NotificationPreferencesService;
    private readonly notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    private readonly notificationPreferencesCommand: NotificationPreferenceCommandDto;

    public constructor(config: SetNotificationPreferencesAsyncOperationConfig) {
        super(config.eventReceivalProvider, TEXTS);
        this.service = config.service;
        this.notificationPreferencesUpdatePolicy = config.notificationPreferencesUpdatePolicy;
        this.notificationPreferencesCommand = config.notificationPreferencesCommand;
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.service.setNotificationPreferenceAsync(this.notificationPreferencesCommand);
    }

    protected override isEcho(eventData: NotificationPreferencesEventData): boolean {
        return this.notificationPreferencesUpdatePolicy.isUpdateRelevantToRequest(
            this.notificationPreferencesCommand,
            eventData.notificationUpdate,
        );
    }
}
