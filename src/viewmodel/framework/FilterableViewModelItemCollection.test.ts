/*
 * Checks the filtering wrapper collection against a real inner collection whose store the tests
 * write to directly. Each test changes the inner store, the matcher or the comparer, then compares
 * the wrappers' order and flags as well as a journal of the events raised by the outer collection.
 * The shared variables are set anew before each test, and `build` can be called again for a
 * different comparer or inner collection. Tests that measure one step empty the journal just
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { AbstractViewModelCollection } from "./AbstractViewModelCollection";
import type { Matcher } from "./declarations/Matcher";
import type { FilterableViewModelItem } from "./FilterableViewModelItem";
import { FilterableViewModelItemCollection } from "./FilterableViewModelItemCollection";
import { ViewModelItemStore } from "./ViewModelItemStore";

/**
 * The name gives matchers and comparers something to work on that is independent of the id.
 */
class PersonItem extends AbstractRecord {
    public static override readonly className: string = "PersonItem";

    public constructor(
        id: string,
        private readonly displayName: string,
    ) {
        super(id);
    }

    public getDisplayName(): string {
        return this.displayName;
    }
}

/** A collection whose test writes to its store directly. */
class PersonCollection extends AbstractViewModelCollection<PersonItem> {
    public static override readonly className: string = "PersonCollection";
}

type Wrapper = FilterableViewModelItem<PersonItem>;

/**
 * Comparing b with a gives descending names: Cleo, Bo, Abe. With the ids used here that is the
 * exact reverse of the order by id, so a test can tell which of the two orders applied.
 */
const byNameDescending: RecordComparer<Wrapper> = {
    compare: (a, b) => b.getViewModelItem().getDisplayName().localeCompare(a.getViewModelItem().getDisplayName()),
    isPropertyOrdered: () => false,
};

const matchesNothing: Matcher<PersonItem> = { isMatch: () => false };
/**
 * Accepts "Abe" and "Cleo" and rejects "Bo", so of the three starting items only User-B is hidden.
 */
const namesWithE: Matcher<PersonItem> = { isMatch: (item) => item.getDisplayName().includes("e") };

describe("FilterableViewModelItemCollection", () => {
    let writer: RecordingLogWriter;
    let innerStore: ViewModelItemStore<PersonItem>;
    let inner: PersonCollection;
    let store: ViewModelItemStore<Wrapper>;
    let collection: FilterableViewModelItemCollection<PersonItem>;
    // Entries are the event name, the sender and, for the item events, the arguments. Tests
    // compare whole entries or the shorter form from `journalSummary`.
    let journal: unknown[][];

    /** Each wrapper as id, wrapped name and "hidden" or "shown", in the collection's order. */
    function contents(): string[] {
        // Hidden wrappers are listed as well, because the collection flags rejected items and does
        // not drop them.
        return collection
            .getViewModelItems()
            .map(
                (wrapper) =>
                    wrapper.getId() +
                    ":" +
                    wrapper.getViewModelItem().getDisplayName() +
                    ":" +
                    (wrapper.getIsFilteredOut() ? "hidden" : "shown"),
            );
    }

    // The handlers are attached after construction, so the initial fill is not journaled. They
    // look up `journal` when they run, so a collection from an earlier `build` on the same `inner`
    // would also write to the new journal once that inner collection changes. A test that rebuilds
    // must therefore replace `inner` or leave it unchanged.
    function build(comparer?: RecordComparer<Wrapper> | null): void {
        store = new ViewModelItemStore<Wrapper>();
        collection = new FilterableViewModelItemCollection({
            viewModelItemStore: store,
            innerCollection: inner,
            comparer,
        });
        journal = [];
        collection.getItemsAddedEvent().on((sender, args) => journal.push(["itemsadded", sender, args]));
        collection.getItemsRemovedEvent().on((sender, args) => journal.push(["itemsremoved", sender, args]));
        collection.getItemsReplacedEvent().on((sender, args) => journal.push(["itemsreplaced", sender, args]));
        collection.on("propertieschanged", (sender) => journal.push(["propertieschanged", sender]));
    }

    function journalSummary(): string[] {
        return journal.map((entry) => {
            const args = entry[2] as { newRecords?: Wrapper[]; addedRecords?: Wrapper[]; removedRecords?: Wrapper[] };
            // The three item events carry their records under different names, and a replacement
            // is summarised by its new records. `propertieschanged` is journaled without arguments
            // and yields its bare name, whereas removing User-B gives "itemsremoved User-B".
            const records = args?.newRecords ?? args?.addedRecords ?? args?.removedRecords;
            const name = String(entry[0]);
            return records === undefined ? name : name + " " + records.map((item) => item.getId()).join();
        });
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        innerStore = new ViewModelItemStore<PersonItem>();
        // Added in the order C, A, B so that an order by id cannot come about merely by keeping
        // the order of insertion.
        innerStore.addOrReplaceViewModelItems([
            new PersonItem("User-C", "Cleo"),
            new PersonItem("User-A", "Abe"),
            new PersonItem("User-B", "Bo"),
        ]);
        inner = new PersonCollection({ viewModelItemStore: innerStore });
        // The inner collection is already filled here, so its three items are wrapped by the
        // constructor and not by the added handler.
        build();
    });

    afterEach(() => {
        // The destination is set on the class and would outlast the test, so it is reset after
        // each one.
        LoggerFactory.setLoggerDestination(null);
    });

    describe("construction", () => {
        it("wraps every item of the inner collection, none filtered out, ordered by id", () => {
            expect(contents()).toEqual(["User-A:Abe:shown", "User-B:Bo:shown", "User-C:Cleo:shown"]);
            const [first] = collection.getViewModelItems();
            // Identity matters: the wrapper holds the inner item itself, not a copy.
            expect(first?.getViewModelItem()).toBe(innerStore.getById("User-A"));
            expect(collection.getInnerCollection()).toBe(inner);
        });

        it("orders the wrappers by the configured comparer", () => {
            build(byNameDescending);

            expect(contents()).toEqual(["User-C:Cleo:shown", "User-B:Bo:shown", "User-A:Abe:shown"]);
        });
    });

    describe("setMatcher", () => {
        // All matchers of a row but the last prepare the state; `replaced` and `flags` describe
        // the effect of the last one, with flags in the order A, B, C. In the final row the first
        // matcher hides B, and the second rejects just C. B and C therefore flip while A keeps its
        // wrapper.
        it.each([
            {
                rule: "a matcher that matches nothing hides every item",
                matchers: [matchesNothing],
                replaced: "itemsreplaced User-A,User-B,User-C",
                flags: ["hidden", "hidden", "hidden"],
            },
            {
                rule: "a matcher hides only the items it rejects",
                matchers: [namesWithE],
                replaced: "itemsreplaced User-B",
                flags: ["shown", "hidden", "shown"],
            },
            {
                rule: "setting a matcher with the same outcome again replaces nothing",
                matchers: [matchesNothing, { isMatch: () => false }],
                replaced: null,
                flags: ["hidden", "hidden", "hidden"],
            },
            {
                rule: "clearing the matcher shows every item again",
                matchers: [namesWithE, null],
                replaced: "itemsreplaced User-B",
                flags: ["shown", "shown", "shown"],
            },
            {
                rule: "a new matcher flips only the items whose outcome differs",
                matchers: [namesWithE, { isMatch: (item: PersonItem) => item.getId() !== "User-C" }],
                replaced: "itemsreplaced User-B,User-C",
                flags: ["shown", "shown", "hidden"],
            },
        ])("$rule", ({ matchers, replaced, flags }) => {
            for (const matcher of matchers.slice(0, -1)) {
                collection.setMatcher(matcher);
            }
            // Drops the events of the preparing matchers so that only the last call is measured.
            journal.length = 0;

            // The fallback covers the undefined that indexed access may give; the null of the
            // clearing row passes through as null.
            collection.setMatcher(matchers[matchers.length - 1] ?? null);

            // `propertieschanged` is expected even when no wrapper flips, and after the item event
            // when one does.
            const expected = replaced === null ? ["propertieschanged"] : [replaced, "propertieschanged"];
            expect(journalSummary()).toEqual(expected);
            const wrappers = collection.getViewModelItems();
            expect(wrappers.map((wrapper) => (wrapper.getIsFilteredOut() ? "hidden" : "shown"))).toEqual(flags);
        });

        it("replaces each flipped wrapper with a new one of the same id and item", () => {
            const [oldA, oldB, oldC] = collection.getViewModelItems();

            collection.setMatcher(matchesNothing);

            const [newA, newB, newC] = collection.getViewModelItems();
            // The two record lists run parallel: the new wrapper at an index replaces the old one
            // at the same index.
            expect(journal[0]).toEqual([
                "itemsreplaced",
                collection,
                { oldRecords: [oldA, oldB, oldC], newRecords: [newA, newB, newC] },
            ]);
            expect(newA).not.toBe(oldA);
            expect(newA?.getViewModelItem()).toBe(oldA?.getViewModelItem());
        });
    });

    describe("changes of the inner collection", () => {
        // "Di" has no "e" and is rejected by `namesWithE`; "Dee" is accepted.
        it.each([
            ["hidden when the matcher rejects it", "Di", "User-D:Di:hidden"],
            ["shown when the matcher accepts it", "Dee", "User-D:Dee:shown"],
        ])("wraps an added item %s", (_case, name, expected) => {
            collection.setMatcher(namesWithE);
            journal.length = 0;

            innerStore.addOrReplaceViewModelItems([new PersonItem("User-D", name)]);

            expect(contents()).toContain(expected);
            expect(journalSummary()).toEqual(["itemsadded User-D", "propertieschanged"]);
        });

        it("wraps a replaced item anew, with its outcome computed now", () => {
            collection.setMatcher(namesWithE);
            journal.length = 0;

            // Both outcomes turn round: "Abe" becomes "Al" and loses its "e", while "Bo" becomes
            // "Bea" and gains one. Cleo is not written, so its wrapper must not appear in the
            // event.
            innerStore.addOrReplaceViewModelItems([new PersonItem("User-A", "Al"), new PersonItem("User-B", "Bea")]);

            expect(contents()).toEqual(["User-A:Al:hidden", "User-B:Bea:shown", "User-C:Cleo:shown"]);
            expect(journalSummary()).toEqual(["itemsreplaced User-A,User-B", "propertieschanged"]);
        });

        it("removes the wrappers of removed items", () => {
            // An inner id is enough to find the wrapper, since a wrapper carries the id of its
            // item.
            innerStore.removeViewModelItems(["User-B"]);

            expect(contents()).toEqual(["User-A:Abe:shown", "User-C:Cleo:shown"]);
            expect(journalSummary()).toEqual(["itemsremoved User-B", "propertieschanged"]);
        });

        it("re-raises the inner collection's propertieschanged", () => {
            inner.batchRaisePropertiesChangedEvent();

            // Listeners must see the outer collection as the sender, not the inner one, and no
            // item event comes with it.
            expect(journal).toEqual([["propertieschanged", collection]]);
        });

        it("does not filter again when an item reports a field change", () => {
            collection.setMatcher({ isMatch: (item) => item.getDisplayName() === "Abe" });
            journal.length = 0;

            // Only the report of a change is exercised: the expected contents still read "Bo". The
            // report must lead to no new wrapper and no event; a flag changes when the matcher is
            // set or the item is replaced.
            innerStore.getById("User-B")?.setProperty("displayName", "displayName", "Abe");

            expect(contents()).toEqual(["User-A:Abe:shown", "User-B:Bo:hidden", "User-C:Cleo:hidden"]);
            expect(journal).toEqual([]);
        });
    });

    it.each([
        ["the comparer", byNameDescending, ["User-C", "User-B", "User-A"]],
        ["null, by id", null, ["User-A", "User-B", "User-C"]],
    ])("re-sorts by %s on setComparer and announces it", (_case, comparer, expected) => {
        // Both rows start from descending names. The null row thus has to turn the order back to
        // A, B, C, and the other row shows that setting the same comparer again is still
        // announced.
        build(byNameDescending);
        collection.setComparer(byNameDescending);
        journal.length = 0;

        collection.setComparer(comparer);

        expect(collection.getViewModelItems().map((wrapper) => wrapper.getId())).toEqual(expected);
        // Sorting replaces no wrapper, so there is no item event beside the announcement.
        expect(journal).toEqual([["propertieschanged", collection]]);
    });

    describe("destroy", () => {
        it("ends itself first, then releases and destroys the inner collection and its own store", () => {
            const order: string[] = [];
            // Both handlers write to one list, which makes the order across the two collections
            // visible.
            collection.on("destroyed", () => order.push("destroyed"));
            inner.on("beforedestroy", () => order.push("inner beforedestroy"));

            collection.destroy();

            expect(order).toEqual(["destroyed", "inner beforedestroy"]);
            expect(store.getCount()).toBe(0);
            // Destroying the inner collection leaves its three items in the inner store, while the
            // outer collection empties the store it was built with.
            expect(innerStore.getCount()).toBe(3);
            const innerItemEvents = [
                inner.getItemsAddedEvent(),
                inner.getItemsRemovedEvent(),
                inner.getItemsReplacedEvent(),
            ];
            expect(innerItemEvents.map((event) => event.getHandlerCount())).toEqual([0, 0, 0]);
            // One handler is expected to remain here, unlike on the item events, because the
            // collection takes off just its own registration.
            expect(inner.getPropertiesChangedEvent().getHandlerCount()).toBe(1);

            order.length = 0;
            // The second call returns at the destroyed check, so neither event comes again.
            collection.destroy();
            expect(order).toEqual([]);
        });

        it("ignores an inner change already under way when it is destroyed", () => {
            // A new inner collection is needed because the one from `beforeEach` already has the
            // first collection's handlers on it, and the destroying handler has to be registered
            // ahead of them.
            innerStore = new ViewModelItemStore<PersonItem>();
            inner = new PersonCollection({ viewModelItemStore: innerStore });
            // Subscribed before the filterable collection, so the running fire still reaches it once destroyed.
            inner.getItemsAddedEvent().on(() => collection.destroy());
            // The handler above reads `collection` when it runs, so it destroys the one built
            // here.
            build();
            // Drops earlier log lines so that the expectation below sees just those of the late
            // event.
            writer.lines.length = 0;

            innerStore.addOrReplaceViewModelItems([new PersonItem("User-D", "Dee")]);

            // The late handler has to return before it writes to the store or fires, hence no
            // entry at all.
            expect(journal.map((entry) => entry[0])).toEqual([]);
            // Cuts each line up to and including the first "||" followed by two spaces, leaving
            // the message text alone.
            expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Ignoring inner items added event as the collection has been destroyed.",
            ]);
        });
    });
});
