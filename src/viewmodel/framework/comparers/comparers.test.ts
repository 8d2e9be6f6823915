/*
 * Checks the comparers on their own and chained in a CompositeRecordComparer, as a list has one
 * stable order only if they agree for every pair. The shared byName and byId keep nothing between
 * comparisons, so cases cannot affect one another. The first two groups hand plain items to them
 * directly; the last wraps the items first, so that a selection policy and an UnwrappingComparer
 * must lead back to the same results.
 */
import { describe, expect, it } from "vitest";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { CompositeRecordComparer } from "../../../foundation/model/CompositeRecordComparer";
import { FilterableViewModelItem } from "../FilterableViewModelItem";
import { createDisplayNameComparer } from "./LocaleAwarePropertyComparer";
import { RecordIdComparer } from "./RecordIdComparer";
import {
    FilterableViewModelItemRecordSelectionPolicy,
    IdentityViewModelItemSelectionPolicy,
} from "./selectionPolicies";
import { UnwrappingComparer } from "./UnwrappingComparer";

/**
 * Serves both comparers: an id for byId, and a display name for byName that may be null to stand
 * for a missing one.
 */
class NamedItem extends AbstractRecord {
    public static override readonly className: string = "NamedItem";

    public constructor(
        id: string,
        private readonly displayName: string | null,
    ) {
        super(id);
    }

    public getDisplayName(): string | null {
        return this.displayName;
    }
}

/**
 * The locale is fixed so that the expected orders do not depend on the machine that runs the
 * tests.
 */
const byName = createDisplayNameComparer<NamedItem>({ locale: "en" });
const byId = new RecordIdComparer<NamedItem>();
/**
 * The default fills in only for an omitted name; an explicit null stays null and gives an item
 * without a name.
 */
const item = (id: string, name: string | null = id): NamedItem => new NamedItem(id, name);

describe("LocaleAwarePropertyComparer", () => {
    it.each([
        ["Anna", "Bert", -1],
        ["Bert", "Anna", 1],
        ["Anna", "Anna", 0],
        ["Anna", null, -1],
        [null, "Anna", 1],
        ["Anna", "", -1],
        ["", "Anna", 1],
        [null, null, 0],
        [null, "", 0],
        ["", null, 0],
        // The locale's order, not the code units': lower-case a sorts before upper-case B.
        ["a", "B", -1],
        ["B", "a", 1],
    ])("compares %j with %j as %i", (first, second, expected) => {
        // The ids differ in every case, so an expected 0 also shows that ids play no part in the
        // comparison by name.
        expect(byName.compare(item("x", first), item("y", second))).toBe(expected);
    });

    it("orders texts the collation holds equal by their code units, in both orders", () => {
        const plain = item("1", "Anna");
        const withControl = item("2", "Anna\u0000");
        // The collation ignores the control character; the comparer must still tell the two apart.
        expect(new Intl.Collator("en").compare("Anna", "Anna\u0000")).toBe(0);
        expect([byName.compare(plain, withControl), byName.compare(withControl, plain)]).toEqual([-1, 1]);
    });

    it("sorts a list into one order whatever the order it starts in, missing names last", () => {
        // The ids follow the list positions: U1 has the null name and U3 the empty one.
        const items = ["Bert", null, "anna", "", "Anna", "Cleo", "bert"].map((name, index) => item("U" + index, name));
        // For null against "" byName gives 0, so byId must decide. Without it the sort would leave
        // U1 and U3 in their starting order, and the reversed list would end differently.
        const chain = new CompositeRecordComparer([byName, byId]);
        const order = (list: readonly NamedItem[]): string[] => {
            // Sorting works in place, and the same items are ordered again below.
            const sorted = [...list];
            sorted.sort((a, b) => chain.compare(a, b));
            return sorted.map((named) => named.getId());
        };
        const reversed = items.map((_named, index) => items[items.length - 1 - index] as NamedItem);
        expect(order(items)).toEqual(order(reversed));
        expect(order(items).slice(-2)).toEqual(["U1", "U3"]);
    });

    it("orders only by its own property", () => {
        expect([byName.isPropertyOrdered("displayName"), byName.isPropertyOrdered("presenceState")]).toEqual([
            true,
            false,
        ]);
    });
});

describe("RecordIdComparer", () => {
    it.each([
        ["B", "a", -1],
        ["a", "B", 1],
        ["a", "a", 0],
        ["ann", "anna", -1],
    ])("compares the ids %s and %s as %i", (first, second, expected) => {
        // Code units decide here: "B" (66) comes before "a" (97), the reverse of the collation's
        // order, and "ann" comes before "anna" as its prefix.
        expect(byId.compare(item(first), item(second))).toBe(expected);
    });

    it("orders no property", () => {
        expect(byId.isPropertyOrdered("id")).toBe(false);
    });
});

describe("comparers over wrapped items", () => {
    const wrap = (named: NamedItem, isFilteredOut: boolean): FilterableViewModelItem<NamedItem> =>
        new FilterableViewModelItem(named.getId(), named, isFilteredOut);
    // Works in two steps: the outer policy takes the item out of its wrapper, and the identity
    // policy hands that item on as it is.
    const policy = new FilterableViewModelItemRecordSelectionPolicy<NamedItem, NamedItem>(
        new IdentityViewModelItemSelectionPolicy<NamedItem>(),
    );

    it.each([
        [false, false],
        [true, false],
        [false, true],
    ])("orders wrappers as their items, whatever their filtered-out flags (%s, %s)", (first, second) => {
        const unwrapping = new UnwrappingComparer(byName, policy);
        const anna = wrap(item("Ann.Lee", "Anna"), first);
        const bert = wrap(item("Ben.Ode", "Bert"), second);
        // Both directions are compared, as a sort relies on swapped arguments giving the opposite
        // sign.
        expect([unwrapping.compare(anna, bert), unwrapping.compare(bert, anna)]).toEqual([-1, 1]);
    });

    it("chains display name then id, and says which properties it orders", () => {
        const chain = new CompositeRecordComparer([
            new UnwrappingComparer(byName, policy),
            new UnwrappingComparer(byId, policy),
        ]);
        const sameNameLater = wrap(item("b-two", "Anna"), false);
        const sameNameEarlier = wrap(item("B-one", "Anna"), false);
        // The equal names give 0, so the ids decide: "B" (66) is below "b" (98), which makes
        // "B-one" the earlier one.
        expect(chain.compare(sameNameEarlier, sameNameLater)).toBe(-1);
        expect(chain.isPropertyOrdered("displayName")).toBe(true);
        // A chain orders by a property only if one of its comparers does, and an id comparer
        // answers false for every name.
        expect(new CompositeRecordComparer([byId, byId]).isPropertyOrdered("displayName")).toBe(false);
    });
});
