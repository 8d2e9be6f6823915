/*
 * Builds hashtag searches from the service held by the factory, the caller's handler and token,
 * and the parameters, whose metadata must supply the id of the group. Each call gives a new
 * operation and leaves starting it to the caller.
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
import { SearchHashtagsAsyncOperation } from "./SearchHashtagsAsyncOperation";
import type { HashtagSearchService } from "./searchServices";

/** Builds the searches for hashtags that may be sent in a group, whose id is the metadata. */
export class SearchHashtagsAsyncOperationFactory extends AbstractSearchAsyncOperationFactory<HashtagSearchService> {
    public static override readonly className: string = "SearchHashtagsAsyncOperationFactory";

    public override createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): SearchHashtagsAsyncOperation {
        // The config is put together before the constructor runs, so if requireIdMetadata rejects
        // the metadata, no operation comes into being and no request is made. The term is passed
        // on as it stands.
        return new SearchHashtagsAsyncOperation({
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            service: this.service,
            groupId: requireIdMetadata(parameters, "a group id"),
            searchTerm: parameters.searchTerm,
        });
    }
}
