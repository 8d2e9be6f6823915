/*
 * Drives the mention and hash link suggestion collections from both of their ends. A fake engine
 * pushes item configurations in, which the collection turns into sorted items, while fake results
 * stores record the searches and clears sent out and feed search states back for the loading flag.
 * A recording log writer is installed before each test, since a configuration that cannot be built
 * is dropped with an error line instead of an exception reaching the caller. Many tests destroy
 * the collection from the set-up and build another, to change its options or the state it starts
 * from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { HashLinkType } from "../../../foundation/declarations/HashLinkType";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import { SearchState } from "../../../model/directory/SearchState";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type {
    AutoCompleteSearchParameters,
    AutoCompleteSearchResultsStore,
} from "./AbstractAutoCompleteSearchResultViewModelItemCollection";
import {
    type AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    AbstractHashLinkAutoCompleteSearchResultViewModelItem as HashLinkItemBase,
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
    MentionSearchResultViewModelItem,
} from "./autoCompleteSearchResultViewModelItems";
import { HashLinkSearchResultViewModelItemCollection } from "./HashLinkSearchResultViewModelItemCollection";
import { HashLinkSearchResultViewModelItemComparer } from "./HashLinkSearchResultViewModelItemComparer";
import { MentionSearchResultViewModelItemCollection } from "./MentionSearchResultViewModelItemCollection";
import { MentionSearchResultViewModelItemComparer } from "./MentionSearchResultViewModelItemComparer";

/** A results store whose search state the test sets, recording the searches asked of it. */
class FakeSearchResults<M> implements AutoCompleteSearchResultsStore<M> {
    public static readonly className: string = "FakeSearchResults";

    /**
     * Searching and clearing are recorded but change no state, so a test that needs a running or
     * finished search has to call `moveTo` itself.
     */
    public readonly search = vi.fn<(parameters: AutoCompleteSearchParameters<M>) => void>();
    public readonly clearSearch = vi.fn<() => void>();
    public readonly stateChangedEvent = new TavrixEvent<FakeSearchResults<M>, SearchStateChangedArgs>();
    private state = SearchState.Idle;

    public getSearchState(): SearchState {
        return this.state;
    }

    public getSearchStateChangedEvent(): TavrixEvent<FakeSearchResults<M>, SearchStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /**
     * The new state is stored before the event fires, because the collections read the store's
     * state again when told of a change; firing first would let them see the old one. The event
     * fires even when the state stays the same.
     */
    public moveTo(state: SearchState): void {
        const oldState = this.state;
        this.state = state;
        this.stateChangedEvent.fire(this, { oldState, newState: state, metadata: null });
    }
}

/** A group whose community of interest the test changes. */
class TestGroup extends AbstractRecord {
    public static override readonly className: string = "TestGroup";

    public constructor(id: string, communityOfInterest: CommunityOfInterest | null) {
        super(id, { communityOfInterest, name: id });
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.getProperty("communityOfInterest");
    }

    public setCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        this.setProperty("communityOfInterest", "communityOfInterest", communityOfInterest);
    }

    /**
     * Gives a group update that leaves its community alone, for the test where an unrelated group
     * changes.
     */
    public setName(name: string): void {
        this.setProperty("name", "name", name);
    }
}

/**
 * A plain store of test groups; changing a property of a group it holds reaches the collection as
 * a records update.
 */
class TestGroups extends AbstractStore<TestGroup> {
    public static override readonly className: string = "TestGroups";
}

function community(id: string): CommunityOfInterest {
    return new CommunityOfInterest(id, null, id, null, null, null);
}

function mentionConfig(id: string, displayText: string): ViewModelItemConfig {
    return { id, displayText };
}

/**
 * A hash link carries its display text inside `tagConfig`, unlike a mention. Without a text the
 * key is left out altogether, which stands for an update that says nothing about it. The type is
 * unknown so that a test can pass a value that is no hash link type, such as 7.
 */
function hashLinkConfig(id: string, type: unknown, displayText?: string): ViewModelItemConfig {
    return { id, type, tagConfig: displayText === undefined ? { id } : { id, displayText } };
}

/**
 * Cuts each line after its first "||" followed by two spaces, so "x||  Setting" becomes "Setting"
 * and a test can match the start of the message. A line without that mark stays whole.
 */
function logLines(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

/**
 * Error lines keep their prefix, so tests look for the message within them and do not compare
 * whole lines.
 */
function errorLinesOf(writer: RecordingLogWriter): string[] {
    return writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
}

/** The error line of a configuration dropped for its display text. */
function droppedLine(id: string, displayText: unknown): string {
    // The id appears twice, once from the code that drops the configuration and once from the
    // refusal it caught. The refused value is written as text, so a missing one reads 'undefined'
    // and the number reads '7'.
    return (
        "Dropping configuration of item '" +
        id +
        "' as its item cannot be built: \nName:'ArgumentError', Message:'Cannot get a view model item from " +
        "configuration with id '" +
        id +
        "' as its display text '" +
        String(displayText) +
        "' is not a string.'"
    );
}

/** Display texts a configuration may carry that are not strings. */
const notTexts: [string, unknown][] = [
    ["missing", undefined],
    ["a number", 7],
    ["null", null],
];

let writer: RecordingLogWriter;

beforeEach(() => {
    // Hooks at the top level run before those inside a describe block, so the writer is in place
    // before any collection is built.
    writer = RecordingLogWriter.install();
});

afterEach(() => {
    // Resetting the destination keeps later log output from going to the writer of a finished
    // test.
    LoggerFactory.setLoggerDestination(null);
});

describe("MentionSearchResultViewModelItemCollection", () => {
    let engine: FakeEngine;
    let results: FakeSearchResults<string>;
    let collection: MentionSearchResultViewModelItemCollection<FakeEngine>;

    // Reads the shared engine and results store at the time of the call, so a test can change the
    // store's state first and then build a second collection on it. The item store is new each
    // time, and the fixed locale keeps the order independent of the machine's language.
    function createCollection(): MentionSearchResultViewModelItemCollection<FakeEngine> {
        return new MentionSearchResultViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<MentionSearchResultViewModelItem>(),
            viewModelCollectionEngine: engine,
            mentionSearchResults: results,
            comparer: new MentionSearchResultViewModelItemComparer({ locale: "en" }),
        });
    }

    function texts(): string[] {
        return collection.getViewModelItems().map((item) => item.getDisplayText());
    }

    beforeEach(() => {
        engine = new FakeEngine();
        results = new FakeSearchResults<string>();
        collection = createCollection();
    });

    describe("active item", () => {
        beforeEach(() => {
            // Added as Kim, Ann, Bo but sorted by display text, so Ann Lee is at index 0, Bo Chan
            // at 1 and Kim at 2. The index expectations in this block count on that order.
            engine.addOrUpdate(
                mentionConfig("kim.lee", "Kim (Kim Lee)"),
                mentionConfig("ann.lee", "Ann Lee"),
                mentionConfig("bo.chan", "Bo Chan"),
            );
        });

        it("wraps to the first item past the last one", () => {
            collection.nextItem();
            collection.nextItem();
            expect(collection.getActiveIndex()).toBe(2);

            // From index 2 the next would be 3, past the last index of 2, so it becomes 0.
            collection.nextItem();

            expect(collection.getActiveIndex()).toBe(0);
            expect(collection.getActiveItem()?.getDisplayText()).toBe("Ann Lee");
        });

        it("wraps to the last item before the first one", () => {
            // From index 0 the previous would be -1, so it becomes the count of 3 less 1; the
            // second step back is an ordinary one, to 1.
            collection.previousItem();

            expect(collection.getActiveIndex()).toBe(2);
            expect(collection.getActiveItem()?.getDisplayText()).toBe("Kim (Kim Lee)");
            collection.previousItem();
            expect(collection.getActiveIndex()).toBe(1);
        });

        it("highlights a held item at its sorted position, and nothing for an item not held", () => {
            const kim = collection.getById("kim.lee");
            expect(kim).not.toBeNull();

            collection.setActiveItem(kim as MentionSearchResultViewModelItem);
            expect(collection.getActiveIndex()).toBe(2);

            // An item the store does not hold has index -1, and looking up that position gives
            // null, so nothing stays highlighted.
            collection.setActiveItem(new MentionSearchResultViewModelItem("Dee.Roy", "Dee Roy"));
            expect(collection.getActiveIndex()).toBe(-1);
            expect(collection.getActiveItem()).toBeNull();
        });

        it("goes back to the first item on a new search and on a reset", () => {
            const changes: unknown[] = [];
            // Recording the changes shows the path as well as the end value: two steps forward,
            // the new search's return to 0, the wrap backwards to 2 and the reset to 0.
            collection.on("propertychanged", (_sender, name, newValue) => changes.push([name, newValue]));
            collection.nextItem();
            collection.nextItem();

            collection.search("Ki");
            expect(collection.getActiveIndex()).toBe(0);
            // Moves the highlight off 0 again, as the reset would otherwise have nothing to
            // change.
            collection.previousItem();
            collection.resetActiveIndex();

            expect(collection.getActiveIndex()).toBe(0);
            expect(changes).toEqual([
                ["activeIndex", 1],
                ["activeIndex", 2],
                ["activeIndex", 0],
                ["activeIndex", 2],
                ["activeIndex", 0],
            ]);
        });
    });

    it("on an empty collection moves to 0 forwards and to -1 backwards, with no active item", () => {
        expect(collection.isEmpty()).toBe(true);

        // With a count of 0 the last index is -1. Going forwards, 1 lies past it and gives 0;
        // going backwards, -1 is below 0 and gives the last index, again -1. Neither position
        // holds an item.
        collection.nextItem();
        expect(collection.getActiveIndex()).toBe(0);
        expect(collection.getActiveItem()).toBeNull();

        collection.previousItem();
        expect(collection.getActiveIndex()).toBe(-1);
        expect(collection.getActiveItem()).toBeNull();
    });

    // The conversation id travels as the metadata of the search. It is read anew for each search,
    // so the second one carries the id set in between.
    it("searches with the term alone before a conversation is set, then with the conversation id", () => {
        collection.search("Ki");
        collection.setActiveConversationId("Group-Ops");
        collection.search("Kim");

        expect(results.search.mock.calls).toEqual([
            [{ searchTerm: "Ki" }],
            [{ searchTerm: "Kim", metadata: "Group-Ops" }],
        ]);
    });

    it("cancels the running search before it takes another conversation", () => {
        collection.setActiveConversationId("Group-Ops");
        collection.search("Ki");
        // Forgets the calls made while setting up, so that the counts below cover the switch of
        // conversation alone.
        results.search.mockClear();
        results.clearSearch.mockClear();
        // Starting a search from within the clear reveals the order of steps: its metadata tells
        // which conversation the collection held at that moment. Had the new id been stored first,
        // the late search would carry "Ann.Lee".
        results.clearSearch.mockImplementation(() => collection.search("late"));

        collection.setActiveConversationId("Ann.Lee");

        expect(results.clearSearch).toHaveBeenCalledTimes(1);
        // A search started while cancelling still belongs to the conversation left.
        expect(results.search.mock.calls).toEqual([[{ searchTerm: "late", metadata: "Group-Ops" }]]);
    });

    it("clears the results on cancel", () => {
        collection.cancel();

        expect(results.clearSearch).toHaveBeenCalledTimes(1);
        expect(results.search).not.toHaveBeenCalled();
    });

    it.each([
        [SearchState.Searching, true],
        [SearchState.Loaded, false],
        [SearchState.Idle, false],
    ])("is loading in state %s: %s", (state, expected) => {
        // Every case passes through Searching first, so the flag has been true before Loaded or
        // Idle must turn it off. Without this step the initial false would satisfy those two rows
        // even if no event were followed.
        results.moveTo(SearchState.Searching);
        results.moveTo(state);

        expect(collection.getIsLoading()).toBe(expected);
    });

    it("reads the store's state at construction", () => {
        collection.destroy();
        // The state changes while no collection listens, so the new one can know of the running
        // search only by reading the store as it is built.
        results.moveTo(SearchState.Searching);

        expect(createCollection().getIsLoading()).toBe(true);
    });

    it("builds an item for each configuration and rebuilds it only for a new display text", () => {
        engine.addOrUpdate(mentionConfig("kim.lee", "Kim Lee"), mentionConfig("ann.lee", "Ann Lee"));
        const ann = collection.getById("ann.lee");

        // Neither update brings a new text: Ann's repeats the old one and Kim's has none. Ann's
        // item must stay the very same object, and Kim's text must survive.
        engine.addOrUpdate({ id: "ann.lee", displayText: "Ann Lee" }, { id: "kim.lee" });
        expect(collection.getById("ann.lee")).toBe(ann);
        expect(texts()).toEqual(["Ann Lee", "Kim Lee"]);

        // A changed text gives a new item, which is also placed anew: as "Zoe (Ann Lee)" it moves
        // from the first position behind "Kim Lee".
        engine.addOrUpdate({ id: "ann.lee", displayText: "Zoe (Ann Lee)" });
        expect(collection.getById("ann.lee")).toBeInstanceOf(MentionSearchResultViewModelItem);
        expect(texts()).toEqual(["Kim Lee", "Zoe (Ann Lee)"]);
    });

    it.each(notTexts)(
        "drops a configuration whose display text is %s and shows the rest of its batch and later ones",
        (_case, displayText) => {
            engine.addOrUpdate(
                mentionConfig("Kim.Lee", "Kim Lee"),
                { id: "Dee.Roy", displayText },
                mentionConfig("Ann.Lee", "Ann Lee"),
            );
            // The later batch matters because new items are compared with those already held; one
            // admitted without a text would make that comparison fail long after its own batch.
            engine.addOrUpdate(mentionConfig("Bo.Chan", "Bo Chan"));

            expect(texts()).toEqual(["Ann Lee", "Bo Chan", "Kim Lee"]);
            expect(collection.getById("Dee.Roy")).toBeNull();
            const lines = errorLinesOf(writer);
            // One bad configuration gives one error line, and the later batch adds none.
            expect(lines).toHaveLength(1);
            expect(lines[0]).toContain(droppedLine("Dee.Roy", displayText));
        },
    );

    // An update differs from an addition here: a text that is not a string drops a new item, but
    // an item already shown keeps the text it has. Adding Bo Chan afterwards proves that the items
    // can still be sorted.
    it.each(notTexts)("keeps an item's text on an update whose display text is %s", (_case, displayText) => {
        engine.addOrUpdate(mentionConfig("Kim.Lee", "Kim Lee"), mentionConfig("Ann.Lee", "Ann Lee"));

        engine.addOrUpdate({ id: "Kim.Lee", displayText });
        engine.addOrUpdate(mentionConfig("Bo.Chan", "Bo Chan"));

        expect(texts()).toEqual(["Ann Lee", "Bo Chan", "Kim Lee"]);
    });

    it("on destroy stops following the results store and destroys the engine", () => {
        collection.destroy();
        // With no handler left, the move to Searching no longer reaches the collection, and its
        // flag keeps the value it had.
        results.moveTo(SearchState.Searching);

        expect(results.stateChangedEvent.getHandlerCount()).toBe(0);
        expect(collection.getIsLoading()).toBe(false);
        expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
    });
});

describe("HashLinkSearchResultViewModelItemCollection", () => {
    let engine: FakeEngine;
    // The two stores take different metadata: hashtags are searched within a conversation, given
    // by its id, and group links within a community of interest, given as the object.
    let hashtags: FakeSearchResults<string>;
    let groupLinks: FakeSearchResults<CommunityOfInterest>;
    let groups: TestGroups;
    let collection: HashLinkSearchResultViewModelItemCollection<FakeEngine>;

    // Without options the collection gets neither a groups store nor a comparer, so it follows no
    // group updates and orders its items by id. Tests about display order or group changes ask for
    // the part they need.
    function createCollection(
        options: { withGroups?: boolean; withComparer?: boolean } = {},
    ): HashLinkSearchResultViewModelItemCollection<FakeEngine> {
        return new HashLinkSearchResultViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore<AbstractHashLinkAutoCompleteSearchResultViewModelItem>(),
            viewModelCollectionEngine: engine,
            hashtagSearchResultsStore: hashtags,
            groupLinkSearchResultsStore: groupLinks,
            groupsStore: options.withGroups === true ? groups : null,
            comparer:
                options.withComparer === true ? new HashLinkSearchResultViewModelItemComparer({ locale: "en" }) : null,
        });
    }

    // The kind comes from the item's class, so a description shows whether the right class was
    // built as well as the order. Whatever is not a hashtag item reads as "group".
    function describeItems(): string[] {
        return collection
            .getViewModelItems()
            .map(
                (item) =>
                    (item instanceof HashtagAutoCompleteSearchResultViewModelItem ? "hashtag " : "group ") +
                    item.getDisplayText(),
            );
    }

    beforeEach(() => {
        engine = new FakeEngine();
        hashtags = new FakeSearchResults<string>();
        groupLinks = new FakeSearchResults<CommunityOfInterest>();
        groups = new TestGroups();
        collection = createCollection();
    });

    // A hashtag search needs a conversation and is skipped without one; a group link search runs
    // even without a community, just with no metadata.
    it("before any conversation searches group links only", () => {
        collection.search("rel");

        expect(hashtags.search).not.toHaveBeenCalled();
        expect(groupLinks.search.mock.calls).toEqual([[{ searchTerm: "rel" }]]);
    });

    it("searches the conversation's hashtags and the group links of its community", () => {
        const finance = community("Coi-Finance");
        collection.setActiveConversationId("Group-Ops");
        collection.setActiveCommunityOfInterest(finance);

        collection.search("rel");

        expect(hashtags.search.mock.calls).toEqual([[{ searchTerm: "rel", metadata: "Group-Ops" }]]);
        expect(groupLinks.search.mock.calls).toEqual([[{ searchTerm: "rel", metadata: finance }]]);
        // The equality check above would accept a copy; this one requires the same community
        // object to be handed on.
        expect(groupLinks.search.mock.calls[0]?.[0].metadata).toBe(finance);
    });

    // Changing either part of the search context makes running searches obsolete, so both stores
    // are cleared even when the change concerns the metadata of just one.
    it.each([
        [
            "a conversation",
            (target: HashLinkSearchResultViewModelItemCollection<FakeEngine>) =>
                target.setActiveConversationId("Group-Ops"),
        ],
        [
            "a community",
            (target: HashLinkSearchResultViewModelItemCollection<FakeEngine>) =>
                target.setActiveCommunityOfInterest(community("Coi-Finance")),
        ],
        ["cancel", (target: HashLinkSearchResultViewModelItemCollection<FakeEngine>) => target.cancel()],
    ])("clears both results stores on %s", (_case, act) => {
        act(collection);

        expect(hashtags.clearSearch).toHaveBeenCalledTimes(1);
        expect(groupLinks.clearSearch).toHaveBeenCalledTimes(1);
    });

    it.each([
        [SearchState.Loaded, SearchState.Searching, true],
        [SearchState.Searching, SearchState.Idle, true],
        [SearchState.Loaded, SearchState.Loaded, false],
        [SearchState.Idle, SearchState.Loaded, false],
    ])("with hashtags %s and group links %s is loading: %s", (hashtagState, groupLinkState, expected) => {
        // Both stores search at first, then move one after the other. The collection is loading
        // while at least one of them searches, so the end of one search must not hide the other:
        // Loaded with Searching is true, Loaded with Loaded is false.
        hashtags.moveTo(SearchState.Searching);
        groupLinks.moveTo(SearchState.Searching);
        hashtags.moveTo(hashtagState);
        groupLinks.moveTo(groupLinkState);

        expect(collection.getIsLoading()).toBe(expected);
    });

    // The table holds functions because it is built before any set-up hook has run, when the
    // stores do not exist yet.
    it.each([
        ["hashtags", (): void => hashtags.moveTo(SearchState.Searching)],
        ["group links", (): void => groupLinks.moveTo(SearchState.Searching)],
    ])("reads the stores' states at construction: searching %s is loading", (_case, startSearching) => {
        collection.destroy();
        startSearching();

        expect(createCollection().getIsLoading()).toBe(true);
    });

    it("changes nothing on a groups update while no conversation is active", () => {
        collection.destroy();
        collection = createCollection({ withGroups: true });
        const ops = new TestGroup("group-ops", null);
        groups.add([ops]);

        // With no active conversation there is no group to match, so the update must neither clear
        // a search nor set a community. The search afterwards shows the latter by carrying no
        // metadata, and the log must not mention a change of community.
        ops.setCommunityOfInterest(community("Coi-Finance"));

        expect(hashtags.clearSearch).not.toHaveBeenCalled();
        expect(groupLinks.clearSearch).not.toHaveBeenCalled();
        collection.search("rel");
        expect(groupLinks.search.mock.calls).toEqual([[{ searchTerm: "rel" }]]);
        expect(logLines(writer).filter((line) => line.startsWith("Setting the active community"))).toEqual([]);
    });

    it("builds each kind's item and orders by id without a comparer", () => {
        // Added in the opposite order to the one expected: by id, "group-ops" comes before
        // "release".
        engine.addOrUpdate(
            hashLinkConfig("release", HashLinkType.Hashtag, "#Release"),
            hashLinkConfig("group-ops", HashLinkType.Group, "Operations"),
        );

        expect(collection.getById("release")).toBeInstanceOf(HashtagAutoCompleteSearchResultViewModelItem);
        expect(collection.getById("group-ops")).toBeInstanceOf(GroupLinkAutoCompleteSearchResultViewModelItem);
        expect(describeItems()).toEqual(["group Operations", "hashtag #Release"]);
    });

    it("with the comparer puts hashtags before group links", () => {
        collection.destroy();
        collection = createCollection({ withComparer: true });

        engine.addOrUpdate(
            hashLinkConfig("group-alpha", HashLinkType.Group, "Alpha"),
            hashLinkConfig("zulu", HashLinkType.Hashtag, "#zulu"),
            hashLinkConfig("bravo", HashLinkType.Hashtag, "bravo"),
        );

        // The kind outranks the text, so "Alpha" comes last although it is first by letter. Among
        // hashtags the leading "#" does not count; if it did, "#zulu" would come before "bravo",
        // as collation places symbols before letters.
        expect(describeItems()).toEqual(["hashtag bravo", "hashtag #zulu", "group Alpha"]);
    });

    it("keeps the kind on an update, taking the new text only when the update carries one", () => {
        engine.addOrUpdate(
            hashLinkConfig("release", HashLinkType.Hashtag, "#Release"),
            hashLinkConfig("group-ops", HashLinkType.Group, "Operations"),
        );

        // The hashtag's update brings a new text and the group link's brings none, so one changes
        // to "#Release-2" and the other stays "Operations".
        engine.addOrUpdate(
            hashLinkConfig("release", HashLinkType.Hashtag, "#Release-2"),
            hashLinkConfig("group-ops", HashLinkType.Group),
        );

        expect(collection.getById("release")).toBeInstanceOf(HashtagAutoCompleteSearchResultViewModelItem);
        expect(collection.getById("group-ops")).toBeInstanceOf(GroupLinkAutoCompleteSearchResultViewModelItem);
        expect(describeItems()).toEqual(["group Operations", "hashtag #Release-2"]);
    });

    it("drops a configuration of an unknown type with the error, and builds the rest", () => {
        // The bad configuration comes first in the batch, so the hashtag behind it appears only if
        // dropping one does not end the work on the rest.
        engine.addOrUpdate(
            hashLinkConfig("odd", 7, "Odd"),
            hashLinkConfig("release", HashLinkType.Hashtag, "#Release"),
        );

        expect(describeItems()).toEqual(["hashtag #Release"]);
        const errorLines = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
        expect(errorLines).toHaveLength(1);
        expect(errorLines[0]).toContain(
            "Cannot get a hash link view model item from configuration with unknown type'7'.",
        );
    });

    // Crosses the three unusable texts with the two kinds, giving six cases, since each kind
    // builds its own item class.
    it.each(
        notTexts.flatMap(([textCase, displayText]): [string, string, HashLinkType, unknown][] => [
            ["hashtag", textCase, HashLinkType.Hashtag, displayText],
            ["group link", textCase, HashLinkType.Group, displayText],
        ]),
    )(
        "drops a %s whose display text is %s and shows the rest of its batch and later ones",
        (_kind, _textCase, type, displayText) => {
            collection.destroy();
            // The comparer is needed for this check: ordering by id would not read the display
            // text and so would not notice an item that lacks one.
            collection = createCollection({ withComparer: true });

            engine.addOrUpdate(
                hashLinkConfig("Group-Alpha", HashLinkType.Group, "Alpha"),
                { id: "Odd-One", type, tagConfig: { id: "Odd-One", displayText } },
                hashLinkConfig("Zulu", HashLinkType.Hashtag, "#zulu"),
            );
            // The second batch has to be sorted in among the items kept from the first, Bravo
            // before Zulu and Charlie after Alpha.
            engine.addOrUpdate(
                hashLinkConfig("Bravo", HashLinkType.Hashtag, "bravo"),
                hashLinkConfig("Group-Charlie", HashLinkType.Group, "Charlie"),
            );

            expect(describeItems()).toEqual(["hashtag bravo", "hashtag #zulu", "group Alpha", "group Charlie"]);
            expect(collection.getById("Odd-One")).toBeNull();
            const lines = errorLinesOf(writer);
            expect(lines).toHaveLength(1);
            expect(lines[0]).toContain(droppedLine("Odd-One", displayText));
        },
    );

    it.each(notTexts)("keeps a hash link's text on an update whose display text is %s", (_case, displayText) => {
        collection.destroy();
        collection = createCollection({ withComparer: true });
        engine.addOrUpdate(
            hashLinkConfig("Group-Alpha", HashLinkType.Group, "Alpha"),
            hashLinkConfig("Zulu", HashLinkType.Hashtag, "#zulu"),
        );

        // The update names the same id and kind but brings no usable text, so "#zulu" has to stay;
        // Bravo, added next, is then compared with it.
        engine.addOrUpdate({ id: "Zulu", type: HashLinkType.Hashtag, tagConfig: { id: "Zulu", displayText } });
        engine.addOrUpdate(hashLinkConfig("Bravo", HashLinkType.Hashtag, "bravo"));

        expect(describeItems()).toEqual(["hashtag bravo", "hashtag #zulu", "group Alpha"]);
    });

    it("refuses to update an item of another class", () => {
        // Shares the base class of the hash link items but is neither a hashtag nor a group link,
        // so the collection has no way to rebuild it on an update.
        class OtherHashLinkItem extends HashLinkItemBase {
            public static override readonly className: string = "OtherHashLinkItem";
        }
        // Lets an item of the foreign class into the collection through a type of its own; other
        // configurations take the normal path.
        class OtherKindCollection extends HashLinkSearchResultViewModelItemCollection<FakeEngine> {
            public static override readonly className: string = "OtherKindCollection";

            protected override getItemToAdd(
                configuration: ViewModelItemConfig,
            ): AbstractHashLinkAutoCompleteSearchResultViewModelItem {
                return configuration["type"] === "Other"
                    ? new OtherHashLinkItem(configuration.id, "Other")
                    : super.getItemToAdd(configuration);
            }
        }
        // The collection from the set-up goes first, as the engine is shared and this test expects
        // exactly one error line.
        collection.destroy();
        const other = new OtherKindCollection({
            viewModelItemStore: new ViewModelItemStore<AbstractHashLinkAutoCompleteSearchResultViewModelItem>(),
            viewModelCollectionEngine: engine,
            hashtagSearchResultsStore: hashtags,
            groupLinkSearchResultsStore: groupLinks,
        });
        engine.addOrUpdate(hashLinkConfig("Mixed-Id", "Other"));

        // The id is already held, so this counts as an update although its type alone would be
        // valid for a new hashtag. It is refused because of the held item's class, which keeps its
        // old text.
        engine.addOrUpdate(hashLinkConfig("Mixed-Id", HashLinkType.Hashtag, "#New"));

        expect(other.getById("Mixed-Id")?.getDisplayText()).toBe("Other");
        const errorLines = writer.lines.filter((line) => line.channel === "error").map((line) => line.line);
        expect(errorLines).toHaveLength(1);
        expect(errorLines[0]).toContain(
            "Cannot get updated view model item for unknown view model item " +
                "'[OtherHashLinkItem: ID='Mixed-Id', Display Text='Other']'.",
        );
    });

    describe("with a groups store", () => {
        const finance = community("Coi-Finance");
        let ops: TestGroup;

        beforeEach(() => {
            collection.destroy();
            collection = createCollection({ withGroups: true });
            ops = new TestGroup("group-ops", null);
            groups.add([ops, new TestGroup("group-hr", community("Coi-Hr"))]);
            // The conversation id and the group's id "group-ops" differ in case, so the tests
            // below that take over the group's community depend on a match that disregards case.
            collection.setActiveConversationId("Group-Ops");
            // Setting the conversation has already cleared both stores; forgetting those calls
            // lets each test count just the clears it causes.
            hashtags.clearSearch.mockClear();
            groupLinks.clearSearch.mockClear();
        });

        it("takes the community of the active conversation's group and cancels the running search", () => {
            // The group gains its community after the conversation became active, so the
            // collection can learn of it only from the store's update. It cancels what was
            // searched without the community, and the next search carries it.
            ops.setCommunityOfInterest(finance);

            expect(hashtags.clearSearch).toHaveBeenCalledTimes(1);
            expect(groupLinks.clearSearch).toHaveBeenCalledTimes(1);
            collection.search("rel");
            expect(groupLinks.search.mock.calls).toEqual([[{ searchTerm: "rel", metadata: finance }]]);
        });

        it("leaves the community and the search alone for a batch without the active conversation's group", () => {
            collection.setActiveCommunityOfInterest(finance);
            hashtags.clearSearch.mockClear();
            groupLinks.clearSearch.mockClear();

            // Renaming the other group sends an update without "group-ops". That group has a
            // community of its own, "Coi-Hr", which must not replace the one set by hand, and an
            // unrelated change must not interrupt a running search.
            (groups.getById("group-hr") as TestGroup).setName("People");

            expect(hashtags.clearSearch).not.toHaveBeenCalled();
            expect(groupLinks.clearSearch).not.toHaveBeenCalled();
            collection.search("rel");
            expect(groupLinks.search.mock.calls).toEqual([[{ searchTerm: "rel", metadata: finance }]]);
        });

        it("on destroy stops following the groups and both results stores", () => {
            collection.destroy();

            // Both sources change after the destroy: the group would otherwise clear the searches
            // and log a new community, and the hashtag search would turn the loading flag on.
            ops.setCommunityOfInterest(finance);
            hashtags.moveTo(SearchState.Searching);

            // The store's relay to its named event is its own handler.
            const ownHandlerCount = new TestGroups().getRecordsUpdatedEvent().getHandlerCount();
            // A groups store has a handler of its own from the start, so the count is compared
            // with that of an unused store and not with zero.
            expect(groups.getRecordsUpdatedEvent().getHandlerCount()).toBe(ownHandlerCount);
            expect(hashtags.stateChangedEvent.getHandlerCount()).toBe(0);
            expect(groupLinks.stateChangedEvent.getHandlerCount()).toBe(0);
            expect(groupLinks.clearSearch).not.toHaveBeenCalled();
            expect(collection.getIsLoading()).toBe(false);
            expect(logLines(writer)).not.toContain(
                "Setting the active community of interest from the update of group 'group-ops' .",
            );
        });
    });
});
