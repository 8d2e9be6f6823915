import { FilteredItem } from "./FilteredItem";
import { FilteredItemType } from "./FilteredItemType";

/** A message of a group chat in a filter. */
export class FilteredGroupMessage extends FilteredItem {
    public static override readonly className: string = "FilteredGroupMessage";

    private readonly groupId: string;

    /** @param groupId - the id of the group's conversation. */
    public constructor(messageItemId: string, groupId: string) {
        super(messageItemId, FilteredItemType.GroupMessage);
        this.groupId = groupId;
    }

    public getGroupId(): string {
        return this.groupId;
    }
}
