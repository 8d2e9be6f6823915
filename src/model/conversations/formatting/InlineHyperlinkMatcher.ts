import { MatchResult } from "./MatchResult";
import type { StringMatcher } from "./segmentParserContracts";

/** Finds the first link typed in a text: a scheme and "://", or "www.", up to the next white space. */
export class InlineHyperlinkMatcher implements StringMatcher {
    public static readonly className: string = "InlineHyperlinkMatcher";

    /** A scheme of three to seven letters or hyphens and "://", or "www.", at a word start, then all non-blanks. */
    public static readonly urlRegex: RegExp = /(^|\b)(([a-z-]{3,7}:\/\/)|www\.)\S+/i;

    /**
     * The run at the end of a text of characters that end a sentence around a link far more often than the link
     * itself. The look-behind lets the search start only where a run starts: tried from inside every run, the
     * pattern would grow with the square of a long run of punctuation.
     */
    public static readonly unlikelyEndingCharactersRegex: RegExp = /(?<![?.,>:;+={}"'!])[?.,>:;+={}"'!]+$/;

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

    private trimUnlikelyEndingCharacters(candidate: string): string {
        return candidate.replace(InlineHyperlinkMatcher.unlikelyEndingCharactersRegex, "");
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
