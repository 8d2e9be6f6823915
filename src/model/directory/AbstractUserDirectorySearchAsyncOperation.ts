/*
 * Fills in the hooks of the generic directory search so that it looks for users: which service
 * event carries the answer, which event reports a failure, how one entry is read, and which error
 * stands for each way of failing. A subclass adds the request itself and a description of its
 * criteria, and that description runs through the log lines and error messages built here. Nothing
 * about a running search is stored in this class; the error manager is its one field.
 */
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SearchError } from "../../foundation/errors/SearchError";
import { requireRecord, requireString } from "../../foundation/util/wireRecords";
import type { ErrorEvent } from "../../transport/protocol/ErrorManager";
import type { ResponseEvent } from "../../transport/protocol/Service";
import { AbstractDirectorySearchAsyncOperation } from "./AbstractDirectorySearchAsyncOperation";
import type { ServiceSearchAsyncOperationConfig } from "./AbstractServiceSearchAsyncOperation";
import type { UserDirectoryService, UserSearchErrorManager } from "./searchServices";

const USER_DIRECTORY_ENTRY = "user directory entry";

export interface UserDirectorySearchAsyncOperationConfig<TService extends UserDirectoryService>
    extends ServiceSearchAsyncOperationConfig<TService> {
    /**
     * Needed beside the service because the failure event comes from this manager, while the
     * response event comes from the service.
     */
    errorManager: UserSearchErrorManager;
}

/**
 * A search of the server's user directory: one request, answered by the next "UserDirectoryResponse" that arrives
 * while the search runs, or failed by the server's error response, a lost connection or the time-out.
 */
export abstract class AbstractUserDirectorySearchAsyncOperation<
    TService extends UserDirectoryService,
> extends AbstractDirectorySearchAsyncOperation<TService> {
    public static override readonly className: string = "AbstractUserDirectorySearchAsyncOperation";

    private readonly errorManager: UserSearchErrorManager;

    protected constructor(config: UserDirectorySearchAsyncOperationConfig<TService>) {
        // The field below is assigned after the base constructor returns, so getErrorEvent must
        // not be called from that constructor: errorManager would still be undefined.
        super(config);
        this.errorManager = config.errorManager;
    }

    /** Sends the subclass's request. */
    protected abstract searchAsync(): Promise<unknown>;

    /** Describes the search criteria in log lines and error messages. */
    protected abstract getSearchDescription(): string;

    protected override getResponseEvent(): ResponseEvent {
        return this.service.getUserDirectoryResponseEvent();
    }

    protected override getErrorEvent(): ErrorEvent {
        return this.errorManager.getSearchUsersFailedEvent();
    }

    protected override getResultsKey(): string {
        return "Users";
    }

    protected override getResponseName(): string {
        return "user directory response";
    }

    /**
     * Checks one untyped entry and turns it into a pair of id and data. For example, an entry with
     * UserId "u1" and DisplayName "Ann" becomes "u1" paired with a SearchResultData made from
     * "Ann".
     */
    protected override readEntry(entry: unknown): [string, SearchResultData] {
        const record = requireRecord(entry, USER_DIRECTORY_ENTRY);
        return [
            requireString(record, "UserId", USER_DIRECTORY_ENTRY),
            new SearchResultData(requireString(record, "DisplayName", USER_DIRECTORY_ENTRY)),
        ];
    }

    /**
     * The quotation marks around the description sit in the first and last parts, so those two
     * must change together.
     */
    protected override describeSearchBeginning(): unknown[] {
        return [
            "Beginning search for contacts with term '",
            this.getSearchDescription(),
            "' by making request to the service.",
        ];
    }

    protected override getItemName(): string {
        return "user";
    }

    protected override describeCriteria(): [string, string] {
        return ["with", this.getSearchDescription()];
    }

    /**
     * Nothing is caught here, so a rejection of the subclass's promise reaches the caller
     * unchanged.
     */
    protected override sendRequestAsync(): Promise<unknown> {
        return this.searchAsync();
    }

    /**
     * Of the three failures built here, this one alone carries an inner error, and its message
     * points the reader to it.
     */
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

    /**
     * Shares the NetworkError reason with a failed request, but has no underlying error to pass
     * on, hence the null.
     */
    protected override createDisconnectedError(): SearchError {
        return new SearchError(
            "Could not search for users matching the search '" +
                this.getSearchDescription() +
                "' as the service became disconnected.",
            null,
            SearchFailureReason.NetworkError,
        );
    }

    /**
     * Uses the reason Unknown, which sets a server's refusal apart from the two network failures.
     * The method receives no response, so the error holds none of its details.
     */
    protected override createErrorResponseError(): SearchError {
        return new SearchError(
            "Could not search for users matching the search '" +
                this.getSearchDescription() +
                "' as the service returned an error response.",
            null,
            SearchFailureReason.Unknown,
        );
    }
}
