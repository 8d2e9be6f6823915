import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SearchError } from "../../foundation/errors/SearchError";
import { ownFieldValue } from "../../foundation/util/wireRecords";
import type { ProtocolResponse } from "../../transport/protocol/ProtocolTypes";
import type { ResponseEvent, ResponseEventArgs } from "../../transport/protocol/Service";
import {
    AbstractServiceSearchAsyncOperation,
    type ServiceSearchAsyncOperationConfig,
} from "./AbstractServiceSearchAsyncOperation";
import type { SearchConnectionService } from "./searchServices";

export interface SendableSearchAsyncOperationConfig<TService extends SearchConnectionService>
    extends ServiceSearchAsyncOperationConfig<TService> {
    /** The group the items may be sent in. */
    groupId: string;
    searchTerm: string;
}

/**
 * A search for items that may be sent in a group, hashtags or mentions, as the user types them. The answer names
 * its term and group, so only the answer to this very search is taken; the server sends no error response, so a
 * failed search on the server ends with the time-out.
 */
export abstract class AbstractSendableSearchAsyncOperation<
    TService extends SearchConnectionService,
> extends AbstractServiceSearchAsyncOperation<TService> {
    public static override readonly className: string = "AbstractSendableSearchAsyncOperation";

    protected readonly groupId: string;
    protected readonly searchTerm: string;

    protected constructor(config: SendableSearchAsyncOperationConfig<TService>) {
        super(config);
        this.groupId = config.groupId;
        this.searchTerm = config.searchTerm;
    }

    /** The items searched, as log lines and messages name them: "hashtags" or "mentions". */
    protected abstract getItemsName(): string;

    protected abstract getResponseEvent(): ResponseEvent;

    /** The results of an answer to this search; an entry that cannot be read is left out with one log line. */
    protected abstract readResults(response: ProtocolResponse): Map<string, SearchResultData>;

    protected override beginSearch(): void {
        this.listen(this.getResponseEvent(), this.handleSearchResponse);
        this.logger.log(
            "Performing a " + this.getItemsName() + " group search using group ID",
            this.groupId,
            "and search term as",
            this.searchTerm,
            ".",
        );
    }

    protected override createRequestFailedError(requestError: unknown): SearchError {
        return new SearchError(
            "Could not search for " +
                this.getItemsName() +
                " matching search term " +
                this.searchTerm +
                " in group with ID " +
                this.groupId +
                " as the service request failed. See inner error for details.",
            requestError,
            SearchFailureReason.NetworkError,
        );
    }

    protected override describeDisconnectedSearch(): unknown[] {
        return [
            "by failing the search for " + this.getItemsName() + " with term",
            this.searchTerm,
            "in group with ID",
            this.groupId,
            ".",
        ];
    }

    protected override createDisconnectedError(): SearchError {
        return new SearchError(
            "Could not search for " +
                this.getItemsName() +
                " matching term '" +
                this.searchTerm +
                "' in group with ID '" +
                this.groupId +
                "' as the service became disconnected.",
            null,
            SearchFailureReason.NetworkError,
        );
    }

    private handleSearchResponse(_sender: unknown, args: ResponseEventArgs): void {
        const items = this.getItemsName();
        const { response } = args;
        const responseTerm = ownFieldValue(response, "SearchTerm");
        if (responseTerm !== this.searchTerm || ownFieldValue(response, "ChatId") !== this.groupId) {
            this.logger.log(
                "Ignoring handling search results for " + items + " with search term",
                responseTerm,
                "as this is different from the current search term",
                this.searchTerm,
                ".",
            );
            return;
        }
        const results = this.readResults(response);
        this.logger.log(
            "Handling search results for " + items + " with search term",
            this.searchTerm,
            "and group with ID",
            this.groupId,
            "by adding",
            results.size,
            items + " search results.",
        );
        this.completeWithResults(results);
    }
}
