/*
 * Checks which dock items a search term finds, using the real contact and group predicates and the
 * real selection policy. Matchers are obtained from the factory, as the search manager obtains
 * them, so the tests cover the wiring as well as the matching rules. One test swaps in a contact
 * predicate that finds nothing, to look at the id comparison alone, and the last follows the
 * matchers through the manager.
 */
import { describe, expect, it } from "vitest";
import { ContactSearchMatcherPredicate } from "../../../model/directory/ContactSearchMatcherPredicate";
import { GroupSearchMatcherPredicate } from "../../../model/directory/GroupSearchMatcherPredicate";
import { FilteringModelItemSearchManager } from "../../conversation/search/FilteringModelItemSearchManager";
import type { Matcher } from "../../framework/declarations/Matcher";
import { DockNodeType } from "../DockNodeType";
import { type DockViewModelItemWrapper, DockViewModelItemSelectionPolicy } from "../DockViewModelItemSelectionPolicy";
import type { DockMatchItem } from "./DockViewModelItemMatcher";
import { DockViewModelItemMatcherFactory } from "./DockViewModelItemMatcherFactory";

type Wrapped = DockViewModelItemWrapper<DockMatchItem>;

/**
 * The extra layer is needed because the selection policy unwraps a list entry before the matcher
 * reads it. The display name may be null or empty, and both cases are tested.
 */
function wrap(id: string, nodeType: DockNodeType, displayName: string | null): Wrapped {
    const item: DockMatchItem = { getId: () => id, getNodeType: () => nodeType, getDisplayName: () => displayName };
    return { getViewModelItem: () => item };
}

/**
 * One factory serves several tests, since the term is given with each matcher it creates and not
 * to the factory.
 */
const factory = new DockViewModelItemMatcherFactory<Wrapped>({
    contactSearchMatcherPredicate: new ContactSearchMatcherPredicate(),
    groupSearchMatcherPredicate: new GroupSearchMatcherPredicate(),
    dockViewModelItemSelectionPolicy: new DockViewModelItemSelectionPolicy<DockMatchItem>(),
});

describe("DockViewModelItemMatcher", () => {
    // Each row holds a title, an item, a term and the expected answer. The near misses mark the
    // limits: "-42" lies inside the id "x-42" but finds nothing, while "X-42" equals it apart from
    // case. For a group, "OPS planning" finds "Release Ops" through one shared word, yet "g-ops"
    // does not find a group named "Release", because group ids aren't searched.
    it.each<[string, Wrapped, string, boolean]>([
        ["the empty term matches a nameless item", wrap("x", DockNodeType.Group, ""), "", true],
        ["a private entry by a word of its name", wrap("ann.lee", DockNodeType.Private, "Ann Lee"), "lee", true],
        ["a private entry by its id", wrap("ann.lee", DockNodeType.Private, "Ann"), "ann.l", true],
        ["a private id equal to the term in other case", wrap("x-42", DockNodeType.Private, "Bob"), "X-42", true],
        [
            "not a private entry whose id only contains the term",
            wrap("x-42", DockNodeType.Private, "Bob"),
            "-42",
            false,
        ],
        ["not a private entry with another name and id", wrap("ann.lee", DockNodeType.Private, "Ann"), "bob", false],
        [
            "a group by one word of a two-word term",
            wrap("g-1", DockNodeType.Group, "Release Ops"),
            "OPS planning",
            true,
        ],
        ["not a group by its id", wrap("g-ops", DockNodeType.Group, "Release"), "g-ops", false],
        ["a filter by its name", wrap("filter:mymentions", DockNodeType.Filter, "My Mentions"), "mentions", true],
        ["a multiparty chat by its name", wrap("m-1", DockNodeType.Multiparty, "Plan Party"), "party", true],
        ["not a private entry with an empty name", wrap("ann", DockNodeType.Private, ""), "ann", false],
        ["not a group without a name", wrap("g-1", DockNodeType.Group, null), "g", false],
    ])("matches %s: %#", (_case, item, term, expected) => {
        expect(factory.createFilteringViewModelItemMatcher(term).isMatch(item)).toBe(expected);
    });

    it("matches a private id equal to the term ignoring case even when the contact predicate finds nothing", () => {
        // With the contact predicate always answering false, a private entry can match only
        // through the comparison of the whole id.
        const strict = new DockViewModelItemMatcherFactory<Wrapped>({
            contactSearchMatcherPredicate: { match: () => false },
            groupSearchMatcherPredicate: new GroupSearchMatcherPredicate(),
            dockViewModelItemSelectionPolicy: new DockViewModelItemSelectionPolicy<DockMatchItem>(),
        });
        const ann = wrap("ann.lee", DockNodeType.Private, "Ann Lee");
        // "ANN.LEE" equals the id when case is ignored. "ann" is just the start of the id, and
        // "Ann Lee" is the display name, with a space where the id has a dot, so both fail.
        expect(
            ["ANN.LEE", "ann", "Ann Lee"].map((term) => strict.createFilteringViewModelItemMatcher(term).isMatch(ann)),
        ).toEqual([true, false, false]);
    });

    it("gives the search manager a new matcher of each term, and the empty term's on cancel", () => {
        // Collects what the manager hands to the collections, in order. The type allows null, so
        // the check below uses optional chaining.
        const matchers: (Matcher<Wrapped> | null)[] = [];
        const manager = new FilteringModelItemSearchManager<Wrapped>({
            filterableViewModelItemCollections: { setMatcher: (matcher) => matchers.push(matcher) },
            filteringModelItemMatcherFactory: factory,
        });
        const ops = wrap("g-ops", DockNodeType.Group, "Ops");
        manager.search("dev");
        manager.cancel();
        // "dev" doesn't match the group named "Ops", giving false. Cancelling sets the matcher of
        // the empty term, which accepts it; a null matcher would show up here as undefined.
        expect(matchers.map((matcher) => matcher?.isMatch(ops))).toEqual([false, true]);
    });
});
