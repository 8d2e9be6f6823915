/*
 * Runs the desktop group engine on a store of desktop groups and a store of joined groups, and
 * compares the row updates in each batch. The setup pairs one desktop group with a group record,
 * leaves one without, and adds a group that is on no desktop list. Tests about later changes drop
 * the initial rows first, so that the next batch holds just the effect of the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, EngineBatches, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { DesktopGroup } from "../../../foundation/declarations/DesktopGroup";
import { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { DesktopGroupViewModelCollectionEngine } from "./DesktopGroupViewModelCollectionEngine";

const NOTHING = { updated: [], removed: [], cleared: [] };

describe("DesktopGroupViewModelCollectionEngine", () => {
    let desktopGroups: AnyCaseStore<DesktopGroup>;
    let groups: AnyCaseStore<Group>;
    let engine: DesktopGroupViewModelCollectionEngine;
    let batches: EngineBatches;
    let design: Group;

    // The id doubles as the group's name. Rows take their name from the desktop group, so a
    // "Design-7" in a row's name would show that the wrong record was read.
    function joined(id: string, state: JoinedState): Group {
        const created = new Group(id, id, noGroupParticipants);
        created.setJoinedState(state);
        return created;
    }

    beforeEach(() => {
        vi.useFakeTimers();
        desktopGroups = new AnyCaseStore();
        groups = new AnyCaseStore();
        design = joined("Design-7", JoinedState.Joined);
        groups.add([design, joined("Other-3", JoinedState.Joined)]);
        // Ops-9 has neither a name nor a group record, which covers the null name and the Idle
        // fallback in one row.
        desktopGroups.add([new DesktopGroup("Design-7", "Design"), new DesktopGroup("Ops-9", null)]);
        engine = new DesktopGroupViewModelCollectionEngine();
        // Listening starts before initialisation so that the rows of the stored groups are seen
        // too.
        batches = new EngineBatches(engine);
        engine.setBufferMode(BufferViewMode.Immediate);
        engine.initializeViewModelCollectionEngine({
            desktopGroupsStore: desktopGroups,
            groupsStore: groups,
            bufferTask: new DelayedTask(),
        });
    });

    afterEach(() => {
        engine.destroyViewModelCollectionEngine();
        vi.useRealTimers();
    });

    it("lists each desktop group with its name and joined state", () => {
        expect(batches.flushOne()).toEqual([
            { id: "design-7", name: "Design", joinedState: JoinedState.Joined },
            { id: "ops-9", name: null, joinedState: JoinedState.Idle },
        ]);
    });

    it("shows a left group as idle and a joined one in its group's state", () => {
        batches.flush();

        // The removed record still holds Joined, yet the row must become Idle. The update has no
        // name, since leaving a group does not change the desktop group.
        groups.remove([design]);
        expect(batches.flushOne()).toEqual([{ id: "design-7", joinedState: JoinedState.Idle }]);

        // The opposite case: the row was Idle for want of a group record and now takes the state
        // of the new one, here Joining and not simply Joined.
        groups.add([joined("Ops-9", JoinedState.Joining)]);
        expect(batches.flushOne()).toEqual([{ id: "ops-9", joinedState: JoinedState.Joining }]);
    });

    it("follows the joined state and the desktop group's name", () => {
        batches.flush();

        design.setJoinedState(JoinedState.Leaving);
        expect(batches.flushOne()).toEqual([{ id: "design-7", joinedState: JoinedState.Leaving }]);

        // This changes the listed record itself, so the row is sent complete, with the joined
        // state looked up again. Ops-9 has no group record, hence Idle.
        (desktopGroups.getById("ops-9") as DesktopGroup).setName("Operations");
        expect(batches.flushOne()).toEqual([{ id: "ops-9", name: "Operations", joinedState: JoinedState.Idle }]);
    });

    it("ignores groups outside the desktop list", () => {
        batches.flush();

        // Else-1 is added and Other-3 removed, so both events of the groups store are tried with
        // an id that is not listed.
        groups.add([joined("Else-1", JoinedState.Joining)]);
        groups.remove([groups.getById("other-3") as Group]);

        expect(batches.flush()).toEqual(NOTHING);
    });

    it("leaves the groups store when destroyed", () => {
        batches.flush();
        engine.destroyViewModelCollectionEngine();

        // Both ids are listed, so either change would produce a row update if the engine still
        // listened to the store.
        groups.remove([design]);
        groups.add([joined("Ops-9", JoinedState.Joining)]);

        expect(batches.flush()).toEqual(NOTHING);
    });
});
