/*
 * Checks that the factory makes a separate Android phone title bar on each call, and that all of
 * them work over the same four managers. The managers are fakes whose state the tests change after
 * the title bars exist; the answers of each title bar then show which manager it asks, and the
 * listener count at the end shows that it let go.
 */
import { describe, expect, it } from "vitest";
import {
    FakeNotificationManager,
    FakeSynchronizationManager,
    FixedVersionManager,
    ModalitiesSessionManager,
} from "../../../../../test/support/sessionCountsFakes";
import { SupportedModalities } from "../../../../foundation/declarations/sessionEnumerations";
import { SessionState } from "../../../../session/SessionState";
import { SynchronizationState } from "../../../../session/SynchronizationState";
import { TitlebarViewModel } from "./TitlebarViewModel";
import { TitlebarViewModelFactory } from "./TitlebarViewModelFactory";

/**
 * The starting state differs from what the second test expects: the session is still activating
 * and the unread total is 2 + 1 = 3. Answers of 6 and "Connected" therefore can't come from values
 * copied at construction.
 */
function factoryOver() {
    const managers = {
        sessionManager: new ModalitiesSessionManager(SessionState.Activating, SupportedModalities.InstantMessaging),
        synchronizationManager: new FakeSynchronizationManager(SynchronizationState.Synchronizing),
        // Without multiparty chats, so the answer shows whose version manager the title bar asks.
        versionManager: new FixedVersionManager(false),
        notificationManager: new FakeNotificationManager({ group: 2, private: 1 }),
    };
    return { managers, factory: new TitlebarViewModelFactory(managers) };
}

describe("Android phone TitlebarViewModelFactory", () => {
    it("makes a new Android phone title bar on every call", () => {
        const { factory } = factoryOver();

        const titlebars = [factory.createTitlebarViewModel(), factory.createTitlebarViewModel()];

        expect(titlebars[0]).not.toBe(titlebars[1]);
        for (const titlebar of titlebars) {
            expect(titlebar).toBeInstanceOf(TitlebarViewModel);
            expect(titlebar.isTabletViewModel()).toBe(false);
            titlebar.destroy();
        }
    });

    it("gives every title bar its four managers, and each leaves them when destroyed", () => {
        const { managers, factory } = factoryOver();
        const titlebars = [factory.createTitlebarViewModel(), factory.createTitlebarViewModel()];

        // Only the group total is replaced; the private 1 stays, so the unread count becomes 5 + 1
        // = 6.
        managers.notificationManager.setTotals({ group: 5 });
        managers.sessionManager.enter(SessionState.Established);

        for (const titlebar of titlebars) {
            // Group chat is disabled because the session offers instant messaging alone, and
            // multiparty creation is refused because the version manager answers false.
            expect([
                titlebar.getTotalUnreadCount(),
                titlebar.getConnectionDescription(),
                titlebar.getIsSynchronizing(),
                titlebar.isGroupChatDisabled(),
                titlebar.isMultipartyCreationAvailable(),
            ]).toEqual([6, "Connected", true, true, false]);
            titlebar.destroy();
        }
        // Both title bars are destroyed by now, so a listener that either one left behind would
        // show up here.
        expect(managers.notificationManager.remainingListeners()).toEqual({});
    });
});
