/*
 * Runs the same checks on the phone and the tablet title bar factory, so both keep one contract
 * and differ only in the kind of title bar they make. Each test gets its own fake managers and a
 * factory over them from one helper, makes title bars, and may then change the managers to see
 * what the title bars answer. The tests destroy the title bars they make, because a title bar
 * listens to the managers for as long as it lives.
 */
import { describe, expect, it } from "vitest";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { SessionState } from "../../session/SessionState";
import { SynchronizationState } from "../../session/SynchronizationState";
import {
    FakeNotificationManager,
    FakeSynchronizationManager,
    FixedVersionManager,
    ModalitiesSessionManager,
} from "../../../test/support/sessionCountsFakes";
import { TitlebarViewModel as TabletTitlebarViewModel } from "../viewmodel/tablet/TitlebarViewModel";
import { TitlebarViewModel } from "../viewmodel/TitlebarViewModel";
import { TitlebarViewModelFactory as TabletTitlebarViewModelFactory } from "./tablet/TitlebarViewModelFactory";
import { TitlebarViewModelFactory } from "./TitlebarViewModelFactory";

describe.each([
    { name: "phone", Factory: TitlebarViewModelFactory, isTablet: false },
    { name: "tablet", Factory: TabletTitlebarViewModelFactory, isTablet: true },
])("$name TitlebarViewModelFactory", ({ Factory, isTablet }) => {
    // Builds new fakes on every call, so a state one test sets can't reach another, and hands them
    // back so the test can still change them once the factory holds them.
    function factoryOver() {
        const managers = {
            sessionManager: new ModalitiesSessionManager(SessionState.Activating, SupportedModalities.InstantMessaging),
            synchronizationManager: new FakeSynchronizationManager(SynchronizationState.Synchronizing),
            // A server without multiparty chats, so the title bar's answer shows whose version manager it asks.
            versionManager: new FixedVersionManager(false),
            notificationManager: new FakeNotificationManager({ group: 2, private: 1 }),
        };
        return { managers, factory: new Factory(managers) };
    }

    it("makes a new title bar of the form factor on every call", () => {
        const { factory } = factoryOver();

        const first = factory.createTitlebarViewModel();
        const second = factory.createTitlebarViewModel();

        expect(first).not.toBe(second);
        // The class check below would also accept an instance of a subclass, so the title bar's
        // own answer about its form factor is compared as well.
        expect([first, second].map((titlebar) => titlebar.isTabletViewModel())).toEqual([isTablet, isTablet]);
        expect(first).toBeInstanceOf(isTablet ? TabletTitlebarViewModel : TitlebarViewModel);
        first.destroy();
        second.destroy();
    });

    it("gives every title bar the four managers it was built with", () => {
        const { managers, factory } = factoryOver();
        const titlebars = [factory.createTitlebarViewModel(), factory.createTitlebarViewModel()];

        // Both title bars exist before the managers change, so the values read below must follow
        // the managers. Only the group total is replaced; the private count stays 1, which makes 5
        // + 1 = 6 unread.
        managers.notificationManager.setTotals({ group: 5 });
        managers.sessionManager.enter(SessionState.Established);

        for (const titlebar of titlebars) {
            expect([
                titlebar.getTotalUnreadCount(),
                titlebar.getConnectionDescription(),
                titlebar.getIsSynchronizing(),
                titlebar.isGroupChatDisabled(),
                titlebar.isMultipartyCreationAvailable(),
            ]).toEqual([6, "Connected", true, true, false]);
            // The first title bar is destroyed before the second is read, so ending one must leave
            // the shared managers usable for the other.
            titlebar.destroy();
        }
        // An empty record means that neither title bar left a listener on the shared notification
        // manager.
        expect(managers.notificationManager.remainingListeners()).toEqual({});
    });
});
