import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDockSearchResults, type DockSearchResults } from "../../../test/support/dockSearchChain";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { searchResultsStoreOptions } from "../../../test/support/searchResultsFixtures";
import { TestContactPreferences, TestPrivateChats, TestUsers } from "../../../test/support/selectionFixtures";
import { settle } from "../../../test/support/settle";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { QueryResult } from "../../foundation/util/QueryResult";
import type { SearchProgressHandler, SearchQueryResult } from "../../model/directory/AbstractSearchAsyncOperation";
import type { SearchManager } from "../../model/directory/AbstractSearchResults";
import { ContactSearchResults } from "../../model/directory/ContactSearchResults";
import type { Group } from "../../model/directory/groups/Group";
import { GroupSearchResults } from "../../model/directory/GroupSearchResults";
import { GroupSearchResultData } from "../../model/directory/searchResultData";
import { SearchProgressResult } from "../../model/directory/SearchProgressResult";
import { SearchState } from "../../model/directory/SearchState";
import { BufferViewMode } from "../framework/BufferViewMode";
import { DynamicSearchInputViewModel } from "../framework/shared/DynamicSearchInputViewModel";
import {
    AbstractDockViewModel,
    type AbstractDockViewModelOptions,
    type DockViewModelSearchResults,
} from "./AbstractDockViewModel";
import { DockNodeType } from "./DockNodeType";

/** Search results whose state a test sets, announcing each change as the real collection does. */
class FakeSearchResults implements DockViewModelSearchResults {
    public static readonly className: string = "FakeSearchResults";

    public readonly propertiesChangedEvent = new TavrixEvent<FakeSearchResults, void>();
    /**
     * Starts idle, so a dock built over a fresh instance begins with its results hidden.
     */
    private state = SearchState.Idle;

    public getSearchState(): SearchState {
        return this.state;
    }

    public getPropertiesChangedEvent(): TavrixEvent<FakeSearchResults, void> {
        return this.propertiesChangedEvent;
    }

    /** A change of the state or of the results, which fire alike. */
    public announce(state: SearchState): void {
        // The state must be stored before the event fires: the dock's handler gets no payload and
        // reads getSearchState again while the event is running. In the other order it would act
        // on the previous state.
        this.state = state;
        this.propertiesChangedEvent.fire(this, undefined);
    }
}

/** The smallest dock screen: it records each hook call with the visibility shown at that moment. */
class TestDockViewModel<S extends DockViewModelSearchResults = FakeSearchResults> extends AbstractDockViewModel<
    string[],
    S
> {
    public static override readonly className: string = "TestDockViewModel";

    /**
     * One pair per hook call, in call order. A pair such as [true, false] means the hook was told
     * the results will show while the dock still reported them hidden.
     */
    public readonly hookCalls: [newValue: boolean, shownValue: boolean][] = [];

    public constructor(options: AbstractDockViewModelOptions<string[], S>) {
        super(options);
    }

    protected override searchResultsVisibilityWillUpdate(isVisible: boolean): void {
        // Reading the dock's own getter here, not the search state, is what proves that the hook
        // runs before the property is written.
        this.hookCalls.push([isVisible, this.isSearchVisible()]);
    }
}

const ALL_MODALITIES: SupportedModalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;
/**
 * Lacks instant messaging but carries an extra audio flag, so a case using it also shows that a
 * flag the dock does not ask about has no influence on the result.
 */
const GROUP_CHAT_AND_AUDIO: SupportedModalities = SupportedModalities.GroupChat | SupportedModalities.PrivateAudio;

describe("AbstractDockViewModel", () => {
    let writer: RecordingLogWriter;
    let storeCalls: unknown[][];
    let searchResults: FakeSearchResults;
    let modalities: SupportedModalities | undefined;
    let options: AbstractDockViewModelOptions<string[], FakeSearchResults>;

    // Everything is rebuilt for each test, so recorded calls, handlers and the search state do not
    // carry over from one test to the next.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
        storeCalls = [];
        searchResults = new FakeSearchResults();
        modalities = ALL_MODALITIES;
        const record =
            (name: string) =>
            (...args: unknown[]): void => {
                storeCalls.push([name, ...args]);
            };
        options = {
            filterableViewModelItemCollection: ["dock list"],
            dynamicSearchInputViewModel: new DynamicSearchInputViewModel({
                dynamicSearchScheduler: {
                    setSearchTerm: record("setSearchTerm"),
                    clear: record("clear"),
                    cancel: record("cancel"),
                    cancelWaitingSearch: record("cancelWaitingSearch"),
                },
            }),
            dockSearchResultViewModelItemCollection: searchResults,
            groupPreferencesStore: { joinGroup: record("joinGroup"), leaveGroup: record("leaveGroup") },
            contactPreferencesStore: { addContact: record("addContact"), removeContact: record("removeContact") },
            multipartyChatsStore: { closeMultipartyChat: record("closeMultipartyChat") },
            sessionManager: { getSupportedModalities: () => modalities },
        };
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // Gives the recorded lines without their prefix. The lazy pattern cuts through the first "||"
    // followed by two spaces, and a line without that mark is returned whole.
    function loggedTexts(): string[] {
        return writer.texts().map((line) => line.replace(/^.*?\|\| {2}/u, ""));
    }

    it("hands out its collaborators as given", () => {
        const dock = new TestDockViewModel(options);

        // Identity checks, not equality: the dock must hand back the very objects it was given,
        // not copies of them.
        expect(dock.getFilterableViewModelItemCollection()).toBe(options.filterableViewModelItemCollection);
        expect(dock.getSearchInputViewModel()).toBe(options.dynamicSearchInputViewModel);
        expect(dock.getDockSearchResultViewModelItemCollection()).toBe(searchResults);
        expect(dock.getGroupPreferencesStore()).toBe(options.groupPreferencesStore);
        expect(dock.getContactPreferencesStore()).toBe(options.contactPreferencesStore);
        expect(dock.isSearchVisible()).toBe(false);
    });

    // Each row gives the supported flags and then the two expected "disabled" values, which are
    // the inverse of the flags. Group chat with audio gives true for instant messaging and false
    // for group chat, and both an empty set and an unknown one disable the two features.
    it.each<[string, SupportedModalities | undefined, boolean, boolean]>([
        ["both", ALL_MODALITIES, false, false],
        ["instant messaging only", SupportedModalities.InstantMessaging, false, true],
        ["group chat only", GROUP_CHAT_AND_AUDIO, true, false],
        ["none", SupportedModalities.None, true, true],
        ["no modalities known", undefined, true, true],
    ])("with %s supported, reads once whether IM and group chat are off", (_case, supported, noIm, noGroupChat) => {
        modalities = supported;
        const dock = new TestDockViewModel(options);
        // A later change of the session's modalities changes neither.
        modalities = supported === undefined || supported === SupportedModalities.None ? ALL_MODALITIES : undefined;

        expect([dock.isImDisabled(), dock.isGroupChatDisabled()]).toEqual([noIm, noGroupChat]);
        // The same values are read by property name, since listeners and generic property access
        // use these strings, not the getters.
        expect([dock.getProperty("isImDisabled"), dock.getProperty("isGroupChatDisabled")]).toEqual([
            noIm,
            noGroupChat,
        ]);
    });

    // Six announcements give only two changes of value: hidden to shown at the second and shown to
    // hidden at the sixth. The property events must follow the changes of value, while the hook
    // and the log line follow the announcements.
    it("shows the results exactly while searching or loaded, announcing only real changes", () => {
        const dock = new TestDockViewModel(options);
        const changes: unknown[][] = [];
        let propertiesChangedCount = 0;
        dock.on("propertychanged", (_sender, name, newValue, oldValue) => changes.push([name, newValue, oldValue]));
        dock.on("propertieschanged", () => (propertiesChangedCount += 1));
        // Drops what construction logged, so that the comparison below covers only the lines the
        // announcements cause.
        writer.lines.length = 0;

        const seen: boolean[] = [];
        // The repeated loaded states stand for changes of the results within one finished search,
        // which fire the same event without altering the visibility. The leading idle state covers
        // an announcement that leaves the results hidden.
        for (const state of [
            SearchState.Idle,
            SearchState.Searching,
            SearchState.Loaded,
            SearchState.Loaded,
            SearchState.Loaded,
            SearchState.Idle,
        ]) {
            searchResults.announce(state);
            seen.push(dock.isSearchVisible());
        }

        expect(seen).toEqual([false, true, true, true, true, false]);
        expect(changes).toEqual([
            ["areSearchResultsVisible", true, false],
            ["areSearchResultsVisible", false, true],
        ]);
        expect(propertiesChangedCount).toBe(2);
        // The first value of each pair is the new visibility and the second the one still shown.
        // They differ only at the two real changes, the second and the last pair.
        expect(dock.hookCalls).toEqual([
            [false, false],
            [true, false],
            [true, true],
            [true, true],
            [true, true],
            [false, true],
        ]);
        const logLine = "Handling update of search results by setting search result visibility to";
        // The expected lines are derived from the observed values, one for each announcement, so a
        // line that is missing, extra or carries the wrong value fails the test.
        expect(loggedTexts()).toEqual(seen.map((value) => logLine + " '" + String(value) + "'"));
    });

    it.each<[SearchState, boolean]>([
        [SearchState.Idle, false],
        [SearchState.Searching, true],
        [SearchState.Loaded, true],
    ])("built over results already %s, shows them as %s from the start, silently", (state, expected) => {
        // Fired before the dock exists, so no handler hears it. The dock can learn this state only
        // by reading it in its constructor.
        searchResults.announce(state);

        const dock = new TestDockViewModel(options);

        expect(dock.isSearchVisible()).toBe(expected);
        expect(dock.getProperty("areSearchResultsVisible")).toBe(expected);
        // The starting value is set as part of building the dock, not through the update handler,
        // so neither the hook nor the handler's log line may appear.
        expect(dock.hookCalls).toEqual([]);
        expect(loggedTexts().filter((line) => line.startsWith("Handling update of search results"))).toEqual([]);
    });

    it("stops following the search results once destroyed", () => {
        const dock = new TestDockViewModel(options);
        // Establishes that the dock did subscribe; without this, the zero after destruction would
        // prove nothing.
        expect(searchResults.propertiesChangedEvent.getHandlerCount()).toBe(1);

        dock.destroy();
        // Loaded would turn the visibility on if the handler were still attached, so the unchanged
        // false below shows that it is gone.
        searchResults.announce(SearchState.Loaded);

        expect(searchResults.propertiesChangedEvent.getHandlerCount()).toBe(0);
        expect(dock.isSearchVisible()).toBe(false);
        expect(dock.hookCalls).toEqual([]);
    });

    // The last two columns differ on purpose. An unknown environment reaches the store as null,
    // and the "<unknown>" text is used for the log line alone.
    it.each<[string, string | null, string]>([
        ["named", "Ops-West", "Ops-West"],
        ["unknown", null, "<unknown>"],
    ])("adds a group in an environment %s, logging it", (_case, environment, loggedEnvironment) => {
        const dock = new TestDockViewModel(options);
        writer.lines.length = 0;

        dock.addGroup("Group-Ops", "Operations", environment);

        expect(storeCalls).toEqual([["joinGroup", "Group-Ops", "Operations", environment]]);
        expect(loggedTexts()).toEqual([
            "Adding group with ID 'Group-Ops' using name 'Operations' in environment '" + loggedEnvironment + "'",
        ]);
    });

    it("adds a contact, logging it", () => {
        const dock = new TestDockViewModel(options);
        writer.lines.length = 0;

        dock.addContact("Ann.Lee", "Ann Lee");

        expect(storeCalls).toEqual([["addContact", "Ann.Lee", "Ann Lee"]]);
        expect(loggedTexts()).toEqual(["Adding contact with ID 'Ann.Lee' using name 'Ann Lee'"]);
    });

    // Each expected list is the complete record of store calls, so a row also proves that no other
    // store was touched. The filter row expects an empty list.
    it.each<[string, DockNodeType, unknown[][]]>([
        ["a group leaves it", DockNodeType.Group, [["leaveGroup", "node-1"]]],
        ["a private chat removes the contact", DockNodeType.Private, [["removeContact", "node-1"]]],
        ["a multiparty chat closes it", DockNodeType.Multiparty, [["closeMultipartyChat", "node-1"]]],
        ["a filter does nothing", DockNodeType.Filter, []],
    ])("removing %s", (_case, nodeType, expected) => {
        const dock = new TestDockViewModel(options);

        // A plain object with the two getters is enough, as removal depends on the id and the node
        // type alone.
        dock.removeItem({ getId: () => "node-1", getNodeType: () => nodeType });

        expect(storeCalls).toEqual(expected);
    });
});

/** A search manager whose latest search reports its values and ends when the test says so. */
class ScriptedSearchManager implements SearchManager {
    /**
     * Holds the ending of the latest search only. A newer search replaces it, after which the test
     * can no longer complete the earlier promise.
     */
    private finishLatest: ((values: Record<string, SearchResultData>) => void) | null = null;

    public searchAsync(
        _parameters: unknown,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
    ): Promise<SearchQueryResult<SearchResultData>> {
        // The promise executor runs synchronously, so finishLatest is already set when searchAsync
        // returns and a test may call finish straight after starting a search.
        return new Promise((resolve) => {
            this.finishLatest = (values) => {
                // The values travel through the progress handler alone, and before the promise
                // resolves; the final result carries two empty maps. Results therefore arrive as
                // progress, followed by the end of the search.
                progressHandler?.(new SearchProgressResult(new Map(Object.entries(values)), new Map()));
                resolve(new QueryResult(new Map(), new Map()));
            };
        });
    }

    public finish(values: Record<string, SearchResultData>): void {
        // Does nothing when no search has been started yet.
        this.finishLatest?.(values);
    }
}

/**
 * A concrete groups store that adds no behaviour and that these tests leave unfilled, so the rows
 * shown come from the searches.
 */
class NoGroups extends AbstractStore<Group> {
    public static override readonly className: string = "NoGroups";
}

describe("AbstractDockViewModel over the dock's real search results", () => {
    let groupSearch: ScriptedSearchManager;
    let contactSearch: ScriptedSearchManager;
    let groupResults: GroupSearchResults;
    let contactResults: ContactSearchResults;
    let results: DockSearchResults | null;

    beforeEach(() => {
        // Fake timers go in before the stores and the chain are built, so that timers created by
        // them are the controlled ones.
        vi.useFakeTimers();
        RecordingLogWriter.install();
        groupSearch = new ScriptedSearchManager();
        contactSearch = new ScriptedSearchManager();
        groupResults = new GroupSearchResults({ ...searchResultsStoreOptions(), searchManager: groupSearch });
        contactResults = new ContactSearchResults({ ...searchResultsStoreOptions(), searchManager: contactSearch });
        // Cleared so that a test failing before it builds a dock does not make the clean-up
        // destroy the previous test's collection again.
        results = null;
    });

    afterEach(() => {
        // The dock does not destroy the collection it is given, so the test that built the chain
        // has to. This happens while the fake timers are still in place.
        results?.collection.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Builds the chain over the two stores from the set-up and then a dock over the chain. Since
    // the stores exist earlier, a test can start a search on them first and have the dock built
    // over one already under way.
    function createDock(): TestDockViewModel<DockSearchResults["collection"]> {
        const built = createDockSearchResults(
            {
                groupSearchResults: groupResults,
                contactSearchResults: contactResults,
                groupsStore: new NoGroups(),
                contactPreferencesStore: new TestContactPreferences(),
                privateChatsStore: new TestPrivateChats(),
                usersStore: new TestUsers("Local.User"),
                sessionManager: { getSupportedModalities: () => ALL_MODALITIES },
            },
            { bufferMode: BufferViewMode.None },
        );
        // Kept outside the function so that tests can reach the collection and its items, and the
        // clean-up can destroy it.
        results = built;
        const none = (): void => undefined;
        return new TestDockViewModel({
            filterableViewModelItemCollection: [],
            dynamicSearchInputViewModel: new DynamicSearchInputViewModel({
                dynamicSearchScheduler: { setSearchTerm: none, clear: none, cancel: none, cancelWaitingSearch: none },
            }),
            dockSearchResultViewModelItemCollection: built.collection,
            groupPreferencesStore: { joinGroup: none, leaveGroup: none },
            contactPreferencesStore: { addContact: none, removeContact: none },
            multipartyChatsStore: { closeMultipartyChat: none },
            sessionManager: { getSupportedModalities: () => ALL_MODALITIES },
        });
    }

    // Ends both searches, one group and one contact, and then waits for the results to work
    // through the promise chain. Both searches must already be started, as finishing one that is
    // not has no effect.
    async function load(): Promise<void> {
        groupSearch.finish({ "G-Ops": new GroupSearchResultData("Ops", "Env-East", false) });
        contactSearch.finish({ "Ann.Lee": new SearchResultData("Ann Lee") });
        await settle();
    }

    it("follows a search, its loading and its clearing, announcing only the two real changes", async () => {
        const dock = createDock();
        const changes: unknown[][] = [];
        dock.on("propertychanged", (_sender, name, newValue, oldValue) => changes.push([name, newValue, oldValue]));
        const collection = results?.collection;
        // Each sample pairs the visibility with the number of changes announced so far, which ties
        // every change to the step that caused it.
        const seen: [boolean, number][] = [[dock.isSearchVisible(), changes.length]];

        collection?.search("o");
        // Sampled without waiting: the results must show as soon as the search is started, before
        // either manager has answered.
        seen.push([dock.isSearchVisible(), changes.length]);
        await load();
        seen.push([dock.isSearchVisible(), changes.length]);
        // The ids are taken now because clearing the search empties the items. They come back in
        // lower case, so "G-Ops" is found as "g-ops".
        const shownIds = results?.items().map((item) => item.getId());
        collection?.search("");
        await settle();
        seen.push([dock.isSearchVisible(), changes.length]);

        expect(shownIds).toEqual(["g-ops", "ann.lee"]);
        // Loading adds no change, as running and loaded are both visible states; the count stays
        // at one until the empty term hides the results.
        expect(seen).toEqual([
            [false, 0],
            [true, 1],
            [true, 1],
            [false, 2],
        ]);
        expect(changes).toEqual([
            ["areSearchResultsVisible", true, false],
            ["areSearchResultsVisible", false, true],
        ]);
        expect(results?.items()).toEqual([]);
    });

    // Each row brings the group store into a state before the chain and the dock exist. The
    // contact store stays untouched, so a search in one of the two stores must be enough to show
    // the results.
    it.each<[string, (groups: GroupSearchResults) => Promise<void>, boolean]>([
        ["no search", () => Promise.resolve(), false],
        [
            "a running search",
            (groups) => {
                // The search is deliberately left unfinished, which keeps the store in its running
                // state while the dock is built.
                groups.search({ searchTerm: "o", metadata: null });
                return Promise.resolve();
            },
            true,
        ],
        [
            "a loaded search",
            async (groups) => {
                groups.search({ searchTerm: "o", metadata: null });
                groupSearch.finish({ "G-Ops": new GroupSearchResultData("Ops", null, false) });
                await settle();
            },
            true,
        ],
    ])("built over stores holding %s, agrees with them from the start", async (_case, prepare, expected) => {
        // Must come before createDock, because the case under test is a dock that finds the search
        // there and does not see it begin.
        await prepare(groupResults);

        const dock = createDock();

        // Checks the collection as well as the dock, so a failure tells whether the chain or the
        // dock's reading of it is wrong.
        expect([results?.collection.getSearchState() !== SearchState.Idle, dock.isSearchVisible()]).toEqual([
            expected,
            expected,
        ]);
        expect(dock.hookCalls).toEqual([]);
    });
});
