import { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import type { EventReceivalProvider, EventReceivedArgs } from "../../../foundation/events/EventReceivalProvider";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import type { Service } from "../../../transport/protocol/Service";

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

/**
 * Sends one notification preference command and, while the request is outstanding, claims the updates that the
 * policy says echo it, so that listeners can tell the echo of this change from a change made elsewhere.
 */
export class SetNotificationPreferencesAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SetNotificationPreferencesAsyncOperation";

    private readonly eventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    private readonly service: NotificationPreferencesService;
    private readonly notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    private readonly notificationPreferencesCommand: NotificationPreferenceCommandDto;

    public constructor(config: SetNotificationPreferencesAsyncOperationConfig) {
        super();
        this.eventReceivalProvider = config.eventReceivalProvider;
        this.service = config.service;
        this.notificationPreferencesUpdatePolicy = config.notificationPreferencesUpdatePolicy;
        this.notificationPreferencesCommand = config.notificationPreferencesCommand;
    }

    protected override async doProcess(): Promise<void> {
        // Subscribed before sending: the server may echo the change before the request is acknowledged.
        this.eventReceivalProvider.getEventReceivedEvent().on(this.handleEventReceived, this);
        this.logger.log(
            "Setting the notification preferences package by sending the set notification preference request.",
        );
        try {
            await this.service.setNotificationPreferenceAsync(this.notificationPreferencesCommand);
        } catch (error) {
            // A cancelled operation has already completed; its late request failure is no news.
            if (!this.isCompleted()) {
                this.logger.log(
                    "Setting the notification preferences package completed with error",
                    error,
                    "thrown from sending the request.",
                );
                this.completeWithError(error);
            }
            return;
        }
        this.completeWithResult(undefined);
    }

    protected override onComplete(): void {
        this.eventReceivalProvider.getEventReceivedEvent().un(this);
    }

    private handleEventReceived(
        _sender: EventReceivalProvider<NotificationPreferencesEventData>,
        args: EventReceivedArgs<NotificationPreferencesEventData>,
    ): void {
        const update = args.eventData.getEventData().notificationUpdate;
        if (
            this.notificationPreferencesUpdatePolicy.isUpdateRelevantToRequest(
                this.notificationPreferencesCommand,
                update,
            )
        ) {
            this.logger.log("Handling the notification preferences received event by marking the event as consumed.");
            args.eventData.markAsConsumed();
        }
    }
}
