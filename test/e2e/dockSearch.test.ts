/*
 * Types into the dock's search input and follows the term two ways: to the test server as a group
 * and a user search, and into the dock, which narrows to its matching entries. The first test
 * checks the debounce, the requests and the results shown. The second adds a found group or
 * contact and follows it from the server to the client's store and on to the dock, where its
 * search result disappears. Fake time is moved by hand, so the typing helper can check the moment
 * just before the search starts.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchState } from "../../src/model/directory/SearchState";
import { DockSearchResultNodeType } from "../../src/viewmodel/dock/DockNodeType";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../src/viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "../../src/viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../src/viewmodel/dock/search/GroupSearchResultViewModelItem";
import { typeNameOf, type WireRecord } from "../../test-server/wire";
import {
    dockItemsOf,
    type FactoryDock,
    IMMEDIATE_FLUSH_MS,
    openFactoryDockAsync,
    shownDockItemsOf,
} from "./factoryDock";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { untilAsync } from "./sessionClient";

// The pause after the last keystroke before the input searches.
const SEARCH_DELAY_MS = 300;
/**
 * The two requests that one search sends; the server's log is filtered down to these.
 */
const SEARCH_REQUEST_TYPES: ReadonlySet<string> = new Set(["SearchForGroupsRequest", "SearchForUsersRequest"]);

const clients = usePlatformClients();
const { server, logOnAsync } = clients;

function resultsOf(screen: FactoryDock): AbstractBaseDockSearchResultViewModelItem[] {
    return screen.getDockSearchResultViewModelItemCollection().getViewModelItems();
}

/** The results as shown: kind, id and name, in their order. */
function shownResults(screen: FactoryDock): string[] {
    // Indexing the enum with its numeric value gives the member's name, so a row reads like "Group
    // group-field Field".
    return resultsOf(screen).map(
        (item) => DockSearchResultNodeType[item.getNodeType()] + " " + item.getId() + " " + item.getDisplayName(),
    );
}

/** The one shown result of the kind. */
function resultOf<T extends AbstractBaseDockSearchResultViewModelItem>(
    screen: FactoryDock,
    kind: abstract new (...args: never[]) => T,
): T {
    // The abstract constructor type lets abstract classes be passed as well, and the type
    // predicate narrows the items to T. None or several matches throw, so a caller can't act on
    // the wrong result by chance.
    const found = resultsOf(screen).filter((item): item is T => item instanceof kind);
    if (found.length !== 1 || found[0] === undefined) {
        throw new Error("Expected one result of the kind, found " + String(found.length) + ".");
    }
    return found[0];
}

function searchRequests(): WireRecord[] {
    // Reads the server's whole log, not just what came in since the last call.
    return server().receivedRequests.filter((request) => SEARCH_REQUEST_TYPES.has(typeNameOf(request) ?? ""));
}

function dockIds(screen: FactoryDock): string[] {
    return dockItemsOf(screen).map((row) => row.getId());
}

/** The ids of the dock entries the current term lets through, in id order. */
function visibleDockIds(screen: FactoryDock): string[] {
    // Sorting in place is harmless here, because map has just made a new array.
    const ids = shownDockItemsOf(screen).map((row) => row.getId());
    ids.sort();
    return ids;
}

/** Types the text a keystroke at a time, 100 ms apart, and waits for the search's answers to be shown. */
async function typeAndSearchAsync(screen: FactoryDock, text: string): Promise<void> {
    const input = screen.getSearchInputViewModel();
    const results = screen.getDockSearchResultViewModelItemCollection();
    // Each step sets the whole text so far, not the single character: " d " is entered as " ", "
    // d" and " d ". The 100 ms gaps are shorter than the search delay, so the pause starts again
    // with each keystroke.
    for (let length = 1; length <= text.length; length += 1) {
        input.setSearchTerm(text.slice(0, length));
        await vi.advanceTimersByTimeAsync(100);
    }
    // The loop has already let 100 ms pass since the last keystroke. Another 300 - 100 - 1 = 199
    // ms brings it to 299, one short of the delay.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100 - 1);
    // Expects no search request in the log at all, so this helper can run just once against a
    // given server.
    expect(searchRequests()).toEqual([]);
    expect(results.getSearchState()).toBe(SearchState.Idle);
    // The 300th millisecond starts the search. The state must be Searching before the wait for
    // Loaded begins.
    await vi.advanceTimersByTimeAsync(1);
    expect(results.getSearchState()).toBe(SearchState.Searching);
    await untilAsync(() => results.getSearchState() === SearchState.Loaded, "both searches loaded");
    // Loaded is not yet shown: the result list gets its rows after the buffering delay.
    await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
}

describe("searching the dock on the test server", () => {
    it("lists a group and a user not in the dock, groups first, while the dock narrows to its matches", async () => {
        const ann = await logOnAsync("ann");
        const screen = await openFactoryDockAsync(clients, ann);
        // Sorted because visibleDockIds sorts too; the two lists can then be compared directly.
        // With no term, the dock lets all five entries through.
        const allIds = dockIds(screen);
        allIds.sort();
        expect(allIds).toHaveLength(5);
        expect(visibleDockIds(screen)).toEqual(allIds);
        expect(screen.isSearchVisible()).toBe(false);

        // The blanks around the letter are there on purpose: the input keeps them, while both
        // requests carry the trimmed "d".
        await typeAndSearchAsync(screen, " d ");

        expect(screen.getSearchInputViewModel().getSearchTerm()).toBe(" d ");
        // The group search sends its text as Name, the user search as SearchTerm, so whichever is
        // present is read.
        expect(
            searchRequests().map((request) => [typeNameOf(request), request["Name"] ?? request["SearchTerm"]]),
        ).toEqual([
            ["SearchForGroupsRequest", "d"],
            ["SearchForUsersRequest", "d"],
        ]);
        // The directory finds Design too, but ann is in it: its result is hidden and its dock row stays.
        expect(shownResults(screen)).toEqual(["Group group-field Field", "Contact dana Dana van Dijk"]);
        // Of the five entries, just group-design remains visible for "d".
        expect(visibleDockIds(screen)).toEqual(["group-design"]);
        expect(screen.isSearchVisible()).toBe(true);
    });

    // Both rows run the same steps. They differ in how the result is added, where server and
    // client hold it, and what is left in the results and the dock afterwards.
    it.each([
        {
            kind: "group",
            // As the result's row adds it: with the result's id, name and environment.
            add: (screen: FactoryDock) => {
                // Relies on the search having left exactly one group result; otherwise resultOf
                // throws before anything is added.
                const result = resultOf(screen, GroupSearchResultViewModelItem);
                screen.addGroup(result.getId(), result.getDisplayName() ?? "", result.getEnvironmentName());
            },
            // The server's side uses "Group-Field", the client's store and the dock row
            // "group-field".
            heldByServer: () => server().getMembers("Group-Field").includes("ann"),
            rowId: "group-field",
            heldByClient: (client: PlatformClient) => client.platform.getGroupsStore().getById("group-field") !== null,
            remaining: ["Contact dana Dana van Dijk"],
            visible: ["group-design", "group-field"],
        },
        {
            kind: "contact",
            add: (screen: FactoryDock) => {
                const result = resultOf(screen, ContactSearchResultViewModelItem);
                screen.addContact(result.getId(), result.getDisplayName() ?? "");
            },
            // Here too the case differs: the server lists the contact as "Dana", while the
            // client's id is "dana".
            heldByServer: () => server().getContacts("ann").includes("Dana"),
            rowId: "dana",
            heldByClient: (client: PlatformClient) =>
                client.platform.getContactPreferencesStore().getById("dana") !== null,
            remaining: ["Group group-field Field"],
            visible: ["dana", "group-design"],
        },
    ])("adding the $kind result makes the server hold it, the dock show it and its result go", async (row) => {
        const ann = await logOnAsync("ann");
        const screen = await openFactoryDockAsync(clients, ann);
        await typeAndSearchAsync(screen, "d");
        // Makes sure the entry is absent from dock and server beforehand, so that the checks after
        // adding can't pass on data that was there from the start.
        expect(dockIds(screen)).not.toContain(row.rowId);
        expect(row.heldByServer()).toBe(false);

        row.add(screen);

        // Waits along the path of the change: first the server, then ann's store, and last the
        // buffered dock rows.
        await untilAsync(row.heldByServer, "the server holds the added " + row.kind);
        await untilAsync(() => row.heldByClient(ann), "ann's store holds the " + row.kind);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(dockIds(screen)).toContain(row.rowId);
        // Just the added entry leaves the results; the one of the other kind stays.
        expect(shownResults(screen)).toEqual(row.remaining);
        // The search still holds: the new row matches the term, so the narrowed dock lets it through.
        expect(visibleDockIds(screen)).toEqual(row.visible);
    });
});
