import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchError } from "../../foundation/errors/SearchError";
import type { TavrixEvent, TypedEventHandler } from "../../foundation/events/TavrixEvent";
import type { ServiceStateChangedArgs } from "../../transport/protocol/Service";
import { ServiceConnectionState } from "../../transport/ServiceConnectionState";
import { AbstractSearchAsyncOperation, type SearchAsyncOperationConfig } from "./AbstractSearchAsyncOperation";
import type { SearchConnectionService } from "./searchServices";

export interface ServiceSearchAsyncOperationConfig<TService extends SearchConnectionService>
    extends SearchAsyncOperationConfig<SearchResultData> {
    service: TService;
}

/** An event as far as a search follows it: the search's own handlers are dropped by its scope. */
interface Subscription {
    un(scope: object | undefined): void;
}

/**
 * A search the server answers: one request and one answer, failed by a failed request or by a connection that is
 * no longer connected. The search listens to the service and the error manager only while it processes.
 */
export abstract class AbstractServiceSearchAsyncOperation<
    TService extends SearchConnectionService,
> extends AbstractSearchAsyncOperation<SearchResultData> {
    public static override readonly className: string = "AbstractServiceSearchAsyncOperation";

    protected readonly service: TService;
    private subscriptions: Subscription[] = [];

    protected constructor(config: ServiceSearchAsyncOperationConfig<TService>) {
        super(config);
        this.service = config.service;
    }

    /** Logs the start of the search and listens, through `listen`, for its answer. */
    protected abstract beginSearch(): void;

    /** Sends the request; a rejection fails the search with `createRequestFailedError`. */
    protected abstract sendRequestAsync(): Promise<unknown>;

    protected abstract createRequestFailedError(requestError: unknown): SearchError;

    /** What the disconnection line says after the new state: the failing search and what it searched for. */
    protected abstract describeDisconnectedSearch(): unknown[];

    protected abstract createDisconnectedError(): SearchError;

    protected override async doProcess(): Promise<void> {
        this.listen(this.service.getStateChangedEvent(), this.handleServiceStateChanged);
        this.beginSearch();
        try {
            await this.sendRequestAsync();
        } catch (error) {
            this.completeWithError(this.createRequestFailedError(error));
        }
    }

    /** Calls the handler, on this search, for each event that comes while the search processes. */
    protected listen<TSender, TArgs>(
        event: TavrixEvent<TSender, TArgs>,
        handler: TypedEventHandler<TSender, TArgs>,
    ): void {
        event.on((sender, args) => {
            if (this.isProcessing()) {
                handler.call(this, sender, args);
            }
        }, this);
        this.subscriptions.push(event);
    }

    protected override onComplete(): void {
        for (const subscription of this.subscriptions) {
            subscription.un(this);
        }
        this.subscriptions = [];
        super.onComplete();
    }

    private handleServiceStateChanged(_sender: unknown, args: ServiceStateChangedArgs): void {
        if (args.oldState !== ServiceConnectionState.Connected) {
            return;
        }
        this.logger.log(
            "Handling service state changed from connected to",
            ServiceConnectionState[args.newState],
            ...this.describeDisconnectedSearch(),
        );
        this.completeWithError(this.createDisconnectedError());
    }
}
