import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchError } from "../../foundation/errors/SearchError";
import { optionalString, requireRecord, requireString } from "../../foundation/util/wireRecords";
import type { ErrorResponseEventArgs } from "../../transport/protocol/ErrorManager";
import type { ResponseEventArgs } from "../../transport/protocol/Service";
import { newerResultWins } from "./AbstractSearchAsyncOperation";
import {
    AbstractServiceSearchAsyncOperation,
    type ServiceSearchAsyncOperationConfig,
} from "./AbstractServiceSearchAsyncOperation";
import { optionalFlag, readSearchResults } from "./searchResponseReading";
import { GroupSearchResultData } from "./searchResultData";
import type { GroupSearchErrorManager, GroupSearchService } from "./searchServices";

const GROUP_DIRECTORY_RESPONSE = "group directory response";
const GROUP_DIRECTORY_ENTRY = "group directory entry";

export interface SearchGroupsAsyncOperationConfig extends ServiceSearchAsyncOperationConfig<GroupSearchService> {
    errorManager: GroupSearchErrorManager;
    searchTerm: string;
}

function readGroupDirectoryEntry(entry: unknown): [string, GroupSearchResultData] {
    const record = requireRecord(entry, GROUP_DIRECTORY_ENTRY);
    return [
        requireString(record, "GroupId", GROUP_DIRECTORY_ENTRY),
        new GroupSearchResultData(
            requireString(record, "GroupName", GROUP_DIRECTORY_ENTRY),
            optionalString(record, "EnvironmentName", GROUP_DIRECTORY_ENTRY),
            optionalFlag(record, "IsEncrypted", GROUP_DIRECTORY_ENTRY),
        ),
    ];
}

/**
 * A search of the server's group directory by name, answered by the next "GroupDirectoryResponse" that arrives
 * while the search runs, or failed by the server's error response, a lost connection or the time-out.
 */
export class SearchGroupsAsyncOperation extends AbstractServiceSearchAsyncOperation<GroupSearchService> {
    public static override readonly className: string = "SearchGroupsAsyncOperation";

    private readonly errorManager: GroupSearchErrorManager;
    private readonly searchTerm: string;

    public constructor(config: SearchGroupsAsyncOperationConfig) {
        super(config);
        this.errorManager = config.errorManager;
        this.searchTerm = config.searchTerm;
    }

    protected override beginSearch(): void {
        this.logger.log("Beginning search for groups with term", this.searchTerm, "by making request to the service.");
        this.listen(this.service.getGroupDirectoryResponseEvent(), this.handleGroupDirectoryResponse);
        this.listen(this.errorManager.getRequestGroupListFailedEvent(), this.handleRequestGroupListFailed);
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.service.searchForGroupsAsync(this.searchTerm);
    }

    protected override createRequestFailedError(requestError: unknown): SearchError {
        return new SearchError(
            "Could not search for groups matching name " +
                this.searchTerm +
                " as the service request failed. See inner error for details.",
            requestError,
            SearchFailureReason.NetworkError,
        );
    }

    protected override describeDisconnectedSearch(): unknown[] {
        return ["by failing the search for groups with term", this.searchTerm, "."];
    }

    protected override createDisconnectedError(): SearchError {
        return new SearchError(
            "Could not search for groups matching name '" + this.searchTerm + "' as the service became disconnected.",
            null,
            SearchFailureReason.NetworkError,
        );
    }

    // The responses carry no search id.
    protected override keepsWaitingWhenCancelled(): boolean {
        return true;
    }

    private handleGroupDirectoryResponse(_sender: unknown, args: ResponseEventArgs): void {
        if (!this.isProcessing()) {
            return;
        }
        const results = readSearchResults(
            args.response,
            "Groups",
            GROUP_DIRECTORY_RESPONSE,
            readGroupDirectoryEntry,
            this.logger,
        );
        this.logger.log(
            "Handling search results for group search with term",
            this.searchTerm,
            "by adding",
            results.size,
            "group search results.",
        );
        this.addResults(results, newerResultWins);
        this.complete();
    }

    private handleRequestGroupListFailed(_sender: unknown, args: ErrorResponseEventArgs): void {
        if (!this.isProcessing()) {
            return;
        }
        // Only the error's name: the response's description is the server's text and stays out of the log.
        this.logger.log(
            "Handling error response",
            args.errorResponse["Error"],
            "for group search with term",
            this.searchTerm,
            "by failing the search.",
        );
        this.completeWithError(
            new SearchError(
                "Could not search for groups matching name '" +
                    this.searchTerm +
                    "' as the service returned an error response.",
                null,
                SearchFailureReason.Unknown,
            ),
        );
    }
}
