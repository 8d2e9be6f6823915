import { firstMatchAfterLead } from "./firstMatchAfterLead";
import type { MatchResult } from "./MatchResult";
import type { StringMatcher } from "./segmentParserContracts";

// A "#" at the start or after one character that is no letter, digit, "&", "/" or "=" (so "&#..." entities and
// "/#..." or "=#..." URL parts are no hashtags), then the longest run of letters, marks, digits and underscores.
const HASHTAG_EXPRESSION = /((^|[^\p{L}0-9A-Z&/=])#([\p{L}\p{M}0-9A-Z_]+))/iu;

/** Finds the first hashtag in a text, starting at its "#". */
export class HashtagMatcher implements StringMatcher {
    public static readonly className: string = "HashtagMatcher";

    /** The first hashtag with its "#", at the index of the "#"; null when the text holds none. */
    public getFirstMatch(text: string): MatchResult | null {
        return firstMatchAfterLead(HASHTAG_EXPRESSION, text);
    }
}
