import type { SearchMatcherPredicate } from "./SearchResultMatcher";

/** Matches a name that starts with the search text, ignoring case; only the name is trimmed. */
export class StartsWithSearchMatcherPredicate implements SearchMatcherPredicate {
    public static readonly className: string = "StartsWithSearchMatcherPredicate";

    /** Whether the trimmed, lower-cased name starts with the lower-cased search text. */
    public match(name: string, searchText: string): boolean {
        return name.trim().toLowerCase().startsWith(searchText.toLowerCase());
    }
}
