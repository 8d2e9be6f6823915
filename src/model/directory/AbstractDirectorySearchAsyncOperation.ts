import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchError } from "../../foundation/errors/SearchError";
import type { ErrorEvent, ErrorResponseEventArgs } from "../../transport/protocol/ErrorManager";
import type { ResponseEvent, ResponseEventArgs } from "../../transport/protocol/Service";
import { AbstractServiceSearchAsyncOperation } from "./AbstractServiceSearchAsyncOperation";
import type { SearchConnectionService } from "./searchServices";
import { readSearchResults } from "./searchResponseReading";

/**
 * A search of one of the server's directories: one request, answered by the next directory response of its kind
 * that arrives while the search runs, or failed by the server's error response, a lost connection or the time-out.
 */
export abstract class AbstractDirectorySearchAsyncOperation<
    TService extends SearchConnectionService,
> extends AbstractServiceSearchAsyncOperation<TService> {
    public static override readonly className: string = "AbstractDirectorySearchAsyncOperation";

    protected abstract getResponseEvent(): ResponseEvent;

    protected abstract getErrorEvent(): ErrorEvent;

    /** The key of the response's list of entries, such as "Users". */
    protected abstract getResultsKey(): string;

    /** How the response reads in log lines, such as "user directory response". */
    protected abstract getResponseName(): string;

    /** The result id and value of one entry; throws for an entry it cannot read. */
    protected abstract readEntry(entry: unknown): [string, SearchResultData];

    /** The line that logs the start of the search. */
    protected abstract describeSearchBeginning(): unknown[];

    /** What is searched, as the result and error lines name it: "user" or "group". */
    protected abstract getItemName(): string;

    /** The criteria of the search in the result and error lines: the text before them, then the criteria. */
    protected abstract describeCriteria(): [string, string];

    protected abstract createErrorResponseError(): SearchError;

    protected override beginSearch(): void {
        this.logger.log(...this.describeSearchBeginning());
        this.listen(this.getResponseEvent(), this.handleDirectoryResponse);
        this.listen(this.getErrorEvent(), this.handleErrorResponse);
    }

    // The responses name no search: a cancelled search keeps waiting so that the next search does not take its late
    // answer. One that timed out has stopped listening, so an answer that still comes reaches the next search.
    protected override keepsWaitingWhenCancelled(): boolean {
        return true;
    }

    private handleDirectoryResponse(_sender: unknown, args: ResponseEventArgs): void {
        const results = readSearchResults(
            args.response,
            this.getResultsKey(),
            this.getResponseName(),
            (entry) => this.readEntry(entry),
            this.logger,
        );
        const item = this.getItemName();
        const [criteriaText, criteria] = this.describeCriteria();
        this.logger.log(
            "Handling search results for " + item + " search " + criteriaText,
            criteria,
            "by adding",
            results.size,
            item + " search results.",
        );
        this.completeWithResults(results);
    }

    private handleErrorResponse(_sender: unknown, args: ErrorResponseEventArgs): void {
        const [criteriaText, criteria] = this.describeCriteria();
        // Only the error's name: the response's description is the server's text and stays out of the log.
        this.logger.log(
            "Handling error response",
            args.errorResponse["Error"],
            "for " + this.getItemName() + " search " + criteriaText,
            criteria,
            "by failing the search.",
        );
        this.completeWithError(this.createErrorResponseError());
    }
}
