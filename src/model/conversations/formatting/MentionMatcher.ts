import { firstMatchAfterLead } from "./firstMatchAfterLead";
import type { MatchResult } from "./MatchResult";
import type { StringMatcher } from "./segmentParserContracts";

/** Finds the first mention typed in a text, starting at its "@". */
export class MentionMatcher implements StringMatcher {
    public static readonly className: string = "MentionMatcher";

    /**
     * An "@" where a hashtag may stand (so a mail address is no mention), then the longest run of letters, marks,
     * digits and underscores that holds one letter, mark or underscore at least: "@123" is no mention.
     */
    public static readonly mentionRegex: RegExp =
        /((^|[^\p{L}0-9A-Z&/=])@([\p{L}\p{M}0-9A-Z_]*[\p{L}\p{M}A-Z_]+[\p{L}\p{M}a-z0-9_]*))/iu;

    /** The first mention with its "@", at the index of the "@"; null when the text holds none. */
    public getFirstMatch(text: string): MatchResult | null {
        return firstMatchAfterLead(MentionMatcher.mentionRegex, text);
    }
}
