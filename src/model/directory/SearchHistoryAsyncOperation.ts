/*
 * Runs one search of a group's message history as an asynchronous operation. Starting it draws a
 * fresh id and attaches two handlers; the request then carries that id, and either a response or a
 * failure event ends the operation. The id is the state that ties these steps together: it has to
 * be set before the request is built, and a response with a different id is ignored. Failure
 * events have no such check. Dates are converted to server time as the request is built, and
 * results are collected in a map keyed by search token.
 */
import type { IdGenerator } from "../../foundation/async/IdGenerator";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchError } from "../../foundation/errors/SearchError";
import { textOf } from "../../foundation/util/textOf";
import { ownFieldValue } from "../../foundation/util/wireRecords";
import type { ErrorResponseEventArgs } from "../../transport/protocol/ErrorManager";
import type { ResponseEventArgs } from "../../transport/protocol/Service";
import type { VersionDependenciesProvider } from "../conversations/VersionDependenciesProvider";
import {
    AbstractServiceSearchAsyncOperation,
    type ServiceSearchAsyncOperationConfig,
} from "./AbstractServiceSearchAsyncOperation";
import { HistorySearchResultData, type HistorySearchMetadata } from "./searchResultData";
import type { HistorySearchErrorManager, HistorySearchService } from "./searchServices";

/**
 * Quoted as the reason in the failure message when the error response has no text in its
 * description.
 */
const NO_VALUE_TEXT = "<none>";
/** The date the server reads as "no date". */
const NO_DATE = 0;

/** What the history search fetches from the version dependencies when it runs. */
export type HistorySearchVersionDependencies = Pick<
    VersionDependenciesProvider,
    "getMessageProtocolHandler" | "getServerTimeManager"
>;

export interface SearchHistoryAsyncOperationConfig extends ServiceSearchAsyncOperationConfig<HistorySearchService> {
    errorManager: HistorySearchErrorManager;
    /**
     * Asked for the protocol handler and the server time manager at the moment each is needed, not
     * in the constructor.
     */
    versionDependenciesProvider: HistorySearchVersionDependencies;
    /** Shared by all history searches, so that every search has an id of its own. */
    searchIdGenerator: IdGenerator;
    searchTerm: string;
    /**
     * Its start and end dates are client times or null; they are converted when the request is
     * built.
     */
    metadata: HistorySearchMetadata;
}

/**
 * Searches the message history of a group for one page of messages. The answer carries the search's id, so only
 * the answer to this very search is taken.
 */
export class SearchHistoryAsyncOperation extends AbstractServiceSearchAsyncOperation<HistorySearchService> {
    public static override readonly className: string = "SearchHistoryAsyncOperation";

    private readonly errorManager: HistorySearchErrorManager;
    private readonly versionDependenciesProvider: HistorySearchVersionDependencies;
    private readonly searchIdGenerator: IdGenerator;
    private readonly searchTerm: string;
    private readonly metadata: HistorySearchMetadata;
    /**
     * Set once by beginSearch, then read by the request and by the response check. Changing it
     * after the request has gone out would make the search ignore its own answer.
     */
    private searchId = "";

    public constructor(config: SearchHistoryAsyncOperationConfig) {
        super(config);
        this.errorManager = config.errorManager;
        this.versionDependenciesProvider = config.versionDependenciesProvider;
        this.searchIdGenerator = config.searchIdGenerator;
        this.searchTerm = config.searchTerm;
        this.metadata = config.metadata;
    }

    /**
     * Draws the id before attaching the handlers, so the response handler has a valid id to
     * compare with from its first call.
     */
    protected override beginSearch(): void {
        // Kept as text because both the request and the comparison use text: an id of 7 is sent
        // and compared as "7".
        this.searchId = String(this.searchIdGenerator.nextId());
        this.listen(this.service.getHistorySearchResponseEvent(), this.handleHistorySearchResponse);
        this.listen(this.errorManager.getSearchHistoryFailedEvent(), this.handleSearchHistoryFailed);
        this.logger.log(
            "Performing a chat history search using group ID",
            this.metadata.chatId,
            "and search term as",
            this.searchTerm,
            "and search ID",
            this.searchId,
            ".",
        );
    }

    /**
     * Builds the request from the metadata and the id drawn in beginSearch. The promise covers the
     * request itself; the messages found arrive separately through the response event. A null
     * relative search token is passed as undefined.
     */
    protected override sendRequestAsync(): Promise<unknown> {
        const { metadata } = this;
        const serverTimeManager = this.versionDependenciesProvider.getServerTimeManager();
        // Null is tested explicitly, not by truthiness: null becomes 0 without conversion, while a
        // client time of 0 still goes through the server time manager.
        const toServerTime = (clientTime: number | null): number =>
            clientTime === null ? NO_DATE : serverTimeManager.getServerTime(clientTime);
        return this.service.searchChatHistoryAsync(
            metadata.chatId,
            this.searchTerm,
            metadata.matchCase,
            metadata.matchExact,
            toServerTime(metadata.startDate),
            toServerTime(metadata.endDate),
            // A message count; the request types it by the lengths the stores use.
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment
            metadata.conversationHistoryLength,
            this.searchId,
            metadata.relativeSearchToken ?? undefined,
            metadata.searchDirection,
        );
    }

    /**
     * Keeps the request's own error as the inner error, which the message tells the reader to look
     * at.
     */
    protected override createRequestFailedError(requestError: unknown): SearchError {
        return new SearchError(
            "Could not search chat history with search term " +
                this.searchTerm +
                " in group with ID " +
                this.metadata.chatId +
                " as the service request failed. See inner error for details.",
            requestError,
            SearchFailureReason.NetworkError,
        );
    }

    /**
     * Pieces of a log line, not a full sentence: the text starts in mid-sentence with "by
     * failing".
     */
    protected override describeDisconnectedSearch(): unknown[] {
        return [
            "by failing the chat history search with term",
            this.searchTerm,
            "in group with ID",
            this.metadata.chatId,
            ".",
        ];
    }

    /**
     * Passes null as the inner error, since a lost connection brings no error object here; the
     * reason is the same as for a failed request.
     */
    protected override createDisconnectedError(): SearchError {
        return new SearchError(
            this.describeFailedSearch() + " as the service has become disconnected.",
            null,
            SearchFailureReason.NetworkError,
        );
    }

    // The error response names no search: were a cancelled search to stop listening, the next search would take its
    // late error as its own.
    protected override keepsWaitingWhenCancelled(): boolean {
        return true;
    }

    /**
     * Takes the answer if it carries this search's id, turns its messages into results and
     * completes the operation with them.
     */
    private handleHistorySearchResponse(_sender: unknown, args: ResponseEventArgs): void {
        const responseSearchId = ownFieldValue(args.response, "SearchId");
        // Compared as text: the id went out as decimal text, and a server may echo it as a number.
        if (textOf(responseSearchId) !== this.searchId) {
            this.logger.log(
                "Ignoring handling chat history search results for search with ID",
                responseSearchId,
                "as the current search ID is",
                this.searchId,
            );
            // Returning without completing leaves the operation waiting, so its own answer can
            // still arrive after another search's.
            return;
        }
        // An error thrown while the messages are read or turned into results ends the search as
        // failed. Uncaught, it would leave this handler without completing the operation.
        try {
            const messages = this.versionDependenciesProvider
                .getMessageProtocolHandler()
                .extractHistorySearchResponseMessages(args.response);
            // Keyed by search token, so a repeated token keeps the later message in the earlier
            // one's position. Three messages with tokens a, b, a give two results, and the count
            // logged below is 2.
            const results = new Map<string, HistorySearchResultData>();
            for (const message of messages) {
                results.set(message.searchToken, new HistorySearchResultData(message.searchToken, message));
            }
            this.logger.log(
                "Handling chat history search results with search term",
                this.searchTerm,
                "in group with ID",
                this.metadata.chatId,
                "by adding",
                results.size,
                "history message search results.",
            );
            this.completeWithResults(results);
        } catch (error) {
            this.completeWithError(error);
        }
    }

    /**
     * Ends this search on whatever history failure is raised while it listens, as there is no id
     * to compare. The description comes off the wire untyped, so it is quoted only if it is a
     * string.
     */
    private handleSearchHistoryFailed(_sender: unknown, args: ErrorResponseEventArgs): void {
        const description = ownFieldValue(args.errorResponse, "Description");
        this.completeWithError(
            new SearchError(
                this.describeFailedSearch() +
                    ". The search failed with the following reason: '" +
                    (typeof description === "string" ? description : NO_VALUE_TEXT) +
                    "'.",
                null,
                SearchFailureReason.Unknown,
            ),
        );
    }

    /** How the failure messages that quote the term and the group begin. */
    private describeFailedSearch(): string {
        // Ends without a full stop because the callers add the cause. For the term plan and the
        // group G1 it gives: Could not search chat history with search term 'plan' in group with
        // ID 'G1'.
        return (
            "Could not search chat history with search term '" +
            this.searchTerm +
            "' in group with ID '" +
            this.metadata.chatId +
            "'"
        );
    }
}
