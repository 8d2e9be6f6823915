import { MatchResult } from "./MatchResult";
import type { StringMatcher } from "./segmentParserContracts";

/** Finds the emoji short code being typed: a colon and a run of short-code characters with no colon after it. */
export class EmojiShortCodeMatcher implements StringMatcher {
    public static readonly className: string = "EmojiShortCodeMatcher";

    /**
     * A colon, the longest run of letters, digits 0 to 9, "_", "(", ")" and "-", and no further colon on the rest of
     * the line. The run is captured in a look-ahead and taken by back-reference so that it is never shortened on a
     * retry; with that, every colon costs only the text up to the next colon, and a long line stays linear.
     */
    public static readonly emojiShortCodeRegex: RegExp =
        /:(?=([\p{L}0-9_()-]+))\1(?=[^:\r\n\u2028\u2029]*(?:[\r\n\u2028\u2029]|$))/iu;

    /** The short code without its colon, at the index of the colon and with the colon counted; null when none. */
    public getFirstMatch(text: string): MatchResult | null {
        const found = EmojiShortCodeMatcher.emojiShortCodeRegex.exec(text);
        if (found === null) {
            return null;
        }
        const shortCode = found[1] ?? "";
        return new MatchResult(shortCode, found.index, found[0].length);
    }
}
