/*
 * Checks the engine that joins hashtag and group-link suggestions, at two levels. The first suite
 * puts recording fakes under the composite and looks at the events it raises, the order of its
 * calls and its teardown. The second joins real stores, real inner engines and the list
 * collection, and follows results from a store to the list and back out again. Log destinations
 * and timers are global state, so the tests that replace them also restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { searchResultsStoreOptions } from "../../../../test/support/searchResultsFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { HashLinkType } from "../../../foundation/declarations/HashLinkType";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { GroupLinkSearchResult } from "../../../model/directory/GroupLinkSearchResult";
import { GroupLinkSearchResults } from "../../../model/directory/GroupLinkSearchResults";
import { HashtagSearchResult } from "../../../model/directory/HashtagSearchResult";
import { HashtagSearchResults } from "../../../model/directory/HashtagSearchResults";
import {
    type AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
} from "../../conversation/autocomplete/autoCompleteSearchResultViewModelItems";
// prettier-ignore
import {
    HashLinkSearchResultViewModelItemCollection,
} from "../../conversation/autocomplete/HashLinkSearchResultViewModelItemCollection";
// prettier-ignore
import {
    HashLinkSearchResultViewModelItemComparer,
} from "../../conversation/autocomplete/HashLinkSearchResultViewModelItemComparer";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { GroupLinkSearchResultViewModelCollectionEngine } from "./GroupLinkSearchResultViewModelCollectionEngine";
import { HashLinkSearchResultViewModelCollectionEngine } from "./HashLinkSearchResultViewModelCollectionEngine";
import { HashtagSearchResultViewModelCollectionEngine } from "./HashtagSearchResultViewModelCollectionEngine";

/** An inner engine that records, in one shared journal, the calls the composite makes on it. */
class JournalEngine extends FakeEngine {
    public static override readonly className: string = "JournalEngine";

    public constructor(
        private readonly name: string,
        private readonly journal: string[],
    ) {
        super();
        // The inherited method is already a mock, so it is given a behaviour here instead of being
        // overridden; BufferViewMode[mode] is the enum's reverse lookup, which gives the journal
        // "None" and not a number.
        this.setBufferMode.mockImplementation((mode: BufferViewMode) =>
            this.journal.push(this.name + " setBufferMode " + BufferViewMode[mode]),
        );
    }

    public enable(): void {
        this.journal.push(this.name + " enable");
    }

    public disable(): void {
        this.journal.push(this.name + " disable");
    }
}

/**
 * Counts in the order added-or-updated, removed, cleared; [0, 0, 0] means that nobody listens to
 * the engine any more.
 */
function handlerCounts(engine: FakeEngine): number[] {
    return [engine.addedOrUpdatedEvent, engine.removedEvent, engine.clearedEvent].map((event) =>
        event.getHandlerCount(),
    );
}

describe("HashLinkSearchResultViewModelCollectionEngine", () => {
    let journal: string[];
    let hashtagEngine: JournalEngine;
    let groupLinkEngine: JournalEngine;
    let composite: HashLinkSearchResultViewModelCollectionEngine;
    let events: unknown[][];

    beforeEach(() => {
        journal = [];
        // Both engines write to the same array, which is what makes the order of calls across the
        // two visible.
        hashtagEngine = new JournalEngine("hashtag", journal);
        groupLinkEngine = new JournalEngine("groupLink", journal);
        composite = new HashLinkSearchResultViewModelCollectionEngine({
            hashtagSearchResultViewModelItemCollectionEngine: hashtagEngine,
            groupLinkSearchResultViewModelItemCollectionEngine: groupLinkEngine,
        });
        events = [];
        // The sender is recorded too, since listeners must see the composite as the source and not
        // the inner engine. All three events go into one list, so an unexpected extra event fails
        // the comparison.
        composite.getItemsAddedOrUpdatedEvent().on((sender, args) => events.push(["addedOrUpdated", sender, args]));
        composite.getItemsRemovedEvent().on((sender, args) => events.push(["removed", sender, args]));
        composite.getItemsClearedEvent().on((sender, args) => events.push(["cleared", sender, args]));
    });

    it("wraps each inner configuration with the kind of its engine, in order", () => {
        const release = { id: "release", displayText: "#Release" };
        const partial = { id: "retro" };
        const ops = { id: "group-ops", displayText: "Operations" };

        // Two configurations in one call must come out as one event with two items, not as two
        // events.
        hashtagEngine.addOrUpdate(release, partial);
        groupLinkEngine.addOrUpdate(ops);

        expect(events).toEqual([
            [
                "addedOrUpdated",
                composite,
                {
                    addedOrUpdatedItems: [
                        { id: "release", type: HashLinkType.Hashtag, tagConfig: release },
                        { id: "retro", type: HashLinkType.Hashtag, tagConfig: partial },
                    ],
                },
            ],
            [
                "addedOrUpdated",
                composite,
                { addedOrUpdatedItems: [{ id: "group-ops", type: HashLinkType.Group, tagConfig: ops }] },
            ],
        ]);
        const first = events[0]?.[2] as { addedOrUpdatedItems: { tagConfig: unknown }[] };
        // toEqual would accept an equal copy; toBe shows that the inner configuration is passed on
        // as the very same object.
        expect(first.addedOrUpdatedItems[0]?.tagConfig).toBe(release);
    });

    // The composite's cleared event is also being recorded, so the expected list proves it stays
    // silent: a clear raised for the hashtags alone would otherwise wipe the group links from the
    // list as well.
    it("passes removals on, and turns an inner clear into a removal of that engine's ids", () => {
        groupLinkEngine.remove("group-ops");
        hashtagEngine.clear("release", "retro");

        expect(events).toEqual([
            ["removed", composite, { removedItemIds: ["group-ops"] }],
            ["removed", composite, { removedItemIds: ["release", "retro"] }],
        ]);
    });

    it.each<[string, (engines: { hashtag: FakeEngine; groupLink: FakeEngine }) => void]>([
        ["Hashtag", (engines) => engines.hashtag.clear("release", "retro")],
        ["Group", (engines) => engines.groupLink.clear("group-ops", "group-dev")],
    ])("logs a clear of the %s items with the count of ids it removes", (kind, clear) => {
        // Loggers take the destination of their creation, so the engine is built after the writer.
        const writer = RecordingLogWriter.install();
        // Fresh engines, because those of beforeEach are already followed by a composite that was
        // built before the writer was installed.
        const engines = { hashtag: new JournalEngine("hashtag", journal), groupLink: new JournalEngine("gl", journal) };
        const logged = new HashLinkSearchResultViewModelCollectionEngine({
            hashtagSearchResultViewModelItemCollectionEngine: engines.hashtag,
            groupLinkSearchResultViewModelItemCollectionEngine: engines.groupLink,
        });
        try {
            clear(engines);
            // Drops the front of each line up to the first "||" and the two spaces after it,
            // leaving only the message; the '2' is the number of ids passed to clear.
            expect(writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Handling clear of '" + kind + "' items by removing their '2' ids.",
            ]);
        } finally {
            // In finally, so that a failed expectation does not leave the recording writer
            // installed for later tests.
            logged.destroy();
            LoggerFactory.setLoggerDestination(null);
        }
    });

    // The order is the reverse of the one in which the constructor starts to follow the engines,
    // so it cannot be inferred from there.
    it("sets the buffer mode, disables and enables the group-link engine first, then the hashtag engine", () => {
        composite.setBufferMode(BufferViewMode.None);
        composite.disable();
        composite.enable();

        expect(journal).toEqual([
            "groupLink setBufferMode None",
            "hashtag setBufferMode None",
            "groupLink disable",
            "hashtag disable",
            "groupLink enable",
            "hashtag enable",
        ]);
    });

    it.each([
        [
            "destroyViewModelCollectionEngine",
            (engine: HashLinkSearchResultViewModelCollectionEngine) => engine.destroyViewModelCollectionEngine(),
        ],
        ["destroy", (engine: HashLinkSearchResultViewModelCollectionEngine) => engine.destroy()],
    ])("%s leaves both engines' events and tears both engines down, once", (_case, destroy) => {
        // Three calls in all, the last of them through destroy, so both names must share one
        // guard; without it the inner engines would be torn down again and the counts of 1 below
        // would fail.
        destroy(composite);
        destroy(composite);
        composite.destroy();

        // Teardown is only a mock on the fakes, so they can still raise events; silence here comes
        // from the composite having unsubscribed.
        hashtagEngine.addOrUpdate({ id: "release", displayText: "#Release" });
        groupLinkEngine.clear("group-ops");

        expect(events).toEqual([]);
        expect(handlerCounts(hashtagEngine)).toEqual([0, 0, 0]);
        expect(handlerCounts(groupLinkEngine)).toEqual([0, 0, 0]);
        expect(hashtagEngine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
        expect(groupLinkEngine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
    });
});

describe("the joined hash-link list over the result engines", () => {
    let hashtagResults: HashtagSearchResults;
    let groupLinkResults: GroupLinkSearchResults;
    let hashtagEngine: HashtagSearchResultViewModelCollectionEngine;
    let groupLinkEngine: GroupLinkSearchResultViewModelCollectionEngine;
    let collection: HashLinkSearchResultViewModelItemCollection<HashLinkSearchResultViewModelCollectionEngine>;

    beforeEach(() => {
        // Switched on before the delayed tasks are created, so that timers started from here on
        // belong to the fake clock.
        vi.useFakeTimers();
        RecordingLogWriter.install();
        hashtagResults = new HashtagSearchResults(searchResultsStoreOptions());
        groupLinkResults = new GroupLinkSearchResults(searchResultsStoreOptions());
        hashtagEngine = new HashtagSearchResultViewModelCollectionEngine();
        hashtagEngine.initializeViewModelCollectionEngine({
            hashtagSearchResultStore: hashtagResults,
            bufferTask: new DelayedTask(),
        });
        groupLinkEngine = new GroupLinkSearchResultViewModelCollectionEngine();
        groupLinkEngine.initializeViewModelCollectionEngine({
            groupLinkSearchResultStore: groupLinkResults,
            bufferTask: new DelayedTask(),
        });
        const engine = new HashLinkSearchResultViewModelCollectionEngine({
            hashtagSearchResultViewModelItemCollectionEngine: hashtagEngine,
            groupLinkSearchResultViewModelItemCollectionEngine: groupLinkEngine,
        });
        // Goes through the composite to both inner engines. The tests below rely on it: they read
        // the list straight after adding results, without advancing the clock.
        engine.setBufferMode(BufferViewMode.None);
        collection = new HashLinkSearchResultViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<AbstractHashLinkAutoCompleteSearchResultViewModelItem>(),
            viewModelCollectionEngine: engine,
            hashtagSearchResultsStore: hashtagResults,
            groupLinkSearchResultsStore: groupLinkResults,
            comparer: new HashLinkSearchResultViewModelItemComparer({ locale: "en" }),
        });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function describeItems(): string[] {
        return collection
            .getViewModelItems()
            .map(
                (item) =>
                    (item instanceof HashtagAutoCompleteSearchResultViewModelItem ? "hashtag " : "group ") +
                    item.getId() +
                    " " +
                    item.getDisplayText(),
            );
    }

    it("shows both kinds at once, and a clear of the hashtag results removes only the hashtags", () => {
        // The group is added first yet expected last, so the list's order does not simply follow
        // arrival. The ids also change case on the way: "Group-Ops" in the store is "group-ops" in
        // the list.
        groupLinkResults.add([new GroupLinkSearchResult("Group-Ops", "Operations")]);
        hashtagResults.add([
            new HashtagSearchResult("Release", "#Release"),
            new HashtagSearchResult("Retro", "#retro"),
        ]);
        expect(describeItems()).toEqual([
            "hashtag release #Release",
            "hashtag retro #retro",
            "group group-ops Operations",
        ]);

        // The hashtag engine's clear is turned into a removal of "release" and "retro", which is
        // why the group survives.
        hashtagResults.clearSearch();

        expect(describeItems()).toEqual(["group group-ops Operations"]);
    });

    it("on cancel empties the list through both stores", () => {
        groupLinkResults.add([new GroupLinkSearchResult("Group-Ops", "Operations")]);
        hashtagResults.add([new HashtagSearchResult("Release", "#Release")]);

        // One result of each kind is present, so a cancel that reached only one store would leave
        // an item behind.
        collection.cancel();

        expect(collection.isEmpty()).toBe(true);
    });

    it.each<[string, (results: { hashtag: HashtagSearchResults; groupLink: GroupLinkSearchResults }) => void]>([
        ["hashtag", (results) => results.hashtag.add([new HashtagSearchResult("Release", "#Release")])],
        ["group-link", (results) => results.groupLink.add([new GroupLinkSearchResult("Group-Ops", "Operations")])],
    ])("on destroy stops the inner %s engine following its store", (_case, addResult) => {
        // Only the collection is destroyed here; the teardown has to travel through the composite
        // to the inner engines.
        collection.destroy();
        const seen: unknown[] = [];
        for (const engine of [hashtagEngine, groupLinkEngine]) {
            // Listens to the inner engines directly, and only after the destroy: the composite no
            // longer follows them, so an empty list alone would not show whether they still react
            // to their stores.
            engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => seen.push(...args.addedOrUpdatedItems));
        }

        addResult({ hashtag: hashtagResults, groupLink: groupLinkResults });
        // Lets any delayed flush run first, so that a result still waiting in a buffer would be
        // seen.
        vi.runAllTimers();

        expect(seen).toEqual([]);
        expect(collection.getViewModelItems()).toEqual([]);
    });
});
