import { describe, expect, it } from "vitest";
import { CompareByFavouriteGroupNameComparer } from "./CompareByFavouriteGroupNameComparer";
import type { FavouriteGroupItem } from "./CompareByFavouriteGroupNameComparer";

function group(groupName: string, id: string): FavouriteGroupItem {
    return { getGroupName: () => groupName, getId: () => id };
}

describe("CompareByFavouriteGroupNameComparer", () => {
    const comparer = new CompareByFavouriteGroupNameComparer();

    it.each([
        { case: "names that differ", a: group("Alpha", "z"), b: group("beta", "a"), order: -1 },
        { case: "names that differ in the other order", a: group("Beta", "a"), b: group("alpha", "z"), order: 1 },
        { case: "names that differ only in letter case", a: group("Ops", "G-2"), b: group("OPS", "g-1"), order: 1 },
        { case: "equal names and ids up to letter case", a: group("ops", "G-1"), b: group("Ops", "g-1"), order: 0 },
        { case: "names compared by code unit", a: group("Zeta", "1"), b: group("éclair", "2"), order: -1 },
    ])("orders $case as $order", ({ a, b, order }) => {
        expect(Math.sign(comparer.compare(a, b))).toBe(order);
    });

    it("lets no property change move an item", () => {
        expect(["groupName", "id", "favoritedState"].map((name) => comparer.isPropertyOrdered(name))).toEqual([
            false,
            false,
            false,
        ]);
    });
});
