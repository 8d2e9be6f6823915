import { Util } from "../../foundation/util/Util";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";

const LEADING_LETTER = /^\p{L}/u;

/**
 * Matches a name that contains the search text, ignoring case, where the match begins at the start of the name or
 * at a letter: a text that begins with a letter is found anywhere, any other text only at the start of the name.
 */
export class ContactSearchMatcherPredicate implements SearchMatcherPredicate {
    public static readonly className: string = "ContactSearchMatcherPredicate";

    /** Whether the name holds the search text, taken literally, at a place where a match may begin. */
    public match(name: string, searchText: string): boolean {
        // The escapes of the text are not valid in a Unicode expression, so the letter test is one of its own.
        const anchor = LEADING_LETTER.test(searchText) ? "" : "^";
        return new RegExp(anchor + Util.escapeRegExpSpecialCharacters(searchText), "i").test(name);
    }
}
