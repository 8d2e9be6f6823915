/*
 * Checks the search result engines in two settings: the multiparty engine under its real
 * collections, and a small subclass of the abstract engine that exposes element updates. In the
 * first, results become rows unless a contact, a private chat or the local user matches, and users
 * supply name and presence. The tests fill the stores, call build, change a store and read the
 * rows or the log. In the second, an engine without a collection records the batches it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { searchResultsStoreOptions } from "../../../../test/support/searchResultsFixtures";
import {
    addPrivateChats,
    TestContactPreferences,
    TestPrivateChats,
    TestUsers,
} from "../../../../test/support/selectionFixtures";
import { settle } from "../../../../test/support/settle";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { SearchResultData } from "../../../foundation/declarations/SearchResultData";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { QueryResult } from "../../../foundation/util/QueryResult";
import type { SearchQueryResult } from "../../../model/directory/AbstractSearchAsyncOperation";
import type { SearchParameters } from "../../../model/directory/AbstractSearchAsyncOperationFactory";
import { ContactSearchResult } from "../../../model/directory/ContactSearchResult";
import { MultipartyChatUserSearchResults } from "../../../model/directory/MultipartyChatUserSearchResults";
import { SearchState } from "../../../model/directory/SearchState";
import type { User } from "../../../model/directory/users/User";
import { BufferViewMode } from "../../framework/BufferViewMode";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import { FilterableViewModelItemCollection } from "../../framework/FilterableViewModelItemCollection";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import {
    AbstractSearchResultViewModelCollectionEngine,
    type SearchResultElement,
} from "./AbstractSearchResultViewModelCollectionEngine";
import { MultipartyChatSearchResultComparerFactory } from "./MultipartyChatSearchResultComparerFactory";
import {
    MultipartyChatSearchResultViewModelCollectionEngine as SearchEngine,
} from "./MultipartyChatSearchResultViewModelCollectionEngine";
import type { MultipartyChatSearchResultViewModelItem } from "./MultipartyChatSearchResultViewModelItem";
import { MultipartyChatSearchResultViewModelItemCollection } from "./MultipartyChatSearchResultViewModelItemCollection";

/**
 * Plain tuples let a test compare whole rows, order included, in a single check.
 */
type Row = [id: string, displayName: string, presenceState: PresenceState, isInvitable: boolean];

/**
 * The one method the counting needs, so events of different argument types fit.
 */
interface CountedEvent {
    getHandlerCount(): number;
}

/** The handler counts of a store's records-added, records-removed and records-updated events. */
function recordEventHandlerCounts(store: {
    getRecordsAddedEvent(): CountedEvent;
    getRecordsRemovedEvent(): CountedEvent;
    getRecordsUpdatedEvent(): CountedEvent;
}): number[] {
    // The order is fixed as added, removed, updated, because counts are compared position by
    // position.
    return [store.getRecordsAddedEvent(), store.getRecordsRemovedEvent(), store.getRecordsUpdatedEvent()].map((event) =>
        event.getHandlerCount(),
    );
}

/**
 * A bare store of results, with no search or search state behind it.
 */
class TestSearchResults extends AbstractStore<ContactSearchResult> {
    public static override readonly className: string = "TestSearchResults";
}

/** Groups by id as the server sent it, named by "name". */
class TestGroups extends AbstractStore<TestRecord> {
    public static override readonly className: string = "TestGroups";
}

/** Keeps the results its element stores hold listed, with their elements' names: the element updates reach it. */
class HeldElementsSearchEngine extends AbstractSearchResultViewModelCollectionEngine<ContactSearchResult> {
    public static override readonly className: string = "HeldElementsSearchEngine";

    /**
     * Changes of other element properties, such as the rank, must not reach getElementUpdate.
     */
    protected override getRelevantElementPropertyNames(): readonly string[] {
        return ["name"];
    }

    /**
     * Keeps a result listed even if an element store holds its user. An engine that hides such
     * results would leave no shown row for an element change to update.
     */
    protected override isPrimaryRecordRelevant(): boolean {
        return true;
    }

    protected override convertRecord(result: ContactSearchResult): ViewModelItemConfig {
        // Takes the id from the same base method that is used for removals, so a row is added and
        // removed under one id. The name falls back to the id as the server wrote it.
        return { id: this.getIdOfRemovedRecord(result), displayName: result.getName() ?? result.getId() };
    }

    protected override getElementUpdate(
        result: ContactSearchResult,
        element: SearchResultElement,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null {
        // Starts from the base class's update and adds what the hook was given, so the test can
        // see the arguments in the batch that is sent.
        const update = super.getElementUpdate(result, element, changedProperties, newValues);
        // Null from the base is passed on as it is; spreading it would make an update without an
        // id.
        return update === null
            ? null
            : { ...update, elementId: element.getId(), elementName: newValues["name"], changed: changedProperties };
    }
}

describe("multiparty chat search results", () => {
    let writer: RecordingLogWriter;
    let users: TestUsers;
    let contacts: TestContactPreferences;
    let privateChats: TestPrivateChats;
    let results: MultipartyChatUserSearchResults;
    let modalities: SupportedModalities;
    let collection: MultipartyChatSearchResultViewModelItemCollection<SearchEngine>;
    let filterable: FilterableViewModelItemCollection<MultipartyChatSearchResultViewModelItem>;

    // Reads through the outermost collection, so the order is the comparer's. Each entry there
    // wraps the actual item, which is taken out first.
    function rows(): Row[] {
        return filterable.getViewModelItems().map((wrapper) => {
            const item = wrapper.getViewModelItem();
            return [item.getId(), item.getDisplayName(), item.getPresenceState(), item.getIsInvitable()];
        });
    }

    // Keeps the lines of the engine under test and cuts off their prefix, the "||" and the two
    // characters after it: with "||" at index 40 the text starts at 44.
    function engineLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("MultipartyChatSearchResultViewModelCollectionEngine ("))
            .map((line) => line.slice(line.indexOf("||") + 4));
    }

    // Tests call this themselves after adjusting the stores, so that their changes are in place
    // when the engine starts. A test about searching passes its own search manager.
    function build(searchManager = searchResultsStoreOptions().searchManager): void {
        results = new MultipartyChatUserSearchResults({ ...searchResultsStoreOptions(), searchManager });
        // One result for each case: Ann without a name, Bob a contact, Cleo with a private chat,
        // the local user in upper case, and Dan with a name but no user record. They are added
        // before the engine exists, so they test the initial load.
        results.add([
            new ContactSearchResult("Ann.Lee", undefined),
            new ContactSearchResult("Bob.Ray", "Bob (directory)"),
            new ContactSearchResult("Cleo.Fay", "Cleo Fay"),
            new ContactSearchResult("LOCAL.USER", "Me"),
            new ContactSearchResult("Dan.Orr", "Dan Orr"),
        ]);
        const engine = new SearchEngine();
        engine.initializeViewModelCollectionEngine({
            searchResultsStore: results,
            elementsStore: [contacts, privateChats],
            usersStore: users,
            bufferTask: new DelayedTask(),
        });
        // The modalities are read by a function at each call, so the session reflects the
        // variable's value at that time.
        collection = new MultipartyChatSearchResultViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            viewModelCollectionEngine: engine,
            sessionManager: { getSupportedModalities: () => modalities },
            contactSearchResults: results,
            configurationWorkflowId: "Workflow-7",
        });
        // Wraps the inner collection and sorts it; destroying this outer one also ends the inner
        // collection and its engine.
        filterable = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: collection,
            comparer: new MultipartyChatSearchResultComparerFactory().createComparer(),
        });
        // Set last, with both collections attached, so that from here on rows arrive without a
        // wait.
        engine.setBufferMode(BufferViewMode.None);
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        modalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;
        users = new TestUsers("Local.User");
        contacts = new TestContactPreferences();
        privateChats = new TestPrivateChats();
        // Only Ann and Bob get a record here, under lower-case ids, although the results write
        // them in mixed case.
        users.put("ann.lee", "Ann Lee", PresenceState.Busy);
        users.put("bob.ray", "Bob Ray", PresenceState.Away);
        // Bob as a contact and Cleo as a chat partner are each held by one element store, which is
        // why neither has a row at first.
        contacts.addContacts("bob.ray");
        addPrivateChats(privateChats, "cleo.fay");
    });

    afterEach(() => {
        // Every test in this group must have called build, and the one about destroying has
        // already ended the collection, so a repeated destroy has to be harmless.
        filterable.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("lists the results that are no contact, private chat partner or local user, under lower-case ids", () => {
        build();
        // Ann's result has no name, so the users store supplies it. Dan has no user record, so his
        // name comes from the result and his presence is Unknown.
        expect(rows()).toEqual([
            ["ann.lee", "Ann Lee", PresenceState.Busy, true],
            ["dan.orr", "Dan Orr", PresenceState.Unknown, true],
        ]);
        // The count is of the results looked at, so it is 5 although two rows come out.
        expect(engineLines()).toContain(
            "Adding '5' existing results as final stage of search results collection engine initialisation.",
        );
    });

    it("shows a result with neither a name nor a user record under its server id, keyed in lower case", () => {
        // Done before build, so the first conversion already finds neither a user nor a name for
        // Ann.
        users.remove([users.getById("ann.lee") as User]);
        build();
        // The id is lowered for the key but not for display: "ann.lee" is the key and "Ann.Lee"
        // the name.
        expect(rows()).toEqual([
            ["ann.lee", "Ann.Lee", PresenceState.Unknown, true],
            ["dan.orr", "Dan Orr", PresenceState.Unknown, true],
        ]);
    });

    it("shows a result again with the user's name when its contact is removed", () => {
        build();
        // The result stayed in its store while it was hidden, so losing the contact is enough to
        // bring the row back.
        contacts.removeContacts("bob.ray");
        // Bob appears as "Bob Ray" from the users store, not as "Bob (directory)" from the result,
        // and is sorted between the others.
        expect(rows()).toEqual([
            ["ann.lee", "Ann Lee", PresenceState.Busy, true],
            ["bob.ray", "Bob Ray", PresenceState.Away, true],
            ["dan.orr", "Dan Orr", PresenceState.Unknown, true],
        ]);
        expect(engineLines()).toContain("Queuing '1' generated updates from '1' removed records.");
    });

    it("keeps a result hidden while another element store still holds it", () => {
        // Cleo is now in both element stores, as a contact and as a chat partner.
        contacts.addContacts("cleo.fay");
        build();
        contacts.removeContacts("cleo.fay");
        // The private chat still holds Cleo, so giving her a row on the removal of the contact
        // alone would be wrong.
        expect(rows().map(([id]) => id)).toEqual(["ann.lee", "dan.orr"]);
    });

    it("drops a mixed-case result whose user becomes a contact or gets a private chat", () => {
        build();
        // The rows exist by now, so this tests removal through an added element, not the filter of
        // the initial load. The ids differ in case from the results "Ann.Lee" and "Dan.Orr".
        contacts.addContacts("ann.lee");
        addPrivateChats(privateChats, "dan.orr");
        expect(rows()).toEqual([]);
        // Compared as a whole string, so the text here has to equal the logged line character for
        // character.
        expect(engineLines()).toContain(
            "Queuing removal of '1' generated udpates from '1' added records, because they are already in the results",
        );
    });

    it("follows the presence and name of a mixed-case result's user, and keeps a name when it is cleared", () => {
        build();
        users.put("ann.lee", "Ann Lee-Roe", PresenceState.DoNotDisturb);
        // No user record was put in for Dan before this, yet his row must pick up the name and
        // presence.
        users.put("dan.orr", "Daniel Orr", PresenceState.Available);
        expect(rows()).toEqual([
            ["ann.lee", "Ann Lee-Roe", PresenceState.DoNotDisturb, true],
            ["dan.orr", "Daniel Orr", PresenceState.Available, true],
        ]);
        // Clears the name but keeps the presence, so a row that lost its name would stand out.
        users.put("dan.orr", null, PresenceState.Available);
        // With no name on the user, the row goes back to "Dan Orr" from the search result, not to
        // the id.
        expect(rows()[1]).toEqual(["dan.orr", "Dan Orr", PresenceState.Available, true]);
    });

    it("leaves no row behind when a mixed-case result is removed", () => {
        build();
        // The store knows the result as "Ann.Lee" but the row is "ann.lee"; a removal sent under
        // the store's id would leave the row behind.
        results.remove([results.getById("Ann.Lee") as ContactSearchResult]);
        expect(rows().map(([id]) => id)).toEqual(["dan.orr"]);
    });

    it("sends a search with the workflow id, the initial one with the empty term, and follows its state", async () => {
        // Holds the resolve function, so the test decides when the first search ends and can look
        // at the state in between.
        let finish: (() => void) | null = null;
        const searchAsync = vi.fn(
            (_parameters: SearchParameters) =>
                new Promise<SearchQueryResult<SearchResultData>>((resolve) => {
                    // Two empty maps stand for a search that finished without finding anyone.
                    finish = () => resolve(new QueryResult(new Map(), new Map()));
                }),
        );
        build({ searchAsync });
        // Records each state as it is announced, since short-lived ones could be missed by reading
        // the property.
        const states: SearchState[] = [];
        collection.getPropertyChangedEvent().on((_sender, args) => {
            if (args.propertyName === "searchState") {
                states.push(args.newValue as SearchState);
            }
        });
        // Null stands for the initial search. The state is Searching as soon as the call returns,
        // before any answer.
        expect([collection.search(null), collection.getSearchState()]).toEqual([true, SearchState.Searching]);
        // The compiler still takes the variable for null, as it does not follow the assignment
        // inside the callback; hence the double cast.
        (finish as unknown as () => void)();
        // The resolved promise is handled in later microtasks, so the state is read after they
        // have run.
        await settle();
        expect(collection.getSearchState()).toBe(SearchState.Loaded);
        expect(collection.search("ann")).toBe(true);
        // The second search is still open here, so cancelling must lead to Idle and not to Loaded.
        collection.cancel();
        // Null was turned into the empty term, and the workflow id travels as metadata with both
        // searches.
        expect(searchAsync.mock.calls.map(([parameters]) => parameters)).toEqual([
            { searchTerm: "", metadata: "Workflow-7" },
            { searchTerm: "ann", metadata: "Workflow-7" },
        ]);
        expect(states).toEqual([SearchState.Searching, SearchState.Loaded, SearchState.Searching, SearchState.Idle]);
        // None of the five results put in by build is left after the searches.
        expect(results.getCount()).toBe(0);
    });

    it("sends nothing and keeps its state while the session lacks instant messaging", () => {
        // Leaves out the instant messaging flag while group chat stays, so the refusal is due to
        // that one flag.
        modalities = SupportedModalities.GroupChat;
        // The promise stays open for good; were a search sent after all, the state would remain
        // Searching and fail the check.
        const searchAsync = vi.fn(() => new Promise<SearchQueryResult<SearchResultData>>(() => undefined));
        build({ searchAsync });
        expect([collection.search("ann"), collection.getSearchState(), searchAsync.mock.calls.length]).toEqual([
            false,
            SearchState.Idle,
            0,
        ]);
    });

    it("tells the user id and name of a tapped result", () => {
        build();
        const selected = vi.fn();
        collection.getMultipartyChatSearchResultItemSelectedEvent().on((sender, args) => selected(sender, args));
        // Looked up by the lower-case row id, not by the result's "Ann.Lee".
        collection.select(collection.getById("ann.lee") as MultipartyChatSearchResultViewModelItem);
        // The event carries the name shown in the row, which came from the users store, because
        // Ann's result has none.
        expect(selected.mock.calls).toEqual([[collection, { userId: "ann.lee", displayName: "Ann Lee" }]]);
    });

    it("stops following every store when destroyed", () => {
        // For the users store the updated event alone is counted; for contacts and private chats
        // all three record events are.
        const handlerCounts = (): number[] => [
            ...[contacts, privateChats].flatMap(recordEventHandlerCounts),
            users.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        const before = handlerCounts();
        build();
        // Defined after build, because build creates the results store, which is followed from
        // then on.
        const resultHandlerCounts = (): number[] => [
            ...recordEventHandlerCounts(results),
            results.getSearchStateChangedEvent().getHandlerCount(),
        ];
        // A store nobody follows: the store's own handlers only.
        const unfollowed = new MultipartyChatUserSearchResults(searchResultsStoreOptions());
        // A store that nobody follows gives the baseline for the results, which could not be
        // counted before build.
        const resultsBefore = [
            ...recordEventHandlerCounts(unfollowed),
            unfollowed.getSearchStateChangedEvent().getHandlerCount(),
        ];
        unfollowed.destroy();
        // Both sets are counted while everything is still attached, since the next step takes the
        // handlers away.
        const followed = [handlerCounts(), resultHandlerCounts()];
        filterable.destroy();
        expect([handlerCounts(), resultHandlerCounts()]).toEqual([before, resultsBefore]);
        // Exactly one handler more on each event while in use: none is missing and none is
        // registered twice.
        expect(followed).toEqual([before.map((count) => count + 1), resultsBefore.map((count) => count + 1)]);
    });
});

// Tests the hook of the abstract engine directly, with a store of groups as the elements and no
// users store.
describe("AbstractSearchResultViewModelCollectionEngine element updates", () => {
    let groups: TestGroups;
    let engine: HeldElementsSearchEngine;
    let batches: ViewModelItemConfig[][];

    beforeEach(() => {
        const results = new TestSearchResults();
        results.add([new ContactSearchResult("Ann.Lee", "Ann"), new ContactSearchResult("Bob.Ray", "Bob")]);
        groups = new TestGroups();
        // "ANN.LEE" matches the result "Ann.Lee" apart from case, while "Cleo.Fay" matches no
        // result. Each test below depends on one of the two.
        groups.add([new TestRecord("ANN.LEE", "Ann's group"), new TestRecord("Cleo.Fay", "Cleo's group")]);
        engine = new HeldElementsSearchEngine();
        engine.initializeViewModelCollectionEngine({
            searchResultsStore: results,
            elementsStore: [groups],
            bufferTask: new DelayedTask(),
        });
        // Comes before the listener is attached, so the rows of the initial load do not end up in
        // the batches.
        engine.setBufferMode(BufferViewMode.None);
        batches = [];
        // Each batch is copied, so a later change to the engine's own array could not alter what
        // was recorded.
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => batches.push([...args.addedOrUpdatedItems]));
    });

    afterEach(() => {
        // No collection owns this engine, so the test has to end it itself.
        engine.destroyViewModelCollectionEngine();
    });

    it("passes a listed property change of a shown result's element through getElementUpdate", () => {
        // The group is changed in place, which reaches the engine as an update of a record it
        // already follows.
        (groups.getById("ANN.LEE") as TestRecord).setName("Ann's team");
        // One batch with one update: the row goes by the lower-case id, while elementId keeps the
        // group's own "ANN.LEE".
        expect(batches).toEqual([
            [{ id: "ann.lee", elementId: "ANN.LEE", elementName: "Ann's team", changed: { name: true } }],
        ]);
    });

    // The changes are wrapped in functions because this table is built before the setup has run,
    // when the groups do not exist yet.
    it.each<[string, () => void]>([
        ["a property that is not listed", () => (groups.getById("ANN.LEE") as TestRecord).setRank(4)],
        ["an element without a result", () => (groups.getById("Cleo.Fay") as TestRecord).setName("Cleo's team")],
    ])("queues nothing for a change of %s", (_name, change) => {
        change();
        // Not even an empty batch may be sent, so the list of batches itself must be empty.
        expect(batches).toEqual([]);
    });
});
