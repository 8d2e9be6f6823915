import type { SearchMatcherPredicate } from "./SearchResultMatcher";

const WHITE_SPACE_RUN = /\s+/u;

/** Matches a group whose name contains any word of the search text, ignoring case. */
export class GroupSearchMatcherPredicate implements SearchMatcherPredicate {
    public static readonly className: string = "GroupSearchMatcherPredicate";

    /**
     * Whether the trimmed name contains one of the search text's words. Leading or trailing white space in the
     * search text yields an empty word, which every name contains.
     */
    public match(name: string, searchText: string): boolean {
        const lowerCaseName = name.trim().toLowerCase();
        return searchText
            .toLowerCase()
            .split(WHITE_SPACE_RUN)
            .some((word) => lowerCaseName.includes(word));
    }
}
