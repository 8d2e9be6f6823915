/*
 * Binds the desktop items and members screens to their views over logged-on clients and checks
 * that what the test server holds appears as rows. Each test builds a factory bed over ann's
 * platform, asks it for a screen by descriptor, renders the view into the document and joins the
 * two with a binding. Rows are read from the DOM afresh at every check. The list engines hold
 * their batches until the fake clock moves, so waits for rows go through untilShownAsync.
 */
import { getByText } from "@testing-library/dom";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { PhoneDesktopItemsViewModel } from "../../src/mobile/viewmodel/desktop/phone/PhoneDesktopItemsViewModel";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { DesktopItemsBinding } from "../../src/shell/binding/content/DesktopItemsBinding";
import { MembersBinding } from "../../src/shell/binding/content/standard/MembersBinding";
import { MembersViewModel } from "../../src/shell/content/MembersViewModel";
import { DesktopItems } from "../../src/shell/view/DesktopItems";
import { Members } from "../../src/shell/view/Members";
import { ID_TEXTS_LOCALE, phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { tapAt } from "../support/pointerGestures";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, untilAsync } from "./sessionClient";

const AT: readonly [number, number] = [10, 10];
// The Immediate buffer's delay before the list engines hand over their batch.
const IMMEDIATE_FLUSH_MS = 100;
/**
 * Caps the wait at 100 turns of 100 ms, which is 10,000 ms of fake time.
 */
const WAIT_TURNS = 100;

describe("the desktop items and members lists bound to their views against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();
    let tearDownDocumentAsync: () => Promise<void>;

    beforeAll(async () => {
        tearDownDocumentAsync = await setUpDocumentAsync();
    });

    afterAll(async () => {
        await tearDownDocumentAsync();
    });

    /** Lets the server answer and the list engines flush until the condition holds. */
    async function untilShownAsync(condition: () => boolean, description: string): Promise<void> {
        // The condition is tested before each turn, so no time passes when it already holds.
        for (let turn = 0; turn < WAIT_TURNS && !condition(); turn += 1) {
            // Time moves first to flush what is held, then real I/O gets a turn; an answer
            // arriving there is flushed on the next round.
            await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
            await ioTurnsAsync(1);
        }
        // The loop ends without a word when its turns run out, so the final verdict is left to
        // this wait.
        await untilAsync(condition, description);
    }

    it("a sync lists the desktop groups and contacts; a group tap joins it and its row turns added", async () => {
        server().setDesktopGroups("ann", [
            { id: "Group-Design", name: "Design" },
            { id: "Group-Field", name: "Field" },
        ]);
        const ann = await logOnAsync("ann");
        // The contact is added after log-on, so the test waits for it to reach ann before it opens
        // the screen.
        server().addDesktopContacts("ann", ["Dana"]);
        await untilAsync(() => ann.platform.getDesktopContactsStore().getCount() === 1, "dana reached ann");
        const bed = phoneContentFactoryBed(ann.platform, ID_TEXTS_LOCALE, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        own(bed);
        const screen = bed.factory.createContentViewModel(new ViewDescriptor({ type: ApplicationViewType.DesktopItems }));
        // Checks the factory's choice and narrows the type for the binding below.
        if (!(screen instanceof PhoneDesktopItemsViewModel)) {
            throw new Error("The factory made no phone desktop items screen.");
        }
        own(screen);
        screen.setHidden(false);
        const view = new DesktopItems();
        view.render(document.body);
        own(view);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new DesktopItemsBinding({ view, viewModel: screen, localeHelper: ID_TEXTS_LOCALE });
        const rows = () => Array.from(view.dom.querySelectorAll(".touchui-dataview-item"), (row) => row.textContent);

        // The locale helper gives text ids as texts, so the button is found by its id.
        tapAt(getByText(view.dom, "quorvane.v175.desktopItemsSyncGroupsAndContactsLabel"), AT);
        // Two groups and one contact make three rows.
        await untilShownAsync(() => rows().length === 3, "the desktop items are listed");

        // Groups come before contacts, and the contact added as "Dana" is listed as "dana".
        expect(rows()).toEqual(["Design", "Field", "dana"]);
        // Looked up on every call, so a row rendered anew is still found.
        const field = () => getByText(view.dom, "Field");
        expect(field().className).toContain("desktop-item-group-item--not-added");

        tapAt(field(), AT);
        await untilShownAsync(
            () => field().className.includes("desktop-item-group-item--added"),
            "the field row shows added",
        );
        // The class shows only the client's view; this confirms that the join reached the server.
        expect(server().getMembers("Group-Field")).toContain("ann");
    });

    it("another user joining a group appears in its members list", async () => {
        const ann = await logOnAsync("ann");
        const cleo = await logOnAsync("cleo");
        // A missing group or participant list counts as 0, so the wait simply goes on.
        await untilAsync(
            () => (ann.platform.getGroupsStore().getById("Group-Design")?.getGroupParticipants()?.getCount() ?? 0) > 0,
            "ann holds the design group",
        );
        const bed = phoneContentFactoryBed(ann.platform, ID_TEXTS_LOCALE, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        own(bed);
        const screen = bed.factory.createContentViewModel(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.Members,
                conversationId: "group-design",
                conversationType: ConversationType.Group,
            }),
        );
        if (!(screen instanceof MembersViewModel)) {
            throw new Error("The factory made no members screen.");
        }
        own(screen);
        const view = new Members();
        view.render(document.body);
        own(view);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new MembersBinding({ view, viewModel: screen, localeHelper: ID_TEXTS_LOCALE });
        const names = () => Array.from(view.dom.querySelectorAll(".display-name"), (name) => name.textContent);
        // Compared in lower case, so the capitals of the display name do not matter.
        const cleoListed = () => names().some((name) => (name ?? "").toLowerCase().includes("cleo"));
        // Without a first row, the check that cleo is absent would pass on an empty list.
        await untilShownAsync(() => names().length > 0, "the members are listed");
        expect(cleoListed()).toBe(false);

        // The join is made on cleo's client, so ann can learn of it only through the server.
        cleo.platform.getGroupPreferencesStore().joinGroup("Group-Design", "Design", null);
        await untilShownAsync(cleoListed, "cleo is listed");
    });
});
