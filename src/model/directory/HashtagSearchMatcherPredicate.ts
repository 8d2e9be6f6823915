import type { HashtagNormalizer } from "../conversations/hashtags/HashtagNormalizer";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";

/** Matches a hashtag whose normalized form starts with the search text, ignoring case. */
export class HashtagSearchMatcherPredicate implements SearchMatcherPredicate {
    public static readonly className: string = "HashtagSearchMatcherPredicate";

    /** @param hashtagNormalizer - the normalizer by which hashtags are compared everywhere. */
    public constructor(private readonly hashtagNormalizer: HashtagNormalizer) {}

    /** Whether the normalized, lower-cased hashtag starts with the lower-cased search text. */
    public match(name: string, searchText: string): boolean {
        return this.hashtagNormalizer.normalize(name).toLowerCase().startsWith(searchText.toLowerCase());
    }
}
