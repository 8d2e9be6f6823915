import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { EventReceivalProvider, EventReceivedArgs } from "../../foundation/events/EventReceivalProvider";
import type { Service } from "../../transport/protocol/Service";

/** What the client preferences provider announces: a client preferences package the server sent. */
export interface ClientPreferencesEventData {
    /** The package as the server sent it; the client does not look inside. */
    readonly clientPreferences: unknown;
}

/** What the operation needs of the protocol service. */
export type ClientPreferencesService = Pick<Service, "setClientPreferencesAsync">;

export interface SetClientPreferencesAsyncOperationConfig {
    /** Where the server's echoes of client preferences changes are announced while the operation runs. */
    eventReceivalProvider: EventReceivalProvider<ClientPreferencesEventData>;
    service: ClientPreferencesService;
    clientPreferencesPackage: unknown;
}

/**
 * Sends a new client preferences package to the server and, while the request is outstanding, claims every client
 * preferences update announced on the provider, so that listeners can tell the echo of this change from a change
 * made elsewhere.
 */
export class SetClientPreferencesAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SetClientPreferencesAsyncOperation";

    private readonly eventReceivalProvider: EventReceivalProvider<ClientPreferencesEventData>;
    private readonly service: ClientPreferencesService;
    private readonly clientPreferencesPackage: unknown;

    public constructor(config: SetClientPreferencesAsyncOperationConfig) {
        super();
        this.eventReceivalProvider = config.eventReceivalProvider;
        this.service = config.service;
        this.clientPreferencesPackage = config.clientPreferencesPackage;
    }

    protected override async doProcess(): Promise<void> {
        // Subscribed before sending: the server may echo the change before the request is acknowledged.
        this.eventReceivalProvider.getEventReceivedEvent().on(this.handleEventReceived, this);
        this.logger.log("Setting the client preferences package by sending the set client preferences request.");
        try {
            await this.service.setClientPreferencesAsync(this.clientPreferencesPackage);
        } catch (error) {
            if (!this.isCompleted()) {
                this.logger.log(
                    "Setting the client preferences package completed with error",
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
        _sender: EventReceivalProvider<ClientPreferencesEventData>,
        args: EventReceivedArgs<ClientPreferencesEventData>,
    ): void {
        this.logger.log("Handling the client preferences received event by marking the event as consumed.");
        args.eventData.markAsConsumed();
    }
}
