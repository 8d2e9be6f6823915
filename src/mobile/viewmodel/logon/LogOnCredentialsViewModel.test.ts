/*
 * Checks the phone's credentials view-model over a settings manager from a shared test helper.
 * Each test builds its own pair, initialises it where the case needs that and destroys the
 * view-model at the end. The first tests follow the flag for a fixed user name from its false
 * start to its value after initialize, and a later one checks that typed fields reach the manager.
 * The last group runs once per screen event and proves that the events do not set each other off.
 */
import { describe, expect, it, vi } from "vitest";
import { createLogOnSettingsManagerAsync } from "../../../../test/support/logOnSettingsManagers";
import { LogOnCredentialsViewModel, type LogOnCredentialsScreenEvent } from "./LogOnCredentialsViewModel";

/**
 * Picks one screen event from a view-model, so that the table below can hold getters before a
 * view-model exists.
 */
type EventGetter = (viewModel: LogOnCredentialsViewModel) => LogOnCredentialsScreenEvent;

describe("LogOnCredentialsViewModel (mobile)", () => {
    it.each([
        { case: "a user name fixed by device management", deviceUserName: "Managed.User@Corp.Test", expected: true },
        { case: "a user name the user types", deviceUserName: null, expected: false },
    ])("with $case reports auto-configuration $expected once initialised", async ({ deviceUserName, expected }) => {
        const manager = await createLogOnSettingsManagerAsync({ deviceUserName });
        const viewModel = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        // The constructor registers the flag as false, so even the managed row reads false until
        // initialize has asked the manager.
        expect(viewModel.getIsLogOnNameAutoconfigured()).toBe(false);

        viewModel.initialize();

        expect(viewModel.getIsLogOnNameAutoconfigured()).toBe(expected);
        // Serves both rows: a fixed name comes back as given, and without one the user name is
        // null, not an empty string.
        expect(viewModel.getUserName()).toBe(deviceUserName);
        expect(viewModel.isEnabled()).toBe(true);
        viewModel.destroy();
    });

    it("initialises with one propertieschanged that carries the fields and the auto-configuration", async () => {
        const manager = await createLogOnSettingsManagerAsync({ deviceUserName: "Managed.User@Corp.Test" });
        const viewModel = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        const seen: unknown[][] = [];
        // Reads the view-model at the moment of the event. A second event, or one raised before
        // the flag was set, would give a different list.
        viewModel.on("propertieschanged", () =>
            seen.push([viewModel.getUserName(), viewModel.isEnabled(), viewModel.getIsLogOnNameAutoconfigured()]),
        );

        viewModel.initialize();

        expect(seen).toEqual([["Managed.User@Corp.Test", true, true]]);
        viewModel.destroy();
    });

    it("mirrors the fields from the settings manager, starts hidden and leaves the back key alone", async () => {
        const manager = await createLogOnSettingsManagerAsync();
        const viewModel = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
        viewModel.initialize();

        viewModel.setUserName("Ann.Lee");
        viewModel.setPassword("hunter-2");

        expect([viewModel.getUserName(), viewModel.getPassword()]).toEqual(["Ann.Lee", "hunter-2"]);
        // Asking the manager as well shows that setPassword writes through and does not keep the
        // text in the view-model alone.
        expect(manager.getPassword()).toBe("hunter-2");
        expect(viewModel.isHidden()).toBe(true);
        viewModel.setHidden(false);
        expect(viewModel.isHidden()).toBe(false);
        expect(viewModel.back()).toBe(false);
        expect(String(viewModel)).not.toContain("hunter-2");
        viewModel.destroy();
    });

    const screenEvents: [string, EventGetter][] = [
        ["contextrequested", (viewModel) => viewModel.getContextRequestedEvent()],
        ["showviewrequested", (viewModel) => viewModel.getShowViewRequestedEvent()],
        ["closerequested", (viewModel) => viewModel.getCloseRequestedEvent()],
        ["logoutrequested", (viewModel) => viewModel.getLogOutRequestedEvent()],
        ["obsolete", (viewModel) => viewModel.getObsoleteEvent()],
        ["destroyviewmodelrequested", (viewModel) => viewModel.getDestroyViewModelRequestedEvent()],
    ];

    it.each(screenEvents)(
        "raises %s, and only it, from its own typed event with the sender",
        async (name, getEvent) => {
            const manager = await createLogOnSettingsManagerAsync();
            const viewModel = new LogOnCredentialsViewModel({ logOnSettingsManager: manager });
            // One handler per event name, so that firing one event can be seen to leave the other
            // five silent.
            const named = new Map(screenEvents.map(([eventName]) => [eventName, vi.fn()]));
            for (const [eventName, handler] of named) {
                // The declared type of on does not know these names, because the constructor adds
                // them under a wider map; hence the cast.
                (viewModel as unknown as { on(name: string, handler: () => void): void }).on(eventName, handler);
            }
            const typed = vi.fn();
            getEvent(viewModel).on(typed);

            getEvent(viewModel).fire(viewModel);

            const fired = [...named]
                .filter(([, handler]) => handler.mock.calls.length > 0)
                .map(([eventName]) => eventName);
            expect(fired).toEqual([name]);
            expect(named.get(name)?.mock.calls).toEqual([[viewModel]]);
            // Only the first argument is compared, so a further argument to typed handlers would
            // not matter. The named handler above must get the sender and nothing else.
            expect(typed.mock.calls.map((call) => call[0])).toEqual([viewModel]);
            viewModel.destroy();
        },
    );
});
