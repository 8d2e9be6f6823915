import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { AbstractSearchResults, type SearchResultsOptions } from "./AbstractSearchResults";
import { MentionSearchResult } from "./MentionSearchResult";
import { MentionSearchResultData } from "./searchResultData";

/** The users offered while the user types a mention in a group; the metadata is the group's id. */
export class MentionSearchResults extends AbstractSearchResults<MentionSearchResult, string> {
    public static override readonly className: string = "MentionSearchResults";

    public constructor(options: SearchResultsOptions) {
        super(options);
    }

    public override toString(): string {
        return "MentionSearchResults";
    }

    /** A value without an alias gives a user without one. */
    protected override generateRecordsToAddFromResult(
        values: ReadonlyMap<string, SearchResultData>,
    ): MentionSearchResult[] {
        return [...values].map(
            ([id, value]) =>
                new MentionSearchResult(
                    id,
                    value.getName(),
                    value instanceof MentionSearchResultData ? value.getAlias() : null,
                ),
        );
    }
}
