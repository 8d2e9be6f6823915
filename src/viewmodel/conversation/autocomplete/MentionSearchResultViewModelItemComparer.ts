/*
 * Sorts mention suggestions through the inherited comparison, to which it gives the display text
 * unchanged.
 */
import {
    AbstractAutoCompleteSearchResultViewModelItemComparer,
} from "./AbstractAutoCompleteSearchResultViewModelItemComparer";
import type { MentionSearchResultViewModelItem } from "./autoCompleteSearchResultViewModelItems";

/** Orders people to mention by their whole display text. */
export class MentionSearchResultViewModelItemComparer
    extends AbstractAutoCompleteSearchResultViewModelItemComparer<MentionSearchResultViewModelItem>
{
    public static override readonly className: string = "MentionSearchResultViewModelItemComparer";

    /**
     * Nothing is stripped, unlike in the hash-link comparer: "#zed" stays "#zed" and so comes
     * before "amy".
     */
    protected override normalizeDisplayText(displayText: string): string {
        return displayText;
    }
}
