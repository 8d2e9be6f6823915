/*
 * Checks that group preferences become favourite rows joined with group names, by running the
 * store over fixture stores with buffering off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Group } from "../../../model/directory/groups/Group";
import { FavoritedState } from "../../../model/directory/preferences/FavoritedState";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { Favorites, LiveStreamFavorite } from "./Favorites";

describe("Favorites", () => {
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let bufferTask: DelayedTask;
    let store: Favorites;

    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        // Only "design-7" has a group here; "ops-3" has just a preference, which exercises the
        // fallback from name to id.
        groups.add([new Group("design-7", "Design", noGroupParticipants)]);
        const favourite = new GroupPreference("design-7");
        favourite.setFavoritedState(FavoritedState.Favorite);
        preferences.add([favourite, new GroupPreference("ops-3")]);
        bufferTask = new DelayedTask();
        store = new Favorites();
        // Set before initialisation, so the first rows can be read without advancing the fake
        // clock.
        store.setBufferMode(BufferViewMode.None);
        store.initializeStore({ groupPreferencesStore: preferences, groupsStore: groups, bufferTask });
    });

    afterEach(() => {
        // The store goes before the buffer task it was given, and real timers return last, so
        // teardown still runs on the fake clock.
        store.destroy();
        bufferTask.destroy();
        vi.useRealTimers();
    });

    it("makes a row of each group preference, a group without a name shown by its id", () => {
        expect(store.getRange().map((record) => record.getData())).toEqual([
            { id: "design-7", groupName: "Design", favoriteState: FavoritedState.Favorite },
            { id: "ops-3", groupName: "ops-3", favoriteState: FavoritedState.NotFavorite },
        ]);
        // The row's id is "ops-3"; the upper-case look-up succeeds because getById lowers its
        // argument first.
        expect(store.getById("OPS-3")).toBeInstanceOf(LiveStreamFavorite);
    });
});
