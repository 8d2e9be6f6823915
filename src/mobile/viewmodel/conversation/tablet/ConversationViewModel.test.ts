/*
 * Tests the add-in panel and the hidden state of the tablet conversation screen against fake
 * stores. A test seeds the fake manager, opens a screen, acts on the screen or the manager, and
 * compares six add-in flags with one of four named states. Property events are collected as well,
 * to check which changes are reported, in what order and in how many batches. The manager and the
 * preferences are new for each test, while the list of opened screens is shared and emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    conversationScreenOptions,
    FakeConversationScreenStore,
    type ScreenKind,
} from "../../../../../test/support/conversationScreens";
import {
    FakeAddInDisplayPreferences,
    FakeAddInViewModelManager,
} from "../../../../../test/support/FakeAddInViewModelManager";
import { ConversationViewModel } from "./ConversationViewModel";

/**
 * The six add-in flags in the order the screen updates them: has, interactable, available, error, open message,
 * visible.
 */
function flagsOf(screen: ConversationViewModel): Record<string, boolean> {
    // Reads the getters at the moment of the call, so the result is a snapshot. Comparing all six
    // at once also catches a flag that changed when it should not have.
    return {
        hasAddIn: screen.hasAddIn(),
        isAddInInteractable: screen.getIsAddInInteractable(),
        isAddInAvailableMessageVisible: screen.getIsAddInAvailableMessageVisible(),
        isAddInErrorMessageVisible: screen.getIsAddInErrorMessageVisible(),
        isAddInOpenMessageVisible: screen.getIsAddInOpenMessageVisible(),
        isAddInVisible: screen.getIsAddInVisible(),
    };
}

/**
 * The state of a screen with no add-in, and the base that the next states are spread from.
 */
const NONE = {
    hasAddIn: false,
    isAddInInteractable: false,
    isAddInAvailableMessageVisible: false,
    isAddInErrorMessageVisible: false,
    isAddInOpenMessageVisible: false,
    isAddInVisible: false,
};
/**
 * An add-in exists but its panel is closed: the message inviting the user to open it is on and the
 * add-in itself is not visible.
 */
const OFFERED = {
    ...NONE,
    hasAddIn: true,
    isAddInInteractable: true,
    isAddInAvailableMessageVisible: true,
    isAddInOpenMessageVisible: true,
};
/**
 * Differs from OFFERED in two flags, which swap: the open message goes off as the add-in becomes
 * visible. The available message stays on.
 */
const SHOWN = { ...OFFERED, isAddInOpenMessageVisible: false, isAddInVisible: true };
/**
 * Evicted while the panel was open: the error replaces the add-in, and the open message stays off,
 * unlike in OFFERED.
 */
const EVICTED = { ...SHOWN, isAddInVisible: false, isAddInErrorMessageVisible: true };

describe("tablet ConversationViewModel", () => {
    let manager: FakeAddInViewModelManager;
    let preferences: FakeAddInDisplayPreferences;
    const screens: ConversationViewModel[] = [];

    // Reads manager and preferences when called, so add-ins that should exist from the start are
    // seeded before it. The screen is recorded for teardown and is still hidden when returned.
    function open(kind: ScreenKind, conversationId: string): ConversationViewModel {
        const screen = new ConversationViewModel({
            ...conversationScreenOptions(kind, conversationId, new FakeConversationScreenStore()),
            addInManager: manager,
            addInDisplayPreferencesManager: preferences,
        });
        screen.initialize();
        screens.push(screen);
        return screen;
    }

    // Records from the moment of the call, so it is called after the set-up steps whose changes
    // should not count. The returned array keeps growing as later events arrive.
    function changesOf(screen: ConversationViewModel): unknown[][] {
        const changes: unknown[][] = [];
        screen.on("propertychanged", (_sender, name, value) => changes.push([name, value]));
        return changes;
    }

    beforeEach(() => {
        manager = new FakeAddInViewModelManager();
        preferences = new FakeAddInDisplayPreferences();
    });

    afterEach(() => {
        // splice(0) empties the shared array while returning its screens, so a later test does not
        // destroy them a second time.
        for (const screen of screens.splice(0)) {
            screen.destroy();
        }
    });

    it("offers a never-opened add-in, and opening it shows it", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        expect(flagsOf(screen)).toEqual(OFFERED);

        screen.openAddIn();

        expect(flagsOf(screen)).toEqual(SHOWN);
        // Asked and recorded under the stores' lower-case id, whatever case the screen was opened with.
        expect(new Set(preferences.askedIds)).toEqual(new Set(["group-ops"]));
        // The set drops repeats: the id is fixed here, not how often the manager is asked.
        expect(new Set(manager.askedIds)).toEqual(new Set(["group-ops"]));
        expect(preferences.getIsAddInOpen("group-ops")).toBe(true);
    });

    it("sets the changed flags in the order the screen updates them", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        const changes = changesOf(screen);

        screen.openAddIn();

        // The full list is compared, so the four flags that keep their value must not be reported
        // either.
        expect(changes).toEqual([
            ["isAddInVisible", true],
            ["isAddInOpenMessageVisible", false],
        ]);
    });

    // Each act changes several flags; the views hear of them once.
    it.each<
        [string, "open" | "closed" | "none", (screen: ConversationViewModel, target: FakeAddInViewModelManager) => void]
    >([
        ["openAddIn", "closed", (screen) => screen.openAddIn()],
        ["closeAddIn", "open", (screen) => screen.closeAddIn()],
        ["an eviction", "open", (_screen, target) => target.evict("group-ops")],
        ["a removal", "open", (_screen, target) => target.removeAddIn("group-ops")],
        ["an addition", "none", (_screen, target) => target.addAddIn("group-ops")],
    ])('raises one "propertieschanged" for %s', (_name, start, act) => {
        // An addition starts from a group without an add-in; the other rows need one to act on.
        if (start !== "none") {
            manager.seedAddIn("group-ops");
        }
        const screen = open("group", "Group-Ops");
        if (start === "open") {
            screen.openAddIn();
        }
        // Listening starts only now, so the opening above adds neither changes nor a raised event
        // to the counts.
        const changes = changesOf(screen);
        let raised = 0;
        screen.on("propertieschanged", () => raised++);

        act(screen, manager);

        // Guards the next check: with a single change, one event would prove nothing about
        // batching.
        expect(changes.length).toBeGreaterThan(1);
        expect(raised).toBe(1);
    });

    it('raises one "propertieschanged" for a change of the hidden state', () => {
        const screen = open("group", "Group-Ops");
        const changes = changesOf(screen);
        let raised = 0;
        screen.on("propertieschanged", () => raised++);

        // The screen starts hidden, so this is a real change, and as the first showing it changes
        // more than the hidden flag.
        screen.setHidden(false);

        expect(changes.map(([name]) => name)).toContain("isHidden");
        expect(changes.length).toBeGreaterThan(1);
        expect(raised).toBe(1);
    });

    it("closing records the panel closed and offers the add-in again", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        screen.openAddIn();

        screen.closeAddIn();

        expect(flagsOf(screen)).toEqual(OFFERED);
        expect(preferences.getIsAddInOpen("group-ops")).toBe(false);
    });

    // The last column lists, for each view-model the manager made and in that order, how often it
    // was refreshed and whether it was destroyed. After refreshAddIn there are two, the evicted
    // one and a new one refreshed once; after openAddIn there is still just the first.
    it.each<[string, (screen: ConversationViewModel) => void, [number, boolean][]]>([
        // The evicted view-model was destroyed; the refresh reloads the one the manager makes anew.
        [
            "refreshAddIn",
            (screen) => screen.refreshAddIn(),
            [
                [0, true],
                [1, false],
            ],
        ],
        ["openAddIn", (screen) => screen.openAddIn(), [[0, true]]],
    ])("shows the memory error after an eviction while open, and %s shows the add-in again", (_name, act, reloads) => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        screen.openAddIn();
        // Makes the manager create a view-model before the eviction. Opening the panel alone does
        // not, as the openAddIn row with its single entry shows.
        screen.getAddInViewModel();

        // The manager names the group as its own records hold it; the screen matches ignoring case.
        manager.evict("GROUP-OPS");
        expect(flagsOf(screen)).toEqual(EVICTED);

        act(screen);

        expect(flagsOf(screen)).toEqual(SHOWN);
        expect(manager.made.map((made) => [made.refreshCount, made.destroyed])).toEqual(reloads);
    });

    it("closing after an eviction while open offers the add-in with the error message off", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        screen.openAddIn();
        manager.evict("group-ops");

        screen.closeAddIn();

        expect(flagsOf(screen)).toEqual(OFFERED);
        expect(screen.getIsAddInErrorMessageVisible()).toBe(false);
    });

    it("refreshAddIn on a group without an add-in changes nothing", () => {
        // The manager does hold an add-in, but for another group, so the refresh must look at this
        // screen's own id.
        manager.seedAddIn("group-dev");
        const screen = open("group", "Group-Ops");
        const changes = changesOf(screen);

        screen.refreshAddIn();

        expect(changes).toEqual([]);
        expect(flagsOf(screen)).toEqual(NONE);
        // The refresh must not create a view-model for a group that has no add-in.
        expect(manager.made).toEqual([]);
    });

    it("an eviction while the panel is closed keeps offering the add-in", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");

        // The panel was never opened, so there is nothing on screen to replace with an error, and
        // the state stays OFFERED instead of becoming EVICTED.
        manager.evict("group-ops");

        expect(flagsOf(screen)).toEqual(OFFERED);
        screen.openAddIn();
        expect(flagsOf(screen)).toEqual(SHOWN);
    });

    it("turns every flag off when the group's add-in is removed, and on again when one is added", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        screen.openAddIn();

        manager.removeAddIn("group-ops");
        expect(flagsOf(screen)).toEqual(NONE);

        manager.addAddIn("Group-OPS");
        // The panel was open before the removal and comes back open, so the state is SHOWN and not
        // OFFERED. The id in another case still matches this group.
        expect(flagsOf(screen)).toEqual(SHOWN);
    });

    it.each<[string, (manager: FakeAddInViewModelManager) => void]>([
        ["eviction", (target) => target.evict("group-dev")],
        ["removal", (target) => target.removeAddIn("group-dev")],
        ["addition", (target) => target.addAddIn("group-dev")],
    ])("an %s for another group changes nothing", (_name, act) => {
        manager.seedAddIn("group-ops");
        manager.seedAddIn("group-dev");
        const screen = open("group", "Group-Ops");
        screen.openAddIn();
        const changes = changesOf(screen);

        act(manager);

        // No property event at all, which is stricter than flags that end up with the same values.
        expect(changes).toEqual([]);
        expect(flagsOf(screen)).toEqual(SHOWN);
    });

    it.each<ScreenKind>(["hashtag", "private", "multiparty"])(
        "a %s screen keeps every add-in flag off whatever the manager says",
        (kind) => {
            // Seeded for the very id the screens are opened with, so it is the kind of screen, not
            // a failed lookup, that keeps the flags off.
            manager.seedAddIn("group-ops");
            const screen = open(kind, "Group-Ops");
            const changes = changesOf(screen);

            screen.openAddIn();
            manager.evict("group-ops");
            manager.addAddIn("group-ops");

            expect(flagsOf(screen)).toEqual(NONE);
            expect(changes).toEqual([]);
        },
    );

    it("mirrors the hidden state and records the first showing only", () => {
        const screen = open("group", "Group-Ops");
        expect([screen.getIsHidden(), screen.getIsShownOnce()]).toEqual([true, false]);
        const changes = changesOf(screen);

        screen.setHidden(false);
        expect([screen.getIsHidden(), screen.getIsShownOnce()]).toEqual([false, true]);
        screen.setHidden(true);
        screen.setHidden(false);

        // Other properties change on the first showing too, so the list is narrowed to the hidden
        // flag. Its three entries follow the three calls.
        expect(changes.filter(([name]) => name === "isHidden")).toEqual([
            ["isHidden", false],
            ["isHidden", true],
            ["isHidden", false],
        ]);
        // Hiding the screen again in between did not reset it.
        expect(screen.getIsShownOnce()).toBe(true);
    });

    it("leaves the manager at teardown and does not destroy the group's add-in view-model", () => {
        manager.seedAddIn("group-ops");
        const screen = open("group", "Group-Ops");
        // Asking for the view-model makes the manager create it, which gives the checks on made
        // below something to look at.
        const addIn = screen.getAddInViewModel();
        const destroyed: string[] = [];
        screen.on("destroyviewmodelrequested", () => destroyed.push("destroyviewmodelrequested"));

        // Taken off the shared list because this test destroys the screen itself; otherwise the
        // clean-up would destroy it again.
        screens.splice(0);
        screen.destroy();

        expect(destroyed).toEqual(["destroyviewmodelrequested"]);
        // A listener left behind would let the manager keep calling a destroyed screen.
        expect(
            (["addinadded", "addinremoved", "addinevicted"] as const).map((name) => manager.getListenerCount(name)),
        ).toEqual([0, 0, 0]);
        expect(manager.made).toEqual([addIn]);
        // The view-model belongs to the manager, which destroys it on eviction; the screen only
        // lets go of it and returns null from then on.
        expect(manager.made.map((made) => made.destroyed)).toEqual([false]);
        expect(screen.getAddInViewModel()).toBeNull();
    });
});
