import { describe, expect, it, vi } from "vitest";
import { ContactState } from "../../src/foundation/declarations/preferenceEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { SearchState } from "../../src/model/directory/SearchState";
import { JoinedState } from "../../src/model/directory/groups/groupEnumerations";
import { DesktopItemsViewModel } from "../../src/mobile/viewmodel/desktop/DesktopItemsViewModel";
import { UiState } from "../../src/mobile/viewmodel/desktop/UiState";
import type { DesktopItems } from "../../src/shell/content/store/DesktopItems";
import { NativeStringComparer } from "../../src/shell/view/NativeStringComparer";
import { ErrorType } from "../../src/viewmodel/framework/errors/ErrorType";
import { phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { createErrorManager, RecordingGlobalErrorViewModel } from "../support/globalErrorFixtures";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, untilAsync } from "./sessionClient";

// The Immediate buffer's delay before the list engines hand over their batch.
const IMMEDIATE_FLUSH_MS = 100;
const WAIT_TURNS = 100;

const clients = usePlatformClients();
const { server, logOnAsync } = clients;

interface DesktopItemsScreen {
    viewModel: DesktopItemsViewModel;
    store: DesktopItems;
    globalErrors: RecordingGlobalErrorViewModel;
}

/**
 * The desktop items screen from the phone's factory over the client's platform, shown, as the shell's stack leaves
 * it; its errors go to a global error view-model over the client's contact, group and group preference stores (the
 * other sources stay quiet). Names in the profiles' order.
 */
function openDesktopItems(client: PlatformClient): DesktopItemsScreen {
    const platform = client.platform;
    const manager = clients.own(
        createErrorManager({
            contactPreferencesStore: platform.getContactPreferencesStore(),
            groupPreferencesStore: platform.getGroupPreferencesStore(),
            groupsStore: platform.getGroupsStore(),
        }),
    );
    const globalErrors = clients.own(new RecordingGlobalErrorViewModel({ errorViewModelManager: manager }));
    const bed = clients.own(
        phoneContentFactoryBed(platform, client.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
            globalErrorViewModel: globalErrors,
            desktopItemNameComparer: new NativeStringComparer(),
        }),
    );
    const descriptor = new ViewDescriptor({ type: ApplicationViewType.DesktopItems });
    const viewModel = bed.factory.createContentViewModel(descriptor);
    if (!(viewModel instanceof DesktopItemsViewModel)) {
        throw new Error("The factory made no desktop items screen.");
    }
    clients.own(viewModel);
    viewModel.setHidden(false);
    return { viewModel, store: viewModel.getDesktopItems() as DesktopItems, globalErrors };
}

/** Lets the server answer and the list engines flush until the condition holds. */
async function untilRowsAsync(condition: () => boolean, description: string): Promise<void> {
    for (let turn = 0; turn < WAIT_TURNS && !condition(); turn += 1) {
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        await ioTurnsAsync(1);
    }
    await untilAsync(condition, description);
}

function rowsOf(store: DesktopItems): unknown[][] {
    return store
        .getRange()
        .map((record) => [
            record.get("id"),
            record.get("name"),
            record.get("joinedState") ?? record.get("contactState"),
        ]);
}

describe("the desktop items screen over the test server", () => {
    it("lists the desktop groups and contacts, joins a tapped group and marks a refused join", async () => {
        server().setDesktopGroups("ann", [
            { id: "Group-Design", name: "Design" },
            { id: "Group-Field", name: "Field" },
            { id: "Group-Secure", name: "Secure" },
        ]);
        const ann = await logOnAsync("ann");
        server().addDesktopContacts("ann", ["Dana"]);
        const desktopContacts = ann.platform.getDesktopContactsStore();
        await untilAsync(() => desktopContacts.getCount() === 1, "dana reached ann's desktop contacts");
        const { viewModel, store, globalErrors } = openDesktopItems(ann);

        viewModel.syncDesktopItems();
        expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Searching);
        await untilRowsAsync(() => store.getCount() === 4, "the desktop items are listed");
        expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Loaded);
        expect(rowsOf(store)).toEqual([
            // The client knows no display name of dana's yet, so the row shows the id.
            ["dana", "dana", ContactState.NotAdded],
            ["group-design", "Design", JoinedState.Joined],
            ["group-field", "Field", JoinedState.Idle],
            ["group-secure", "Secure", JoinedState.Idle],
        ]);

        viewModel.invokeDesktopItem(store.getById("group-field")!);
        await untilRowsAsync(
            () => store.getById("group-field")?.get("joinedState") === JoinedState.Joined,
            "the field row shows joined",
        );
        expect(server().getMembers("Group-Field")).toContain("ann");

        // The server fails the join: the row goes back from Joining to Idle and shows a group-add failure.
        server().refuseJoins("ann", "Group-Secure");
        const secure = store.getById("group-secure")!;
        const states: unknown[] = [];
        store.on("updaterecord", (_store, record) => {
            const state = record.get("joinedState");
            if (record === secure && states.at(-1) !== state) {
                states.push(state);
            }
        });
        const joinRequest = server().nextRequest("JoinGroupRequest");
        // Held, so that the row's Joining is handed over before the answer comes.
        server().holdAnswers();
        viewModel.invokeDesktopItem(secure);
        await untilRowsAsync(() => secure.get("joinedState") === JoinedState.Joining, "the secure row shows joining");
        server().releaseAnswers();
        await untilRowsAsync(() => secure.get("uiState") === UiState.Error, "the secure row shows the failure");
        expect((await joinRequest).GroupId).toBe("group-secure");
        expect(states).toEqual([JoinedState.Joining, JoinedState.Idle]);
        const error = secure.get("error");
        expect([error?.getType(), secure.get("joinedState")]).toEqual([ErrorType.GroupAddFailed, JoinedState.Idle]);
        // The screen is shown, so it claimed the error.
        expect(globalErrors.unhandled).toEqual([]);
        expect(server().getMembers("Group-Secure")).not.toContain("ann");
    });
});
