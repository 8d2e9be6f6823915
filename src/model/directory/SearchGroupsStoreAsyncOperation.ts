import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { AbstractSearchAsyncOperation, type SearchAsyncOperationConfig } from "./AbstractSearchAsyncOperation";
import type { GroupLinkCandidate, GroupLinkSearchMatcher } from "./GroupLinkSearchMatcher";

/** A group of the store as the group-link search reads it. */
export type GroupLinkStoreGroup = GroupLinkCandidate & { getId(): string };

/** The groups store as the group-link search reads it: every group, in store order. */
export interface GroupLinkGroupsStore {
    getRange(): GroupLinkStoreGroup[];
}

export interface SearchGroupsStoreAsyncOperationConfig extends SearchAsyncOperationConfig<SearchResultData> {
    groupsStore: GroupLinkGroupsStore;
    groupLinkSearchMatcher: GroupLinkSearchMatcher;
}

/** Finds group links among the groups the client already holds; nothing is sent, and it completes at once. */
export class SearchGroupsStoreAsyncOperation extends AbstractSearchAsyncOperation<SearchResultData> {
    public static override readonly className: string = "SearchGroupsStoreAsyncOperation";

    private readonly groupsStore: GroupLinkGroupsStore;
    private readonly matcher: GroupLinkSearchMatcher;

    public constructor(config: SearchGroupsStoreAsyncOperationConfig) {
        super(config);
        this.groupsStore = config.groupsStore;
        this.matcher = config.groupLinkSearchMatcher;
    }

    protected override doProcess(): void {
        const results = new Map<string, SearchResultData>();
        for (const group of this.groupsStore.getRange()) {
            if (this.matcher.isMatch(group)) {
                // With no term, groups without a name are links too; they show the empty name.
                results.set(group.getId(), new SearchResultData(group.getName() ?? ""));
            }
        }
        this.completeWithResults(results);
    }
}
