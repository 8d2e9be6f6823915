import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { TimedOutError } from "../../../foundation/errors/foundationErrors";
import type { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import type { Service } from "../../../transport/protocol/Service";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import { AbstractEchoClaimingAsyncOperation } from "../AbstractEchoClaimingAsyncOperation";

/**
 * How long a change waits for its echo on a server that echoes changes. Such a server refuses a change with an error
 * response that names no request, so a change that is not echoed in this time is taken as refused.
 */
export const NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS = 10000;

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

/** Tells whether the server echoes notification preference changes. */
export type NotificationPreferencesEchoVersionPolicy = Pick<VersionManager, "isNotificationPreferencesUpdateSupported">;

export interface SetNotificationPreferencesAsyncOperationConfig {
    /** Where the server's notification preferences updates are announced while the operation runs. */
    eventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    service: NotificationPreferencesService;
    notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    versionManager: NotificationPreferencesEchoVersionPolicy;
    /** The serialised command, as the request carries it. */
    notificationPreferencesCommand: NotificationPreferenceCommandDto;
}

const TEXTS = {
    sending: "Setting the notification preferences package by sending the set notification preference request.",
    failedBefore: "Setting the notification preferences package completed with error",
    failedAfter: "thrown from sending the request.",
    claiming: "Handling the notification preferences received event by marking the event as consumed.",
};

/**
 * Sends one notification preference command and, while it runs, claims the updates that echo it. On a server that
 * echoes changes it completes once the request is delivered and its echo claimed, and fails with a `TimedOutError`
 * when no echo comes in time; on other servers the delivered request completes it.
 */
// prettier-ignore
export class SetNotificationPreferencesAsyncOperation
    extends AbstractEchoClaimingAsyncOperation<NotificationPreferencesEventData> {
    public static override readonly className: string = "SetNotificationPreferencesAsyncOperation";

    private readonly service: NotificationPreferencesService;
    private readonly notificationPreferencesUpdatePolicy: NotificationPreferencesUpdatePolicy;
    private readonly versionManager: NotificationPreferencesEchoVersionPolicy;
    private readonly notificationPreferencesCommand: NotificationPreferenceCommandDto;
    private readonly echoTimeoutTask = new DelayedTask();
    private isEchoAwaited = false;
    private isDelivered = false;
    private isEchoClaimed = false;

    public constructor(config: SetNotificationPreferencesAsyncOperationConfig) {
        super(config.eventReceivalProvider, TEXTS);
        this.service = config.service;
        this.notificationPreferencesUpdatePolicy = config.notificationPreferencesUpdatePolicy;
        this.versionManager = config.versionManager;
        this.notificationPreferencesCommand = config.notificationPreferencesCommand;
    }

    protected override onBeforeProcessing(): void {
        this.isEchoAwaited = this.isEchoExpected();
        if (this.isEchoAwaited) {
            this.echoTimeoutTask.delay(NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS, this.handleEchoTimeout, this);
        }
        super.onBeforeProcessing();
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

    protected override onRequestDelivered(): void {
        this.isDelivered = true;
        this.completeWhenConfirmed();
    }

    protected override onEchoClaimed(): void {
        this.isEchoClaimed = true;
        this.completeWhenConfirmed();
    }

    protected override onComplete(): void {
        this.echoTimeoutTask.destroy();
        super.onComplete();
    }

    private completeWhenConfirmed(): void {
        if (this.isDelivered && (this.isEchoClaimed || !this.isEchoAwaited)) {
            this.completeWithResult(undefined);
        }
    }

    /** False, logged, while no server version is known: the request then fails anyway. */
    private isEchoExpected(): boolean {
        try {
            return this.versionManager.isNotificationPreferencesUpdateSupported();
        } catch (error) {
            this.logger.log(
                "Not waiting for the echo of the notification preference change as the version check failed",
                error,
            );
            return false;
        }
    }

    private handleEchoTimeout(): void {
        this.logger.log(
            "Setting the notification preferences package failed as the server did not echo the change in time.",
        );
        this.completeWithError(
            new TimedOutError(
                "The server did not echo the notification preference change within " +
                    String(NOTIFICATION_PREFERENCE_ECHO_TIMEOUT_MILLISECONDS) +
                    " ms.",
            ),
        );
    }
}
