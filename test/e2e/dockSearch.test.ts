import { describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { SearchState } from "../../src/model/directory/SearchState";
import {
    AbstractDockViewModel,
    type AbstractDockViewModelOptions,
} from "../../src/viewmodel/dock/AbstractDockViewModel";
import type { AbstractDockViewModelItem } from "../../src/viewmodel/dock/AbstractDockViewModelItem";
import { DockSearchResultNodeType } from "../../src/viewmodel/dock/DockNodeType";
// prettier-ignore
import type {
    DockSearchResultsViewModelCollectionEngine,
} from "../../src/viewmodel/dock/search/DockSearchResultsViewModelCollectionEngine";
// prettier-ignore
import type {
    DockSearchResultViewModelItemCollection,
} from "../../src/viewmodel/dock/search/DockSearchResultViewModelItemCollection";
// prettier-ignore
import type {
    FilterableViewModelItemCollection,
} from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../src/viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "../../src/viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../src/viewmodel/dock/search/GroupSearchResultViewModelItem";
import { DynamicSearchInputViewModel } from "../../src/viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../src/viewmodel/framework/shared/DynamicSearchScheduler";
import { typeNameOf, type WireRecord } from "../../test-server/wire";
import type { DockChain } from "../support/dockChain";
import { createDockSearchChain, type DockSearchChain } from "../support/dockSearchChain";
import type { ChatClient } from "./chatClient";
import { createClientDockAsync } from "./clientDock";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

// The Immediate buffer's delay before a node or result engine hands over its batch.
const IMMEDIATE_FLUSH_MS = 100;
// The pause after the last keystroke before the input searches.
const SEARCH_DELAY_MS = 300;
const SEARCH_REQUEST_TYPES: ReadonlySet<string> = new Set(["SearchForGroupsRequest", "SearchForUsersRequest"]);

const { server, logOnAsync } = useChatClients();

type DockResults = DockSearchResultViewModelItemCollection<DockSearchResultsViewModelCollectionEngine>;
type DockList = FilterableViewModelItemCollection<AbstractDockViewModelItem>;

/** The smallest concrete dock screen: the base's behaviour over the real collections and stores. */
class TestDockViewModel extends AbstractDockViewModel<DockList, DockResults> {
    public static override readonly className: string = "TestDockViewModel";

    public constructor(options: AbstractDockViewModelOptions<DockList, DockResults>) {
        super(options);
    }
}

interface DockScreen {
    dock: DockChain;
    search: DockSearchChain;
    input: DynamicSearchInputViewModel;
    screen: TestDockViewModel;
}

/** The dock, its search and the screen over the client's own stores, as the shell's factory builds them. */
async function openDockScreenAsync(client: ChatClient): Promise<DockScreen> {
    const sessionManager = client.session.wiring.sessionManager;
    const dock = await createClientDockAsync(client);
    client.own(dock);
    const groupSearchResults = client.searches.resultsFactory.createGroupSearchResults();
    const contactSearchResults = client.searches.resultsFactory.createContactSearchResults();
    client.own(groupSearchResults);
    client.own(contactSearchResults);
    const search = createDockSearchChain(
        dock,
        {
            groupSearchResults,
            contactSearchResults,
            groupsStore: client.groups,
            contactPreferencesStore: client.contacts,
            privateChatsStore: client.privateChats,
            usersStore: client.users,
            sessionManager,
        },
        { locale: "en" },
    );
    client.own(search);
    const input = new DynamicSearchInputViewModel({
        dynamicSearchScheduler: new DynamicSearchScheduler({
            searchable: search.searchable,
            searchTask: new DelayedTask(),
        }),
    });
    client.own(input);
    const screen = new TestDockViewModel({
        filterableViewModelItemCollection: search.dockList,
        dynamicSearchInputViewModel: input,
        dockSearchResultViewModelItemCollection: search.results.collection,
        groupPreferencesStore: client.groupPreferences,
        contactPreferencesStore: client.contacts,
        multipartyChatsStore: client.multipartyChats,
        sessionManager,
    });
    client.own(screen);
    await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
    return { dock, search, input, screen };
}

/** The results as shown: kind, id and name, in their order. */
function shownResults(search: DockSearchChain): string[] {
    return search.results
        .items()
        .map((item) => DockSearchResultNodeType[item.getNodeType()] + " " + item.getId() + " " + item.getDisplayName());
}

/** The one shown result of the kind. */
function resultOf<T extends AbstractBaseDockSearchResultViewModelItem>(
    search: DockSearchChain,
    kind: abstract new (...args: never[]) => T,
): T {
    const found = search.results.items().filter((item): item is T => item instanceof kind);
    if (found.length !== 1 || found[0] === undefined) {
        throw new Error("Expected one result of the kind, found " + String(found.length) + ".");
    }
    return found[0];
}

function searchRequests(): WireRecord[] {
    return server().receivedRequests.filter((request) => SEARCH_REQUEST_TYPES.has(typeNameOf(request) ?? ""));
}

function dockIds(dock: DockChain): string[] {
    return dock.sortedItems().map((row) => row.getId());
}

/** Types the text a keystroke at a time, 100 ms apart, and waits for the search's answers to be shown. */
async function typeAndSearchAsync(
    input: DynamicSearchInputViewModel,
    search: DockSearchChain,
    text: string,
): Promise<void> {
    for (let length = 1; length <= text.length; length += 1) {
        input.setSearchTerm(text.slice(0, length));
        await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100 - 1);
    expect(searchRequests()).toEqual([]);
    expect(search.results.collection.getSearchState()).toBe(SearchState.Idle);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.results.collection.getSearchState()).toBe(SearchState.Searching);
    await untilAsync(() => search.results.collection.getSearchState() === SearchState.Loaded, "both searches loaded");
    await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
}

describe("searching the dock on the test server", () => {
    it("lists a group and a user not in the dock, groups first, while the dock narrows to its matches", async () => {
        const ann = await logOnAsync("ann");
        const { dock, search, input, screen } = await openDockScreenAsync(ann);
        const allIds = dockIds(dock);
        allIds.sort();
        expect(allIds).toHaveLength(5);
        expect(search.visibleDockIds()).toEqual(allIds);
        expect(screen.isSearchVisible()).toBe(false);

        await typeAndSearchAsync(input, search, " d ");

        expect(input.getSearchTerm()).toBe(" d ");
        expect(
            searchRequests().map((request) => [typeNameOf(request), request["Name"] ?? request["SearchTerm"]]),
        ).toEqual([
            ["SearchForGroupsRequest", "d"],
            ["SearchForUsersRequest", "d"],
        ]);
        // The directory finds Design too, but ann is in it: its result is hidden and its dock row stays.
        expect(shownResults(search)).toEqual(["Group group-field Field", "Contact dana Dana van Dijk"]);
        expect(search.visibleDockIds()).toEqual(["group-design"]);
        expect(screen.isSearchVisible()).toBe(true);
    });

    it.each([
        {
            kind: "group",
            // As the result's row adds it: with the result's id, name and environment.
            add: (screen: TestDockViewModel, search: DockSearchChain) => {
                const result = resultOf(search, GroupSearchResultViewModelItem);
                screen.addGroup(result.getId(), result.getDisplayName() ?? "", result.getEnvironmentName());
            },
            heldByServer: () => server().getMembers("Group-Field").includes("ann"),
            rowId: "group-field",
            heldByClient: (client: ChatClient) => client.groups.getById("group-field") !== null,
            remaining: ["Contact dana Dana van Dijk"],
            visible: ["group-design", "group-field"],
        },
        {
            kind: "contact",
            add: (screen: TestDockViewModel, search: DockSearchChain) => {
                const result = resultOf(search, ContactSearchResultViewModelItem);
                screen.addContact(result.getId(), result.getDisplayName() ?? "");
            },
            heldByServer: () => server().getContacts("ann").includes("Dana"),
            rowId: "dana",
            heldByClient: (client: ChatClient) => client.contacts.getById("dana") !== null,
            remaining: ["Group group-field Field"],
            visible: ["dana", "group-design"],
        },
    ])("adding the $kind result makes the server hold it, the dock show it and its result go", async (row) => {
        const ann = await logOnAsync("ann");
        const { dock, search, input, screen } = await openDockScreenAsync(ann);
        await typeAndSearchAsync(input, search, "d");
        expect(dockIds(dock)).not.toContain(row.rowId);
        expect(row.heldByServer()).toBe(false);

        row.add(screen, search);

        await untilAsync(row.heldByServer, "the server holds the added " + row.kind);
        await untilAsync(() => row.heldByClient(ann), "ann's store holds the " + row.kind);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(dockIds(dock)).toContain(row.rowId);
        expect(shownResults(search)).toEqual(row.remaining);
        // The search still holds: the new row matches the term, so the narrowed dock lets it through.
        expect(search.visibleDockIds()).toEqual(row.visible);
    });
});
