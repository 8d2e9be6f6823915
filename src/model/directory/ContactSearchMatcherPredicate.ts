import { Util } from "../../foundation/util/Util";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";

const LETTER = /\p{L}/uy;

/**
 * Matches a name that contains the search text, ignoring case, where the match begins at the start of the name or
 * at a letter: a text that begins with a letter is found anywhere, any other text only at the start of the name.
 */
export class ContactSearchMatcherPredicate implements SearchMatcherPredicate {
    public static readonly className: string = "ContactSearchMatcherPredicate";

    /** Whether the name holds the search text, taken literally, at a place where a match may begin. */
    public match(name: string, searchText: string): boolean {
        // The escapes of the text are not valid in a Unicode expression, so the letter test at each place is a
        // Unicode expression of its own.
        const literalSearchText = new RegExp(Util.escapeRegExpSpecialCharacters(searchText), "iy");
        for (let index = 0; index <= name.length; index++) {
            if (isMatchStart(name, index)) {
                literalSearchText.lastIndex = index;
                if (literalSearchText.test(name)) {
                    return true;
                }
            }
        }
        return false;
    }
}

function isMatchStart(name: string, index: number): boolean {
    if (index === 0 || index === name.length) {
        return true;
    }
    LETTER.lastIndex = index;
    return LETTER.test(name);
}
