/*
 * Supplies what is particular to a user search within a workflow: the service call and a text that
 * describes the search. Everything else, including the handling of the answer, is left to the base
 * class.
 */
import {
    AbstractUserDirectorySearchAsyncOperation,
    type UserDirectorySearchAsyncOperationConfig,
} from "./AbstractUserDirectorySearchAsyncOperation";
import type { MultipartyChatUserSearchService } from "./searchServices";

export interface SearchMultipartyChatUsersAsyncOperationConfig
    extends UserDirectorySearchAsyncOperationConfig<MultipartyChatUserSearchService> {
    /**
     * Sent with the term on each request, and named in the search's description.
     */
    workflowId: string;
    searchTerm: string;
}

/** Searches the users that may be chosen in a multiparty chat configuration workflow. */
export class SearchMultipartyChatUsersAsyncOperation
    extends AbstractUserDirectorySearchAsyncOperation<MultipartyChatUserSearchService> {
    public static override readonly className: string = "SearchMultipartyChatUsersAsyncOperation";

    private readonly workflowId: string;
    private readonly searchTerm: string;

    public constructor(config: SearchMultipartyChatUsersAsyncOperationConfig) {
        super(config);
        this.workflowId = config.workflowId;
        this.searchTerm = config.searchTerm;
    }

    protected override searchAsync(): Promise<unknown> {
        // The promise is that of the request; its value is handed on to the base class unread.
        return this.service.searchMultipartyChatUsersAsync(this.workflowId, this.searchTerm);
    }

    /**
     * For the workflow Wf-Ab and the term Bo this gives [workflowId=Wf-Ab, searchTerm=Bo].
     */
    protected override getSearchDescription(): string {
        return "[workflowId=" + this.workflowId + ", searchTerm=" + this.searchTerm + "]";
    }
}
