import {
    AbstractAutoCompleteSearchResultViewModelItemComparer,
} from "./AbstractAutoCompleteSearchResultViewModelItemComparer";
import {
    type AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
} from "./autoCompleteSearchResultViewModelItems";

const HASHTAG_PREFIX = "#";

/** Puts every hashtag before every group link; within a kind, orders by the text without its first "#". */
export class HashLinkSearchResultViewModelItemComparer
    extends AbstractAutoCompleteSearchResultViewModelItemComparer<AbstractHashLinkAutoCompleteSearchResultViewModelItem>
{
    public static override readonly className: string = "HashLinkSearchResultViewModelItemComparer";

    public override compare(
        a: AbstractHashLinkAutoCompleteSearchResultViewModelItem,
        b: AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    ): number {
        const typeOrder = this.compareHashLinkTypes(a, b);
        return typeOrder === 0 ? super.compare(a, b) : typeOrder;
    }

    /** -1 for a hashtag against a group link, 1 for the reverse, 0 for two of one kind. */
    public compareHashLinkTypes(
        a: AbstractHashLinkAutoCompleteSearchResultViewModelItem,
        b: AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    ): number {
        if (isHashtag(a) && isGroupLink(b)) {
            return -1;
        }
        if (isGroupLink(a) && isHashtag(b)) {
            return 1;
        }
        return 0;
    }

    /** Only the first "#" goes, so that "#tag" and "tag" sort together but "##tag" keeps one. */
    protected override normalizeDisplayText(displayText: string): string {
        return displayText.replace(HASHTAG_PREFIX, "");
    }
}

function isHashtag(item: AbstractHashLinkAutoCompleteSearchResultViewModelItem): boolean {
    return item instanceof HashtagAutoCompleteSearchResultViewModelItem;
}

function isGroupLink(item: AbstractHashLinkAutoCompleteSearchResultViewModelItem): boolean {
    return item instanceof GroupLinkAutoCompleteSearchResultViewModelItem;
}
