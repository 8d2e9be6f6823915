/*
 * Turns search parameters into a ready group directory search, adding the service and error
 * manager the factory holds to the handler and token of the caller. Each call gives a new
 * operation, and nothing here starts it.
 */
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchProgressHandler } from "./AbstractSearchAsyncOperation";
import {
    AbstractSearchAsyncOperationFactory,
    createSearchOperationConfig,
    type SearchParameters,
} from "./AbstractSearchAsyncOperationFactory";
import { SearchGroupsAsyncOperation } from "./SearchGroupsAsyncOperation";
import type { GroupSearchErrorManager, GroupSearchService } from "./searchServices";

/** Builds the searches of the group directory by name. */
export class SearchGroupsAsyncOperationFactory extends AbstractSearchAsyncOperationFactory<
    GroupSearchService,
    GroupSearchErrorManager
> {
    public static override readonly className: string = "SearchGroupsAsyncOperationFactory";

    public override createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): SearchGroupsAsyncOperation {
        // Only the search term is taken from the parameters; metadata passed along with it has no
        // effect on this search. The shared settings are spread first, so the fields named after
        // them win if a key occurs twice.
        return new SearchGroupsAsyncOperation({
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            errorManager: this.errorManager,
            service: this.service,
            searchTerm: parameters.searchTerm,
        });
    }
}
