import emojiRegex from "emoji-regex";
import { MatchResult } from "./MatchResult";
import type { StringMatcher } from "./segmentParserContracts";

// The library's expression matches one whole emoji sequence (joined, flag, keycap, modified). It comes with the "g"
// flag, whose lastIndex would make each search start where the previous one ended; this copy carries no flags.
const EMOJI_EXPRESSION = new RegExp(emojiRegex().source);

/** Finds the first emoji sequence in a text. */
export class EmojiMatcher implements StringMatcher {
    public static readonly className: string = "EmojiMatcher";

    /** The first emoji with its index and length in UTF-16 code units; null when the text holds none. */
    public getFirstMatch(text: string): MatchResult | null {
        const found = EMOJI_EXPRESSION.exec(text);
        return found === null ? null : new MatchResult(found[0], found.index, found[0].length);
    }
}
