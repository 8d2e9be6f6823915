/*
 * Turns engine configurations into immutable unread-state items, one per conversation. A new
 * configuration becomes an item directly, while a later one is merged with the held item's list
 * into a replacement item.
 */
import { AbstractBufferedViewModelCollection } from "./AbstractBufferedViewModelCollection";
import {
    type UnreadAwareCommunityOfInterest,
    UnreadAwareCommunityOfInterestViewModelItem,
} from "./UnreadAwareCommunityOfInterestViewModelItem";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

// Spelt with one m: the engine that feeds this collection writes the key so.
const UNREAD_AWARE_COMMUNITY_OF_INTEREST_KEY = "unreadAwareComunityOfInterest";

type UnreadAwareList = readonly UnreadAwareCommunityOfInterest[];

/** The conversations' unread states per community of interest, built from their engine's configurations. */
export class UnreadAwareCommunityOfInterestViewModelItemCollection extends AbstractBufferedViewModelCollection<
    UnreadAwareCommunityOfInterestViewModelItem
> {
    public static override readonly className: string = "UnreadAwareCommunityOfInterestViewModelItemCollection";

    /**
     * The list is cast without a check at run time, so this relies on a new item's configuration
     * carrying the field.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): UnreadAwareCommunityOfInterestViewModelItem {
        return new UnreadAwareCommunityOfInterestViewModelItem(
            configuration.id,
            configuration[UNREAD_AWARE_COMMUNITY_OF_INTEREST_KEY] as UnreadAwareList,
        );
    }

    /**
     * Builds a replacement and leaves the held item untouched. The id comes from the held item,
     * and getUpdatedValue receives undefined as the second argument when the configuration leaves
     * the list out.
     */
    protected override getUpdatedItem(
        item: UnreadAwareCommunityOfInterestViewModelItem,
        configuration: ViewModelItemConfig,
    ): UnreadAwareCommunityOfInterestViewModelItem {
        return new UnreadAwareCommunityOfInterestViewModelItem(
            item.getId(),
            this.getUpdatedValue(
                item.getUnreadAwareCommunityOfInterest(),
                configuration[UNREAD_AWARE_COMMUNITY_OF_INTEREST_KEY] as UnreadAwareList | undefined,
            ),
        );
    }
}
