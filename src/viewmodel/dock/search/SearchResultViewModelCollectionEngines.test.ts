/*
 * Runs one set of behaviour checks against three search-result engines, each turning the records
 * of its own store into added-or-updated, removed and cleared events. A case object supplies the
 * store, record and engine factories, and start() attaches a fresh engine and records its events
 * in order. Records added before start() exercise the initial load, and later ones exercise live
 * following. Apart from the delay test, the shared tests switch to BufferViewMode.None so that
 * events arrive without advancing the fake clock. A separate table covers how a mention's alias
 * and name combine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { searchResultsStoreOptions } from "../../../../test/support/searchResultsFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { AbstractSearchResult } from "../../../model/directory/AbstractSearchResult";
import { GroupLinkSearchResult } from "../../../model/directory/GroupLinkSearchResult";
import { GroupLinkSearchResults } from "../../../model/directory/GroupLinkSearchResults";
import { HashtagSearchResult } from "../../../model/directory/HashtagSearchResult";
import { HashtagSearchResults } from "../../../model/directory/HashtagSearchResults";
import { MentionSearchResult } from "../../../model/directory/MentionSearchResult";
import { MentionSearchResults } from "../../../model/directory/MentionSearchResults";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import { GroupLinkSearchResultViewModelCollectionEngine } from "./GroupLinkSearchResultViewModelCollectionEngine";
import { HashtagSearchResultViewModelCollectionEngine } from "./HashtagSearchResultViewModelCollectionEngine";
import { MentionSearchResultViewModelCollectionEngine } from "./MentionSearchResultViewModelCollectionEngine";

/** One of the three result engines over its own store, with the store's record class. */
interface EngineCase<R extends AbstractSearchResult> {
    name: string;
    /**
     * The engines need only the plain store; clearSearch is added to the type because a test calls
     * it directly.
     */
    createStore(): AbstractStore<R> & { clearSearch(): void };
    /**
     * The name may be undefined so that the fallback to the id can be tested.
     */
    createResult(id: string, name: string | undefined): R;
    createEngine(store: AbstractStore<R>, bufferTask: DelayedTask): GenericViewModelCollectionEngine<R>;
}

const mentionCase: EngineCase<MentionSearchResult> = {
    name: "mention",
    createStore: () => new MentionSearchResults(searchResultsStoreOptions()),
    // The alias stays null here because an alias would change the display text, and the shared
    // expectations have to hold for all three engines.
    createResult: (id, name) => new MentionSearchResult(id, name, null),
    createEngine: (store, bufferTask) => {
        const engine = new MentionSearchResultViewModelCollectionEngine();
        // Each engine takes its store under a different option name, so initialisation belongs to
        // the case and not to the shared tests.
        engine.initializeViewModelCollectionEngine({ mentionSearchResultStore: store, bufferTask });
        return engine;
    },
};

const hashtagCase: EngineCase<HashtagSearchResult> = {
    name: "hashtag",
    createStore: () => new HashtagSearchResults(searchResultsStoreOptions()),
    createResult: (id, name) => new HashtagSearchResult(id, name),
    createEngine: (store, bufferTask) => {
        const engine = new HashtagSearchResultViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({ hashtagSearchResultStore: store, bufferTask });
        return engine;
    },
};

const groupLinkCase: EngineCase<GroupLinkSearchResult> = {
    name: "group-link",
    createStore: () => new GroupLinkSearchResults(searchResultsStoreOptions()),
    createResult: (id, name) => new GroupLinkSearchResult(id, name),
    createEngine: (store, bufferTask) => {
        const engine = new GroupLinkSearchResultViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({ groupLinkSearchResultStore: store, bufferTask });
        return engine;
    },
};

// The cases differ in their record class; the tests only use what every search result has.
const engineCases = [mentionCase, hashtagCase, groupLinkCase] as unknown as EngineCase<AbstractSearchResult>[];

/** Every event the engine raised, in order. */
function recordEvents(engine: GenericViewModelCollectionEngine<AbstractSearchResult>): unknown[][] {
    const events: unknown[][] = [];
    engine
        .getItemsAddedOrUpdatedEvent()
        .on((_sender, args) => events.push(["addedOrUpdated", args.addedOrUpdatedItems]));
    // Removed and cleared events both carry removedItemIds, so the leading tag is what tells them
    // apart in the list.
    engine.getItemsRemovedEvent().on((_sender, args) => events.push(["removed", args.removedItemIds]));
    engine.getItemsClearedEvent().on((_sender, args) => events.push(["cleared", args.removedItemIds]));
    return events;
}

afterEach(() => {
    vi.useRealTimers();
});

describe.each(engineCases)("the $name result engine", (engineCase) => {
    let store: AbstractStore<AbstractSearchResult> & { clearSearch(): void };
    let engine: GenericViewModelCollectionEngine<AbstractSearchResult>;
    let events: unknown[][];

    // The clock is faked before the store and the buffer task exist, so the buffer's delay moves
    // only when a test advances it.
    beforeEach(() => {
        vi.useFakeTimers();
        store = engineCase.createStore();
    });

    // Kept out of beforeEach so that a test can fill the store before the engine first reads it.
    function start(): void {
        engine = engineCase.createEngine(store, new DelayedTask());
        // Listening only after initialisation loses nothing, because the initial results wait in
        // the buffer.
        events = recordEvents(engine);
    }

    it("queues the results held at initialisation as added, in the buffer's delay", () => {
        store.add([engineCase.createResult("Group-Ops", "Operations"), engineCase.createResult("Ann.Lee", "Ann Lee")]);
        start();

        // Stopping at 1999 ms and then adding 1 ms pins the delay to 2000 ms. Both records then
        // arrive in a single event, in the order they were added.
        vi.advanceTimersByTime(1999);
        expect(events).toEqual([]);
        vi.advanceTimersByTime(1);

        expect(events).toEqual([
            [
                "addedOrUpdated",
                [
                    { id: "group-ops", displayText: "Operations" },
                    { id: "ann.lee", displayText: "Ann Lee" },
                ],
            ],
        ]);
    });

    it("makes one suggestion of ids that differ only in case", () => {
        start();
        engine.setBufferMode(BufferViewMode.None);

        // Both ids become "group-ops", so the second record replaces the first and only its text
        // "Ops" is reported.
        store.add([engineCase.createResult("Group-Ops", "Operations"), engineCase.createResult("group-ops", "Ops")]);

        expect(events).toEqual([["addedOrUpdated", [{ id: "group-ops", displayText: "Ops" }]]]);
    });

    it("shows a result without a name by its id", () => {
        start();
        engine.setBufferMode(BufferViewMode.None);

        // The item's id is lower-cased, but the fallback text keeps the record's own spelling,
        // "Group-Ops".
        store.add([engineCase.createResult("Group-Ops", undefined)]);

        expect(events).toEqual([["addedOrUpdated", [{ id: "group-ops", displayText: "Group-Ops" }]]]);
    });

    it("passes a new name as an update", () => {
        const result = engineCase.createResult("Group-Ops", "Operations");
        store.add([result]);
        start();
        engine.setBufferMode(BufferViewMode.None);
        // Turning buffering off has already delivered the initial result, so that event is
        // dropped. The array is emptied in place because the listeners hold on to this same array;
        // a new one would stay empty.
        events.length = 0;

        // The change is made on the record alone; the store passes it on, and the engine reports
        // the whole item again, id included.
        result.setName("Ops Team");

        expect(events).toEqual([["addedOrUpdated", [{ id: "group-ops", displayText: "Ops Team" }]]]);
    });

    it("removes the lower-cased ids of results that go, and clears when the store is emptied", () => {
        const results = [engineCase.createResult("Group-Ops", "Operations"), engineCase.createResult("Ann.Lee", "Ann")];
        store.add(results);
        start();
        engine.setBufferMode(BufferViewMode.None);
        events.length = 0;

        // Removing one of two records gives a removed event. Emptying the store afterwards gives a
        // cleared event that lists only "ann.lee", the id still held.
        store.remove([results[0] as AbstractSearchResult]);
        store.removeAll();

        expect(events).toEqual([
            ["removed", ["group-ops"]],
            ["cleared", ["ann.lee"]],
        ]);
    });

    it("turns a cleared search into a clear", () => {
        store.add([engineCase.createResult("Group-Ops", "Operations")]);
        start();
        engine.setBufferMode(BufferViewMode.None);
        events.length = 0;

        // The outcome matches removeAll: one cleared event with the ids that were held, and no
        // removed event.
        store.clearSearch();

        expect(events).toEqual([["cleared", ["group-ops"]]]);
    });

    it("stops following the store once destroyed", () => {
        start();
        engine.setBufferMode(BufferViewMode.None);
        // Buffering is already off, so an event from a still attached engine would show up at once
        // and the empty list cannot be explained by the delay.
        engine.destroyViewModelCollectionEngine();

        store.add([engineCase.createResult("Group-Ops", "Operations")]);

        expect(events).toEqual([]);
    });
});

describe("MentionSearchResultViewModelCollectionEngine display text", () => {
    // The columns are case, alias, name and expected text. An empty alias counts as none. A
    // missing name is replaced by the id before the alias is put in front, which gives "Kim
    // (Kim.Lee)".
    it.each<[string, string | null, string | undefined, string]>([
        ["an alias", "Kim", "Kim Lee", "Kim (Kim Lee)"],
        ["an empty alias", "", "Kim Lee", "Kim Lee"],
        ["no alias", null, "Kim Lee", "Kim Lee"],
        ["an alias and no name", "Kim", undefined, "Kim (Kim.Lee)"],
    ])("with %s is %s", (_case, alias, name, expected) => {
        // The beforeEach above belongs to the other describe block, so the clock is faked here;
        // the top-level afterEach restores it.
        vi.useFakeTimers();
        const store = new MentionSearchResults(searchResultsStoreOptions());
        store.add([new MentionSearchResult("Kim.Lee", name, alias)]);
        const engine = new MentionSearchResultViewModelCollectionEngine();
        const configurations: unknown[] = [];
        // Spreading the items flattens all events into one list, so the final check also proves
        // that the mention was reported just once.
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => configurations.push(...args.addedOrUpdatedItems));

        engine.initializeViewModelCollectionEngine({ mentionSearchResultStore: store, bufferTask: new DelayedTask() });
        // Leaving buffered mode delivers what initialisation queued, without any timer being
        // advanced.
        engine.setBufferMode(BufferViewMode.None);

        expect(configurations).toEqual([{ id: "kim.lee", displayText: expected }]);
    });
});
