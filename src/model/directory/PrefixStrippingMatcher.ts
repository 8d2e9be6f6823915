import { Util } from "../../foundation/util/Util";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";

export interface PrefixStrippingMatcherOptions {
    /** Decides on the two texts once their prefixes are gone. */
    innerMatcher: SearchMatcherPredicate;
    /** The texts that may lead a text, in any order and number, without counting for the match. */
    prefixTokens: readonly string[];
}

/** Matches two texts as the inner matcher does, ignoring the run of prefix tokens each of them starts with. */
export class PrefixStrippingMatcher implements SearchMatcherPredicate {
    public static readonly className: string = "PrefixStrippingMatcher";

    private readonly innerMatcher: SearchMatcherPredicate;
    private readonly prefixExpression: RegExp;

    public constructor(options: PrefixStrippingMatcherOptions) {
        this.innerMatcher = options.innerMatcher;
        // Longest first, so that a token is not cut short by another that begins it.
        const tokens = [...options.prefixTokens];
        tokens.sort((a, b) => b.length - a.length);
        const alternatives = tokens.map((token) => Util.escapeRegExpSpecialCharacters(token));
        // Without the Unicode flag: the escaping puts a backslash before blanks, which that flag refuses.
        this.prefixExpression = new RegExp("^(" + alternatives.join("|") + ")+");
    }

    /** The inner matcher's answer for both texts without their prefixes. */
    public match(text: string, term: string): boolean {
        return this.innerMatcher.match(this.sanitize(text), this.sanitize(term));
    }

    /** The text without the run of prefix tokens at its start. */
    public sanitize(text: string): string {
        return text.replace(this.prefixExpression, "");
    }
}
