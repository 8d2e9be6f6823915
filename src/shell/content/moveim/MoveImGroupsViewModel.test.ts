/*
 * Checks the group selection step of the move-IM flow: which groups are listed, how search filters
 * them, and how quickly changes appear. The groups and preferences stores feed a real MoveImGroups
 * store through a buffer task, and the view-model sits on top of that store. Time is faked, so
 * tests advance the clock to let buffered changes through before they read the list. The
 * view-model is handed the list store and destroys it, while the buffer task is left to the
 * teardown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { failOnTimersLeft } from "../../../../test/support/shellGroupLists";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Group } from "../../../model/directory/groups/Group";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { MoveImStep } from "../../../mobile/viewmodel/moveim/AbstractMoveImViewModel";
import { MoveImGroups } from "../store/MoveImGroups";
import { MoveImGroupsViewModel } from "./MoveImGroupsViewModel";

// How long the list holds group changes while shown, and while hidden.
const IMMEDIATE_MS = 100;
const DELAYED_MS = 2000;

describe("MoveImGroupsViewModel", () => {
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let bufferTask: DelayedTask;
    let store: MoveImGroups;
    let observer: FixedValueObserver;
    let viewModel: MoveImGroupsViewModel;

    // Falls back to the id when the record's display name is empty, so a group without a name
    // still appears in the comparisons.
    const shownNames = () =>
        store.getRange().map((record) => record.get("displayName") || String(record.getId()));

    // Puts the group and a preference with the same id into their two stores, as the list is
    // initialised over both.
    function addGroup(id: string, name: string | null): Group {
        const group = new Group(id, name, noGroupParticipants);
        groups.add([group]);
        preferences.add([new GroupPreference(id)]);
        return group;
    }

    // The fixtures cover the awkward cases: a group without a name, a name with parentheses, and
    // ids such as release-2 that share no text with the shown name.
    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        bufferTask = new DelayedTask();
        addGroup("zeta-1", "Zeta");
        addGroup("ops-room-3", null);
        addGroup("release-2", "a (b)");
        addGroup("design-7", "Design");
        store = new MoveImGroups();
        store.initializeStore({ groupPreferencesStore: preferences, groupsStore: groups, bufferTask });
        observer = new FixedValueObserver(true);
        viewModel = new MoveImGroupsViewModel({
            groupsStore: store,
            viewDescriptor: new ViewDescriptor({ type: ApplicationViewType.MoveImSelectGroup }),
            interactableComputedPropertyObserver: observer,
        });
    });

    // The view-model and the buffer task go first so that their timers are gone before the check
    // for leftovers, which has to run while the fake clock is still installed.
    afterEach(() => {
        viewModel.destroy();
        bufferTask.destroy();
        failOnTimersLeft();
        vi.useRealTimers();
    });

    it("keeps the engine's delay until first shown, then lists the groups by the name each row shows", () => {
        const step: MoveImStep = viewModel;
        expect(step.getContentDescriptor().getType()).toBe(ApplicationViewType.MoveImSelectGroup);
        expect(viewModel.getGroupsViewModel()).toBe(store);
        // One millisecond short of the long delay the list is still empty; the next one fills it.
        vi.advanceTimersByTime(DELAYED_MS - 1);
        expect(shownNames()).toEqual([]);
        vi.advanceTimersByTime(1);

        // The order ignores case and uses the shown name. By character code, Design and Zeta would
        // come before the two lowercase entries.
        expect(shownNames()).toEqual(["a (b)", "Design", "ops-room-3", "Zeta"]);
    });

    it("goes back to the message step", () => {
        expect(viewModel.back()).toBe(true);
    });

    describe("doUpdateSearch", () => {
        // Lets the initial delay pass, so each search starts from the full list.
        beforeEach(() => {
            vi.advanceTimersByTime(DELAYED_MS);
        });

        // The text is matched literally and only against what the row shows. As a pattern, a dot
        // would match every group, but here it finds none. The word room finds the unnamed group
        // by its id, while release finds nothing because that group shows another name.
        it.each([
            { text: "DES", expected: ["Design"] },
            { text: "(", expected: ["a (b)"] },
            { text: "a (", expected: ["a (b)"] },
            { text: ".", expected: [] },
            { text: "room", expected: ["ops-room-3"] },
            { text: "e", expected: ["Design", "Zeta"] },
            { text: "release", expected: [] },
            { text: "", expected: ["a (b)", "Design", "ops-room-3", "Zeta"] },
        ])("shows for $text the groups whose shown name holds it literally", ({ text, expected }) => {
            // An earlier search is in force first, so each case also proves that the new text
            // replaces the old. Narrowing the previous result would leave DES with no match.
            viewModel.doUpdateSearch("zeta");

            viewModel.doUpdateSearch(text);

            expect(shownNames()).toEqual(expected);
        });
    });

    // The sender travels with the group, so the listener can tell which step made the selection.
    it("hands a tapped group to the move-IM screen", () => {
        const selected: unknown[] = [];
        viewModel.on("groupselected", (sender, group) => selected.push([sender, group]));
        const group = { id: "design-7", displayName: "Design", canSendMessage: true };

        viewModel.onGroupInvoke(group);

        expect(selected).toEqual([[viewModel, group]]);
    });

    it("clears the search when shown again, then follows changes quickly, and slowly once hidden", () => {
        vi.advanceTimersByTime(DELAYED_MS);
        viewModel.setHidden(false);
        viewModel.doUpdateSearch("des");
        // The search for des is still in force when the list is hidden. The listener is attached
        // afterwards, so the trail covers only the second showing.
        viewModel.setHidden(true);
        const trail: string[] = [];
        viewModel.on("searchtextcleared", (sender) => trail.push("searchtextcleared " + String(sender === viewModel)));

        viewModel.setHidden(false);

        expect(trail).toEqual(["searchtextcleared true"]);
        // All four groups are back, so the filter itself was dropped and not merely the search
        // text.
        expect(shownNames()).toHaveLength(4);
        groups.getById("zeta-1")?.setName("Alpha");
        vi.advanceTimersByTime(IMMEDIATE_MS);
        expect(store.getById("zeta-1")?.get("displayName")).toBe("Alpha");

        // Hiding brings back the long delay: the new name is absent after 1999 ms and present
        // after 2000 ms, whereas the change made while shown needed only 100 ms.
        viewModel.setHidden(true);
        groups.getById("zeta-1")?.setName("Omega");
        vi.advanceTimersByTime(DELAYED_MS - 1);
        expect(store.getById("zeta-1")?.get("displayName")).toBe("Alpha");
        vi.advanceTimersByTime(1);
        expect(store.getById("zeta-1")?.get("displayName")).toBe("Omega");
    });

    it("destroys its store and its interactable observer", () => {
        // The teardown destroys the view-model again, so a second call has to be harmless.
        viewModel.destroy();

        expect(store.isDestroyed()).toBe(true);
        expect(observer.destroyed).toBe(true);
        expect(observer.getPropertyChangedEvent().getHandlerCount()).toBe(0);
    });
});
