// @vitest-environment jsdom
import { getByText } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../../test/support/dockNodeFixtures";
import { tapAt } from "../../../../../test/support/pointerGestures";
import { InteractableSwitch } from "../../../../../test/support/selectableDockItems";
import { failOnTimersLeft } from "../../../../../test/support/shellGroupLists";
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import { Group } from "../../../../model/directory/groups/Group";
import { GroupPreference } from "../../../../model/directory/preferences/GroupPreference";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { MoveImGroupsViewModel } from "../../../content/moveim/MoveImGroupsViewModel";
import { MoveImGroups as MoveImGroupsStore, type MoveImGroupFields } from "../../../content/store/MoveImGroups";
import { MoveImGroups } from "../../../view/moveim/MoveImGroups";
import { MoveImGroupsBinding } from "./MoveImGroupsBinding";

const AT: readonly [number, number] = [10, 10];
/**
 * Must equal the delay in the binding, which doesn't export it. The tests step to one millisecond
 * before it and then onto it.
 */
const STORE_DELAY_MS = 50;
// The groups' first batch while the step is hidden.
const DELAYED_FLUSH_MS = 2000;

describe("MoveImGroupsBinding", () => {
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let bufferTask: DelayedTask;
    let interactable: InteractableSwitch;
    let view: MoveImGroups;
    let viewModel: MoveImGroupsViewModel | null;
    let selected: MoveImGroupFields[];
    // Stores a test makes beyond the view-model's first one; `afterEach` destroys them.
    let extraStores: MoveImGroupsStore[];

    // Every store made in a test shares the same preferences, groups and buffer task, so two of
    // them have the same content and can be told apart only by identity.
    function makeStore(): MoveImGroupsStore {
        const store = new MoveImGroupsStore();
        store.initializeStore({ groupPreferencesStore: preferences, groupsStore: groups, bufferTask });
        return store;
    }

    // On return the list has no store yet, because the binding has only started its delay. The
    // view-model is also kept in `viewModel` for `afterEach` to destroy.
    function bind(): MoveImGroupsViewModel {
        const made = new MoveImGroupsViewModel({
            groupsStore: makeStore(),
            viewDescriptor: new ViewDescriptor({ type: ApplicationViewType.MoveImSelectGroup }),
            interactableComputedPropertyObserver: interactable,
        });
        made.on("groupselected", (_sender, group) => selected.push(group));
        viewModel = made;
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new MoveImGroupsBinding({ view, viewModel: made });
        return made;
    }

    // Names in the order the list shows them. A name drawn as markup would lose its tags in
    // `textContent`, so reading "<b>Ops</b>" back whole shows that it was escaped.
    const names = () => Array.from(view.dom.querySelectorAll(".name"), (name) => name.textContent);

    beforeEach(() => {
        // Comes before the tasks, view and stores are made, so that any timer they start is a fake
        // one the tests can advance.
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        for (const [id, name] of [
            ["Design-7", "Design"],
            ["Ops-2", "<b>Ops</b>"],
        ] as const) {
            // The id is lowered for the group and its preference alike: "Design-7" is stored as
            // "design-7", the form the tap test expects back.
            groups.add([new Group(id.toLowerCase(), name, noGroupParticipants)]);
            preferences.add([new GroupPreference(id.toLowerCase())]);
        }
        bufferTask = new DelayedTask();
        interactable = new InteractableSwitch(true);
        view = new MoveImGroups();
        view.render(document.body);
        viewModel = null;
        selected = [];
        extraStores = [];
    });

    afterEach(() => {
        // Null when the test has already destroyed the view-model itself. The shared buffer task
        // goes only after the stores that were given it.
        viewModel?.destroy();
        view.destroy();
        for (const store of extraStores) {
            store.destroy();
        }
        bufferTask.destroy();
        // Runs once everything is destroyed but while the fake timers are still installed, so a
        // delay that outlived its owner can be noticed.
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("takes the groups' store 50 ms after binding", () => {
        const screen = bind();
        vi.advanceTimersByTime(STORE_DELAY_MS - 1);
        expect(view.getStore()).toBeNull();
        vi.advanceTimersByTime(1);
        expect(view.getStore()).toBe(screen.getGroupsViewModel());
    });

    it("sets each changed store 50 ms after its change, in order, the later last", () => {
        const screen = bind();
        const first = makeStore();
        const second = makeStore();
        extraStores.push(first, second);
        // Spying after the binding is made still works, since the binding looks up `setStore` on
        // the view only when a delay ends.
        const setStore = vi.spyOn(view, "setStore");

        const initial = screen.getGroupsViewModel();
        // By identity: the stores look alike.
        const setStores = () => setStore.mock.calls.map(([store]) => [initial, first, second].indexOf(store as MoveImGroupsStore | null));

        // The changes fall at 10 and 20 ms, so the three delays end at 50, 60 and 70 ms. One task
        // restarted by each change would set only the second store, at 70 ms.
        vi.advanceTimersByTime(10);
        screen.setGroupsViewModel(first);
        vi.advanceTimersByTime(10);
        screen.setGroupsViewModel(second);
        // 20 + 29 = 49 ms since binding, one short of the first delay's end.
        vi.advanceTimersByTime(STORE_DELAY_MS - 21);
        expect(setStores()).toEqual([]);

        vi.advanceTimersByTime(1);
        expect(setStores()).toEqual([0]);
        // Now at 59 ms: the first changed store is still one millisecond away.
        vi.advanceTimersByTime(9);
        expect(setStores()).toEqual([0]);
        vi.advanceTimersByTime(1);
        expect(setStores()).toEqual([0, 1]);
        vi.advanceTimersByTime(10);
        expect(setStores()).toEqual([0, 1, 2]);
        expect(view.getStore()).toBe(second);
    });

    it("a group tap selects it while interactable, and does nothing while not", () => {
        bind();
        // Long enough for both the 50 ms store delay and the groups' first batch, without which
        // there would be no rows to tap.
        vi.advanceTimersByTime(DELAYED_FLUSH_MS);
        // "Design" was added first, so the list doesn't simply keep the order of adding.
        expect(names()).toEqual(["<b>Ops</b>", "Design"]);

        interactable.set(false);
        tapAt(getByText(view.dom, "Design"), AT);
        expect(selected).toEqual([]);

        // The same row is tapped at the same point again, so the switch is the only difference
        // between the two outcomes.
        interactable.set(true);
        tapAt(getByText(view.dom, "Design"), AT);
        expect(selected.map((group) => [group.id, group.displayName])).toEqual([["design-7", "Design"]]);
    });

    it("cancels its pending delays at teardown, suspends the shown store and leaves no tap handler", () => {
        const screen = bind();
        const store = screen.getGroupsViewModel() as MoveImGroupsStore;
        const suspend = vi.spyOn(store, "suspendEvents");
        const setStore = vi.spyOn(view, "setStore");

        // Destroyed before any time has passed, so the delay for the initial store is still
        // pending and has to be cancelled.
        screen.destroy();
        // Keeps `afterEach` from destroying the view-model a second time.
        viewModel = null;
        // Reaches the moment the cancelled delay would have ended; without this step the check on
        // `setStore` would prove nothing.
        vi.advanceTimersByTime(STORE_DELAY_MS);

        expect(suspend).toHaveBeenCalledTimes(1);
        expect(setStore).not.toHaveBeenCalled();
        // The view goes with its view-model here, unlike the cached profile view, which its
        // binding leaves standing.
        expect(view.isDestroyed()).toBe(true);
    });

    it("when the view goes first, suspends nothing, sets no store and leaves the view-model alone", () => {
        const screen = bind();
        const suspend = vi.spyOn(screen.getGroupsViewModel() as MoveImGroupsStore, "suspendEvents");
        view.destroy();
        vi.advanceTimersByTime(STORE_DELAY_MS);
        // The binding suspends the store's events only when told that the view-model is being
        // destroyed; here the view-model lives on and its store must keep working.
        expect(suspend).not.toHaveBeenCalled();
        expect(view.getStore()).toBeNull();
        // Zero listeners show that the binding let go of the surviving view-model, which would
        // otherwise go on calling it.
        expect(screen.getListenerCount("propertychanged")).toBe(0);
    });
});
