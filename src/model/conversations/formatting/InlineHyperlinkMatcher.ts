import { MatchResult } from "./MatchResult";
import type { StringMatcher } from "./segmentParserContracts";

// Characters that end a sentence around a link far more often than the link itself.
const UNLIKELY_ENDING_CHARACTERS: ReadonlySet<string> = new Set("?.,>:;+={}\"'!");

/** Finds the first link typed in a text: a scheme and "://", or "www.", up to the next white space. */
export class InlineHyperlinkMatcher implements StringMatcher {
    public static readonly className: string = "InlineHyperlinkMatcher";

    /** A scheme of three to seven letters or hyphens and "://", or "www.", at a word start, then all non-blanks. */
    public static readonly urlRegex: RegExp = /(^|\b)(([a-z-]{3,7}:\/\/)|www\.)\S+/i;

    /**
     * The first link without the punctuation and the closing brackets that belong to the surrounding text, at the
     * index where the link starts; null when the text holds none.
     */
    public getFirstMatch(text: string): MatchResult | null {
        const found = InlineHyperlinkMatcher.urlRegex.exec(text);
        if (found === null) {
            return null;
        }
        const start = found.index;
        let candidate = this.trimUnlikelyEndingCharacters(found[0]);
        candidate = this.trimMatchingBrackets(candidate, text, start);
        candidate = this.trimUnlikelyEndingCharacters(candidate);
        return new MatchResult(candidate, start, candidate.length);
    }

    // A backward walk instead of an end-anchored pattern, which would retry the whole run from each of its characters
    // and grow with the square of a long run of punctuation.
    private trimUnlikelyEndingCharacters(candidate: string): string {
        let end = candidate.length;
        while (end > 0 && UNLIKELY_ENDING_CHARACTERS.has(candidate.charAt(end - 1))) {
            end -= 1;
        }
        return candidate.slice(0, end);
    }

    // A closing bracket at the end belongs to the text only when an opening one stands right before the link (or
    // before the bracket already paired); a pair inside the link stays.
    private trimMatchingBrackets(candidate: string, text: string, start: number): string {
        let trimmed = candidate;
        let position = start;
        while (trimmed.endsWith(")") && position > 0 && text.charAt(position - 1) === "(") {
            trimmed = trimmed.slice(0, -1);
            position -= 1;
        }
        return trimmed;
    }
}
