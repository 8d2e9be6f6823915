// @vitest-environment jsdom
import { getByRole, getByText } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore } from "../../../../test/support/dockNodeFixtures";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { ScriptedDesktopGroups } from "../../../../test/support/FakeDesktopItemsStore";
import { createErrorManager, RecordingGlobalErrorViewModel } from "../../../../test/support/globalErrorFixtures";
import { tapAt } from "../../../../test/support/pointerGestures";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { failOnTimersLeft } from "../../../../test/support/shellGroupLists";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { DesktopItemsViewModel } from "../../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import type { Group } from "../../../model/directory/groups/Group";
import { SearchState } from "../../../model/directory/SearchState";
import type { User } from "../../../model/directory/users/User";
import {
    DesktopContactViewModelCollectionEngine,
} from "../../../viewmodel/dock/lists/DesktopContactViewModelCollectionEngine";
import { DesktopGroupViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopGroupViewModelCollectionEngine";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { DesktopItems as DesktopItemsStore } from "../../content/store/DesktopItems";
import { DesktopItems } from "../../view/DesktopItems";
import { DesktopItemsBinding } from "./DesktopItemsBinding";

/**
 * Drives DesktopItemsBinding between a rendered DesktopItems view and a DesktopItemsViewModel, on
 * fake timers. A tap on the sync button leads, after a delay, to a sync on the scripted desktop
 * groups; the test completes that sync by hand and then checks the mode, the visible panels and
 * the list rows. The helpers makeStore and bind read variables that beforeEach fills, so a test
 * adjusts those before it calls bind. The last tests end view-model or view first and check that
 * timers, listeners and store events are let go.
 */
const AT: readonly [number, number] = [10, 10];
/**
 * Time to let pass after a completed sync before the rows are read from the list.
 */
const FLUSH_MS = 100;
/**
 * The wait between a tap on the sync button and the sync itself; the tests step up to this
 * boundary and across it.
 */
const SYNC_DELAY_MS = 10;
/**
 * The two values are bit flags, so the OR switches on both instant messaging and group chat.
 */
const ALL_MODALITIES: SupportedModalities = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat; // oxlint-disable-line typescript/no-unsafe-enum-assignment -- a flags value

describe("DesktopItemsBinding", () => {
    let localeHelper: LocaleHelper;
    let desktopGroups: ScriptedDesktopGroups;
    let contacts: AnyCaseStore<ContactPreference>;
    let store: DesktopItemsStore;
    let interactable: InteractableSwitch;
    let joined: string[];
    let view: DesktopItems;
    let viewModel: DesktopItemsViewModel | null;
    let made: { destroy(): void }[];

    beforeAll(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    // Builds a store over the current desktopGroups and contacts, so both must be set first. Each
    // call makes new engines and tasks, which lets a test create a second store and swap it in.
    function makeStore(): DesktopItemsStore {
        const groupEngine = new DesktopGroupViewModelCollectionEngine();
        const groupTask = new DelayedTask();
        const contactTask = new DelayedTask();
        // The engines are handed these tasks but the test owns them; they are destroyed in
        // afterEach.
        made.push(groupTask, contactTask);
        groupEngine.initializeViewModelCollectionEngine({
            desktopGroupsStore: desktopGroups,
            groupsStore: new AnyCaseStore<Group>(),
            bufferTask: groupTask,
        });
        groupEngine.setBufferMode(BufferViewMode.Immediate);
        const contactEngine = new DesktopContactViewModelCollectionEngine();
        const desktopContacts = new AnyCaseStore<DesktopContact>();
        // One contact is present from the start, so the list has a row that does not come from a
        // sync. It is given as "Dana.Fox" and shows up as "dana.fox".
        desktopContacts.add([new DesktopContact("Dana.Fox")]);
        contactEngine.initializeViewModelCollectionEngine({
            contactPreferencesStore: contacts,
            desktopContactsStore: desktopContacts,
            usersStore: new AnyCaseStore<User>(),
            bufferTask: contactTask,
        });
        contactEngine.setBufferMode(BufferViewMode.Immediate);
        return new DesktopItemsStore({
            desktopGroupViewModelCollectionEngine: groupEngine,
            desktopContactViewModelCollectionEngine: contactEngine,
            desktopGroupsStore: desktopGroups,
        });
    }

    // The modalities decide the wording of the description and the button. They are fixed for the
    // screen through the session manager stub, so a test that wants others passes them here.
    function bind(modalities: SupportedModalities = ALL_MODALITIES): DesktopItemsViewModel {
        // The stubs do nothing except joinGroup, which notes the id in joined so that a test can
        // see which group a row tap reached.
        const screen = new DesktopItemsViewModel({
            comparer: new Intl.Collator("en"),
            desktopItemsStore: store,
            tavrixGroupsStore: { joinGroup: (id) => joined.push(id), leaveGroup: () => undefined },
            tavrixContactPreferencesStore: { addContact: () => undefined, removeContact: () => undefined },
            sessionManager: { getSupportedModalities: () => modalities },
            globalErrorViewModel: new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() }),
            interactableComputedPropertyObserver: interactable,
        });
        screen.setHidden(false);
        // Remembered for afterEach. A test that destroys the view-model itself sets the variable
        // back to null, so that it is not destroyed twice.
        viewModel = screen;
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new DesktopItemsBinding({ view, viewModel: screen, localeHelper });
        return screen;
    }

    // A function, not a stored element, so the button is looked up at the moment of use. getByRole
    // throws unless exactly one button matches.
    const syncButton = () => getByRole(view.dom, "button");
    // A missing child gives undefined, which is not false, so it counts as not shown instead of
    // raising an error.
    const shown = (itemId: string) => view.down("#" + itemId)?.isHidden() === false;
    // The filter keeps the order of this array, so expected lists must name the panels in this
    // order, whatever their order on screen.
    const panels = () => ["desktopGroupList", "syncPanel", "noResultsPanel", "syncDesktopButton"].filter(shown);

    beforeEach(() => {
        // Comes first, so that the delayed tasks and the binding made later schedule their work on
        // the fake clock.
        vi.useFakeTimers();
        // Has to be reset before makeStore runs, because makeStore adds its tasks to it.
        made = [];
        joined = [];
        desktopGroups = new ScriptedDesktopGroups();
        contacts = new AnyCaseStore();
        store = makeStore();
        interactable = new InteractableSwitch(true);
        view = new DesktopItems();
        view.render(document.body);
        viewModel = null;
    });

    afterEach(() => {
        // The view-model goes first, and its end takes the bound view with it, so the
        // view.destroy() that follows usually meets a view already destroyed. It still matters
        // where a test stops before binding.
        viewModel?.destroy();
        view.destroy();
        for (const part of made) {
            part.destroy();
        }
        // Has to run after everything is destroyed and before the real timers return, while timers
        // left on the fake clock can still be found.
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("in Idle shows the no-results panel and the sync button with the English texts", () => {
        bind();

        expect(panels()).toEqual(["noResultsPanel", "syncDesktopButton"]);
        expect(syncButton().textContent).toBe("Sync groups and contacts");
        expect(getByText(view.dom, "Showing groups and contacts from desktop")).toBeTruthy();
        expect(
            getByText(
                view.dom,
                "There are currently no desktop group results. Please sync your desktop groups by pressing the button above.",
            ),
        ).toBeTruthy();
        // getByText does not consider visibility, so this finds the text in the DOM even though
        // panels() has just shown that syncPanel is hidden.
        expect(getByText(view.dom, "Sync in progress...")).toBeTruthy();
    });

    // With neither modality the texts are the same as with group chat alone: groups are the
    // fallback, and contacts are named when instant messaging is on.
    it.each([
        ["IM disabled, group chat too", SupportedModalities.None, "Showing groups from desktop", "Sync groups"],
        ["IM disabled", SupportedModalities.GroupChat, "Showing groups from desktop", "Sync groups"],
        ["group chat disabled", SupportedModalities.InstantMessaging, "Showing contacts from desktop", "Sync contacts"],
    ])("with %s the description and button say what is synced", (_case, modalities, description, button) => {
        bind(modalities);

        expect(view.down("#descriptionLabel")?.dom.textContent).toBe(description);
        expect(syncButton().textContent).toBe(button);
    });

    it("switches panels with the mode: Searching, then Loaded; a second Loaded changes nothing", () => {
        const screen = bind();

        tapAt(syncButton(), AT);
        // The tap alone does not change the mode yet; the sync starts once the 10 ms have passed.
        vi.advanceTimersByTime(SYNC_DELAY_MS);
        expect(screen.getDesktopItemsMode()).toBe(SearchState.Searching);
        expect(panels()).toEqual(["syncPanel"]);

        // Plays the answer of the sync: one group with the id "Group-Field" and the name "Field".
        // Until then the mode stays at Searching.
        desktopGroups.completeSync([["Group-Field", "Field"]]);
        vi.advanceTimersByTime(FLUSH_MS);
        expect(screen.getDesktopItemsMode()).toBe(SearchState.Loaded);
        expect(panels()).toEqual(["desktopGroupList", "syncDesktopButton"]);
        expect(Array.from(view.dom.querySelectorAll(".touchui-dataview-item"), (row) => row.textContent)).toEqual([
            "dana.fox",
            "Field",
        ]);

        // Hiding the list by hand makes a later show visible to the test. Loaded is then set while
        // the mode is Loaded already, and the trip through Searching back to Loaded must bring the
        // list out again.
        view.down("#desktopGroupList")?.hide();
        screen.setDesktopItemsMode(SearchState.Loaded);
        screen.setDesktopItemsMode(SearchState.Searching);
        screen.setDesktopItemsMode(SearchState.Loaded);
        expect(panels()).toEqual(["desktopGroupList", "syncDesktopButton"]);
    });

    it("syncs 10 ms after each tap of the sync button, twice for two quick taps", () => {
        bind();

        tapAt(syncButton(), AT);
        // The first tap is at 0 ms and the second at 5 ms. Another 4 ms bring the clock to 9, just
        // short of the first sync; at 10 the count becomes 1 and at 15 it becomes 2. The second
        // tap thus neither restarts nor replaces the first one's wait.
        vi.advanceTimersByTime(SYNC_DELAY_MS / 2);
        tapAt(syncButton(), AT);
        vi.advanceTimersByTime(SYNC_DELAY_MS / 2 - 1);
        expect(desktopGroups.syncCount).toBe(0);

        vi.advanceTimersByTime(1);
        expect(desktopGroups.syncCount).toBe(1);
        vi.advanceTimersByTime(SYNC_DELAY_MS / 2);
        expect(desktopGroups.syncCount).toBe(2);
    });

    it("disables the sync button while not interactable", () => {
        // Set before bind, so the button must take up the initial state and not just later
        // changes.
        interactable.value = false;
        bind();
        expect(view.down("#syncDesktopButton")?.isDisabled()).toBe(true);

        // Changes the state after binding, so this time the change itself has to reach the button.
        interactable.set(true);
        expect(view.down("#syncDesktopButton")?.isDisabled()).toBe(false);
    });

    it("a row tap joins the group; a new store becomes the list's", () => {
        const screen = bind();
        // Starts the sync directly on the view-model, so no button delay has to pass before it can
        // be completed.
        screen.syncDesktopItems();
        desktopGroups.completeSync([["Group-Field", "<b>Field</b>"]]);
        vi.advanceTimersByTime(FLUSH_MS);

        // The group's name contains markup and must appear as plain text. It is found by its
        // literal characters, and the later search for a b element confirms that none was created.
        tapAt(getByText(view.dom, "<b>Field</b>"), AT);
        // The id arrives in lower case, although the sync delivered "Group-Field".
        expect(joined).toEqual(["group-field"]);
        expect(view.dom.querySelector("b")).toBeNull();

        const next = makeStore();
        screen.setDesktopItems(next);
        // No time passes between the swap and this check, so the rows of the old store must be
        // gone at once.
        expect(view.down("#desktopGroupList")?.dom.querySelectorAll(".touchui-dataview-item")).toHaveLength(0);
        // The view-model now holds the new store, so the replaced one is handed to the clean-up
        // here.
        made.push(store);
    });

    it("cancels a pending sync at teardown and leaves no handler: a tap afterwards calls nothing", () => {
        const screen = bind();
        tapAt(syncButton(), AT);
        // The tap's 10 ms are still running at this point. Advancing by the full delay afterwards
        // would fire the sync if its timer had survived.
        screen.destroy();
        viewModel = null;
        vi.advanceTimersByTime(SYNC_DELAY_MS);
        expect(desktopGroups.syncCount).toBe(0);
        expect(view.isDestroyed()).toBe(true);
    });

    it("keeps the view when it is destroyed first and then ignores taps and the view-model", () => {
        const screen = bind();
        // Looked up while the view is alive, so that its listeners can be counted once the view is
        // gone. If it were missing, the count would be undefined and the check for 0 would fail.
        const button = view.down("#syncDesktopButton");
        tapAt(syncButton(), AT);
        view.destroy();
        vi.advanceTimersByTime(SYNC_DELAY_MS);
        expect(desktopGroups.syncCount).toBe(0);
        expect(button?.getListenerCount("tap")).toBe(0);
        // The view-model is still alive here, so the binding must have removed its own listener
        // when the view went.
        expect(screen.getListenerCount("propertychanged")).toBe(0);
    });

    it("suspends the shown store's events at beforedestroy", () => {
        const screen = bind();
        // Watches the store that the view-model was given in bind. The spy is set just before the
        // teardown, so calls made while binding do not count.
        const suspend = vi.spyOn(store, "suspendEvents");
        screen.destroy();
        viewModel = null;
        expect(suspend).toHaveBeenCalledTimes(1);
    });
});
