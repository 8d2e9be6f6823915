import type { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { AbstractSearchResults, type KindSearchParameters, type SearchResultsOptions } from "./AbstractSearchResults";
import { HashtagSearchResult } from "./HashtagSearchResult";

const HASHTAG_PREFIX = "#";

/** The hashtags offered while the user types one in a group; the metadata is the group's id. */
export class HashtagSearchResults extends AbstractSearchResults<HashtagSearchResult, string> {
    public static override readonly className: string = "HashtagSearchResults";

    public constructor(options: SearchResultsOptions) {
        super(options);
    }

    public override toString(): string {
        return "HashtagSearchResults";
    }

    /** Searches for the hashtags that begin with "#" and the given text. */
    public override search(parameters: KindSearchParameters<string>): void {
        super.search({ ...parameters, searchTerm: HASHTAG_PREFIX + parameters.searchTerm });
    }

    /** Empty also when the text is the prefix alone. */
    protected override areSearchParametersEmpty(parameters: KindSearchParameters<string>): boolean {
        return parameters.searchTerm === "" || parameters.searchTerm === HASHTAG_PREFIX;
    }

    protected override generateRecordsToAddFromResult(
        values: ReadonlyMap<string, SearchResultData>,
    ): HashtagSearchResult[] {
        return [...values].map(([id, value]) => new HashtagSearchResult(id, value.getName()));
    }
}
