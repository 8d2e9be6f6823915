import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { AbstractSearchResults, type SearchResultsOptions } from "./AbstractSearchResults";
import { GroupLinkSearchResult } from "./GroupLinkSearchResult";

/**
 * The known groups offered while the user types a group link; the metadata is the community of interest the
 * groups must not conflict with, or none.
 */
export class GroupLinkSearchResults extends AbstractSearchResults<GroupLinkSearchResult> {
    public static override readonly className: string = "GroupLinkSearchResults";

    public constructor(options: SearchResultsOptions) {
        super(options);
    }

    public override toString(): string {
        return "GroupLinkSearchResults";
    }

    protected override generateRecordsToAddFromResult(
        values: ReadonlyMap<string, SearchResultData>,
    ): GroupLinkSearchResult[] {
        return [...values].map(([id, value]) => new GroupLinkSearchResult(id, value.getName()));
    }
}
