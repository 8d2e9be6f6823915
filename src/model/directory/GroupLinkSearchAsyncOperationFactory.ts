/*
 * Builds searches that look through a store of groups rather than asking the server. The store and
 * the name predicate are fixed when the factory is made; the term and the community of interest
 * come with each call and are bound into a matcher, which the operation receives together with the
 * store.
 */
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import type { SearchProgressHandler } from "./AbstractSearchAsyncOperation";
import { createSearchOperationConfig, type SearchParameters } from "./AbstractSearchAsyncOperationFactory";
import { GroupLinkSearchMatcher } from "./GroupLinkSearchMatcher";
import { SearchGroupsStoreAsyncOperation, type GroupLinkGroupsStore } from "./SearchGroupsStoreAsyncOperation";
import { optionalCommunityOfInterestMetadata } from "./searchMetadata";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";

export interface GroupLinkSearchAsyncOperationFactoryConfig {
    groupsStore: GroupLinkGroupsStore;
    groupLinkSearchMatcherPredicate: SearchMatcherPredicate;
}

/**
 * Builds the group-link searches among the groups the client holds; the metadata is the community of interest the
 * link must respect, or none.
 */
export class GroupLinkSearchAsyncOperationFactory {
    public static readonly className: string = "GroupLinkSearchAsyncOperationFactory";

    private readonly groupsStore: GroupLinkGroupsStore;
    /**
     * Shared by the matchers of all searches from this factory; it is given the search text on
     * each match call.
     */
    private readonly predicate: SearchMatcherPredicate;

    public constructor(config: GroupLinkSearchAsyncOperationFactoryConfig) {
        this.groupsStore = config.groupsStore;
        this.predicate = config.groupLinkSearchMatcherPredicate;
    }

    public createSearchOperation(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
        cancellationToken: CancellationToken | null,
    ): SearchGroupsStoreAsyncOperation {
        // A matcher keeps its term and community for life, so each search gets a new one. With an
        // empty term it accepts every group whose community does not conflict, without consulting
        // the predicate.
        return new SearchGroupsStoreAsyncOperation({
            ...createSearchOperationConfig(progressHandler, cancellationToken),
            groupsStore: this.groupsStore,
            groupLinkSearchMatcher: new GroupLinkSearchMatcher(
                this.predicate,
                parameters.searchTerm,
                optionalCommunityOfInterestMetadata(parameters),
            ),
        });
    }
}
