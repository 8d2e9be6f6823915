import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { AbstractSearchResults, type SearchResultsOptions } from "./AbstractSearchResults";
import { GroupSearchResult } from "./GroupSearchResult";
import { GroupSearchResultData } from "./searchResultData";

/** The groups the group directory found for the dock's group search. */
export class GroupSearchResults extends AbstractSearchResults<GroupSearchResult> {
    public static override readonly className: string = "GroupSearchResults";

    public constructor(options: SearchResultsOptions) {
        super(options);
    }

    public override toString(): string {
        return "GroupSearchResults";
    }

    /** A value without the group's details gives a group without environment that does not encrypt. */
    protected override generateRecordsToAddFromResult(
        values: ReadonlyMap<string, SearchResultData>,
    ): GroupSearchResult[] {
        return [...values].map(([id, value]) =>
            value instanceof GroupSearchResultData
                ? new GroupSearchResult(id, value.getName(), value.getEnvironmentName(), value.getIsEncrypted())
                : new GroupSearchResult(id, value.getName(), null, false),
        );
    }
}
