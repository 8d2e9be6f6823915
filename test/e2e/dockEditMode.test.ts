/*
 * Takes dana's dock into edit mode, removes three rows of different kinds through the title bar,
 * and follows the removal to the server and back into the dock. Selection goes through the
 * screen's selectable collection, and the title bar is built over that same screen, so it reflects
 * the selection without being told. The checks follow the order of effects: title bar and
 * selection first, then the recorded requests, then dana's stores, and the shown rows last.
 */
import { describe, expect, it, vi } from "vitest";
import { StandardDockTitlebarContext } from "../../src/mobile/framework/titlebar/standard/StandardDockTitlebarContext";
import { TitlebarActionType } from "../../src/mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { typeNameOf, type WireRecord } from "../../test-server/wire";
import { createEnglishLocaleHelper } from "../support/titlebarEvents";
import { type FactoryDock, IMMEDIATE_FLUSH_MS, openFactoryDockAsync, shownDockItemsOf } from "./factoryDock";
import { usePlatformClients } from "./platformClients";
import { untilAsync } from "./sessionClient";

/**
 * Keeps the log-on and other traffic out of the count, so that waiting for three requests means
 * three removals.
 */
const REMOVAL_REQUEST_TYPES: ReadonlySet<string> = new Set([
    "LeaveGroupRequest",
    "RemoveContactRequest",
    "CloseMultipartyChatRequest",
]);

const clients = usePlatformClients();
const { server, logOnAsync } = clients;

/** What the dock list does with a shown row's tap (false) or long press (true), short of opening a row. */
function selectRow(screen: FactoryDock, id: string, isLongPress: boolean): void {
    if (!shownDockItemsOf(screen).some((item) => item.getId() === id)) {
        throw new Error("The dock shows no row " + id + ".");
    }
    const selectable = screen.getSelectableViewModelItemCollection();
    // A long press starts edit mode, while a tap selects only when edit mode is already on.
    // Anything else falls through to the error, so a test cannot pass by selecting a row the list
    // would have opened.
    if (selectable.isItemEligibleForSelection(id) && (selectable.getIsInEditMode() || isLongPress)) {
        selectable.enterEditMode();
        selectable.toggleSelected(id);
        return;
    }
    throw new Error("The row " + id + " would open or conceal instead.");
}

/**
 * The three request types name their target in different fields, and the first one present is
 * taken. Order is that of arrival at the server.
 */
function removalRequests(): [string | null, unknown][] {
    return server()
        .receivedRequests.filter((request: WireRecord) => REMOVAL_REQUEST_TYPES.has(typeNameOf(request) ?? ""))
        .map((request) => [
            typeNameOf(request),
            request["GroupId"] ?? request["ContactId"] ?? request["MultipartyChatId"],
        ]);
}

describe("dock edit mode on the test server", () => {
    it("removes a long-pressed group, a tapped contact and a tapped multiparty chat by the title bar", async () => {
        const dana = await logOnAsync("Dana");
        const screen = await openFactoryDockAsync(clients, dana);
        const titlebar = new StandardDockTitlebarContext({
            contentContainer: {},
            localeHelper: await createEnglishLocaleHelper(),
            dockViewModel: screen,
        });
        clients.own(titlebar);
        const shownIds = (): string[] => shownDockItemsOf(screen).map((row) => row.getId());
        expect(shownIds()).toEqual(["filter:mymentions", "ann", "cleo", "group-field", "multiparty-survey"]);
        expect(screen.getConversationsAvailable()).toBe(true);

        // The long press must come first: with edit mode off, the tap on ann would throw. The two
        // taps then add to the selection, which makes three.
        selectRow(screen, "group-field", true);
        selectRow(screen, "ann", false);
        selectRow(screen, "multiparty-survey", false);

        expect(titlebar.getTitlebarViewType()).toBe(ApplicationViewType.DockEdit);
        expect(screen.getSelectedDockItemCount()).toBe(3);
        expect(titlebar.getTitlebarEnabledActions()).toContain(TitlebarActionType.Remove);

        titlebar.invokeTitlebarAction(TitlebarActionType.Remove);

        // Checked without waiting, so edit mode and the selection must be cleared within the title
        // bar action itself, before the server has answered.
        expect(screen.isInEditMode()).toBe(false);
        expect(titlebar.getTitlebarViewType()).toBe(ApplicationViewType.Dock);
        expect(screen.getSelectedDockItemCount()).toBe(0);
        await untilAsync(() => removalRequests().length === 3, "the three removals reach the server");
        // In the selectable layer's id order; the multiparty chat under the server's case of its id.
        expect(removalRequests()).toEqual([
            ["RemoveContactRequest", "ann"],
            ["LeaveGroupRequest", "group-field"],
            ["CloseMultipartyChatRequest", "Multiparty-Survey"],
        ]);
        // A recorded request does not yet mean that the client has heard back, so the stores are
        // awaited separately.
        await untilAsync(
            () =>
                dana.platform.getGroupPreferencesStore().getById("group-field") === null &&
                dana.platform.getContactPreferencesStore().getById("ann") === null &&
                dana.platform.getMultipartyChatsStore().getCount() === 0,
            "dana's stores drop the group, the contact and the chat",
        );
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(shownIds()).toEqual(["filter:mymentions", "cleo"]);
        const rows = screen.getSelectableViewModelItemCollection().getViewModelItems();
        // Looks at the remaining rows of the whole collection, since a row still marked for
        // editing would not show in the ids above.
        expect(rows.every((row) => !row.getIsAvailableForEdit())).toBe(true);
    });
});
