/*
 * Sends a group search for a term through the service and reads each entry of the answer into a
 * pair of group id and result data. Control lies with the base class: nothing here calls the
 * overridden hooks, which supply the events to listen for, the request to send, the reading of an
 * entry and the wording of logs and errors. The answer event comes from the service, the failure
 * event from the error manager. The term is fixed at construction and goes into the request, the
 * log parts and the errors.
 */
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchError } from "../../foundation/errors/SearchError";
import { optionalBoolean, optionalString, requireRecord, requireString } from "../../foundation/util/wireRecords";
import type { ErrorEvent } from "../../transport/protocol/ErrorManager";
import type { ResponseEvent } from "../../transport/protocol/Service";
import { AbstractDirectorySearchAsyncOperation } from "./AbstractDirectorySearchAsyncOperation";
import type { ServiceSearchAsyncOperationConfig } from "./AbstractServiceSearchAsyncOperation";
import { GroupSearchResultData } from "./searchResultData";
import type { GroupSearchErrorManager, GroupSearchService } from "./searchServices";

const GROUP_DIRECTORY_ENTRY = "group directory entry";

export interface SearchGroupsAsyncOperationConfig extends ServiceSearchAsyncOperationConfig<GroupSearchService> {
    errorManager: GroupSearchErrorManager;
    searchTerm: string;
}

/**
 * A search of the server's group directory by name, answered by the next "GroupDirectoryResponse" that arrives
 * while the search runs, or failed by the server's error response, a lost connection or the time-out.
 */
export class SearchGroupsAsyncOperation extends AbstractDirectorySearchAsyncOperation<GroupSearchService> {
    public static override readonly className: string = "SearchGroupsAsyncOperation";

    private readonly errorManager: GroupSearchErrorManager;
    private readonly searchTerm: string;

    public constructor(config: SearchGroupsAsyncOperationConfig) {
        super(config);
        this.errorManager = config.errorManager;
        this.searchTerm = config.searchTerm;
    }

    protected override getResponseEvent(): ResponseEvent {
        return this.service.getGroupDirectoryResponseEvent();
    }

    protected override getErrorEvent(): ErrorEvent {
        return this.errorManager.getRequestGroupListFailedEvent();
    }

    protected override getResultsKey(): string {
        return "Groups";
    }

    protected override getResponseName(): string {
        return "group directory response";
    }

    protected override readEntry(entry: unknown): [string, GroupSearchResultData] {
        const record = requireRecord(entry, GROUP_DIRECTORY_ENTRY);
        // The group id comes first because it is the key of the pair. GroupId and GroupName are
        // required; EnvironmentName and IsEncrypted may be left out, and an entry without
        // IsEncrypted counts as not encrypted.
        return [
            requireString(record, "GroupId", GROUP_DIRECTORY_ENTRY),
            new GroupSearchResultData(
                requireString(record, "GroupName", GROUP_DIRECTORY_ENTRY),
                optionalString(record, "EnvironmentName", GROUP_DIRECTORY_ENTRY),
                optionalBoolean(record, "IsEncrypted", GROUP_DIRECTORY_ENTRY) ?? false,
            ),
        ];
    }

    protected override describeSearchBeginning(): unknown[] {
        return ["Beginning search for groups with term", this.searchTerm, "by making request to the service."];
    }

    protected override getItemName(): string {
        return "group";
    }

    protected override describeCriteria(): [string, string] {
        return ["with term", this.searchTerm];
    }

    protected override sendRequestAsync(): Promise<unknown> {
        return this.service.searchForGroupsAsync(this.searchTerm);
    }

    /**
     * Keeps the caught request error as the inner error that the message points to. The term
     * stands without quotes here, unlike in the two errors further down, so code or tests that
     * compare texts must allow for both forms.
     */
    protected override createRequestFailedError(requestError: unknown): SearchError {
        return new SearchError(
            "Could not search for groups matching name " +
                this.searchTerm +
                " as the service request failed. See inner error for details.",
            requestError,
            SearchFailureReason.NetworkError,
        );
    }

    /**
     * These parts continue a log sentence that begins elsewhere, hence the opening "by".
     */
    protected override describeDisconnectedSearch(): unknown[] {
        return ["by failing the search for groups with term", this.searchTerm, "."];
    }

    /**
     * A lost connection brings no exception of its own, so the inner error is null. The reason is
     * NetworkError, the same as for a failed request.
     */
    protected override createDisconnectedError(): SearchError {
        return new SearchError(
            "Could not search for groups matching name '" + this.searchTerm + "' as the service became disconnected.",
            null,
            SearchFailureReason.NetworkError,
        );
    }

    /**
     * Uses Unknown rather than NetworkError because the service did answer. The hook is given no
     * event data, so the message cannot repeat the server's own explanation.
     */
    protected override createErrorResponseError(): SearchError {
        return new SearchError(
            "Could not search for groups matching name '" +
                this.searchTerm +
                "' as the service returned an error response.",
            null,
            SearchFailureReason.Unknown,
        );
    }
}
