import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SearchError } from "../../foundation/errors/SearchError";
import { ServiceConnectionState } from "../../transport/ServiceConnectionState";
import {
    AbstractSearchAsyncOperation,
    type SearchAsyncOperationConfig,
    type SearchResultSelector,
} from "./AbstractSearchAsyncOperation";
import {
    type ErrorResponse,
    type ServiceStateChangedArgs,
    type UserDirectoryResponse,
    type UserDirectoryService,
    type UserSearchErrorManager,
} from "./UserSearchService";

export interface UserDirectorySearchAsyncOperationConfig<TService extends UserDirectoryService>
    extends SearchAsyncOperationConfig<SearchResultData> {
    errorManager: UserSearchErrorManager;
    service: TService;
}

const keepAdded: SearchResultSelector<SearchResultData> = (_id, _stored, added) => added;

/**
 * A search of the server's user directory: one request, answered by the next "UserDirectoryResponse" that arrives
 * while the search runs, or failed by the server's error response, a lost connection or the time-out.
 */
export abstract class AbstractUserDirectorySearchAsyncOperation<
    TService extends UserDirectoryService,
> extends AbstractSearchAsyncOperation<SearchResultData> {
    public static override readonly className: string = "AbstractUserDirectorySearchAsyncOperation";

    protected readonly service: TService;
    private readonly errorManager: UserSearchErrorManager;
    private subscribed = false;

    protected constructor(config: UserDirectorySearchAsyncOperationConfig<TService>) {
        super(config);
        this.service = config.service;
        this.errorManager = config.errorManager;
    }

    /** Sends the subclass's request; a rejection fails the search as a network error. */
    protected abstract searchAsync(): Promise<unknown>;

    /** Describes the search criteria in log lines and error messages. */
    protected abstract getSearchDescription(): string;

    protected override async doProcess(): Promise<void> {
        const description = this.getSearchDescription();
        this.logger.log(
            "Beginning search for contacts with term '",
            description,
            "' by making request to the service.",
        );
        this.service.getUserDirectoryResponseEvent().on(this.handleUserDirectoryResponse, this);
        this.service.getStateChangedEvent().on(this.handleServiceStateChanged, this);
        this.errorManager.getSearchUsersFailedEvent().on(this.handleSearchUsersFailed, this);
        this.subscribed = true;
        try {
            await this.searchAsync();
        } catch (error) {
            this.completeWithError(
                new SearchError(
                    "Could not search for users matching the search '" +
                        description +
                        "' as the service request failed. See the inner error for details.",
                    error,
                    SearchFailureReason.NetworkError,
                ),
            );
        }
    }

    // The responses carry no search id, so a search that was asked to stop still takes its answer when it comes.
    protected override onCancellationRequested(): void {}

    protected override onComplete(): void {
        if (this.subscribed) {
            this.service.getUserDirectoryResponseEvent().un(this);
            this.service.getStateChangedEvent().un(this);
            this.errorManager.getSearchUsersFailedEvent().un(this);
            this.subscribed = false;
        }
        super.onComplete();
    }

    private handleUserDirectoryResponse(_sender: unknown, args: { response: UserDirectoryResponse }): void {
        if (!this.isProcessing()) {
            return;
        }
        const results = new Map<string, SearchResultData>();
        for (const user of args.response.Users ?? []) {
            results.set(user.UserId, new SearchResultData(user.DisplayName));
        }
        this.logger.log(
            "Handling search results for user search with",
            this.getSearchDescription(),
            "by adding",
            results.size,
            "user search results.",
        );
        this.addResults(results, keepAdded);
        this.complete();
    }

    private handleServiceStateChanged(_sender: unknown, args: ServiceStateChangedArgs): void {
        if (!this.isProcessing() || args.oldState !== ServiceConnectionState.Connected) {
            return;
        }
        const description = this.getSearchDescription();
        this.logger.log(
            "Handling service state changed from connected to",
            ServiceConnectionState[args.newState],
            "by failing the search for users with search",
            description,
            ".",
        );
        this.completeWithError(
            new SearchError(
                "Could not search for users matching the search '" +
                    description +
                    "' as the service became disconnected.",
                null,
                SearchFailureReason.NetworkError,
            ),
        );
    }

    private handleSearchUsersFailed(_sender: unknown, args: { errorResponse: ErrorResponse }): void {
        if (!this.isProcessing()) {
            return;
        }
        const description = this.getSearchDescription();
        // Only the error's name: the response body is the server's and stays out of the log.
        this.logger.log(
            "Handling error response",
            args.errorResponse.Error,
            "for user search with",
            description,
            "by failing the search.",
        );
        this.completeWithError(
            new SearchError(
                "Could not search for users matching the search '" +
                    description +
                    "' as the service returned an error response.",
                null,
                SearchFailureReason.Unknown,
            ),
        );
    }
}
