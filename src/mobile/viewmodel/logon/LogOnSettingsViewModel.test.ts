/*
 * Checks what the phone adds to the core log-on settings: the flag for a fixed user name and the
 * presence choices as list items. Each test puts a fresh view-model over a settings manager from
 * the test helpers and destroys it afterwards. Together they pin down the timing: neither the flag
 * nor the items are filled before initialize, and repeating initialize raises no change.
 */
import { describe, expect, it, vi } from "vitest";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { logOnSettingsViewModelOver } from "../../../../test/support/logOnScreens";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";

describe("LogOnSettingsViewModel (mobile)", () => {
    it.each([
        { case: "fixed by device management", deviceUserName: "Managed.User@Corp.Test", expected: true },
        { case: "typed by the user", deviceUserName: null, expected: false },
    ])("with the user name $case reports auto-configuration $expected once initialised", async (row) => {
        const manager = await createLogOnSettingsManagerAsync({ deviceUserName: row.deviceUserName });
        const viewModel = logOnSettingsViewModelOver(manager);
        // False in both rows at this point, so the managed row proves that initialize sets the
        // flag and not the constructor.
        expect(viewModel.getIsLogOnNameAutoconfigured()).toBe(false);

        viewModel.initialize();

        expect(viewModel.getIsLogOnNameAutoconfigured()).toBe(row.expected);
        viewModel.destroy();
    });

    it("initialises with one propertieschanged that already carries the auto-configuration", async () => {
        const manager = await createLogOnSettingsManagerAsync({ deviceUserName: "Managed.User@Corp.Test" });
        const viewModel = logOnSettingsViewModelOver(manager);
        const seen: boolean[] = [];
        // Records the flag as a listener would see it. The expected [true] rules out a second
        // event as well as an early one that still says false.
        viewModel.on("propertieschanged", () => seen.push(viewModel.getIsLogOnNameAutoconfigured()));

        viewModel.initialize();

        expect(seen).toEqual([true]);
        viewModel.destroy();
    });

    it("offers the presence states as items in order, the chosen one set, in a new list per call", async () => {
        const manager = await createLogOnSettingsManagerAsync();
        const viewModel = logOnSettingsViewModelOver(manager);
        viewModel.initialize();
        // Away is the second state offered, so the set mark cannot come from simply marking the
        // first item.
        viewModel.setPresenceState(PresenceState.Away);

        const items = viewModel.getPresenceViewModelItems();

        expect(items.map((item) => [item.getId(), item.getPresence(), item.getIsSet()])).toEqual([
            ["Available", PresenceState.Available, false],
            ["Away", PresenceState.Away, true],
        ]);
        // Compares identity, not content: a caller may keep or alter its list without affecting
        // the next one.
        expect(viewModel.getPresenceViewModelItems()).not.toBe(items);
        viewModel.setPresenceState(PresenceState.Available);
        expect(viewModel.getPresenceViewModelItems().map((item) => item.getIsSet())).toEqual([true, false]);
        viewModel.destroy();
    });

    it("offers no items before it is initialised, and a second initialise changes nothing", async () => {
        const manager = await createLogOnSettingsManagerAsync({ deviceUserName: "Managed.User@Corp.Test" });
        const viewModel = logOnSettingsViewModelOver(manager);
        // No presence states are offered before initialize, so mapping them gives an empty list
        // and no error.
        expect(viewModel.getPresenceViewModelItems()).toEqual([]);
        viewModel.initialize();
        const changes = vi.fn();
        // Attached after the first initialize, so that only changes made by the second call are
        // counted.
        viewModel.on("propertychanged", changes);

        viewModel.initialize();

        expect(changes).not.toHaveBeenCalled();
        viewModel.destroy();
    });
});
