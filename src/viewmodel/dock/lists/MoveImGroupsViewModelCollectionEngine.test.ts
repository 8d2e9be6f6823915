/*
 * Runs the engine on three preferences and two groups and checks which groups are listed and how
 * they come and go. One preference has a group that accepts messages, one has a group that does
 * not, and one has no group. After the first flush the tests change the design group and compare
 * the updates and removals that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, EngineBatches, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Group } from "../../../model/directory/groups/Group";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { MoveImGroupsViewModelCollectionEngine } from "./MoveImGroupsViewModelCollectionEngine";

describe("MoveImGroupsViewModelCollectionEngine", () => {
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let engine: MoveImGroupsViewModelCollectionEngine;
    let batches: EngineBatches;
    let design: Group;

    // Sendability is set here, before the group enters a store, so the setup raises no change for
    // the engine to see.
    function group(id: string, name: string, sendable: boolean): Group {
        const created = new Group(id, name, noGroupParticipants);
        created.setMessageSendable(sendable);
        return created;
    }

    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        // Group ids are in mixed case while the preferences use lower case, so "design-7" finds
        // its group only if case is ignored.
        design = group("Design-7", "Design", true);
        groups.add([design, group("Quiet-2", "Quiet", false)]);
        // Only the first may be listed: "quiet-2" does not accept messages and "gone-1" has no
        // group.
        preferences.add([
            new GroupPreference("design-7"),
            new GroupPreference("quiet-2"),
            new GroupPreference("gone-1"),
        ]);
        engine = new MoveImGroupsViewModelCollectionEngine();
        batches = new EngineBatches(engine);
        engine.setBufferMode(BufferViewMode.Immediate);
        engine.initializeViewModelCollectionEngine({
            groupPreferencesStore: preferences,
            groupsStore: groups,
            bufferTask: new DelayedTask(),
        });
    });

    afterEach(() => {
        engine.destroyViewModelCollectionEngine();
        vi.useRealTimers();
    });

    it("lists only the groups that exist and accept messages", () => {
        expect(batches.flushOne()).toEqual([{ id: "design-7", displayName: "Design", canSendMessage: true }]);
    });

    it("drops a group when it stops accepting messages and brings it back under its current name", () => {
        batches.flush();

        design.setMessageSendable(false);
        // The group leaves as a removal, not as an update with canSendMessage set to false.
        expect(batches.flush()).toEqual({ updated: [], removed: [["design-7"]], cleared: [] });

        // The rename happens while the group is unlisted, so the update that brings it back must
        // fetch the name itself; the old "Design" would show otherwise.
        design.setName("Design Team");
        design.setMessageSendable(true);
        expect(batches.flush()).toEqual({
            updated: [[{ id: "design-7", canSendMessage: true, displayName: "Design Team" }]],
            removed: [],
            cleared: [],
        });
    });

    it("takes a new name of a listed group as it comes", () => {
        batches.flush();

        design.setName("Design Crew");

        // A rename alone leaves canSendMessage out of the update.
        expect(batches.flushOne()).toEqual([{ id: "design-7", displayName: "Design Crew" }]);
    });

    it("sends nothing for a change of the joined state alone", () => {
        batches.flush();

        design.setJoinedState(JoinedState.Leaving);

        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
    });

    it("leaves the groups store when destroyed", () => {
        batches.flush();
        engine.destroyViewModelCollectionEngine();

        // This change would remove the group from a live engine's list; after the destroy it must
        // leave no trace.
        design.setMessageSendable(false);

        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
    });
});
