import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { Service } from "../../transport/protocol/Service";
import { AbstractEchoClaimingAsyncOperation } from "./AbstractEchoClaimingAsyncOperation";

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

const TEXTS = {
    sending: "Setting the client preferences package by sending the set client preferences request.",
    failedBefore: "Setting the client preferences package completed with error",
    failedAfter: "thrown from sending the request.",
    claiming: "Handling the client preferences received event by marking the event as consumed.",
};

/**
 * Sends a new client preferences package to the server and, while the request is outstanding, claims every client
 * preferences update announced on the provider.
 */
export class SetClientPreferencesAsyncOperation extends AbstractEchoClaimingAsyncOperation<ClientPreferencesEventData> {
    public static override readonly className: string = "SetClientPreferencesAsyncOperation";

    private readonly service: ClientPreferencesService;
    private readonly clientPreferencesPackage: unknown;

    public constructor(config: SetClientPreferencesAsyncOperationConfig) {
        super(config.eventReceivalProvider, TEXTS);
        this.service = config.service;
        this.clientPreferencesPackage = config.clientPreferencesPackage;
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.service.setClientPreferencesAsync(this.clientPreferencesPackage);
    }

    // Every client preferences update while the request is out counts as its echo.
    protected override isEcho(): boolean {
        return true;
    }
}
