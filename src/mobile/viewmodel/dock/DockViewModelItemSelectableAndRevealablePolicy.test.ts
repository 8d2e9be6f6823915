/*
 * Runs the policy over one dock row of each sort the switch tells apart, with private chats split
 * by whether the contact is added. Each row is looked up by the name in the test table, wrapped
 * with several combinations of edit mode, selected and revealed, and the resulting flags are
 * compared as a three-letter string. Separate cases check which wrappers may be revealed and that
 * an unknown node type throws.
 */
import { describe, expect, it } from "vitest";
import { filterRow, groupRow, multipartyRow, privateRow } from "../../../../test/support/selectableDockItems";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import type { DockNodeType } from "../../../viewmodel/dock/DockNodeType";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
    type SelectableDockViewModelItem,
} from "./DockViewModelItemSelectableAndRevealablePolicy";

const policy = new DockViewModelItemSelectableAndRevealablePolicy();

/**
 * Reads `rows`, which is declared further down; that works because the lookup runs only inside the
 * test bodies, after the module has been evaluated. A misspelt name throws here, so it doesn't
 * reach the policy as undefined.
 */
function itemNamed(name: string): AbstractDockViewModelItem {
    const item = rows.find(([rowName]) => rowName === name)?.[1];
    if (item === undefined) {
        throw new Error("No row " + name + ".");
    }
    return item;
}

/** Available, selected and revealed, as letters. */
function flagsOf(wrapper: SelectableDockViewModelItem): string {
    // The position of a letter is fixed and a dash marks a false flag, so "-SR" reads as not
    // available, selected and revealed.
    return (
        (wrapper.getIsAvailableForEdit() ? "A" : "-") +
        (wrapper.getIsSelectedForEdit() ? "S" : "-") +
        (wrapper.getIsRevealed() ? "R" : "-")
    );
}

const rows: [string, AbstractDockViewModelItem][] = [
    ["group", groupRow("Group-Ops")],
    ["multiparty chat", multipartyRow("Chat-Plan")],
    ["added contact", privateRow("Ann")],
    ["private chat with a non-contact", privateRow("Bob", { isAdded: false })],
    ["filter", filterRow("Filter:Mentions")],
];

describe("DockViewModelItemSelectableAndRevealablePolicy", () => {
    // The non-contact row gives "-SR" in edit mode because selection follows the requested flag
    // and the mode, while availability also needs an added contact. The filter drops all three
    // flags in both modes.
    it.each([
        // name, eligible, wrapped in edit mode with selected and revealed asked for, outside edit mode
        ["group", true, "ASR", "--R"],
        ["multiparty chat", true, "ASR", "--R"],
        ["added contact", true, "ASR", "--R"],
        ["private chat with a non-contact", false, "-SR", "--R"],
        ["filter", false, "---", "---"],
    ])("wraps a %s (eligible: %s) as %s in edit mode and %s outside", (name, eligible, inEdit, outside) => {
        const item = itemNamed(name);
        const editWrapper = policy.getSelectableAndRevealableViewModelItem(item, true, true, true);
        const plainWrapper = policy.getSelectableAndRevealableViewModelItem(item, false, true, true);
        // Leaves out the last two arguments, so their defaults of false must give "---" for each
        // row.
        const fresh = policy.getSelectableAndRevealableViewModelItem(item, false);

        expect(editWrapper.getId()).toBe(item.getId());
        expect(editWrapper.getViewModelItem()).toBe(item);
        // Eligibility is asked of a wrapper made outside edit mode, which shows that it depends on
        // the wrapped item and not on the availability flag.
        expect(policy.isItemEligibleForSelection(fresh)).toBe(eligible);
        expect([flagsOf(editWrapper), flagsOf(plainWrapper), flagsOf(fresh)]).toEqual([inEdit, outside, "---"]);
    });

    // In edit mode the non-contact is the one row still revealable: it isn't available for edit,
    // and it isn't a filter.
    it.each([
        // name, revealable outside edit mode, in edit mode
        ["group", true, false],
        ["multiparty chat", true, false],
        ["added contact", true, false],
        ["private chat with a non-contact", true, true],
        ["filter", false, false],
    ])("reveals a %s outside edit mode: %s, in edit mode: %s; never one revealed already", (name, outside, inEdit) => {
        const item = itemNamed(name);

        expect(policy.isRevealable(policy.getSelectableAndRevealableViewModelItem(item, false))).toBe(outside);
        expect(policy.isRevealable(policy.getSelectableAndRevealableViewModelItem(item, true))).toBe(inEdit);
        expect(policy.isRevealable(policy.getSelectableAndRevealableViewModelItem(item, false, false, true))).toBe(
            false,
        );
    });

    it("throws for a node type the dock does not know", () => {
        // Overrides the node type on this one row; the rest of it stays an ordinary group row, so
        // only the type can cause the throw.
        const unknown = Object.assign(groupRow("Group-Odd"), {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a node type no dock engine makes
            getNodeType: (): DockNodeType => 9 as DockNodeType,
        });

        expect(() => policy.getSelectableAndRevealableViewModelItem(unknown, false)).toThrow(
            new ArgumentError(
                "Cannot get a selectable dock view model item from node configuration with unknown type'9'.",
            ),
        );
    });
});
