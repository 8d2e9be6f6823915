/*
 * Drives the phone's desktop items screen end to end: a logged-on client syncs groups and contacts
 * from the test server, and invoking a group's row joins that group. The screen comes from the
 * content view-model factory, so the test also pins which class the phone gets for this view type.
 * Rows are read from the screen's store. Each wait alternates clock steps with I/O turns, because
 * the list fills only after a server answer and a buffer flush.
 */
import { describe, expect, it, vi } from "vitest";
import { ContactState } from "../../src/foundation/declarations/preferenceEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { PhoneDesktopItemsViewModel } from "../../src/mobile/viewmodel/desktop/phone/PhoneDesktopItemsViewModel";
import { SearchState } from "../../src/model/directory/SearchState";
import { JoinedState } from "../../src/model/directory/groups/groupEnumerations";
import type { DesktopItems } from "../../src/shell/content/store/DesktopItems";
import { ID_TEXTS_LOCALE, phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, untilAsync } from "./sessionClient";

// The Immediate buffer's delay before the list engines hand over their batch.
const IMMEDIATE_FLUSH_MS = 100;
/**
 * Bounds the wait: 100 turns of 100 ms move the clock by at most 10,000 ms.
 */
const WAIT_TURNS = 100;

describe("the desktop items screen of the phone's content view-model factory against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /** Lets the server answer and the list engines flush until the condition holds. */
    async function untilRowsAsync(condition: () => boolean, description: string): Promise<void> {
        // The condition is tested before each turn, so one that already holds moves no time.
        for (let turn = 0; turn < WAIT_TURNS && !condition(); turn += 1) {
            await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
            await ioTurnsAsync(1);
        }
        // The loop ends quietly when its turns run out, so this last wait decides the outcome and
        // carries the description.
        await untilAsync(condition, description);
    }

    function rowsOf(store: DesktopItems): unknown[][] {
        // Contact rows have no joined state and fall through to the contact state. The ?? operator
        // keeps a joined state whose enum value is 0, which || would drop.
        return store
            .getRange()
            .map((record) => [record.get("id"), record.get("name"), record.get("joinedState") ?? record.get("contactState")]);
    }

    it("lists the desktop groups and contacts after a sync, and a join turns its row Joined", async () => {
        server().setDesktopGroups("ann", [
            { id: "Group-Design", name: "Design" },
            { id: "Group-Field", name: "Field" },
        ]);
        const ann = await logOnAsync("ann");
        server().addDesktopContacts("ann", ["Dana"]);
        const desktopContacts = ann.platform.getDesktopContactsStore();
        // The contact is on the client before the screen is built, so the sync can list it.
        await untilAsync(() => desktopContacts.getCount() === 1, "dana reached ann's desktop contacts");
        const bed = phoneContentFactoryBed(ann.platform, ID_TEXTS_LOCALE, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        own(bed);
        const screen = bed.factory.createContentViewModel(new ViewDescriptor({ type: ApplicationViewType.DesktopItems }));
        if (!(screen instanceof PhoneDesktopItemsViewModel)) {
            throw new Error("The factory made no phone desktop items screen.");
        }
        own(screen);
        screen.setHidden(false);
        const store = screen.getDesktopItems() as DesktopItems;

        screen.syncDesktopItems();
        // Two groups and one contact make three rows.
        await untilRowsAsync(() => store.getCount() === 3, "the desktop items are listed");

        expect(screen.getDesktopItemsMode()).toBe(SearchState.Loaded);
        // By name in the bed's code-unit order; the client knows no display name of dana's, so the row shows the id.
        expect(rowsOf(store)).toEqual([
            ["group-design", "Design", JoinedState.Joined],
            ["group-field", "Field", JoinedState.Idle],
            ["dana", "dana", ContactState.NotAdded],
        ]);

        // The record is kept across the join, to prove below that the join updates this row and
        // does not replace it.
        const field = store.getById("group-field");
        if (field === null) {
            throw new Error("The field row is not listed.");
        }
        screen.invokeDesktopItem(field);
        await untilRowsAsync(() => field.get("joinedState") === JoinedState.Joined, "the field row shows joined");

        // The server is asked by the id as registered, while the client's rows use the lower-case
        // form.
        expect(server().getMembers("Group-Field")).toContain("ann");
        expect(store.getById("group-field")).toBe(field);
        expect(rowsOf(store)).toEqual([
            ["group-design", "Design", JoinedState.Joined],
            ["group-field", "Field", JoinedState.Joined],
            ["dana", "dana", ContactState.NotAdded],
        ]);
    });
});
