/*
 * Pins the behaviour that tests of title-bar components lean on when they use the fake
 * view-models: the starting values, the way a list of actions turns into flags, the routing of
 * Back, and the batching of related changes into one event. Each test builds its own view-model,
 * so no state passes between them. The event counts come from a shared helper that subscribes
 * before the change under test.
 */
import { describe, expect, it } from "vitest";
import { TitlebarActionType } from "../../src/mobile/framework/titlebar/TitlebarActionType";
import { BannerConnectionState } from "../../src/viewmodel/framework/banner/BannerConnectionState";
import { FakeTabletTitlebarViewModel, FakeTitlebarViewModel } from "./FakeTitlebarViewModel";

/**
 * Subscribes at once, so only changes made after this call are counted; the values set in the
 * constructor are not.
 */
function countPropertiesChanged(viewModel: FakeTitlebarViewModel): { count: number } {
    const seen = { count: 0 };
    viewModel.getPropertiesChangedEvent().on(() => {
        seen.count += 1;
    }, seen);
    // The object is returned, not the number, because the handler goes on raising `count` after
    // the return; a plain number would stay at 0.
    return seen;
}

describe("FakeTitlebarViewModel", () => {
    it("starts as the shell's title bar does", () => {
        const viewModel = new FakeTitlebarViewModel();

        // Compared as one object, so a failure shows every differing value together.
        expect({
            title: viewModel.getTitle(),
            viewType: viewModel.getTitlebarViewType(),
            connection: [viewModel.getConnectionState(), viewModel.getConnectionDescription()],
            isSynchronizing: viewModel.getIsSynchronizing(),
            enableSettings: viewModel.getEnableSettings(),
            totalUnreadCount: viewModel.getTotalUnreadCount(),
            enabled: [...viewModel.getEnabledTitlebarActions()],
            isTablet: viewModel.isTabletViewModel(),
        }).toEqual({
            title: "",
            viewType: null,
            connection: [BannerConnectionState.Connected, "Connected"],
            isSynchronizing: false,
            enableSettings: true,
            totalUnreadCount: null,
            enabled: [],
            isTablet: false,
        });
    });

    it("enabling [Back, CreateMultiparty] clears the four flags and sets exactly those two, in one event", () => {
        const viewModel = new FakeTitlebarViewModel();
        const changes = countPropertiesChanged(viewModel);

        viewModel.setEnabledActions([TitlebarActionType.Back, TitlebarActionType.CreateMultiparty]);

        // These four start as true, so false here proves that the call cleared them and did not
        // merely leave them alone.
        expect([
            viewModel.getEnableRemove(),
            viewModel.getEnableDesktopItems(),
            viewModel.getEnableSettings(),
            viewModel.getEnableNotificationsOption(),
        ]).toEqual([false, false, false, false]);
        expect([...viewModel.getEnabledTitlebarActions()]).toEqual([
            TitlebarActionType.Back,
            TitlebarActionType.CreateMultiparty,
        ]);
        // Four flags and the set are written, yet one event arrives, because `setEnabledActions`
        // writes them in a batch.
        expect(changes.count).toBe(1);
    });

    it("on the tablet switches both notification flags with Notifications", () => {
        const viewModel = new FakeTabletTitlebarViewModel();

        viewModel.setEnabledActions([TitlebarActionType.Notifications, TitlebarActionType.LeaveMultipartyChat]);
        // Read into an array before the second call, which clears the same flags.
        const enabled = [
            viewModel.getEnableNotificationsOption(),
            viewModel.getEnableGroupNotifications(),
            viewModel.getEnableLeaveMultipartyChat(),
        ];
        viewModel.setEnabledActions([]);

        expect(enabled).toEqual([true, true, true]);
        // `enableLeaveMultipartyChat` starts as true on the tablet, so its false here comes from
        // the empty list and not from the initial value.
        expect([
            viewModel.getEnableNotificationsOption(),
            viewModel.getEnableGroupNotifications(),
            viewModel.getEnableLeaveMultipartyChat(),
        ]).toEqual([false, false, false]);
    });

    it("sends Back to requestBack and every other action to the context", () => {
        const viewModel = new FakeTitlebarViewModel();
        const backs: unknown[] = [];
        viewModel.on("backrequested", (sender) => backs.push(sender));

        viewModel.invokeTitlebarAction(TitlebarActionType.Back);
        viewModel.invokeTitlebarAction(TitlebarActionType.Settings);

        // Back appears only as the event, with the view-model as its argument, and Settings only
        // in `invokedActions`: neither action takes both routes.
        expect(backs).toEqual([viewModel]);
        expect(viewModel.invokedActions).toEqual([TitlebarActionType.Settings]);
    });

    it("announces a connection change once, with its description", () => {
        const viewModel = new FakeTitlebarViewModel();
        const changes = countPropertiesChanged(viewModel);

        viewModel.setConnectionState(BannerConnectionState.Connecting);

        expect([viewModel.getConnectionState(), viewModel.getConnectionDescription()]).toEqual([
            BannerConnectionState.Connecting,
            "Connecting...",
        ]);
        // State and description are two properties, but the batch makes them one event.
        expect(changes.count).toBe(1);
    });
});
