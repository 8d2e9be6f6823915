/*
 * Turns search parameters into a ready search for the users of a workflow, joining the shared
 * operation settings with the factory's service and error manager. The workflow id comes from the
 * metadata and is checked before the operation is constructed.
 */
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchProgressHandler } from "./AbstractSearchAsyncOperation";
import {
    AbstractSearchAsyncOperationFactory,
    createSearchOperationConfig,
    type SearchParameters,
} from "./AbstractSearchAsyncOperationFactory";
import { requireIdMetadata } from "./searchMetadata";
import { SearchMultipartyChatUsersAsyncOperation } from "./SearchMultipartyChatUsersAsyncOperation";
import type { MultipartyChatUserSearchService, UserSearchErrorManager } from "./searchServices";

/** Builds the searches for users of a multiparty chat configuration workflow, whose id is the metadata. */
export class SearchMultipartyChatUsersAsyncOperationFactory extends AbstractSearchAsyncOperationFactory<
    MultipartyChatUserSearchService,
    UserSearchErrorManager
> {
    public static override readonly className: string = "SearchMultipartyChatUsersAsyncOperationFactory";

    /**
     * Returns a new operation that has not been started; the caller queues or runs it. Metadata
     * that is not a workflow id makes this throw an ArgumentError instead.
     */
    public override createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): SearchMultipartyChatUsersAsyncOperation {
        // The workflow id is checked while this object is being put together, so a failed check
        // leaves no half-built operation behind.
        return new SearchMultipartyChatUsersAsyncOperation({
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            errorManager: this.errorManager,
            service: this.service,
            workflowId: requireIdMetadata(parameters, "a workflow id"),
            searchTerm: parameters.searchTerm,
        });
    }
}
