/*
 * Checks that the composite hands a matcher or comparer on to its collections in their given
 * order, null included. The collections are stand-alone recorders that append to one shared
 * journal, so a single array shows which collection was called, how often and in what sequence.
 * Filtering and sorting themselves are not exercised.
 */
import { describe, expect, it } from "vitest";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { Matcher } from "../../framework/declarations/Matcher";
import type { FilterableViewModelItem } from "../../framework/FilterableViewModelItem";
import {
    FilterableViewModelItemCollectionComposite,
    type MatchableViewModelItemCollection,
} from "./FilterableViewModelItemCollectionComposite";

class Item extends AbstractRecord {
    public static override readonly className: string = "Item";
}

/**
 * One journal entry; the argument is kept by reference, so a test can check that it is the very
 * object passed in.
 */
type Call = [collection: string, operation: string, argument: unknown];

/** A collection that writes down what it was handed, into a journal shared with the others. */
function recordingCollection(name: string, journal: Call[]): MatchableViewModelItemCollection<Item> {
    return {
        setMatcher: (matcher) => journal.push([name, "setMatcher", matcher]),
        setComparer: (comparer) => journal.push([name, "setComparer", comparer]),
    };
}

/**
 * The recorders only note the matcher and the comparer and never call them, so the constant
 * answers have no bearing on the results.
 */
const matcher: Matcher<Item> = { isMatch: () => true };
const comparer: RecordComparer<FilterableViewModelItem<Item>> = {
    compare: () => 0,
    isPropertyOrdered: () => false,
};

describe("FilterableViewModelItemCollectionComposite", () => {
    // Each call builds a fresh pair over the caller's journal, with "Contacts" ahead of "Results",
    // the order the tests expect.
    function compositeOver(journal: Call[]): FilterableViewModelItemCollectionComposite<Item> {
        return new FilterableViewModelItemCollectionComposite({
            filterableViewModelItemCollections: [
                recordingCollection("Contacts", journal),
                recordingCollection("Results", journal),
            ],
        });
    }

    // Null runs through the same path as a real matcher: it has to reach both collections and must
    // not be skipped as missing.
    it.each([matcher, null])("setMatcher(%o) reaches every collection once, first one first", (argument) => {
        const journal: Call[] = [];

        compositeOver(journal).setMatcher(argument);

        expect(journal).toEqual([
            ["Contacts", "setMatcher", argument],
            ["Results", "setMatcher", argument],
        ]);
        // The comparison above goes by structure and would accept an equal copy; this one demands
        // the same object.
        expect(journal[0]?.[2]).toBe(argument);
    });

    it.each([comparer, null])("setComparer(%o) reaches every collection once, first one first", (argument) => {
        const journal: Call[] = [];

        compositeOver(journal).setComparer(argument);

        expect(journal).toEqual([
            ["Contacts", "setComparer", argument],
            ["Results", "setComparer", argument],
        ]);
        expect(journal[0]?.[2]).toBe(argument);
    });

    // The composite must not depend on the caller's array after construction, so pushing to it
    // later may not add a receiver.
    it("keeps the collections it was built with when the given list changes later", () => {
        const journal: Call[] = [];
        const collections = [recordingCollection("Contacts", journal)];
        const composite = new FilterableViewModelItemCollectionComposite({
            filterableViewModelItemCollections: collections,
        });

        collections.push(recordingCollection("Late", journal));
        composite.setMatcher(matcher);

        // Only the names are compared: a composite still reading the caller's array would add
        // "Late" as a second entry.
        expect(journal.map(([name]) => name)).toEqual(["Contacts"]);
    });

    // An empty list is a valid input, for which both setters simply have nobody to call.
    it("does nothing over no collections", () => {
        const composite = new FilterableViewModelItemCollectionComposite<Item>({
            filterableViewModelItemCollections: [],
        });

        expect(() => {
            composite.setMatcher(matcher);
            composite.setComparer(comparer);
        }).not.toThrow();
    });
});
