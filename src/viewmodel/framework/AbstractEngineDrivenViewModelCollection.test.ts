/*
 * Exercises an engine-driven collection through a small contact collection, a fake engine and a
 * real item store. A test makes the engine report configurations, removals or a clear; the
 * collection builds or drops items in the store, and the listeners set up in beforeEach record the
 * resulting events in one journal. Since that journal spans the different events, it shows their
 * order as well as their content. Log lines are captured too, because dropped configurations and
 * failing listeners show up there rather than as exceptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEngine } from "../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractBufferedViewModelCollection } from "./AbstractBufferedViewModelCollection";
import { BufferViewMode } from "./BufferViewMode";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";
import { ViewModelItemStore } from "./ViewModelItemStore";

/**
 * Its values are fixed at construction, so a changed contact has to be a new ContactItem; tests
 * can therefore tell a replacement from the old item by identity.
 */
class ContactItem extends AbstractRecord {
    public static override readonly className: string = "ContactItem";

    public constructor(
        id: string,
        private readonly displayName: string | null,
        private readonly presence: number,
    ) {
        super(id);
    }

    public getDisplayName(): string | null {
        return this.displayName;
    }

    public getPresence(): number {
        return this.presence;
    }
}

/** Builds contacts from "displayName" and "presence"; a "kind" of "Unsupported" cannot be built. */
class ContactCollection extends AbstractBufferedViewModelCollection<ContactItem, FakeEngine> {
    public static override readonly className: string = "ContactCollection";

    /**
     * Ids whose held item isUpdatedItem reports as unchanged; empty unless a test fills it, so
     * updates normally go through.
     */
    public readonly unchangedIds = new Set<string>();

    /**
     * Expects a full configuration: a missing field would reach the item as undefined, since there
     * is no older value to fall back on.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): ContactItem {
        this.refuseUnsupported(configuration);
        return new ContactItem(
            configuration.id,
            configuration["displayName"] as string | null,
            configuration["presence"] as number,
        );
    }

    /**
     * Combines old and new: a field absent from the configuration keeps the item's value, while
     * null replaces it. From "Abe" and 7, a configuration with only presence 3 gives "Abe" and 3.
     */
    protected override getUpdatedItem(item: ContactItem, configuration: ViewModelItemConfig): ContactItem {
        this.refuseUnsupported(configuration);
        return new ContactItem(
            item.getId(),
            this.getUpdatedValue(item.getDisplayName(), configuration["displayName"] as string | null | undefined),
            this.getUpdatedValue(item.getPresence(), configuration["presence"] as number | undefined),
        );
    }

    /**
     * Decides by id alone and ignores the configuration, so a test can mark an item unchanged even
     * when the configuration carries another value.
     */
    protected override isUpdatedItem(item: ContactItem): boolean {
        return !this.unchangedIds.has(item.getId());
    }

    /**
     * Gives both build paths the same way to throw, so that failure can be tested for a new item
     * and for an update.
     */
    private refuseUnsupported(configuration: ViewModelItemConfig): void {
        if (configuration["kind"] === "Unsupported") {
            throw new ArgumentError("Cannot build a contact of kind Unsupported.");
        }
    }
}

function contact(id: string, displayName: string | null, presence: number): ViewModelItemConfig {
    return { id, displayName, presence };
}

/** The handlers of the store's four events: a store's own relay to its named events counts too. */
function storeHandlerCounts(store: ViewModelItemStore<ContactItem>): number[] {
    // The order of the events is fixed so that the counts of two stores can be compared as arrays.
    return [
        store.getRecordsAddedEvent(),
        store.getRecordsRemovedEvent(),
        store.getRecordsReplacedEvent(),
        store.getRecordsUpdatedEvent(),
    ].map((event) => event.getHandlerCount());
}

/**
 * Flattens an item to a string such as "User-A:Abe:7", with a null name written as "null", so that
 * expectations cover id and values at once.
 */
function describeItem(item: ContactItem): string {
    return item.getId() + ":" + String(item.getDisplayName()) + ":" + item.getPresence();
}

describe("AbstractEngineDrivenViewModelCollection", () => {
    let writer: RecordingLogWriter;
    let engine: FakeEngine;
    let store: ViewModelItemStore<ContactItem>;
    let collection: ContactCollection;
    // One entry per event in the order raised: name, sender and arguments, or just name and sender
    // for "propertieschanged".
    let journal: unknown[][];

    function logLines(): string[] {
        // Drops everything up to the first "||" and the two spaces after it, so that only the
        // message is compared.
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    function contents(): string[] {
        return collection.getViewModelItems().map(describeItem);
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        engine = new FakeEngine();
        store = new ViewModelItemStore<ContactItem>();
        // The collection subscribes to the engine here, so anything the engine reports from now on
        // reaches the store.
        collection = new ContactCollection({ viewModelItemStore: store, viewModelCollectionEngine: engine });
        journal = [];
        // These listeners come before those a test adds, so an entry in the journal says nothing
        // about whether listeners after a failing one ran.
        collection.getItemsAddedEvent().on((sender, args) => journal.push(["itemsadded", sender, args]));
        collection.getItemsRemovedEvent().on((sender, args) => journal.push(["itemsremoved", sender, args]));
        collection.getItemsReplacedEvent().on((sender, args) => journal.push(["itemsreplaced", sender, args]));
        collection.getItemsUpdatedEvent().on((sender, args) => journal.push(["itemsupdated", sender, args]));
        collection.on("propertieschanged", (sender) => journal.push(["propertieschanged", sender]));
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // Puts starting items in by the ordinary engine path, then empties the journal and the log so
    // that a test sees only what its own step caused.
    function seed(...configurations: ViewModelItemConfig[]): void {
        engine.addOrUpdate(...configurations);
        journal.length = 0;
        writer.lines.length = 0;
    }

    describe("items added or updated", () => {
        it("adds an item for each new id, then announces the change", () => {
            engine.addOrUpdate(contact("User-B", "Bea", 1), contact("User-A", "Abe", 7));

            const items = collection.getViewModelItems();
            expect(items.map(describeItem)).toEqual(["User-A:Abe:7", "User-B:Bea:1"]);
            // The event lists the items as the configurations came, B before A, while the
            // collection's own order puts A first.
            expect(journal).toEqual([
                ["itemsadded", collection, { addedRecords: [items[1], items[0]] }],
                ["propertieschanged", collection],
            ]);
            expect(collection.getCount()).toBe(2);
            expect(collection.getById("User-A")).toBe(items[0]);
            // Ids are matched with their case, so the lower-case spelling finds nothing.
            expect(collection.getById("user-a")).toBeNull();
        });

        it("replaces the held item for a configuration of its id", () => {
            seed(contact("User-A", "Abe", 7));
            const old = collection.getById("User-A");

            engine.addOrUpdate({ id: "User-A", presence: 3 });

            const replacement = collection.getById("User-A");
            // An update swaps in another object, so a reference taken earlier still shows the old
            // values.
            expect(replacement).not.toBe(old);
            expect(journal).toEqual([
                ["itemsreplaced", collection, { oldRecords: [old], newRecords: [replacement] }],
                ["propertieschanged", collection],
            ]);
            expect(contents()).toEqual(["User-A:Abe:3"]);
        });

        it.each([
            ["keeps a field the configuration lacks", { id: "User-A", presence: 3 }, "User-A:Abe:3"],
            [
                "takes null for a field the configuration carries as null",
                { id: "User-A", displayName: null },
                "User-A:null:7",
            ],
        ])("%s", (_case, configuration, expected) => {
            seed(contact("User-A", "Abe", 7));

            engine.addOrUpdate(configuration);

            expect(contents()).toEqual([expected]);
        });

        it("raises items-added, then items-replaced, then one propertieschanged for a mixed batch", () => {
            seed(contact("User-A", "Abe", 7));

            // User-A is held and becomes a replacement, User-C is new and becomes an addition. The
            // store gets both in one call, which is why a single "propertieschanged" closes the
            // batch.
            engine.addOrUpdate({ id: "User-A", presence: 2 }, contact("User-C", "Cy", 1));

            expect(journal.map((entry) => entry[0])).toEqual(["itemsadded", "itemsreplaced", "propertieschanged"]);
            expect(contents()).toEqual(["User-A:Abe:2", "User-C:Cy:1"]);
        });

        it("merges two configurations of one new id in a batch into one added item", () => {
            // The first configuration builds Abe with 7 as an addition; the second finds that
            // unsaved item and turns it into Abe with 4 in the same place. The store thus receives
            // User-A once, and no replacement is raised.
            engine.addOrUpdate(contact("User-A", "Abe", 7), { id: "User-A", presence: 4 }, contact("User-B", "Bea", 1));

            expect(contents()).toEqual(["User-A:Abe:4", "User-B:Bea:1"]);
            expect(journal.map((entry) => entry[0])).toEqual(["itemsadded", "propertieschanged"]);
        });

        it.each([
            ["new ids among and around the held ones", [contact("User-0", "Ann", 1), contact("User-D", "Dee", 2)]],
            [
                "new ids and held ones mixed",
                [contact("User-Z", "Zed", 3), { id: "User-C", presence: 9 }, contact("User-B", "Bo", 4)],
            ],
        ])("lands a batch where one configuration at a time would: %s", (_case, configurations) => {
            // Both collections begin with the same two items, so any difference at the end comes
            // from batching.
            seed(contact("User-A", "Abe", 7), contact("User-C", "Cy", 1));
            const oneByOne = new ContactCollection({
                viewModelItemStore: new ViewModelItemStore<ContactItem>(),
                viewModelCollectionEngine: new FakeEngine(),
            });
            const oneByOneEngine = oneByOne.getViewModelCollectionEngine();
            oneByOneEngine.addOrUpdate(contact("User-A", "Abe", 7), contact("User-C", "Cy", 1));
            // Filled by a listener added after the starting items are in, so it gathers just the
            // additions of the steps below.
            const oneByOneAdded: string[] = [];
            oneByOne
                .getItemsAddedEvent()
                .on((_sender, args) => oneByOneAdded.push(...args.addedRecords.map(describeItem)));

            // The first collection gets all configurations in one event, the second gets one event
            // for each.
            engine.addOrUpdate(...configurations);
            for (const configuration of configurations) {
                oneByOneEngine.addOrUpdate(configuration);
            }

            expect(contents()).toEqual(oneByOne.getViewModelItems().map(describeItem));
            const kinds = journal.map((entry) => entry[0]);
            // However many new ids the batch has, they share one event: in the mixed case User-Z
            // and User-B arrive together and User-C goes to the replacements.
            expect(kinds.filter((kind) => kind === "itemsadded")).toHaveLength(1);
            expect(kinds.at(-1)).toBe("propertieschanged");
            const added = journal.find((entry) => entry[0] === "itemsadded")?.[2] as { addedRecords: ContactItem[] };
            // The added items also keep the order of the configurations, so a listener can process
            // the batch as it would the single steps.
            expect(added.addedRecords.map(describeItem)).toEqual(oneByOneAdded);
            oneByOne.destroy();
        });

        it("builds a repeated id of a long batch from the item its earlier configuration built", () => {
            seed(contact("User-A", "Abe", 7));
            // Taken before the batch, because the event must name this item as the old one even
            // though User-A is built twice.
            const heldAbe = store.getById("User-A");
            // Padding gives "User-N00" to "User-N29", ids of equal length.
            const newIds = Array.from({ length: 30 }, (_, index) => "User-N" + String(index).padStart(2, "0"));

            // User-A and User-N07 each come twice, far apart. The later configuration has to start
            // from what the batch built, not from the store: User-A goes from Abe:7 to Abe:1 and
            // then Abel:1, and would end as Abel:7 if the held item were used again.
            engine.addOrUpdate(
                { id: "User-A", presence: 1 },
                ...newIds.map((id) => contact(id, "New", 0)),
                { id: "User-N07", presence: 5 },
                { id: "User-A", displayName: "Abel" },
            );

            expect(journal.map((entry) => entry[0])).toEqual(["itemsadded", "itemsreplaced", "propertieschanged"]);
            const added = journal[0]?.[2] as { addedRecords: ContactItem[] };
            // User-N07 keeps its place as the eighth addition and only its presence changes from 0
            // to 5.
            expect(added.addedRecords.map(describeItem)).toEqual(
                newIds.map((id) => id + ":New:" + (id === "User-N07" ? "5" : "0")),
            );
            const replaced = journal[1]?.[2] as { oldRecords: ContactItem[]; newRecords: ContactItem[] };
            // The intermediate Abe:1 appears on neither side of the replacement, as it was
            // overwritten before the store was touched.
            expect(replaced.oldRecords).toEqual([heldAbe]);
            expect(replaced.newRecords.map(describeItem)).toEqual(["User-A:Abel:1"]);
            // The 30 new contacts and the one held from the start.
            expect(contents()).toHaveLength(31);
        });

        it("builds a repeated id from the store when its earlier configuration built nothing", () => {
            // The failed first configuration leaves no built item behind, so the second is treated
            // as new and not as an update of something that does not exist.
            engine.addOrUpdate({ id: "User-X", kind: "Unsupported" }, contact("User-X", "Rex", 1));

            expect(contents()).toEqual(["User-X:Rex:1"]);
            expect(journal.map((entry) => entry[0])).toEqual(["itemsadded", "propertieschanged"]);
            expect(logLines()).toHaveLength(1);
            expect(logLines()[0]).toMatch(/^Dropping configuration of item 'User-X' as its item cannot be built: /u);
        });

        it("skips a configuration that does not change its item, and raises nothing when none does", () => {
            seed(contact("User-A", "Abe", 7), contact("User-B", "Bea", 1));
            // Both updates are now turned away before an item is built, which leaves the batch
            // empty.
            collection.unchangedIds.add("User-A").add("User-B");

            engine.addOrUpdate({ id: "User-A", presence: 1 }, { id: "User-B", presence: 2 });

            // With an empty batch the handler returns before the store call and before
            // "propertieschanged".
            expect(journal).toEqual([]);
            expect(contents()).toEqual(["User-A:Abe:7", "User-B:Bea:1"]);
            expect(logLines()).toEqual([
                "Ignoring existing item with id 'User-A' as it has not been updated.",
                "Ignoring existing item with id 'User-B' as it has not been updated.",
                "Ignoring items added or updated event as no items were added or updated.",
            ]);
        });

        it.each([
            ["a new item", contact("User-X", "Rex", 1)],
            ["an update", { id: "User-A", presence: 1 }],
        ])("drops a configuration whose item cannot be built, %s, and applies the rest", (_case, configuration) => {
            seed(contact("User-A", "Abe", 7));

            // The spread adds the failing kind to either case: a new id fails in getItemToAdd, a
            // held id in getUpdatedItem. User-B comes after it and proves that the loop goes on.
            engine.addOrUpdate({ ...configuration, kind: "Unsupported" }, contact("User-B", "Bea", 1));

            expect(contents()).toEqual(["User-A:Abe:7", "User-B:Bea:1"]);
            expect(journal.map((entry) => entry[0])).toEqual(["itemsadded", "propertieschanged"]);
            const lines = logLines();
            expect(lines).toHaveLength(1);
            // The logged error may span several lines, so the "s" flag lets the dot match line
            // breaks too.
            expect(lines[0]).toMatch(
                new RegExp(
                    "^Dropping configuration of item '" +
                        configuration.id +
                        "' as its item cannot be built: .*Cannot build a contact of kind Unsupported\\.",
                    "su",
                ),
            );
        });
    });

    describe("items removed and cleared", () => {
        it("removes the held items of the ids, then announces the change", () => {
            seed(contact("User-A", "Abe", 7), contact("User-B", "Bea", 1), contact("User-C", "Cy", 2));
            const [userA, , userC] = collection.getViewModelItems();

            // The ids are out of order and one is not held; the event follows the order asked for,
            // C then A, and passes over the missing one.
            engine.remove("User-C", "User-Missing", "User-A");

            expect(journal).toEqual([
                ["itemsremoved", collection, { removedRecords: [userC, userA] }],
                ["propertieschanged", collection],
            ]);
            expect(contents()).toEqual(["User-B:Bea:1"]);
        });

        it.each([
            ["removing ids it does not hold", () => engine.remove("User-Missing")],
            ["clearing an empty collection", () => engine.clear("User-A")],
        ])("announces a change even when %s", (_case, action) => {
            action();

            // Unlike an empty batch of configurations, a removal or clear fires
            // "propertieschanged" without looking at whether the store changed.
            expect(journal).toEqual([["propertieschanged", collection]]);
        });

        it("clears every item whatever ids the event names", () => {
            seed(contact("User-A", "Abe", 7), contact("User-B", "Bea", 1));
            const items = collection.getViewModelItems();

            // No ids are passed, yet both items go, because the handler empties the store and does
            // not read the event's arguments.
            engine.clear();

            expect(journal).toEqual([
                ["itemsremoved", collection, { removedRecords: items }],
                ["propertieschanged", collection],
            ]);
            expect(collection.getCount()).toBe(0);
        });
    });

    it("re-raises a change an item reports as items-updated", () => {
        seed(contact("User-A", "Abe", 7));
        const item = collection.getById("User-A") as ContactItem;

        // Changes the record directly, bypassing the engine. The store reports it as an update,
        // and no "propertieschanged" follows because the engine's handlers did not run. The old
        // value is undefined as this property had not been set before; the constructor's presence
        // is a separate field.
        item.setProperty("presence", "presence", 2);

        expect(journal).toEqual([
            [
                "itemsupdated",
                collection,
                {
                    recordUpdates: [
                        {
                            record: item,
                            properties: ["presence"],
                            oldValues: { presence: undefined },
                            newValues: { presence: 2 },
                            metadata: [],
                        },
                    ],
                },
            ],
        ]);
    });

    it("hands the buffer mode to the engine", () => {
        collection.setBufferMode(BufferViewMode.None);

        // Pins the number the engine receives for None as well as the forwarding itself.
        expect(engine.setBufferMode).toHaveBeenCalledWith(2);
        expect(collection.getViewModelCollectionEngine()).toBe(engine);
    });

    describe("failing listeners", () => {
        it("logs a typed listener's failure and lets the other listeners and the rest of the batch run", () => {
            seed(contact("User-A", "Abe", 7));
            collection.getItemsAddedEvent().on(() => {
                throw new Error("view failed");
            });
            const lateAdded = vi.fn();
            // Subscribed after the failing listener, so its call shows that the failure did not
            // end the round.
            collection.getItemsAddedEvent().on(lateAdded);

            // A mixed batch, so that the replacement event is still due when the added listener
            // throws.
            engine.addOrUpdate({ id: "User-A", presence: 1 }, contact("User-B", "Bea", 1));

            expect(lateAdded).toHaveBeenCalledTimes(1);
            expect(journal.map((entry) => entry[0])).toEqual(["itemsadded", "itemsreplaced", "propertieschanged"]);
            expect(contents()).toEqual(["User-A:Abe:1", "User-B:Bea:1"]);
            expect(logLines()).toEqual([
                expect.stringMatching(
                    /^Ignoring failure of a listener of the collection so that the other listeners run: .*view fail/su,
                ),
            ]);
        });

        it("logs a named listener's failure and calls the later named listeners", () => {
            const late = vi.fn();
            collection.on("propertieschanged", () => {
                throw new Error("view failed");
            });
            // Has to come after the throwing listener, or it would run whether or not the failure
            // was contained.
            collection.on("propertieschanged", late);

            engine.addOrUpdate(contact("User-A", "Abe", 7));

            expect(late).toHaveBeenCalledWith(collection);
            expect(logLines()).toHaveLength(1);
        });
    });

    describe("destroy", () => {
        it("stops following the store and the engine, destroys the engine and leaves the store", () => {
            seed(contact("User-A", "Abe", 7));

            collection.destroy();

            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
            // A handler left on any of the three events would keep the destroyed collection
            // reachable from the engine.
            for (const event of [engine.addedOrUpdatedEvent, engine.removedEvent, engine.clearedEvent]) {
                expect(event.getHandlerCount()).toBe(0);
            }
            // A new store supplies the baseline, since the store has handlers of its own; equal
            // counts mean that the collection left none behind.
            expect(storeHandlerCounts(store)).toEqual(storeHandlerCounts(new ViewModelItemStore()));
            // The store came from outside and is left with its item, while the engine is destroyed
            // along with the collection.
            expect(store.getCount()).toBe(1);
            // A second destroy must not reach the engine again.
            collection.destroy();
            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
        });

        it.each([
            ["added or updated", (source: FakeEngine) => source.addedOrUpdatedEvent, { addedOrUpdatedItems: [] }],
            ["removed", (source: FakeEngine) => source.removedEvent, { removedItemIds: ["User-A"] }],
            ["cleared", (source: FakeEngine) => source.clearedEvent, { removedItemIds: ["User-A"] }],
        ])("ignores an items %s event already under way when it is destroyed", (name, eventOf, args) => {
            const source = new FakeEngine();
            const sourceStore = new ViewModelItemStore<ContactItem>();
            // Subscribed before the collection: a fire walks the handlers as they stood when it began, so the
            // collection is still called after this one destroyed it.
            const event = eventOf(source) as TavrixEvent<FakeEngine, unknown>;
            // Filling the source below fires the added-or-updated event, so without this switch
            // that case would destroy the collection before the test proper.
            let armed = false;
            event.on(() => {
                if (armed) {
                    // The constant is declared further down; this works because the line is
                    // reached only once armed is set, after the assignment.
                    destroyed.destroy();
                }
            });
            const destroyed = new ContactCollection({
                viewModelItemStore: sourceStore,
                viewModelCollectionEngine: source,
            });
            source.addOrUpdate(contact("User-A", "Abe", 7));
            const propertiesChanged = vi.fn();
            destroyed.on("propertieschanged", propertiesChanged);
            // Clears what the filling logged, so that the final check can demand exactly one line.
            writer.lines.length = 0;
            armed = true;

            event.fire(source, args);

            // User-A would be gone if the removed or cleared handler had still acted on the store.
            expect(sourceStore.getRange().map(describeItem)).toEqual(["User-A:Abe:7"]);
            expect(propertiesChanged).not.toHaveBeenCalled();
            // The line proves that the collection was in fact called after its destruction and
            // turned the event away, rather than not being called at all.
            expect(logLines()).toEqual(["Ignoring items " + name + " event as the collection has been destroyed."]);
        });
    });
});
