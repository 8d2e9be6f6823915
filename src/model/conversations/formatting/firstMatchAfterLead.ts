import { MatchResult } from "./MatchResult";

/**
 * The first match of an expression whose second group is the one character it needs before the marked text (empty
 * at the start of the text), without that character: from the mark on, at the index of the mark.
 */
export function firstMatchAfterLead(expression: RegExp, text: string): MatchResult | null {
    const found = expression.exec(text);
    if (found === null) {
        return null;
    }
    const lead = found[2] ?? "";
    const marked = found[0].slice(lead.length);
    return new MatchResult(marked, found.index + lead.length, marked.length);
}
