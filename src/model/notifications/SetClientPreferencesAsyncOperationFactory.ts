import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import {
    type ClientPreferencesEventData,
    type ClientPreferencesService,
    SetClientPreferencesAsyncOperation,
} from "./SetClientPreferencesAsyncOperation";

export interface SetClientPreferencesAsyncOperationFactoryConfig {
    /** The provider on which the server's echoed client preferences updates are announced. */
    eventReceivalProvider: EventReceivalProvider<ClientPreferencesEventData>;
    service: ClientPreferencesService;
}

/** Makes one set-client-preferences operation per change, for the preferences manager to queue. */
export class SetClientPreferencesAsyncOperationFactory {
    public static readonly className: string = "SetClientPreferencesAsyncOperationFactory";

    private readonly eventReceivalProvider: EventReceivalProvider<ClientPreferencesEventData>;
    private readonly service: ClientPreferencesService;

    public constructor(config: SetClientPreferencesAsyncOperationFactoryConfig) {
        this.eventReceivalProvider = config.eventReceivalProvider;
        this.service = config.service;
    }

    /**
     * A new, unstarted operation that sends the package over the factory's service and claims its echoes on the
     * factory's provider.
     * @param clientPreferencesPackage - the whole package the server is to keep.
     */
    public createSetClientPreferencesAsyncOperation(
        clientPreferencesPackage: unknown,
    ): SetClientPreferencesAsyncOperation {
        return new SetClientPreferencesAsyncOperation({
            eventReceivalProvider: this.eventReceivalProvider,
            service: this.service,
            clientPreferencesPackage,
        });
    }
}
