/*
 * Runs the dock's search over real results stores whose searches are scripted: a term goes to the
 * group and contact stores, engines turn the results into configurations and leave out joined
 * groups, contacts, private chat partners and the local user, and the collection makes ordered
 * rows of the rest. The first suite builds this chain afresh for each test on a fake clock;
 * changes in the stores show in the rows only after `flush`. The second suite calls the
 * collection's item hooks directly, on a fake engine, to pin how a row is built, updated or
 * refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDockSearchResults, type DockSearchResults } from "../../../../test/support/dockSearchChain";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { searchResultsStoreOptions } from "../../../../test/support/searchResultsFixtures";
import {
    TestContactPreferences,
    TestPrivateChats,
    TestUsers,
    addPrivateChats,
} from "../../../../test/support/selectionFixtures";
import { settle } from "../../../../test/support/settle";
import type { SearchResultData } from "../../../foundation/declarations/SearchResultData";
import { SearchResultData as NamedResult } from "../../../foundation/declarations/SearchResultData";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { QueryResult } from "../../../foundation/util/QueryResult";
import type { SearchProgressHandler, SearchQueryResult } from "../../../model/directory/AbstractSearchAsyncOperation";
import { SearchProgressResult } from "../../../model/directory/SearchProgressResult";
import type { SearchParameters } from "../../../model/directory/AbstractSearchAsyncOperationFactory";
import type { SearchManager, SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import { ContactSearchResults } from "../../../model/directory/ContactSearchResults";
import { Group } from "../../../model/directory/groups/Group";
import { noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { GroupSearchResults } from "../../../model/directory/GroupSearchResults";
import { GroupSearchResultData } from "../../../model/directory/searchResultData";
import { SearchState } from "../../../model/directory/SearchState";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { DockSearchResultNodeType } from "../DockNodeType";
import { AbstractBaseDockSearchResultViewModelItem } from "./AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "./ContactSearchResultViewModelItem";
import { DockSearchResultNodeTypeAndNameComparer } from "./DockSearchResultNodeTypeAndNameComparer";
import { DockSearchResultViewModelItemCollection } from "./DockSearchResultViewModelItemCollection";
import { GroupSearchResultViewModelItem } from "./GroupSearchResultViewModelItem";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";

// The result engines' Immediate buffer, as the dock wiring sets it.
const IMMEDIATE_FLUSH_MS = 100;

/** A search manager whose searches report their values and end when the test says so. */
class ScriptedSearchManager implements SearchManager {
    public readonly parameters: SearchParameters[] = [];
    /**
     * Holds one search at a time: a new call replaces the previous entry, whose promise then stays
     * pending, since nothing else can resolve it. `finish` reaches a search only through this
     * field, so before the first search it does nothing.
     */
    private latest: { progress: SearchProgressHandler<SearchResultData> | null; finish: () => void } | null = null;

    public searchAsync(
        parameters: SearchParameters,
        progressHandler: SearchProgressHandler<SearchResultData> | null,
    ): Promise<SearchQueryResult<SearchResultData>> {
        this.parameters.push(parameters);
        // The executor runs at once, so `latest` is set before the promise is returned and a test
        // may call `finish` straight after starting the search. The query result is made of empty
        // maps: found values travel through the progress handler alone.
        return new Promise((resolve) => {
            this.latest = { progress: progressHandler, finish: () => resolve(new QueryResult(new Map(), new Map())) };
        });
    }

    /** Reports the values by result id to the latest search, then ends it. */
    public finish(values: Record<string, SearchResultData> = {}): void {
        this.latest?.progress?.(new SearchProgressResult(new Map(Object.entries(values)), new Map()));
        this.latest?.finish();
    }
}

class TestGroups extends AbstractStore<Group> {
    public static override readonly className: string = "TestGroups";

    /**
     * Result ids come in mixed case while `joinedGroup` builds groups under lower-case ids, so the
     * lookup folds the case: 'G-Joined' finds the group 'g-joined'. Without it a joined group
     * could be taken for one not joined.
     */
    public override getById(id: string | number): Group | null {
        return super.getById(String(id).toLowerCase());
    }
}

function joinedGroup(id: string, name: string, environmentName: string | null, isEncrypted: boolean): Group {
    // The engine reads no participants.
    const group = new Group(id.toLowerCase(), name, noGroupParticipants);
    group.setEnvironmentName(environmentName);
    group.setIsEncrypted(isEncrypted);
    return group;
}

/**
 * One shape for both kinds, so that a whole list can be compared at once: the last two columns are
 * environment name and encryption for a group, presence and photo URL for a contact.
 */
type Row = [id: string, type: DockSearchResultNodeType, name: string | null, extra: unknown, extra2: unknown];

function rowOf(item: AbstractBaseDockSearchResultViewModelItem): Row {
    if (item instanceof GroupSearchResultViewModelItem) {
        return [
            item.getId(),
            item.getNodeType(),
            item.getDisplayName(),
            item.getEnvironmentName(),
            item.getIsEncrypted(),
        ];
    }
    const contact = item as ContactSearchResultViewModelItem;
    return [
        contact.getId(),
        contact.getNodeType(),
        contact.getDisplayName(),
        contact.getPresenceState(),
        contact.getPhotoUrl(),
    ];
}

// Both searches allowed.
const ALL: SupportedModalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;

describe("the dock's search results", () => {
    let groupSearch: ScriptedSearchManager;
    let contactSearch: ScriptedSearchManager;
    let groupResults: GroupSearchResults;
    let contactResults: ContactSearchResults;
    let groups: TestGroups;
    let contacts: TestContactPreferences;
    let privateChats: TestPrivateChats;
    let users: TestUsers;
    let modalities: SupportedModalities;
    let results: DockSearchResults;
    let writer: RecordingLogWriter;

    let baseline: number[];

    const rows = (): Row[] => results.items().map(rowOf);

    /** The handlers on every event the search follows; the stores keep some of their own. */
    function handlerCounts(): number[] {
        // The positions matter to the test of `destroy`: two search state events, then added,
        // removed and updated for each of the six stores in the order listed, 20 counts in all.
        // The users store comes last, at indexes 17 to 19.
        return [
            groupResults.getSearchStateChangedEvent(),
            contactResults.getSearchStateChangedEvent(),
            ...[groupResults, contactResults, groups, contacts, privateChats, users].flatMap((store) => [
                store.getRecordsAddedEvent(),
                store.getRecordsRemovedEvent(),
                store.getRecordsUpdatedEvent(),
            ]),
        ].map((event) => event.getHandlerCount());
    }

    async function flush(): Promise<void> {
        // Settling first lets pending promises run, so that the changes they cause are queued
        // before the clock moves; the 100 ms then release the buffer. Advancing the clock first
        // could leave those changes waiting, and the rows would be read too early.
        await settle();
        vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);
    }

    /** Searches the term and ends both searches with the seeded directory. */
    async function searchAndLoad(term: string): Promise<void> {
        results.collection.search(term);
        // G-Joined is already in the groups store and must not show. G-Ops and G-Apps share the
        // name Ops, so that their ids have to decide the order.
        groupSearch.finish({
            "G-Ops": new GroupSearchResultData("Ops", "Env-East", true),
            "G-Design": new GroupSearchResultData("Design", null, false),
            "G-Joined": new GroupSearchResultData("Joined (directory)", "Env-West", false),
            "G-Apps": new GroupSearchResultData("Ops", "Env-East", false),
        });
        // Three of the five must not show: bob.ray is a contact, cleo.fay a private chat partner,
        // and LOCAL.USER is the local user written in another case than the users store's
        // Local.User.
        contactSearch.finish({
            "Ann.Lee": new NamedResult("Ann Lee"),
            "Zed.Orr": new NamedResult(""),
            "Bob.Ray": new NamedResult("Bob Ray"),
            "Cleo.Fay": new NamedResult("Cleo Fay"),
            "LOCAL.USER": new NamedResult("Me"),
        });
        await flush();
    }

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        groupSearch = new ScriptedSearchManager();
        contactSearch = new ScriptedSearchManager();
        groupResults = new GroupSearchResults({ ...searchResultsStoreOptions(), searchManager: groupSearch });
        contactResults = new ContactSearchResults({ ...searchResultsStoreOptions(), searchManager: contactSearch });
        groups = new TestGroups();
        groups.add([joinedGroup("G-Joined", "Joined", "Env-West", true)]);
        contacts = new TestContactPreferences();
        contacts.addContacts("bob.ray");
        privateChats = new TestPrivateChats();
        addPrivateChats(privateChats, "cleo.fay");
        users = new TestUsers("Local.User");
        users.put("zed.orr", "Zed Orr", PresenceState.Busy).setPhotoUrl("https://photos.test/zed");
        modalities = ALL;
        // Counted after the stores exist and before the chain does: the stores' own handlers are
        // in the baseline, and whatever is added later belongs to the chain. The session manager
        // below reads `modalities` at each call, so a test can change what is allowed after this
        // setup.
        baseline = handlerCounts();
        results = createDockSearchResults(
            {
                groupSearchResults: groupResults,
                contactSearchResults: contactResults,
                groupsStore: groups,
                contactPreferencesStore: contacts,
                privateChatsStore: privateChats,
                usersStore: users,
                sessionManager: { getSupportedModalities: () => modalities },
            },
            { locale: "en" },
        );
    });

    afterEach(() => {
        // Runs also after a test that has destroyed the collection itself, so a second `destroy`
        // must do no harm. It comes before the real timers return, so that the chain is taken down
        // on the clock it was built with.
        results.collection.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("offers groups, then contacts, by name then id, without joined groups, contacts or the local user", async () => {
        await searchAndLoad("o");
        // Nine results leave five rows. Design comes before Ops by name, g-apps before g-ops by
        // id; the two contacts follow as their type sorts after groups, although Ann Lee would
        // come first by name.
        expect(rows()).toEqual([
            ["g-design", DockSearchResultNodeType.Group, "Design", null, false],
            ["g-apps", DockSearchResultNodeType.Group, "Ops", "Env-East", false],
            ["g-ops", DockSearchResultNodeType.Group, "Ops", "Env-East", true],
            // No user record: no presence, shown as Unknown.
            ["ann.lee", DockSearchResultNodeType.Contact, "Ann Lee", PresenceState.Unknown, null],
            // No name in the result: the user's.
            ["zed.orr", DockSearchResultNodeType.Contact, "Zed Orr", PresenceState.Busy, "https://photos.test/zed"],
        ]);
        expect(results.collection.getSearchState()).toBe(SearchState.Loaded);
    });

    it.each<[string, SupportedModalities, SearchParameters[], SearchParameters[]]>([
        ["both", ALL, [{ searchTerm: "ops", metadata: null }], [{ searchTerm: "ops", metadata: null }]],
        [
            "contacts only with instant messaging alone",
            SupportedModalities.InstantMessaging,
            [],
            [{ searchTerm: "ops", metadata: null }],
        ],
        [
            "groups only with group chat alone",
            SupportedModalities.GroupChat,
            [{ searchTerm: "ops", metadata: null }],
            [],
        ],
        ["nothing without either", SupportedModalities.PrivateAudio, [], []],
    ])("searches %s", (_case, allowed, groupCalls, contactCalls) => {
        // Which searches start is decided by the modalities at the time of the search, not at
        // construction, so setting them here is early enough. The calls are read without waiting:
        // an allowed search reaches its manager before `search` returns.
        modalities = allowed;
        results.collection.search("ops");
        expect([groupSearch.parameters, contactSearch.parameters]).toEqual([groupCalls, contactCalls]);
    });

    it("follows the one store that searches when the session allows only instant messaging", async () => {
        modalities = SupportedModalities.InstantMessaging;
        results.collection.search("ann");
        expect(results.collection.getSearchState()).toBe(SearchState.Searching);
        contactSearch.finish({ "Ann.Lee": new NamedResult("Ann Lee") });
        await flush();
        expect([results.collection.getSearchState(), rows().map((row) => row[0])]).toEqual([
            SearchState.Loaded,
            ["ann.lee"],
        ]);
    });

    // The rule behind the table: Searching if either store searches, else Loaded if either is
    // loaded, else Idle. So Loaded with Searching gives Searching, while Loaded with Idle gives
    // Loaded, as an Idle store has nothing to wait for.
    it.each<[SearchState, SearchState, SearchState]>([
        [SearchState.Searching, SearchState.Loaded, SearchState.Searching],
        [SearchState.Loaded, SearchState.Searching, SearchState.Searching],
        [SearchState.Loaded, SearchState.Loaded, SearchState.Loaded],
        [SearchState.Loaded, SearchState.Idle, SearchState.Loaded],
        [SearchState.Idle, SearchState.Loaded, SearchState.Loaded],
        [SearchState.Searching, SearchState.Idle, SearchState.Searching],
        [SearchState.Idle, SearchState.Idle, SearchState.Idle],
    ])("combines group %s and contact %s into %s", async (groupState, contactState, expected) => {
        const changes: unknown[] = [];
        results.collection.on("propertychanged", (_sender, name) => changes.push(name));
        // The stores are driven directly and not through the collection, whose `search` would
        // start both of them. Each goes only as far as its state asks: Idle is left alone,
        // Searching is started, Loaded is started and ended without values.
        for (const [store, manager, state] of [
            [groupResults, groupSearch, groupState],
            [contactResults, contactSearch, contactState],
        ] as const) {
            if (state !== SearchState.Idle) {
                store.search({ searchTerm: "o", metadata: null });
            }
            if (state === SearchState.Loaded) {
                manager.finish();
            }
        }
        await settle();
        expect([groupResults.getSearchState(), contactResults.getSearchState()]).toEqual([groupState, contactState]);
        expect(results.collection.getSearchState()).toBe(expected);
        expect(changes.length > 0).toBe(expected !== SearchState.Idle);
    });

    it("hides a joined group's result and shows it again with the group's last name on leaving", async () => {
        await searchAndLoad("o");
        const ops = joinedGroup("G-Ops", "Ops", "Env-East", true);
        groups.add([ops]);
        await flush();
        expect(results.collection.getById("g-ops")).toBeNull();

        // The group changes while its result is hidden. The change must not bring the row back,
        // yet it must be kept: after leaving, the row shows Release Ops and Env-North, not the Ops
        // and Env-East the search reported.
        ops.setName("Release Ops");
        ops.setEnvironmentName("Env-North");
        await flush();
        expect(results.collection.getById("g-ops")).toBeNull();

        groups.remove([ops]);
        await flush();
        expect(rowOf(results.collection.getById("g-ops") as GroupSearchResultViewModelItem)).toEqual([
            "g-ops",
            DockSearchResultNodeType.Group,
            "Release Ops",
            "Env-North",
            true,
        ]);
    });

    // Name and environment are chosen field by field: the group's value if it has one, else the
    // search result's. In the second case the name is null, so the row joins the result's Ops with
    // the group's Env-North. Encryption has no such fallback: the group's false wins over the
    // result's true in each case.
    it.each<[string, string | null, string | null, Row]>([
        [
            "a name and an environment of its own",
            "Release Ops",
            "Env-North",
            ["g-ops", DockSearchResultNodeType.Group, "Release Ops", "Env-North", false],
        ],
        ["no name", null, "Env-North", ["g-ops", DockSearchResultNodeType.Group, "Ops", "Env-North", false]],
        [
            "an empty name and no environment",
            "",
            null,
            ["g-ops", DockSearchResultNodeType.Group, "Ops", "Env-East", false],
        ],
        [
            "no name and an empty environment",
            null,
            "",
            ["g-ops", DockSearchResultNodeType.Group, "Ops", "Env-East", false],
        ],
    ])("on leaving a group with %s, shows the group's fields, else the result's", async (_case, name, env, row) => {
        // The result says encrypted; the group, which is newer, says not.
        await searchAndLoad("o");
        const ops = joinedGroup("G-Ops", "Ops", "Env-East", false);
        groups.add([ops]);
        await flush();
        ops.setName(name);
        ops.setEnvironmentName(env);
        await flush();

        groups.remove([ops]);
        await flush();

        expect(rowOf(results.collection.getById("g-ops") as GroupSearchResultViewModelItem)).toEqual(row);
    });

    it("drops a configuration of an unknown kind with one log line and shows the rest of its batch", () => {
        // Fired on the joined engine itself, past the result engines and their buffer, so the rows
        // can be read without a flush. Type 7 makes the first item fail; the error must end that
        // item only, as g-ops comes after it in the same batch.
        results.engine.getItemsAddedOrUpdatedEvent().fire(results.engine, {
            addedOrUpdatedItems: [
                { id: "x-1", type: 7, nodeConfig: { id: "x-1", name: "Odd" } },
                {
                    id: "g-ops",
                    type: DockSearchResultNodeType.Group,
                    nodeConfig: { id: "g-ops", name: "Ops", environmentName: null, isEncrypted: true },
                },
            ],
        });

        expect(rows()).toEqual([["g-ops", DockSearchResultNodeType.Group, "Ops", null, true]]);
        const dropped = writer.lines.filter((entry) => entry.line.includes("Dropping configuration"));
        expect(dropped.map((entry) => entry.channel)).toEqual(["error"]);
        const line = dropped[0]?.line ?? "";
        expect(line).toContain("Dropping configuration of item 'x-1' as its item cannot be built:");
        expect(line).toContain(
            "Message:'Cannot get a dock search view model item from node configuration with unknown type'7'.'",
        );
    });

    it("removes only the contact results when the contact search is cleared, and everything on cancel", async () => {
        await searchAndLoad("o");
        // Clearing one store reaches the joined list as a removal of that store's ids, which is
        // why the group rows stay. The state stays Loaded because the group store still is, while
        // the contact store is back to Idle.
        contactResults.clearSearch();
        await flush();
        expect(rows().map((row) => row[0])).toEqual(["g-design", "g-apps", "g-ops"]);
        expect(results.collection.getSearchState()).toBe(SearchState.Loaded);

        results.collection.cancel();
        await flush();
        expect([rows(), results.collection.getSearchState()]).toEqual([[], SearchState.Idle]);
    });

    it("searches nothing and clears the stores for the empty term", async () => {
        await searchAndLoad("o");
        results.collection.search("");
        await flush();
        expect([rows(), results.collection.getSearchState(), groupSearch.parameters.length]).toEqual([
            [],
            SearchState.Idle,
            1,
        ]);
    });

    it("follows a shown contact's user record", async () => {
        await searchAndLoad("o");
        // There was no user record for ann.lee when the row was built, so it showed the result's
        // name and Unknown. The new record reaches the row as an update, the one record event of
        // the users store that the chain follows, and replaces both; the photo stays null.
        users.put("ann.lee", "Ann Lee-Ray", PresenceState.Away);
        await flush();
        expect(rowOf(results.collection.getById("ann.lee") as ContactSearchResultViewModelItem)).toEqual([
            "ann.lee",
            DockSearchResultNodeType.Contact,
            "Ann Lee-Ray",
            PresenceState.Away,
            null,
        ]);
    });

    it("stops listening to the results stores and, through the engines, to every store when destroyed", () => {
        // One handler on each, but on the users store only on its updates.
        const added = [...Array.from({ length: 17 }, () => 1), 0, 0, 1];
        // Subtracting the baseline leaves the chain's own handlers: 17 ones for the two state
        // events and the first five stores (2 + 5 × 3), then 0, 0 and 1 for users added, removed
        // and updated.
        expect(handlerCounts().map((count, index) => count - (baseline[index] ?? 0))).toEqual(added);
        results.collection.destroy();
        expect(handlerCounts()).toEqual(baseline);
    });
});

/** Exposes the item hooks, which the engine-driven base calls inside its own error guard. */
class ExposedCollection extends DockSearchResultViewModelItemCollection {
    public add(configuration: ViewModelItemConfig): AbstractBaseDockSearchResultViewModelItem {
        return this.getItemToAdd(configuration);
    }

    public update(
        item: AbstractBaseDockSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): AbstractBaseDockSearchResultViewModelItem {
        return this.getUpdatedItem(item, configuration);
    }
}

/** A result kind the collection does not know. */
class OtherResultItem extends AbstractBaseDockSearchResultViewModelItem {
    public static override readonly className: string = "OtherResultItem";

    public constructor() {
        super("x-1", DockSearchResultNodeType.Group, "X");
    }

    protected override getTextFormTitle(): string {
        return "Other Result";
    }
}

describe("dock search result items", () => {
    const stateChangedEvent = new TavrixEvent<unknown, SearchStateChangedArgs>();
    const idleStore = {
        search: vi.fn(),
        clearSearch: vi.fn(),
        getSearchState: () => SearchState.Idle,
        getSearchStateChangedEvent: () => stateChangedEvent,
    };
    let collection: ExposedCollection;

    beforeEach(() => {
        collection = new ExposedCollection({
            groupSearchResults: idleStore,
            contactSearchResults: idleStore,
            viewModelCollectionEngine: new FakeEngine(),
            viewModelItemStore: new ViewModelItemStore(),
            comparer: new DockSearchResultNodeTypeAndNameComparer(),
            sessionManager: { getSupportedModalities: () => ALL },
            fileDownloadViewModelManager: {},
            thumbnailUrlProvider: {},
        });
    });

    // Shared by all cases of the table: rows never change, so an update that builds a new row
    // leaves these two as they are for the next case.
    const group = new GroupSearchResultViewModelItem("g-ops", "Ops", "Env-East", true);
    const contact = new ContactSearchResultViewModelItem("ann", "Ann", "https://photos.test/ann", PresenceState.Busy);

    // For a group the `name` key decides: without it the whole update is ignored, even the
    // Env-West it gives. With it, an absent key keeps the old value and a null is taken over, so a
    // name of 'Ops 2' with encryption false keeps Env-East. A contact needs no such key: each
    // field given replaces the old one.
    it.each<[string, AbstractBaseDockSearchResultViewModelItem, Record<string, unknown>, Row]>([
        [
            "a group update without a name keeps the group",
            group,
            { environmentName: "Env-West" },
            ["g-ops", DockSearchResultNodeType.Group, "Ops", "Env-East", true],
        ],
        [
            "a group update with a name keeps what it lacks",
            group,
            { name: "Ops 2", isEncrypted: false },
            ["g-ops", DockSearchResultNodeType.Group, "Ops 2", "Env-East", false],
        ],
        [
            "a group update may give null",
            group,
            { name: null, environmentName: null },
            ["g-ops", DockSearchResultNodeType.Group, null, null, true],
        ],
        [
            "a contact update replaces what it gives",
            contact,
            { presenceState: PresenceState.Away },
            ["ann", DockSearchResultNodeType.Contact, "Ann", PresenceState.Away, "https://photos.test/ann"],
        ],
        [
            "a contact update giving null presence shows Unknown",
            contact,
            { presenceState: null, photoUrl: null },
            ["ann", DockSearchResultNodeType.Contact, "Ann", PresenceState.Unknown, null],
        ],
    ])("%s", (_case, item, nodeConfig, expected) => {
        const updated = collection.update(item, { id: item.getId(), type: item.getNodeType(), nodeConfig });
        expect(rowOf(updated)).toEqual(expected);
        // The condition asks for the key, not its value: an update with a null name still builds a
        // new group row. Only the first case hands back the same object; a contact is built anew
        // though its updates carry no name.
        expect(updated === item).toBe(!("name" in nodeConfig) && item === group);
    });

    it("on cancel clears the contact results first, then the group results", () => {
        const journal: string[] = [];
        const recordingStore = (name: string): typeof idleStore => ({
            ...idleStore,
            clearSearch: vi.fn(() => journal.push(name + " clearSearch")),
        });
        const ordered = new ExposedCollection({
            groupSearchResults: recordingStore("group"),
            contactSearchResults: recordingStore("contact"),
            viewModelCollectionEngine: new FakeEngine(),
            viewModelItemStore: new ViewModelItemStore(),
            comparer: new DockSearchResultNodeTypeAndNameComparer(),
            sessionManager: { getSupportedModalities: () => ALL },
            fileDownloadViewModelManager: {},
            thumbnailUrlProvider: {},
        });

        ordered.cancel();

        expect(journal).toEqual(["contact clearSearch", "group clearSearch"]);
        ordered.destroy();
    });

    it("builds a contact without presence as Unknown", () => {
        const item = collection.add({
            id: "ann",
            type: DockSearchResultNodeType.Contact,
            nodeConfig: { id: "ann", displayName: "Ann" },
        });
        // Neither presence nor photo is in the configuration: the item's constructor turns the
        // missing presence into Unknown, and the missing photo must come out as null, not
        // undefined.
        expect(rowOf(item)).toEqual(["ann", DockSearchResultNodeType.Contact, "Ann", PresenceState.Unknown, null]);
    });

    // The type must be one of the enum's numbers: the member name 'Group' is refused like the
    // number 3, and so is a missing type. The message quotes the type as text, so the last case
    // reads 'undefined'.
    it.each([3, "Group", undefined])("refuses a configuration of the type %s", (type) => {
        expect(() => collection.add({ id: "x", type, nodeConfig: { id: "x" } })).toThrow(
            "Cannot get a dock search view model item from node configuration with unknown type'" + String(type) + "'.",
        );
    });

    it("refuses to update an item of another class", () => {
        // The error quotes the item's `toString`, so a change to the rows' text form breaks this
        // expectation too.
        expect(() =>
            collection.update(new OtherResultItem(), { id: "x-1", type: 1, nodeConfig: { name: "Y" } }),
        ).toThrow(
            "Cannot get updated view model item for unknown view model item " +
                "'[Other Result: Id='x-1', NodeType='Group', DisplayName='X']'.",
        );
    });
});
