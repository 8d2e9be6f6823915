import type { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import type { AbstractAsyncOperationBuffer } from "../../../foundation/async/AbstractAsyncOperationBuffer";
import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import type { EventReceivalProvider } from "../../../foundation/events/EventReceivalProvider";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { isWireRecord, ownFieldValue } from "../../../foundation/util/wireRecords";
import type { NotificationPreferenceCommandDto } from "../../../transport/protocol/AbstractNotificationSerializer";
import type { ProtocolResponse } from "../../../transport/protocol/ProtocolTypes";
import type { ResponseEventArgs, Service } from "../../../transport/protocol/Service";
import type { ClientPreferencesEventData } from "../SetClientPreferencesAsyncOperation";
import type { NotificationPreferencesEventData } from "./SetNotificationPreferencesAsyncOperation";

/** Argument record of the notification-preferences-received event. */
export interface NotificationPreferencesReceivedArgs {
    /** The notification preferences package of the log-on success response, as received. */
    readonly preferences: unknown;
}

/** Argument record of the notification-preferences-update event: one update and whether an echo claimed it. */
export interface NotificationPreferencesUpdateResponseArgs {
    readonly notificationUpdate: unknown;
    /** True when a change this client is still sending claimed the update as its echo. */
    readonly isConsumed: boolean;
}

/** Argument record of the client-preferences-received event. */
export interface ClientPreferencesReceivedArgs {
    readonly clientPreferences: unknown;
}

export type PreferencesManagerEventMap = {
    notificationpreferencesreceived: [sender: PreferencesManager, preferences: unknown];
    notificationpreferencesupdatereceived: [sender: PreferencesManager, notificationUpdate: unknown];
};

type NotificationProvider = EventReceivalProvider<NotificationPreferencesEventData>;

/** What the manager needs of the protocol service. */
export type PreferencesService = Pick<
    Service,
    "on" | "un" | "getClientPreferencesUpdateResponseEvent" | "getNotificationPreferencesUpdateResponseEvent"
>;

/** Makes the operation that sends a client preferences package. */
export interface ClientPreferencesOperationFactory {
    createSetClientPreferencesAsyncOperation(clientPreferencesPackage: unknown): AbstractAsyncOperation<void>;
}

/** Makes the operation that sends a notification preference command; named like the client factory's. */
export interface NotificationPreferencesOperationFactory {
    createSetClientPreferencesAsyncOperation(command: NotificationPreferenceCommandDto): AbstractAsyncOperation<void>;
}

export interface PreferencesManagerConfig {
    service: PreferencesService;
    /** Shared with the client preferences operation factory. */
    clientPreferencesEventReceivalProvider: EventReceivalProvider<ClientPreferencesEventData>;
    /** Shared with the notification preferences operation factory. */
    notificationPreferencesEventReceivalProvider: EventReceivalProvider<NotificationPreferencesEventData>;
    setClientPreferencesAsyncOperationFactory: ClientPreferencesOperationFactory;
    setNotificationPreferencesAsyncOperationFactory: NotificationPreferencesOperationFactory;
    /** Without a limit, so that changes made in quick succession run side by side. */
    asyncOperationBuffer: Pick<AbstractAsyncOperationBuffer, "enqueueAsync" | "cancelAll">;
}

/** The package in the field, or null when the field is absent or null. */
function packageOf(response: unknown, key: string): unknown {
    if (!isWireRecord(response)) {
        return null;
    }
    return ownFieldValue(response, key) ?? null;
}

/**
 * Keeps the last preference packages the server sent, passes its updates on as events, and runs the change requests
 * as operations that claim the update responses echoing their own change.
 */
export class PreferencesManager extends EventBasedObservable<PreferencesManagerEventMap> {
    public static override readonly className: string = "PreferencesManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly service: PreferencesService;
    private readonly clientPreferencesEventReceivalProvider: EventReceivalProvider<ClientPreferencesEventData>;
    private readonly notificationPreferencesEventReceivalProvider: NotificationProvider;
    private readonly setClientPreferencesAsyncOperationFactory: ClientPreferencesOperationFactory;
    private readonly setNotificationPreferencesAsyncOperationFactory: NotificationPreferencesOperationFactory;
    private readonly asyncOperationBuffer: Pick<AbstractAsyncOperationBuffer, "enqueueAsync" | "cancelAll">;
    private readonly notificationPreferencesReceivedEvent = new TavrixEvent<
        PreferencesManager,
        NotificationPreferencesReceivedArgs
    >();
    private readonly notificationPreferencesUpdateResponseEvent = new TavrixEvent<
        PreferencesManager,
        NotificationPreferencesUpdateResponseArgs
    >();
    private readonly clientPreferencesReceivedEvent = new TavrixEvent<
        PreferencesManager,
        ClientPreferencesReceivedArgs
    >();
    private clientPreferencesPackage: unknown = null;
    private notificationPreferencesPackage: unknown = null;

    public constructor(config: PreferencesManagerConfig) {
        super();
        this.service = config.service;
        this.clientPreferencesEventReceivalProvider = config.clientPreferencesEventReceivalProvider;
        this.notificationPreferencesEventReceivalProvider = config.notificationPreferencesEventReceivalProvider;
        this.setClientPreferencesAsyncOperationFactory = config.setClientPreferencesAsyncOperationFactory;
        this.setNotificationPreferencesAsyncOperationFactory = config.setNotificationPreferencesAsyncOperationFactory;
        this.asyncOperationBuffer = config.asyncOperationBuffer;
        this.addTypedEvent(
            "notificationpreferencesreceived",
            this.notificationPreferencesReceivedEvent,
            (sender, args) => [sender, args.preferences],
        );
        this.addTypedEvent(
            "notificationpreferencesupdatereceived",
            this.notificationPreferencesUpdateResponseEvent,
            (sender, args) => [sender, args.notificationUpdate],
        );
        this.service.on("logonsuccessresponse", this.handleLogOnSuccessResponse, this);
        this.service.getClientPreferencesUpdateResponseEvent().on(this.handleClientPreferencesUpdateResponse, this);
        this.service
            .getNotificationPreferencesUpdateResponseEvent()
            .on(this.handleNotificationPreferencesUpdateResponse, this);
    }

    public getNotificationPreferencesReceivedEvent(): TavrixEvent<
        PreferencesManager,
        NotificationPreferencesReceivedArgs
    > {
        return this.notificationPreferencesReceivedEvent;
    }

    public getNotificationPreferencesUpdateResponseEvent(): TavrixEvent<
        PreferencesManager,
        NotificationPreferencesUpdateResponseArgs
    > {
        return this.notificationPreferencesUpdateResponseEvent;
    }

    public getClientPreferencesReceivedEvent(): TavrixEvent<PreferencesManager, ClientPreferencesReceivedArgs> {
        return this.clientPreferencesReceivedEvent;
    }

    /** The last client preferences package received, null before any. */
    public getClientPreferences(): unknown {
        return this.clientPreferencesPackage;
    }

    /** The notification preferences package of the last log-on, null before any. */
    public getNotificationPreferences(): unknown {
        return this.notificationPreferencesPackage;
    }

    /**
     * Sends the command; completes when the server accepts it (on a server that echoes changes, once the echo has
     * come too), fails with the request's error, with a `TimedOutError` when an awaited echo does not come, or with
     * an `OperationCanceledError` when the manager is destroyed first.
     * @param command - the serialised notification preference command.
     */
    public setNotificationPreferenceAsync(command: NotificationPreferenceCommandDto): Promise<void> {
        this.logger.log("Updating notification preference by setting new notification preferences", command, ".");
        const operation =
            this.setNotificationPreferencesAsyncOperationFactory.createSetClientPreferencesAsyncOperation(command);
        return this.asyncOperationBuffer.enqueueAsync(operation);
    }

    /**
     * Sends the package; on failure the last package received is announced again, so that listeners return to it.
     * @param clientPreferencesPackage - the whole package the server is to keep.
     */
    public setClientPreferences(clientPreferencesPackage: unknown): void {
        const operation =
            this.setClientPreferencesAsyncOperationFactory.createSetClientPreferencesAsyncOperation(
                clientPreferencesPackage,
            );
        this.asyncOperationBuffer
            .enqueueAsync(operation)
            .then(
                () => this.logger.log("Setting the client preferences completed with success."),
                (error: unknown) => this.handleSetClientPreferencesFailure(error),
            )
            .catch((error: unknown) => this.logger.error("Handling the client preferences result failed.", error));
    }

    /** Stops following the service and cancels every running, queued and later operation. */
    public destroy(): void {
        this.service.un("logonsuccessresponse", this.handleLogOnSuccessResponse, this);
        this.service.getClientPreferencesUpdateResponseEvent().un(this);
        this.service.getNotificationPreferencesUpdateResponseEvent().un(this);
        this.asyncOperationBuffer.cancelAll(true);
    }

    private handleSetClientPreferencesFailure(error: unknown): void {
        this.logger.log(
            "Setting the client preferences completed with error. Handling the error by propagating the client " +
                "preferences updated event with the last received client preferences package.",
            error,
        );
        this.clientPreferencesReceivedEvent.fire(this, { clientPreferences: this.clientPreferencesPackage });
    }

    private handleLogOnSuccessResponse(response: ProtocolResponse): void {
        // Both packages are kept before either is announced, so that a failing listener costs neither.
        const notificationPreferences = packageOf(response, "NotificationPreferences");
        const clientPreferences = packageOf(response, "ClientPreferencesPackage");
        if (notificationPreferences !== null) {
            this.notificationPreferencesPackage = notificationPreferences;
        }
        if (clientPreferences !== null) {
            this.clientPreferencesPackage = clientPreferences;
        }
        if (notificationPreferences === null) {
            this.logger.log("Ignoring log on success response as no notification preferences were provided.");
        } else {
            this.logger.log("Handling log on success response by propagating notification preferences received event.");
            this.fireGuarded(() =>
                this.notificationPreferencesReceivedEvent.fire(this, { preferences: notificationPreferences }),
            );
        }
        if (clientPreferences === null) {
            this.logger.log("Ignoring log on success response as no client preferences package was provided.");
        } else {
            this.logger.log(
                "Handling log on success response by propagating client preferences package received event.",
            );
            this.fireGuarded(() => this.clientPreferencesReceivedEvent.fire(this, { clientPreferences }));
        }
    }

    private fireGuarded(fire: () => void): void {
        try {
            fire();
        } catch (error) {
            this.logger.error("A listener of the preferences received with the log-on failed.", error);
        }
    }

    private handleNotificationPreferencesUpdateResponse(_sender: Service, args: ResponseEventArgs): void {
        this.logger.log(
            "Handling notification preferences update response by notifying client preference package update " +
                "event via the event receival provider.",
        );
        const updates = packageOf(args.response, "NotificationPreferencesUpdates");
        if (!Array.isArray(updates)) {
            this.logger.log("Dropping notification preferences update response as its updates are not a list.");
            return;
        }
        for (const notificationUpdate of updates as readonly unknown[]) {
            // One failing listener must not cost the later updates of the same response.
            try {
                const isConsumed = this.notificationPreferencesEventReceivalProvider.notifyEventReceived({
                    notificationUpdate,
                });
                this.notificationPreferencesUpdateResponseEvent.fire(this, { notificationUpdate, isConsumed });
            } catch (error) {
                this.logger.error("Handling a notification preferences update failed.", error);
            }
        }
    }

    private handleClientPreferencesUpdateResponse(_sender: Service, args: ResponseEventArgs): void {
        const clientPreferences = packageOf(args.response, "ClientPreferencesPackage");
        if (clientPreferences === null) {
            this.logger.log("Dropping client preferences update response as it holds no client preferences package.");
            return;
        }
        this.clientPreferencesPackage = clientPreferences;
        this.logger.log(
            "Handling client preferences update response by notifying client preference package update event via " +
                "the event receival provider.",
        );
        const record: ClientPreferencesReceivedArgs = { clientPreferences };
        if (this.clientPreferencesEventReceivalProvider.notifyEventReceived(record)) {
            return;
        }
        this.logger.log(
            "Handling client preferences update response by propagating client preferences received event.",
        );
        this.clientPreferencesReceivedEvent.fire(this, record);
    }
}
