/*
 * Checks the order of the dock's search rows, first on pairs of rows and then on a whole sorted
 * list. The two builders fix the fields the order ignores, so a case shows just its node type,
 * name and id. The pair cases expect exactly -1 or 1, so the size of a collator's result must not
 * leak out of `compare`.
 */
import { describe, expect, it } from "vitest";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { AbstractBaseDockSearchResultViewModelItem } from "./AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "./ContactSearchResultViewModelItem";
import { DockSearchResultNodeTypeAndNameComparer } from "./DockSearchResultNodeTypeAndNameComparer";
import { GroupSearchResultViewModelItem } from "./GroupSearchResultViewModelItem";

const group = (id: string, name: string | null): GroupSearchResultViewModelItem =>
    new GroupSearchResultViewModelItem(id, name, null, false);
const contact = (id: string, name: string | null): ContactSearchResultViewModelItem =>
    new ContactSearchResultViewModelItem(id, name, null, PresenceState.Available);

describe("DockSearchResultNodeTypeAndNameComparer", () => {
    const comparer = new DockSearchResultNodeTypeAndNameComparer({ locale: "en" });

    // 'émile' goes before 'Fay' although the code of é, 233, is greater than that of F, 70: only
    // the collator gives this order, and the fixed locale keeps it independent of the machine's
    // own.
    it.each<[string, AbstractBaseDockSearchResultViewModelItem, AbstractBaseDockSearchResultViewModelItem, number]>([
        ["a group before a contact whose name sorts first", group("g-2", "Zeta"), contact("ann", "Abe"), -1],
        ["a contact after a group", contact("ann", "Abe"), group("g-2", "Zeta"), 1],
        ["names in the locale's order, not code order", group("g-1", "émile"), group("g-2", "Fay"), -1],
        ["a name after another", contact("b", "Cleo"), contact("a", "Bob"), 1],
        ["equal names by id, greater id after", group("g-b", "Ops"), group("g-a", "Ops"), 1],
        ["equal names by id, smaller id before", group("g-a", "Ops"), group("g-b", "Ops"), -1],
    ])("orders %s", (_case, a, b, expected) => {
        expect(comparer.compare(a, b)).toBe(expected);
    });

    it("sorts a mixed list into groups, then names, then ids, and moves nothing on a property change", () => {
        // The two groups tie on type and name, so their ids put g-a before g-b; the contacts
        // differ by name, Ann before Bob.
        const items = [contact("bob", "Bob"), group("g-b", "Ops"), contact("ann", "Ann"), group("g-a", "Ops")];
        const sorted = [...items];
        sorted.sort((a, b) => comparer.compare(a, b));
        expect(sorted.map((item) => item.getId())).toEqual(["g-a", "g-b", "ann", "bob"]);
        expect(["displayName", "nodeType", "id"].map((name) => comparer.isPropertyOrdered(name))).toEqual([
            false,
            false,
            false,
        ]);
    });
});
