import type { SelectableAndRevealableItemPolicy } from "../collections/SelectableAndRevealableItemPolicy";
import { SelectableAndRevealableViewModelItem } from "../collections/SelectableAndRevealableViewModelItem";
import type { LiveStreamMessageListItem } from "./LiveStreamMessageViewModelItemCollection";

/** A live stream row with its reveal flag; its selection flags stay false. */
export type RevealableLiveStreamMessageViewModelItem = SelectableAndRevealableViewModelItem<LiveStreamMessageListItem>;

/** Live stream rows can be swiped open to their quick replies but are never selected. */
export class LiveStreamMessageViewModelItemRevealablePolicy
    implements SelectableAndRevealableItemPolicy<LiveStreamMessageListItem>
{
    public static readonly className: string = "LiveStreamMessageViewModelItemRevealablePolicy";

    public isItemEligibleForSelection(_wrapper: RevealableLiveStreamMessageViewModelItem): boolean {
        return false;
    }

    public getSelectableAndRevealableViewModelItem(
        item: LiveStreamMessageListItem,
        isInEditMode: boolean,
        isSelected = false,
        isRevealed = false,
    ): RevealableLiveStreamMessageViewModelItem {
        return new SelectableAndRevealableViewModelItem(item.getId(), item, {
            isSelectedForEdit: isSelected,
            isAvailableForEdit: isSelected && isInEditMode,
            isRevealed,
        });
    }

    public isRevealable(wrapper: RevealableLiveStreamMessageViewModelItem): boolean {
        return !wrapper.getIsRevealed();
    }
}
