/*
 * Checks how a filtered item is mapped to a conversation id: the three concrete kinds answer
 * through their own getters, and an item of another class is refused with an error. The choice
 * goes by class and not by the type number, so a local subclass outside those three classes is
 * enough to reach the error with a chosen type.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { FilteredGroupMessage } from "./FilteredGroupMessage";
import { FilteredItem } from "./FilteredItem";
import { FilteredItemType } from "./FilteredItemType";
import { FilteredItemUtilities } from "./FilteredItemUtilities";
import { FilteredMultipartyMessage } from "./FilteredMultipartyMessage";
import { FilteredPrivateMessage } from "./FilteredPrivateMessage";

/** An item of a kind that has no conversation rule. */
class OtherFilteredItem extends FilteredItem {
    public static override readonly className: string = "OtherFilteredItem";

    /**
     * Public, unlike the base constructor, so that a test can make one; the fixed id has no part
     * in the outcome.
     */
    public constructor(type: FilteredItemType) {
        super("17", type);
    }
}

describe("FilteredItemUtilities", () => {
    const utilities = new FilteredItemUtilities();

    // The mixed-case ids must come back unchanged: nothing on this path lower-cases them.
    it.each([
        {
            kind: "group",
            item: new FilteredGroupMessage("12", "Group-Ops"),
            type: FilteredItemType.GroupMessage,
            conversationId: "Group-Ops",
        },
        {
            kind: "private",
            item: new FilteredPrivateMessage("13", "Ann-Ben"),
            type: FilteredItemType.PrivateMessage,
            conversationId: "Ann-Ben",
        },
        {
            kind: "multiparty",
            item: new FilteredMultipartyMessage("14", "Client-Multiparty:X1"),
            type: FilteredItemType.MultipartyMessage,
            conversationId: "Client-Multiparty:X1",
        },
    ])("gives a $kind message its type and its conversation id as given", ({ item, type, conversationId }) => {
        expect(item.getType()).toBe(type);
        expect(utilities.getConversationId(item)).toBe(conversationId);
    });

    it.each([
        { type: FilteredItemType.GroupStory, message: "Cannot determine conversation ID for unknown filtered item 2." },
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        { type: 9 as FilteredItemType, message: "Cannot determine conversation ID for unknown filtered item 9." },
    ])("refuses an item of type $type", ({ type, message }) => {
        // Wrapped in a function so that `expect` can run it and catch the error, once for the
        // class and once for the text.
        const call = () => utilities.getConversationId(new OtherFilteredItem(type));

        expect(call).toThrow(ArgumentError);
        expect(call).toThrow(message);
    });
});
