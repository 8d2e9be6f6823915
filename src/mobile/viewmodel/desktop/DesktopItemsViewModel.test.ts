/*
 * Checks the desktop items screen against scripted group, contact and error sources, with vitest's
 * fake timers standing in for time. The outer hooks make fresh stores and one error manager per
 * test, and build() joins them into a fake item store and a view model held in shared variables.
 * Tests fill the source stores, sync the groups, then read either the rows or the recorded
 * requests. Errors enter through the manager, pass the recording global error view model and reach
 * the screen, which marks a row or leaves them unhandled. A test that builds a second view model
 * destroys the first beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import {
    FakeDesktopItemRecord,
    FakeDesktopItemsStore,
    ScriptedDesktopGroups,
} from "../../../../test/support/FakeDesktopItemsStore";
import {
    contactAddError,
    contactRemoveError,
    createErrorManager,
    multipartyEndedError,
    RecordingGlobalErrorViewModel,
} from "../../../../test/support/globalErrorFixtures";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { DesktopContact } from "../../../foundation/declarations/DesktopContact";
import type { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { SearchState } from "../../../model/directory/SearchState";
import { User } from "../../../model/directory/users/User";
import type { AbstractErrorViewModel } from "../../../viewmodel/framework/errors/AbstractErrorViewModel";
import { GroupAddErrorViewModel, GroupRemoveErrorViewModel } from "../../../viewmodel/framework/errors/errorViewModels";
import type { ErrorViewModelManager } from "../../../viewmodel/framework/errors/ErrorViewModelManager";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { DesktopItemFields } from "./DesktopItemsStore";
import { DesktopItemsViewModel, type DesktopItemsViewModelOptions } from "./DesktopItemsViewModel";
import { PhoneDesktopItemsViewModel } from "./phone/PhoneDesktopItemsViewModel";
import { UiState } from "./UiState";

/**
 * The error view models need a store to be constructed. These stubs ignore each call, so nothing
 * an error does to its store can show up in the recorded requests.
 */
const noStore = { joinGroup: () => undefined, leaveGroup: () => undefined };
const noContactStore = { addContact: () => undefined, removeContact: () => undefined };

/** A store stub that, like the shell's store, finds a row only by its id exactly as held. */
class ExactIdDesktopItemsStore extends FakeDesktopItemsStore {
    public static override readonly className: string = "ExactIdDesktopItemsStore";

    public override getById(id: string): FakeDesktopItemRecord | null {
        // Compares with strict equality and no case folding, so a lookup for "Design-7" misses the
        // row "design-7". That makes the view model's own lower-casing visible to a test.
        return this.getRange().find((record) => record.get("id") === id) ?? null;
    }
}

/**
 * The id is passed on in the caller's casing, which lets tests check that "DESIGN-7" still finds
 * the row "design-7". With a null group name, the id is all that ties the error to a row.
 */
function groupAdd(groupId: string): GroupAddErrorViewModel {
    return new GroupAddErrorViewModel({ groupId, groupName: null, groupPreferencesStore: noStore });
}

function groupRemove(groupId: string): GroupRemoveErrorViewModel {
    return new GroupRemoveErrorViewModel({ groupId, groupName: null, groupPreferencesStore: noStore });
}

describe("DesktopItemsViewModel", () => {
    let desktopGroups: ScriptedDesktopGroups;
    let desktopContacts: AnyCaseStore<DesktopContact>;
    let groups: AnyCaseStore<Group>;
    let preferences: AnyCaseStore<ContactPreference>;
    let users: AnyCaseStore<User>;
    let store: FakeDesktopItemsStore;
    let manager: ErrorViewModelManager;
    let globalErrors: RecordingGlobalErrorViewModel;
    let calls: unknown[][];
    let viewModel: DesktopItemsViewModel;

    // Reads the source stores from the enclosing variables, so whatever the constructor must
    // already see has to be added before the call. It overwrites store and viewModel without
    // destroying the earlier pair; a test that builds twice must destroy the first itself, because
    // afterEach reaches only the latest.
    function build(
        overrides: Partial<DesktopItemsViewModelOptions> = {},
        phone = false,
        Store: typeof FakeDesktopItemsStore = FakeDesktopItemsStore,
    ): DesktopItemsViewModel {
        store = new Store({
            desktopGroupsStore: desktopGroups,
            desktopContactsStore: desktopContacts,
            groupsStore: groups,
            contactPreferencesStore: preferences,
            usersStore: users,
        });
        // The overrides are spread last, so a test can replace one collaborator, such as the
        // session manager, and keep the other defaults. By default both modalities are supported
        // and the screen is interactable.
        const options: DesktopItemsViewModelOptions = {
            comparer: new Intl.Collator("en"),
            desktopItemsStore: store,
            tavrixGroupsStore: {
                // Each request becomes one array of its kind and arguments in a shared list, so a
                // single comparison proves which request ran, with what, and that no other did.
                joinGroup: (id, name, environment) => calls.push(["join", id, name, environment]),
                leaveGroup: (id) => calls.push(["leave", id]),
            },
            tavrixContactPreferencesStore: {
                addContact: (id, name) => calls.push(["add", id, name]),
                removeContact: (id) => calls.push(["remove", id]),
            },
            sessionManager: {
                getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            },
            globalErrorViewModel: globalErrors,
            interactableComputedPropertyObserver: new FixedValueObserver(true),
            ...overrides,
        };
        // The phone variant takes the same options, so one flag is enough to compare both on
        // identical collaborators.
        viewModel = phone ? new PhoneDesktopItemsViewModel(options) : new DesktopItemsViewModel(options);
        return viewModel;
    }

    // Sets the state before the group enters a store, so the first sync already sees it and no
    // state change is counted as an update.
    function joined(id: string, state: JoinedState): Group {
        const group = new Group(id, id, noGroupParticipants);
        group.setJoinedState(state);
        return group;
    }

    /** Syncs the groups and lets the engines' buffers flush. */
    function listGroups(...entries: [string, string | null][]): void {
        // The sync has to come first: advancing the clock by 100 ms afterwards lets the buffered
        // field updates reach the rows. Any sort count read after this helper therefore starts
        // from a settled list.
        desktopGroups.completeSync(entries);
        vi.advanceTimersByTime(100);
    }

    beforeEach(() => {
        // Fake timers are installed before anything is built, so timers started by the engines or
        // the view model run only when a test advances the clock.
        vi.useFakeTimers();
        desktopGroups = new ScriptedDesktopGroups();
        desktopContacts = new AnyCaseStore();
        groups = new AnyCaseStore();
        preferences = new AnyCaseStore();
        users = new AnyCaseStore();
        // The manager and the recording view model are a linked pair: an error added to the first
        // is announced by the second, which is what the screen listens to.
        manager = createErrorManager();
        globalErrors = new RecordingGlobalErrorViewModel({ errorViewModelManager: manager });
        calls = [];
    });

    afterEach(() => {
        // Some tests have destroyed the view model by now, so a second destroy must do no harm. It
        // runs before real timers return, while pending timers still belong to the fake clock.
        viewModel.destroy();
        vi.useRealTimers();
    });

    describe("order", () => {
        it("sorts an unnamed item by its id before two named beta", () => {
            // The contact's name comes from the users store and its row from the contacts store,
            // so both need an entry under the same id.
            const beta = new User("Beta.Lin");
            beta.setDisplayName("beta");
            users.add([beta]);
            desktopContacts.add([new DesktopContact("Beta.Lin")]);
            build();

            // The rows sort by the keys alpha, beta, beta, gamma-1 and hotel. The two unnamed
            // groups use their ids; were a missing name an empty key, Gamma-1 would stand above
            // both beta rows. The ids come back lower-cased although they were listed in mixed
            // case.
            listGroups(["Gamma-1", null], ["G-Hotel", "hotel"], ["Group-Beta", "beta"], ["Alpha", null]);

            expect(store.getRange().map((record) => [record.get("id"), record.get("name")])).toEqual([
                ["alpha", null],
                ["group-beta", "beta"],
                ["beta.lin", "beta"],
                ["gamma-1", null],
                ["g-hotel", "hotel"],
            ]);
        });

        it("re-sorts once, 1 ms after a burst of renames", () => {
            build();
            listGroups(["G-A", "Apple"], ["G-B", "Banana"], ["G-C", "Cherry"]);
            // The initial sync may sort too, so the count is taken here and only the difference is
            // checked.
            const sorts = store.sortCount;

            (desktopGroups.getById("g-a") as DesktopGroup).setName("Zebra");
            (desktopGroups.getById("g-b") as DesktopGroup).setName("Yak");
            // After 100 ms the buffered renames have reached the rows, but the sort they request
            // is due 1 ms later, so the old order still stands.
            vi.advanceTimersByTime(100);
            expect(store.getIds()).toEqual(["g-a", "g-b", "g-c"]);

            // At 101 ms the keys are Zebra, Yak and Cherry, which puts g-c first and g-a last. Two
            // renamed rows cost one sort because the second update finds the task already
            // scheduled.
            vi.advanceTimersByTime(1);
            expect(store.getIds()).toEqual(["g-c", "g-b", "g-a"]);
            expect(store.sortCount).toBe(sorts + 1);
        });

        it("re-sorts on a joined state change but not on a contact state change", () => {
            users.add([new User("Cy.Ode")]);
            desktopContacts.add([new DesktopContact("Cy.Ode")]);
            // The group starts as Joining so that the later step to Joined is a real change of the
            // field.
            const design = joined("G-Design", JoinedState.Joining);
            groups.add([design]);
            build();
            listGroups(["G-Design", "Design"]);
            const sorts = store.sortCount;

            const preference = new ContactPreference("Cy.Ode");
            preference.setContactState(ContactState.Adding);
            preferences.add([preference]);
            // The 101 ms cover the 100 ms buffer and the 1 ms sort delay, so a sort caused by the
            // contact state would have run by now. Checking the row's value first proves that the
            // update did arrive.
            vi.advanceTimersByTime(101);
            expect(store.getById("cy.ode")?.get("contactState")).toBe(ContactState.Adding);
            expect(store.sortCount).toBe(sorts);

            // This is the same wait as for the contact, but joinedState is among the fields that
            // request a sort, so the count rises by exactly one.
            design.setJoinedState(JoinedState.Joined);
            vi.advanceTimersByTime(101);
            expect(store.getById("g-design")?.get("joinedState")).toBe(JoinedState.Joined);
            expect(store.sortCount).toBe(sorts + 1);
        });

        it("sends no sort to the store once destroyed, even with a rename pending", () => {
            build();
            listGroups(["G-A", "Apple"], ["G-B", "Banana"]);
            (desktopGroups.getById("g-a") as DesktopGroup).setName("Zebra");
            // Stops at the moment when the rename has reached the row and the sort is scheduled
            // but not yet run, which is the gap that destroy has to close.
            vi.advanceTimersByTime(100);
            const sorts = store.sortCount;

            viewModel.destroy();

            // The fake throws on any use after destroy, so a late sort would fail here.
            expect(() => vi.advanceTimersByTime(10)).not.toThrow();
            expect(store.sortCount).toBe(sorts);
            expect(store.destroyed).toBe(true);
        });
    });

    describe("taps", () => {
        // Makes a record that belongs to no store, since a tap reads only the record it is handed.
        // Whether it counts as a group or a contact depends on the fields passed: a joinedState
        // makes it a group.
        function row(fields: Partial<DesktopItemFields>): FakeDesktopItemRecord {
            return new FakeDesktopItemRecord(
                { id: "item-1", name: "Item One", uiState: UiState.Normal, error: null, ...fields },
                () => undefined,
            );
        }

        it.each([
            ["an idle group", { joinedState: JoinedState.Idle }, [["join", "item-1", "Item One", null]]],
            ["a joined group", { joinedState: JoinedState.Joined }, [["leave", "item-1"]]],
            ["a joining group", { joinedState: JoinedState.Joining }, []],
            ["a leaving group", { joinedState: JoinedState.Leaving }, []],
            ["a contact not added", { contactState: ContactState.NotAdded }, [["add", "item-1", "Item One"]]],
            ["a contact being added", { contactState: ContactState.Adding }, [["add", "item-1", "Item One"]]],
            ["an added contact", { contactState: ContactState.Added }, [["remove", "item-1"]]],
            ["a contact being removed", { contactState: ContactState.Removing }, [["add", "item-1", "Item One"]]],
        ])("a tap on %s asks for %j", (_name, fields: Partial<DesktopItemFields>, expected) => {
            // The table fixes two asymmetries. A group in transition asks for nothing, while a
            // contact in transition asks to be added again, because only the Added state leads to
            // a removal.
            build();
            viewModel.invokeDesktopItem(row(fields));
            expect(calls).toEqual(expected);
        });

        it.each([{ joinedState: JoinedState.Idle }, { contactState: ContactState.Added }])(
            "does nothing for %j while not interactable",
            (fields: Partial<DesktopItemFields>) => {
                // Both rows would make a request on an interactable screen, a join for the idle
                // group and a removal for the added contact, so the empty list is due to the
                // observer's false.
                build({ interactableComputedPropertyObserver: new FixedValueObserver(false) });
                viewModel.invokeDesktopItem(row(fields));
                expect(calls).toEqual([]);
            },
        );
    });

    describe("failed requests", () => {
        // Runs after the outer hook, so the stores are fresh. It leaves two rows, design-7 and
        // cy.ode, one for each kind of failure.
        beforeEach(() => {
            desktopContacts.add([new DesktopContact("Cy.Ode")]);
            build();
            listGroups(["Design-7", "Design"]);
        });

        // Factories are listed instead of errors so that each case gets its own instance, created
        // after the hooks have run. The ids mostly differ in case from the row id in the third
        // column, as they may when a request names them.
        const failures: [string, () => AbstractErrorViewModel, string][] = [
            ["group-add", () => groupAdd("DESIGN-7"), "design-7"],
            ["group-remove", () => groupRemove("Design-7"), "design-7"],
            ["contact-add", () => contactAddError("CY.Ode", noContactStore), "cy.ode"],
            ["contact-remove", () => contactRemoveError("Cy.Ode", noContactStore), "cy.ode"],
        ];

        it.each(
            failures.flatMap(([type, create, rowId]) => [
                { type, create, rowId, shown: "hidden", hidden: true, handled: false },
                { type, create, rowId, shown: "shown", hidden: false, handled: true },
            ]),
        )("a $type failure while $shown marks row $rowId; handled: $handled", ({ create, rowId, hidden, handled }) => {
            // Four failure types with two visibilities give eight cases. Visibility decides only
            // whether the error counts as handled; the row is marked either way, so a hidden
            // screen shows the failure when it returns.
            viewModel.setHidden(hidden);
            const error = create();

            manager.addAndListenOn(error);

            // Filters the whole list instead of fetching one row, so a mark on a wrong or
            // additional row would fail the test too.
            const marked = store.getRange().filter((record) => record.get("uiState") === UiState.Error);
            expect(marked.map((record) => [record.get("id"), record.get("error")])).toEqual([[rowId, error]]);
            // An error the screen does not claim ends up in the unhandled list, where something
            // else may present it.
            expect(globalErrors.unhandled).toEqual(handled ? [] : [error]);
        });

        it.each(failures.map(([type, create, rowId]) => ({ type, create, rowId })))(
            "finds row $rowId of a mixed-case $type failure in a store matching ids exactly",
            ({ create, rowId }) => {
                // The hook's view model listens to the same global errors. Left alive, it could
                // claim the error itself, and afterEach would no longer reach it.
                viewModel.destroy();
                build({}, false, ExactIdDesktopItemsStore);
                listGroups(["Design-7", "Design"]);
                viewModel.setHidden(false);
                const error = create();

                manager.addAndListenOn(error);

                expect([store.getById(rowId)?.get("uiState"), store.getById(rowId)?.get("error")]).toEqual([
                    UiState.Error,
                    error,
                ]);
                expect(globalErrors.unhandled).toEqual([]);
                // Dismissing the error announces its removal, which must find the row by the same
                // lower-cased id as the marking did.
                error.dismiss();
                expect(store.getById(rowId)?.get("uiState")).toBe(UiState.Normal);
            },
        );

        it("marks the row again when the failure repeats, and leaves other errors and ids alone", () => {
            viewModel.setHidden(false);
            // The second failure for the same id does not take the row over: the row keeps the
            // first instance, and neither of the two is left unhandled.
            const repeated = groupAdd("design-7");
            manager.addAndListenOn(repeated);
            manager.addAndListenOn(groupAdd("design-7"));
            // Two errors stay unhandled for different reasons: Ops-9 has no row in the list, and
            // the ended chat carries the id of a listed row but is not one of the four types the
            // screen follows.
            const elsewhere = groupAdd("Ops-9");
            const ended = multipartyEndedError("design-7", "Plan");
            manager.addAndListenOn(elsewhere);
            manager.addAndListenOn(ended);

            expect(store.getById("design-7")?.get("error")).toBe(repeated);
            expect(globalErrors.unhandled).toEqual([elsewhere, ended]);
        });

        it("clears the mark when its error goes, but not when an earlier one goes", () => {
            // Both failures concern one row, which can hold a single error, so the later one
            // replaces the earlier.
            const earlier = groupRemove("design-7");
            const later = groupAdd("design-7");
            manager.addAndListenOn(earlier);
            manager.addAndListenOn(later);

            // The row now holds the other error, so this removal must leave it marked. Clearing by
            // id alone would hide a failure that is still outstanding.
            earlier.dismiss();
            expect(store.getById("design-7")?.get("error")).toBe(later);

            later.dismiss();
            const record = store.getById("design-7");
            expect([record?.get("uiState"), record?.get("error")]).toEqual([UiState.Normal, null]);
        });

        it("clears the four failure types on construction and on sync, and no other", () => {
            // With no screen listening, the five errors simply stay outstanding, so their removal
            // below can come only from the new view model's constructor.
            viewModel.destroy();
            const ended = multipartyEndedError("plan-1", "Plan");
            for (const error of [
                groupAdd("a"),
                groupRemove("b"),
                contactAddError("c", noContactStore),
                contactRemoveError("d", noContactStore),
                ended,
            ]) {
                manager.addAndListenOn(error);
            }
            build();
            expect(manager.getOutstandingErrors()).toEqual([ended]);

            // Added while the screen is alive, for an id without a row: the sync clears by type,
            // not by whether a row shows the error.
            manager.addAndListenOn(groupAdd("e"));
            viewModel.syncDesktopItems();
            expect(manager.getOutstandingErrors()).toEqual([ended]);
        });

        it("stops following the errors once destroyed", () => {
            // An error for a listed id would be claimed by a live screen, so finding it unhandled
            // proves that the listeners are gone.
            viewModel.destroy();
            const error = groupAdd("Design-7");
            manager.addAndListenOn(error);
            expect(globalErrors.unhandled).toEqual([error]);
        });
    });

    describe("mode", () => {
        it("goes to Searching on sync, then Idle when the synchronised list is empty", () => {
            build();
            const modes: SearchState[] = [];
            // Reads the mode inside the event, which records each intermediate value and shows
            // that the property is already updated when listeners run.
            viewModel.getPropertyChangedEvent().on((_sender, args) => {
                if (args.propertyName === "desktopItemsMode") {
                    modes.push(viewModel.getDesktopItemsMode());
                }
            });

            viewModel.syncDesktopItems();
            // The sync only starts the request here; the mode stays at Searching until the
            // scripted groups complete it.
            expect([modes, desktopGroups.syncCount]).toEqual([[SearchState.Searching], 1]);

            // No contacts were added either, so the finished list has zero rows and the mode falls
            // back to Idle.
            desktopGroups.completeSync([]);
            expect(modes).toEqual([SearchState.Searching, SearchState.Idle]);
        });

        it("is Loaded once the synchronised list has items, and Idle again when they go", () => {
            build();
            viewModel.syncDesktopItems();
            // The clock is not advanced: the mode follows the list's own events, not the buffered
            // field updates.
            desktopGroups.completeSync([["G-1", "One"]]);
            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Loaded);

            desktopGroups.completeSync([]);
            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Idle);
        });
    });

    describe("screen", () => {
        it("follows a list it is given instead of the first one", () => {
            build();
            // Keeps the first store at hand because the screen gives up its ownership at the swap
            // and the test has to destroy it at the end.
            const first = store;
            desktopGroups.completeSync([["G-1", "One"]]);
            const secondGroups = new ScriptedDesktopGroups();
            const second = new FakeDesktopItemsStore({
                desktopGroupsStore: secondGroups,
                desktopContactsStore: new AnyCaseStore(),
                groupsStore: groups,
                contactPreferencesStore: preferences,
                usersStore: users,
            });

            viewModel.setDesktopItems(second);
            // The second list is still empty, so the mode drops from Loaded to Idle as part of the
            // swap, without waiting for an event.
            expect([viewModel.getDesktopItems(), viewModel.getDesktopItemsMode()]).toEqual([second, SearchState.Idle]);
            // The first list gains a row here. If the screen still listened to it, the mode would
            // turn to Loaded.
            desktopGroups.completeSync([["G-2", "Two"]]);
            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Idle);
            secondGroups.completeSync([["G-3", "Three"]]);
            expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Loaded);

            viewModel.destroy();
            // Only the list held at the end is destroyed with the screen.
            expect([first.destroyed, second.destroyed]).toEqual([false, true]);
            first.destroy();
        });

        it.each([
            [SupportedModalities.InstantMessaging | SupportedModalities.GroupChat, false, false],
            [SupportedModalities.GroupChat, true, false],
            [SupportedModalities.InstantMessaging, false, true],
            [undefined, true, true],
        ])("with modalities %s: IM disabled %s, group chat disabled %s", (modalities, imDisabled, groupDisabled) => {
            // A session that reports undefined is treated as supporting nothing, so both flags
            // become true in the last case.
            build({ sessionManager: { getSupportedModalities: () => modalities } });
            expect([viewModel.getIsImDisabled(), viewModel.getIsGroupChatDisabled()]).toEqual([
                imDisabled,
                groupDisabled,
            ]);
        });

        it("describes itself as the desktop items view and handles no back", () => {
            build();
            // The false from back() tells the caller that the screen did not use the back action
            // itself.
            expect([viewModel.getContentDescriptor().getType(), viewModel.back()]).toEqual([
                ApplicationViewType.DesktopItems,
                false,
            ]);
        });

        it.each([
            ["a group-add failure", groupAdd("x"), false, true],
            ["a group-remove failure", groupRemove("x"), false, true],
            ["an ended multiparty chat", multipartyEndedError("x", "X"), false, false],
        ])("shows %s in its place: tablet %s, phone %s", (_name, error, tablet, phone) => {
            build({}, false);
            // The tablet's answer is kept before its view model is destroyed, since the same
            // variable then holds the phone variant. The two differ only for group failures, which
            // the phone shows in place.
            const tabletAnswer = viewModel.isErrorViewModelApplicable(error);
            viewModel.destroy();
            build({}, true);
            expect([tabletAnswer, viewModel.isErrorViewModelApplicable(error)]).toEqual([tablet, phone]);
        });

        it("destroys its store before it ends with destroyviewmodelrequested", () => {
            build();
            const events: string[] = [];
            // Records the store's state at the moment of the event. A single "true" shows that the
            // store was already destroyed, that the listener was still attached, and that the
            // event came once.
            viewModel.on("destroyviewmodelrequested", () => events.push(String(store.destroyed)));
            viewModel.destroy();
            expect(events).toEqual(["true"]);
        });
    });
});
