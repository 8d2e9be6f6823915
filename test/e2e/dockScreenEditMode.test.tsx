/*
 * Drives the dock's edit mode through the drawn component: pointer gestures select rows, a title
 * bar action removes them, and the test server's request log and the client's stores show the
 * result. A document is set up before the view modules load, and they are then kept in one shared
 * variable for the tests. Each mounted root is recorded so that it can be unmounted after its
 * test. The drawn rows are compared with the screen's own items throughout, so that view and view
 * model are checked against each other.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PRESS_DURATION_MS } from "../../src/host/touchui/GestureRecognizer";
import { StandardDockTitlebarContext } from "../../src/mobile/framework/titlebar/standard/StandardDockTitlebarContext";
import { TitlebarActionType } from "../../src/mobile/framework/titlebar/TitlebarActionType";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import { typeNameOf, type WireRecord } from "../../test-server/wire";
import { setUpDocumentAsync } from "../support/documentOnNode";
import type * as PointerGestures from "../support/pointerGestures";
import { createEnglishLocaleHelper } from "../support/titlebarEvents";
import { type FactoryDock, IMMEDIATE_FLUSH_MS, openFactoryDockAsync, shownDockItemsOf } from "./factoryDock";
import { usePlatformClients } from "./platformClients";
import { untilAsync } from "./sessionClient";

/**
 * One request type for each kind of entry the test removes: leaving a group, removing a contact
 * and closing a multiparty chat.
 */
const REMOVAL_REQUEST_TYPES: ReadonlySet<string> = new Set([
    "LeaveGroupRequest",
    "RemoveContactRequest",
    "CloseMultipartyChatRequest",
]);
const POINT: PointerGestures.Point = [40, 20];

const clients = usePlatformClients();
const { server, logOnAsync } = clients;

/**
 * Assigned in beforeAll and called in afterAll, since the document outlives the single tests.
 */
let tearDownDocumentAsync: () => Promise<void>;
/**
 * Filled in beforeAll. The types come from type-only imports, which are erased and so don't load
 * the view modules before the document exists.
 */
let views: {
    registry: ComponentRootRegistry;
    gestures: typeof PointerGestures;
    mountDock: (container: Element, screen: FactoryDock) => ComponentRootHandle;
};
/**
 * Roots mounted by the current test. A test must push its handle here, or its tree and container
 * stay in the document for the next one.
 */
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    // Must finish before the dynamic imports below start; static imports of these modules would
    // run ahead of any hook.
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [{ ComponentRootRegistry }, { RawIntlProvider }, { TutorialDock }, { asProviderIntl }, gestures] =
        await Promise.all([
            import("../../src/views/foundation/ComponentRootRegistry"),
            import("react-intl"),
            import("../../src/views/dock/TutorialDock"),
            import("../../src/views/messages/tooltipIntl"),
            import("../support/pointerGestures"),
        ]);
    const registry = new ComponentRootRegistry();
    const localeHelper = await createEnglishLocaleHelper();
    views = {
        registry,
        gestures,
        // The dock is wrapped in the provider because its components take their texts from the
        // intl context; it gets the same English texts that the title bar is tested with.
        mountDock: (container, screen) =>
            registry.mount(
                container,
                <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
                    <TutorialDock viewModel={screen} />
                </RawIntlProvider>,
            ),
    };
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

// Unmounts each root while its container is still in the document, then removes the container. The
// list is replaced last, so the next test starts with none.
afterEach(() => {
    for (const handle of mounted) {
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    mounted = [];
});

function removalRequests(): [string | null, unknown][] {
    // Keeps the order in which the server received the requests. Each type carries its id under a
    // different field, so the first field present is taken: a "LeaveGroupRequest" for group-field
    // becomes ["LeaveGroupRequest", "group-field"].
    return server()
        .receivedRequests.filter((request: WireRecord) => REMOVAL_REQUEST_TYPES.has(typeNameOf(request) ?? ""))
        .map((request) => [
            typeNameOf(request),
            request["GroupId"] ?? request["ContactId"] ?? request["MultipartyChatId"],
        ]);
}

/** The drawn dock, read as the user sees it. */
class DrawnDock {
    public static readonly className: string = "DrawnDock";

    public constructor(
        private readonly container: Element,
        private readonly screen: FactoryDock,
    ) {}

    /** The names on the rows, in their order. */
    public names(): string[] {
        return [...this.container.querySelectorAll(".qv-dock-item-label")].map((label) => label.textContent ?? "");
    }

    /** The names of the rows drawn selected. */
    public selectedNames(): string[] {
        // querySelectorAll returns document order, so the names come in row order, whatever the
        // order of selection.
        return [...this.container.querySelectorAll(".qv-dock-item--is-selected .qv-dock-item-label")].map(
            (label) => label.textContent ?? "",
        );
    }

    public checkboxCount(): number {
        return this.container.querySelectorAll(".qv-dock-item__select").length;
    }

    /** The name label of the row of the entry. */
    public labelOf(id: string): Element {
        // Goes from id to display name by the view model, then from name to label in the document,
        // as the labels are matched by text alone. Two rows with the same name would both resolve
        // to the first one. An unknown id matches no label and ends in the error below.
        const item = shownDockItemsOf(this.screen).find((shown) => shown.getId() === id);
        const label = [...this.container.querySelectorAll(".qv-dock-item-label")].find(
            (candidate) => item !== undefined && candidate.textContent === item.getDisplayName(),
        );
        if (label === undefined) {
            throw new Error("The dock draws no row " + id + ".");
        }
        return label;
    }

    /**
     * Down and up at one point with no time between them, in contrast to longPress. Throws if the
     * row isn't drawn.
     */
    public tap(id: string): void {
        views.gestures.tapAt(this.labelOf(id), POINT);
    }

    /**
     * Holds the pointer for the full press duration before letting go, so the press timer fires
     * while the pointer is still down. This moves fake time synchronously and therefore needs the
     * fake timers to be on.
     */
    public longPress(id: string): void {
        const label = this.labelOf(id);
        views.gestures.pointerDown(label, POINT);
        vi.advanceTimersByTime(PRESS_DURATION_MS);
        views.gestures.pointerUp(label, POINT);
    }
}

describe("the dock screen's edit mode on the test server", () => {
    it("removes a long-pressed group, a tapped contact and a tapped multiparty chat by the title bar", async () => {
        const dana = await logOnAsync("Dana");
        const screen = await openFactoryDockAsync(clients, dana);
        // The title bar context works on the same screen object as the mounted dock, so its action
        // sees the selection made by the gestures.
        const titlebar = new StandardDockTitlebarContext({
            contentContainer: {},
            localeHelper: await createEnglishLocaleHelper(),
            dockViewModel: screen,
        });
        clients.own(titlebar);
        const container = document.createElement("div");
        document.body.append(container);
        mounted.push(views.mountDock(container, screen));
        const dock = new DrawnDock(container, screen);
        // Checks the starting point: five rows, drawn with the names and in the order the view
        // model gives.
        const shownNames = shownDockItemsOf(screen).map((item) => item.getDisplayName());
        expect(dock.names()).toEqual(shownNames);
        expect(shownNames).toHaveLength(5);

        // The order matters: the long press starts edit mode and selects the group, and the taps
        // after it then add to the selection.
        dock.longPress("group-field");
        dock.tap("ann");
        dock.tap("multiparty-survey");

        // Expected in row order, contact, group, chat, although the group was selected first.
        expect(dock.selectedNames()).toEqual(
            ["ann", "group-field", "multiparty-survey"].map((id) => dock.labelOf(id).textContent),
        );
        // Five rows but four checkboxes: one row can't be ticked for removal. Three of the four
        // are selected at this point.
        expect(dock.checkboxCount()).toBe(4);
        expect(screen.getSelectedDockItemCount()).toBe(3);
        // Selecting alone sends nothing to the server; the removals start with the title bar
        // action below.
        expect(removalRequests()).toEqual([]);

        titlebar.invokeTitlebarAction(TitlebarActionType.Remove);

        await untilAsync(() => removalRequests().length === 3, "the three removals reach the server");
        // The comparison covers order as well: contact, group, chat, not the order of the
        // gestures. The chat's id goes out as "Multiparty-Survey", though its row is found under
        // the lower-case form.
        expect(removalRequests()).toEqual([
            ["RemoveContactRequest", "ann"],
            ["LeaveGroupRequest", "group-field"],
            ["CloseMultipartyChatRequest", "Multiparty-Survey"],
        ]);
        // The requests reaching the server isn't enough, as the dock follows the stores. The wait
        // goes on until all three stores have let go of their entries.
        await untilAsync(
            () =>
                dana.platform.getGroupPreferencesStore().getById("group-field") === null &&
                dana.platform.getContactPreferencesStore().getById("ann") === null &&
                dana.platform.getMultipartyChatsStore().getCount() === 0,
            "dana's stores drop the group, the contact and the chat",
        );
        // Gives the dock's buffered engines the time to pass the store changes on to the rows.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(screen.isInEditMode()).toBe(false);
        expect(dock.names()).toEqual(shownDockItemsOf(screen).map((item) => item.getDisplayName()));
        // Five entries less the three removed leave the mentions filter and the one contact that
        // was not selected.
        expect(shownDockItemsOf(screen).map((item) => item.getId())).toEqual(["filter:mymentions", "cleo"]);
        expect(dock.checkboxCount()).toBe(0);
        // Neither edit-mode class may remain on a row, so the view has left edit mode along with
        // the view model.
        const editRows = container.querySelectorAll(".qv-dock-item--is-available-for-edit, .qv-dock-item--is-selected");
        expect(editRows).toHaveLength(0);
    });
});
