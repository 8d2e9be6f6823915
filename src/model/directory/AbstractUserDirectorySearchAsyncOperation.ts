import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SearchError } from "../../foundation/errors/SearchError";
import { requireRecord, requireString } from "../../foundation/util/wireRecords";
import type { ErrorResponseEventArgs } from "../../transport/protocol/ErrorManager";
import type { ResponseEventArgs } from "../../transport/protocol/Service";
import { newerResultWins } from "./AbstractSearchAsyncOperation";
import {
    AbstractServiceSearchAsyncOperation,
    type ServiceSearchAsyncOperationConfig,
} from "./AbstractServiceSearchAsyncOperation";
import type { UserDirectoryService, UserSearchErrorManager } from "./searchServices";
import { readSearchResults } from "./searchResponseReading";

const USER_DIRECTORY_RESPONSE = "user directory response";
const USER_DIRECTORY_ENTRY = "user directory entry";

export interface UserDirectorySearchAsyncOperationConfig<TService extends UserDirectoryService>
    extends ServiceSearchAsyncOperationConfig<TService> {
    errorManager: UserSearchErrorManager;
}

function readUserDirectoryEntry(entry: unknown): [string, SearchResultData] {
    const record = requireRecord(entry, USER_DIRECTORY_ENTRY);
    return [
        requireString(record, "UserId", USER_DIRECTORY_ENTRY),
        new SearchResultData(requireString(record, "DisplayName", USER_DIRECTORY_ENTRY)),
    ];
}

/**
 * A search of the server's user directory: one request, answered by the next "UserDirectoryResponse" that arrives
 * while the search runs, or failed by the server's error response, a lost connection or the time-out.
 */
export abstract class AbstractUserDirectorySearchAsyncOperation<
    TService extends UserDirectoryService,
> extends AbstractServiceSearchAsyncOperation<TService> {
    public static override readonly className: string = "AbstractUserDirectorySearchAsyncOperation";

    private readonly errorManager: UserSearchErrorManager;

    protected constructor(config: UserDirectorySearchAsyncOperationConfig<TService>) {
        super(config);
        this.errorManager = config.errorManager;
    }

    /** Sends the subclass's request. */
    protected abstract searchAsync(): Promise<unknown>;

    /** Describes the search criteria in log lines and error messages. */
    protected abstract getSearchDescription(): string;

    protected override beginSearch(): void {
        this.logger.log(
            "Beginning search for contacts with term '",
            this.getSearchDescription(),
            "' by making request to the service.",
        );
        this.listen(this.service.getUserDirectoryResponseEvent(), this.handleUserDirectoryResponse);
        this.listen(this.errorManager.getSearchUsersFailedEvent(), this.handleSearchUsersFailed);
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.searchAsync();
    }

    protected override createRequestFailedError(requestError: unknown): SearchError {
        return new SearchError(
            "Could not search for users matching the search '" +
                this.getSearchDescription() +
                "' as the service request failed. See the inner error for details.",
            requestError,
            SearchFailureReason.NetworkError,
        );
    }

    protected override describeDisconnectedSearch(): unknown[] {
        return ["by failing the search for users with search", this.getSearchDescription(), "."];
    }

    protected override createDisconnectedError(): SearchError {
        return new SearchError(
            "Could not search for users matching the search '" +
                this.getSearchDescription() +
                "' as the service became disconnected.",
            null,
            SearchFailureReason.NetworkError,
        );
    }

    // The responses carry no search id.
    protected override keepsWaitingWhenCancelled(): boolean {
        return true;
    }

    private handleUserDirectoryResponse(_sender: unknown, args: ResponseEventArgs): void {
        if (!this.isProcessing()) {
            return;
        }
        const results = readSearchResults(
            args.response,
            "Users",
            USER_DIRECTORY_RESPONSE,
            readUserDirectoryEntry,
            this.logger,
        );
        this.logger.log(
            "Handling search results for user search with",
            this.getSearchDescription(),
            "by adding",
            results.size,
            "user search results.",
        );
        this.addResults(results, newerResultWins);
        this.complete();
    }

    private handleSearchUsersFailed(_sender: unknown, args: ErrorResponseEventArgs): void {
        if (!this.isProcessing()) {
            return;
        }
        const description = this.getSearchDescription();
        // Only the error's name: the response's description is the server's text and stays out of the log.
        this.logger.log(
            "Handling error response",
            args.errorResponse["Error"],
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
