/*
 * Runs the favourites engine on a store of group preferences and a store of groups, and compares
 * the row updates in each batch. The tests separate the two sources of a row: a changed group
 * sends the name alone, while a changed preference sends the complete row. They also fix the
 * fallback to the lower-case id wherever a group gives no usable name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnyCaseStore, EngineBatches, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Group } from "../../../model/directory/groups/Group";
import { FavoritedState } from "../../../model/directory/preferences/FavoritedState";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { FavoriteViewModelCollectionEngine } from "./FavoriteViewModelCollectionEngine";

describe("FavoriteViewModelCollectionEngine", () => {
    let preferences: AnyCaseStore<GroupPreference>;
    let groups: AnyCaseStore<Group>;
    let engine: FavoriteViewModelCollectionEngine;
    let batches: EngineBatches;
    let design: Group;
    let favourite: GroupPreference;

    beforeEach(() => {
        vi.useFakeTimers();
        preferences = new AnyCaseStore();
        groups = new AnyCaseStore();
        design = new Group("Design-7", "Design", noGroupParticipants);
        // Three ways to get a name: Design-7 has a named group, Blank-4 a group whose name is
        // empty, and Gone-1 a preference without any group. The last two must both show their id.
        groups.add([design, new Group("Blank-4", "", noGroupParticipants)]);
        favourite = new GroupPreference("Design-7");
        favourite.setFavoritedState(FavoritedState.Favorite);
        preferences.add([favourite, new GroupPreference("Blank-4"), new GroupPreference("Gone-1")]);
        engine = new FavoriteViewModelCollectionEngine();
        // Created before initialisation, which already passes on the stored preferences whose rows
        // the first test checks.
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

    it("lists every preference, favourite or not, named by its group or else by its id", () => {
        expect(batches.flushOne()).toEqual([
            { id: "design-7", groupName: "Design", favoriteState: FavoritedState.Favorite },
            { id: "blank-4", groupName: "blank-4", favoriteState: FavoritedState.NotFavorite },
            { id: "gone-1", groupName: "gone-1", favoriteState: FavoritedState.NotFavorite },
        ]);
    });

    // Empty and null are tried apart, since a group's name may be either; both must replace
    // "Design" with the id and not leave the old name standing.
    it.each([
        { name: "Design Crew", groupName: "Design Crew" },
        { name: "", groupName: "design-7" },
        { name: null, groupName: "design-7" },
    ])("renames the entry to $groupName when the group's name becomes $name", ({ name, groupName }) => {
        batches.flush();

        design.setName(name);

        expect(batches.flushOne()).toEqual([{ id: "design-7", groupName }]);
    });

    it("names a group that arrives later only once its name changes", () => {
        batches.flush();
        const late = new Group("Gone-1", null, noGroupParticipants);
        // A new group record alone sends nothing, because this engine watches the name property
        // and does not follow the store's added event. The row goes on showing "gone-1".
        groups.add([late]);
        expect(batches.flush().updated).toEqual([]);

        // The change from null to a name reaches the row through the dependency, which shows that
        // a group added after initialisation is watched too.
        late.setName("Back Again");

        expect(batches.flushOne()).toEqual([{ id: "gone-1", groupName: "Back Again" }]);
    });

    it("follows the favourite state", () => {
        batches.flush();

        // The preference is the listed record itself, so the row is converted again and the
        // unchanged group name comes along.
        favourite.setFavoritedState(FavoritedState.Removing);

        expect(batches.flushOne()).toEqual([
            { id: "design-7", groupName: "Design", favoriteState: FavoritedState.Removing },
        ]);
    });
});
