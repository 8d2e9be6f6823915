import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { FilteredItemType } from "./FilteredItemType";

/**
 * What a filter keeps of one message: the message item's id, which is unique across all conversations, and the
 * kind of conversation it belongs to. Nothing of it changes after construction.
 */
export abstract class FilteredItem extends AbstractRecord {
    public static override readonly className: string = "FilteredItem";

    private readonly type: FilteredItemType;

    /** @param messageItemId - the id of the message item the item stands for. */
    protected constructor(messageItemId: string, type: FilteredItemType) {
        super(messageItemId);
        this.type = type;
    }

    public getType(): FilteredItemType {
        return this.type;
    }
}
