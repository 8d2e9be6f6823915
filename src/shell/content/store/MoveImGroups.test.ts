/*
 * Runs the move-IM groups store with its real engine over in-memory stores of preferences and
 * groups, and checks that the rows follow the groups. Both source stores are filled before the
 * store is initialised, and buffering is set to None, so a test reads the effect of a change
 * straight after making it, without moving the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Group } from "../../../model/directory/groups/Group";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { MoveImGroup, MoveImGroups } from "./MoveImGroups";

describe("MoveImGroups", () => {
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let bufferTask: DelayedTask;
    let store: MoveImGroups;

    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        groups.add([new Group("design-7", "Design", noGroupParticipants), new Group("ops-3", null, noGroupParticipants)]);
        preferences.add([new GroupPreference("design-7"), new GroupPreference("ops-3")]);
        bufferTask = new DelayedTask();
        store = new MoveImGroups();
        store.setBufferMode(BufferViewMode.None);
        store.initializeStore({ groupPreferencesStore: preferences, groupsStore: groups, bufferTask });
    });

    afterEach(() => {
        store.destroy();
        bufferTask.destroy();
        vi.useRealTimers();
    });

    it("makes a row of each group that accepts messages, found by its id in any case", () => {
        expect(store.getRange().map((record) => record.getData())).toEqual([
            { id: "design-7", displayName: "Design", canSendMessage: true },
            { id: "ops-3", displayName: null, canSendMessage: true },
        ]);
        // The lookup lower-cases "Design-7" to "design-7", the id that the row is held under.
        expect(store.getById("Design-7")).toBeInstanceOf(MoveImGroup);
    });

    it("renames a row in place and drops it when its group stops accepting messages", () => {
        const row = store.getById("design-7");
        const group = groups.getById("design-7") as Group;

        group.setName("Design Team");
        // The same instance stays because a batch naming a held id edits that record instead of
        // making another.
        expect(store.getById("design-7")).toBe(row);
        expect(row?.get("displayName")).toBe("Design Team");

        // The preference for design-7 stays in its store, so the group's own flag is enough to
        // drop the row.
        group.setMessageSendable(false);
        expect(store.getById("design-7")).toBeNull();
    });
});
