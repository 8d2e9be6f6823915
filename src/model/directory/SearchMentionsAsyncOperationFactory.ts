/*
 * Turns search parameters into a ready mentions search by joining the shared operation settings,
 * the factory's service and the two values the request needs. The group id comes from the
 * parameters' metadata and is checked before the operation is constructed.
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
import { SearchMentionsAsyncOperation } from "./SearchMentionsAsyncOperation";
import type { MentionSearchService } from "./searchServices";

/** Builds the searches for users who may be mentioned in a group, whose id is the metadata. */
export class SearchMentionsAsyncOperationFactory extends AbstractSearchAsyncOperationFactory<MentionSearchService> {
    public static override readonly className: string = "SearchMentionsAsyncOperationFactory";

    /**
     * Builds a new operation on each call and does not start it; running it is left to the caller.
     */
    public override createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): SearchMentionsAsyncOperation {
        // The group id is checked while this object is being put together, so if the check throws,
        // no operation comes into being.
        return new SearchMentionsAsyncOperation({
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            service: this.service,
            groupId: requireIdMetadata(parameters, "a group id"),
            searchTerm: parameters.searchTerm,
        });
    }
}
