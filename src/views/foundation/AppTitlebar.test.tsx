// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeResizeObserver } from "../../../test/support/FakeResizeObserver";
import { FakeTabletTitlebarViewModel, FakeTitlebarViewModel } from "../../../test/support/FakeTitlebarViewModel";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { tapAt } from "../../../test/support/pointerGestures";
import { layOutViewport, restoreViewport } from "../../../test/support/popupLayout";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { asProviderIntl } from "../messages/tooltipIntl";
import { AppTitlebar } from "./AppTitlebar";
import { DevicePropertiesProvider } from "./DevicePropertiesProvider";

// The dock's two buttons, as the style sheet would lay them out inline.
const INLINE_ACTIONS_WIDTH = 150;
const INLINE_ACTIONS_HEIGHT = 32;
const BAR_HEIGHT = 48;
/**
 * These are the full class attributes of the two possible subtitle rows, compared exactly, so a
 * renamed, added or reordered class fails the subtitle tests.
 */
const DESCRIPTION = "qv-connection-description qv-app-titlebar__connection-description";
const SYNC = "qv-synchronizing qv-app-titlebar__sync";

let helper: UxIntlHelper;
let scheduled: string[];

beforeAll(async () => {
    // Creating the helper is asynchronous, so it is done once here and the tests can render
    // synchronously.
    helper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // The schedulers look this variable up when they are called, so a new array per test is enough
    // to start with an empty record.
    scheduled = [];
    layOutViewport(360, 640);
    // The fake has to be in place before anything renders, so that the observers the title bar
    // creates are ones layOut can report to. jsdom computes no layout, which means sizes reach the
    // component only through these reports.
    FakeResizeObserver.install();
    // jsdom offers touch events, so it passes for a touch device unless told otherwise.
    vi.spyOn(DevicePropertiesProvider, "isTouchDevice").mockReturnValue(false);
});

afterEach(() => {
    // Unmounting comes first, so the component's teardown still meets the fake observer and, in
    // the subtitle tests, the fake clock. Going back to real timers does nothing in tests that did
    // not fake them.
    cleanup();
    FakeResizeObserver.uninstall();
    restoreViewport();
    vi.useRealTimers();
});

/**
 * Each scheduler only records its name, so comparing the whole array checks which one was called,
 * how often, and that the others were not.
 */
function schedulerNamed(name: string): { scheduleRelayout(): void } {
    return { scheduleRelayout: () => scheduled.push(name) };
}

/**
 * The tests read the result from the document, so the only part of the render result exposed here
 * is unmount.
 */
function renderTitlebar(viewModel: FakeTitlebarViewModel): { unmount(): void } {
    return render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <AppTitlebar
                viewModel={viewModel}
                liveStreamScrollToTopRelayoutScheduler={schedulerNamed("live stream")}
                conversationScrollToTopRelayoutScheduler={schedulerNamed("conversation")}
                dockScrollToTopRelayoutScheduler={schedulerNamed("dock")}
            />
        </RawIntlProvider>,
    );
}

/**
 * The two enabled actions are what the overflow tests count on the dock. Which buttons appear also
 * depends on the view type, as the switch from the dock to a private conversation shows.
 */
function phoneTitlebar(viewType: ApplicationViewType, options = {}): FakeTitlebarViewModel {
    const viewModel = new FakeTitlebarViewModel(options);
    viewModel.setTitlebarViewType(viewType);
    viewModel.setEnabledActions([TitlebarActionType.CreateMultiparty, TitlebarActionType.Settings]);
    return viewModel;
}

/**
 * No actions are enabled here, because the tablet tests look at the bar's class, the subtitle and
 * the fixed button. The tablet model also has setExpandPanelShowable, which those last tests
 * drive.
 */
function tabletTitlebar(viewType: ApplicationViewType, options = {}): FakeTabletTitlebarViewModel {
    const viewModel = new FakeTabletTitlebarViewModel(options);
    viewModel.setTitlebarViewType(viewType);
    return viewModel;
}

/**
 * Use this where the element must exist, since a miss then fails with its selector in the message.
 * Checks for absence call querySelector directly and expect null. With several matches, the first
 * in document order is returned.
 */
function element(selector: string): HTMLElement {
    const found = document.querySelector<HTMLElement>(selector);
    if (found === null) {
        throw new Error("Nothing matches " + selector);
    }
    return found;
}

/**
 * Each row becomes its class, followed by ": " and its text when it has any, so a connection row
 * ends in ": Disconnected" while the synchronisation row is its class alone. The array keeps
 * document order, so comparing it also checks which row comes first, and an empty array means no
 * row is shown.
 */
function subtitle(): string[] {
    return [...element(".qv-app-titlebar__subtitle").children].map(
        (child) => child.className + (child.textContent ? ": " + child.textContent : ""),
    );
}

/** The web view lays out the bar at the width and the measuring copy of the actions at their natural size. */
function layOut(barWidth: number): void {
    act(() => {
        // The fake takes the height before the width. Both reports share one act call, so React
        // has applied the bar's width and the actions' width before a test looks at the result.
        FakeResizeObserver.reportToObserversOf(element(".qv-titlebar"), BAR_HEIGHT, barWidth);
        FakeResizeObserver.reportToObserversOf(
            element(".qv-overflowable-menu__measured-child"),
            INLINE_ACTIONS_HEIGHT,
            INLINE_ACTIONS_WIDTH,
        );
    });
}

/**
 * The theme is "light" for buttons shown inline and "dark" for those in the popover. The classes
 * are joined in the order they are rendered, because the tests compare the whole attribute.
 */
function settingsClassOf(theme: string): string {
    return [
        "qv-base-titlebar-button--" + theme,
        "qv-base-titlebar-button",
        "qv-settings-titlebar-button--" + theme,
        "qv-settings-titlebar-button",
    ].join(" ");
}

/**
 * Both taps hit the same point, one straight after the other, so neither distance nor delay keeps
 * them from counting as a double tap.
 */
function doubleTapTitle(): void {
    const title = element(".qv-titlebar__title");
    tapAt(title, [100, 20]);
    tapAt(title, [100, 20]);
}

describe("AppTitlebar", () => {
    it("lays out the left controls, the title, the actions and the fixed button in that order", () => {
        const viewModel = phoneTitlebar(ApplicationViewType.ConversationGroup);
        viewModel.setTitle("Ops Room");
        renderTitlebar(viewModel);

        const bar = element(".qv-titlebar");
        expect(bar.className).toBe("qv-titlebar qv-app-titlebar qv-app-titlebar--is-phone");
        const container = element(".qv-titlebar > .qv-titlebar__container");
        // A phone's bar ends after these three parts. On a tablet a fixed button can follow them,
        // which is why the fixed button tests look at the container's last child.
        expect(container.children).toHaveLength(3);
        expect(container.children[0]?.className).toBe("qv-app-titlebar-left-action-group");
        // The :scope prefix demands a direct child of the middle part; a title nested any deeper
        // would not match.
        expect(container.children[1]?.querySelector(":scope > .qv-titlebar__title")).not.toBeNull();
        expect(container.children[2]?.className).toBe("qv-titlebar__right");
        const title = element(".qv-titlebar__title > .qv-app-titlebar__title-and-subtitle > .qv-app-titlebar__title");
        expect(title.textContent).toBe("Ops Room");
        expect(element(".qv-titlebar__right > .qv-overflowable-menu").className).toBe(
            "qv-overflowable-menu qv-titlebar__overflow-options",
        );
    });

    it("follows every change of its view-model and writes the title as text", () => {
        const viewModel = phoneTitlebar(ApplicationViewType.Dock);
        renderTitlebar(viewModel);
        expect(element(".qv-app-titlebar__title").textContent).toBe("");

        viewModel.setTitle("<b>Ops</b> & Co");
        viewModel.setTitlebarViewType(ApplicationViewType.ConversationPrivate);

        const title = element(".qv-app-titlebar__title");
        // Had the title been inserted as markup, the text would read "Ops & Co" and the element
        // would have a child. The literal text together with zero children rules that out.
        expect(title.textContent).toBe("<b>Ops</b> & Co");
        expect(title.children).toHaveLength(0);
        // The change of view type replaces the buttons as well as the title: the dock's settings
        // button goes and the private conversation's button takes its place.
        expect(document.querySelector(".qv-settings-titlebar-button")).toBeNull();
        expect(document.querySelector(".qv-move-im-titlebar-button")).not.toBeNull();
    });

    it("marks a tablet's bar", () => {
        renderTitlebar(tabletTitlebar(ApplicationViewType.ConversationGroup));

        expect(element(".qv-titlebar").className).toBe("qv-titlebar qv-app-titlebar qv-app-titlebar--is-tablet");
    });

    describe("subtitle", () => {
        beforeEach(() => {
            // The clock is faked before each render, so the subtitle's delays can be stepped to
            // the millisecond. The other groups stay on real timers, since user-event waits on
            // timers between its steps and would hang on a clock that nobody advances.
            vi.useFakeTimers();
        });

        // The asynchronous advance lets promise callbacks run between timers, and act applies the
        // resulting renders before the caller's next check. Successive calls add up, so 299
        // followed by 1 stands at exactly 300 ms.
        async function advance(milliseconds: number): Promise<void> {
            await act(() => vi.advanceTimersByTimeAsync(milliseconds));
        }

        function changeConnection(viewModel: FakeTitlebarViewModel, state: BannerConnectionState): void {
            act(() => viewModel.setConnectionState(state));
        }

        it("shows Disconnected 300 ms after a drop, follows the state, and goes 500 ms after Connected", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);
            expect(subtitle()).toEqual([]);

            changeConnection(viewModel, BannerConnectionState.Disconnected);
            await advance(299);
            expect(subtitle()).toEqual([]);
            await advance(1);
            expect(subtitle()).toEqual([DESCRIPTION + ": Disconnected"]);

            // The row is already visible, so a new state replaces its text at once; the 300 ms
            // delay applies only to its first appearance.
            changeConnection(viewModel, BannerConnectionState.Connecting);
            expect(subtitle()).toEqual([DESCRIPTION + ": Connecting..."]);

            changeConnection(viewModel, BannerConnectionState.Connected);
            // The row stays for half a second after the connection returns, with its text changed
            // to "Connected": present at 499 ms, gone at 500 ms.
            await advance(499);
            expect(subtitle()).toEqual([DESCRIPTION + ": Connected"]);
            await advance(1);
            expect(subtitle()).toEqual([]);
        });

        it("never shows a drop of 200 ms", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);

            changeConnection(viewModel, BannerConnectionState.Disconnected);
            await advance(200);
            changeConnection(viewModel, BannerConnectionState.Connected);
            // The loop looks every 50 ms for a full second rather than once at the end, so a brief
            // flash is caught too. A delay that was not called off would end 300 ms after the
            // drop, which is 100 ms into this loop.
            for (let elapsed = 0; elapsed < 1000; elapsed += 50) {
                await advance(50);
                expect(subtitle()).toEqual([]);
            }
        });

        // The state is set before the first render, so no change is announced and the delay has to
        // start with the mount itself. Failed has no wording of its own and shows the same text as
        // Disconnected.
        it.each([
            { state: BannerConnectionState.Disconnected, text: "Disconnected" },
            { state: BannerConnectionState.Failed, text: "Disconnected" },
            { state: BannerConnectionState.Connecting, text: "Connecting..." },
        ])("made while $text, shows it from 300 ms on", async ({ state, text }) => {
            renderTitlebar(phoneTitlebar(ApplicationViewType.Dock, { connectionState: state }));

            await advance(299);
            expect(subtitle()).toEqual([]);
            await advance(1);
            expect(subtitle()).toEqual([DESCRIPTION + ": " + text]);
        });

        it("takes Reconnected as connected", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);

            changeConnection(viewModel, BannerConnectionState.Reconnected);
            // One second is well past the 300 ms delay, so a state treated as a drop would be
            // visible by now.
            await advance(1000);

            expect(subtitle()).toEqual([]);
        });

        it("never shows a sync of 250 ms; one of 2 s shows from 300 ms until 500 ms after its end", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);

            act(() => viewModel.setIsSynchronizing(true));
            await advance(250);
            act(() => viewModel.setIsSynchronizing(false));
            await advance(1000);
            expect(subtitle()).toEqual([]);

            // The second sync has to wait its own full 300 ms; the 250 ms of the first one do not
            // count towards it.
            act(() => viewModel.setIsSynchronizing(true));
            await advance(299);
            expect(subtitle()).toEqual([]);
            await advance(1);
            expect(subtitle()).toEqual([SYNC]);
            // 300 ms have passed already, so this brings the sync to 2000 ms. The row then
            // outlives it by 500 ms, just as the connection row does.
            await advance(1700);
            act(() => viewModel.setIsSynchronizing(false));
            await advance(499);
            expect(subtitle()).toEqual([SYNC]);
            await advance(1);
            expect(subtitle()).toEqual([]);
        });

        it("puts the connection before the synchronisation", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock, {
                connectionState: BannerConnectionState.Connecting,
            });
            // Both conditions hold before the first render, so both rows become due at the same
            // 300 ms and only their order is in question.
            viewModel.setIsSynchronizing(true);
            renderTitlebar(viewModel);

            await advance(300);

            expect(subtitle()).toEqual([DESCRIPTION + ": Connecting...", SYNC]);
        });

        it("on a tablet never shows the connection, but shows the synchronisation", async () => {
            const viewModel = tabletTitlebar(ApplicationViewType.Dock, {
                connectionState: BannerConnectionState.Disconnected,
            });
            renderTitlebar(viewModel);

            act(() => viewModel.setIsSynchronizing(true));
            // The tablet starts disconnected, and 2000 ms is far beyond the delay, so the missing
            // connection row is not merely late.
            await advance(2000);

            expect(subtitle()).toEqual([SYNC]);
        });

        it("leaves no timer and no listener behind when unmounted with a change pending", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            // The count is taken before rendering and used as the baseline, so the check at the
            // end does not assume that the model starts with no handlers.
            const handlers = viewModel.getPropertiesChangedEvent().getHandlerCount();
            const view = renderTitlebar(viewModel);
            changeConnection(viewModel, BannerConnectionState.Disconnected);
            act(() => viewModel.setIsSynchronizing(true));
            // The connection and the synchronisation each wait on a timer of their own, and
            // unmounting must clear both.
            expect(vi.getTimerCount()).toBe(2);

            view.unmount();

            expect(vi.getTimerCount()).toBe(0);
            expect(viewModel.getPropertiesChangedEvent().getHandlerCount()).toBe(handlers);
            expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
            // Time moves on after the unmount so that any update still on its way would surface
            // within this test.
            await advance(1000);
        });
    });

    describe("overflow", () => {
        // The limit is 0.33 of the bar's width: 360 × 0.33 = 118.8. The actions need 150, which is
        // more, so they are folded.
        it("at 360 px folds 150 px of actions behind the overflow icon (limit 118.8)", () => {
            renderTitlebar(phoneTitlebar(ApplicationViewType.Dock));

            layOut(360);

            // The search is limited to the right part because the measuring copy of the actions
            // can put the same buttons elsewhere in the document.
            const right = element(".qv-titlebar__right");
            expect(right.querySelector(".qv-overflow-icon")).not.toBeNull();
            expect(right.querySelector(".qv-titlebar__inline-container")).toBeNull();
            expect(right.querySelector(".qv-settings-titlebar-button")).toBeNull();
        });

        // Here the limit is 600 × 0.33 = 198, so the same 150 px of actions fit. Only the bar's
        // width differs from the case before.
        it("at 600 px shows the same actions inline, light and horizontal (limit 198)", () => {
            renderTitlebar(phoneTitlebar(ApplicationViewType.Dock));

            layOut(600);

            const right = element(".qv-titlebar__right");
            expect(right.querySelector(".qv-overflow-icon")).toBeNull();
            const inline = right.querySelector(".qv-overflowable-menu__content > .qv-titlebar__inline-container");
            expect(inline?.querySelector(".qv-settings-titlebar-button")?.className).toBe(settingsClassOf("light"));
            expect(inline?.querySelectorAll(".qv-titlebar-button-layout-decorator--horizontal")).toHaveLength(2);
        });

        it("shows the actions inline until the bar has been measured", () => {
            renderTitlebar(phoneTitlebar(ApplicationViewType.Dock));
            // Only the actions report a size. Without the bar's width there is no limit to compare
            // the 150 px with, and the inline form is the default.
            act(() => {
                FakeResizeObserver.reportToObserversOf(
                    element(".qv-overflowable-menu__measured-child"),
                    INLINE_ACTIONS_HEIGHT,
                    INLINE_ACTIONS_WIDTH,
                );
            });

            expect(element(".qv-titlebar__right").querySelector(".qv-titlebar__inline-container")).not.toBeNull();
            expect(document.querySelector(".qv-overflow-icon")).toBeNull();
        });

        it("draws the folded actions dark and vertical in the popover, and a click there still invokes", async () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);
            layOut(360);

            await userEvent.click(element(".qv-overflow-icon"));
            // Opening the popover can leave updates that settle after the click has returned; this
            // empty act lets them finish before the content is read.
            await act(async () => {});

            // The popover is looked up from the document, not inside the right part of the bar,
            // and its popper class tells it apart from the inline container.
            const popover = element(".qv-popper .qv-titlebar__overflow-container");
            expect(popover.querySelector(".qv-settings-titlebar-button")?.className).toBe(settingsClassOf("dark"));
            expect(popover.querySelectorAll(".qv-titlebar-button-layout-decorator--vertical")).toHaveLength(2);

            await userEvent.click(popover.querySelector(".qv-settings-titlebar-button") as Element);
            // The list holds the settings action alone, so opening the popover was not itself
            // recorded as an action.
            expect(viewModel.invokedActions).toEqual([TitlebarActionType.Settings]);
        });

        it("shows neither actions nor the overflow icon on a screen without a group", () => {
            renderTitlebar(phoneTitlebar(ApplicationViewType.Story));
            act(() => {
                FakeResizeObserver.reportToObserversOf(element(".qv-titlebar"), BAR_HEIGHT, 360);
                // With no actions to show, the measuring copy has no size, and 0 fits under the
                // limit of 118.8, so no overflow icon is called for.
                FakeResizeObserver.reportToObserversOf(element(".qv-overflowable-menu__measured-child"), 0, 0);
            });

            // The back button shares the base button class but is no action of this group, so the
            // selector leaves it out.
            const actions = document.querySelectorAll("button.qv-base-titlebar-button:not(.qv-back-titlebar-button)");
            expect(actions).toHaveLength(0);
            expect(document.querySelector(".qv-overflow-icon")).toBeNull();
        });
    });

    describe("double tap on the title", () => {
        // The four conversation types share one scheduler, and editing the dock counts as the
        // dock. The view types with an empty expectation must leave all three schedulers alone.
        it.each([
            { viewType: ApplicationViewType.LiveStream, expected: ["live stream"] },
            { viewType: ApplicationViewType.ConversationGroup, expected: ["conversation"] },
            { viewType: ApplicationViewType.ConversationPrivate, expected: ["conversation"] },
            { viewType: ApplicationViewType.ConversationMultiparty, expected: ["conversation"] },
            { viewType: ApplicationViewType.ConversationHashtag, expected: ["conversation"] },
            { viewType: ApplicationViewType.Dock, expected: ["dock"] },
            { viewType: ApplicationViewType.DockEdit, expected: ["dock"] },
            { viewType: ApplicationViewType.Mentions, expected: [] },
            { viewType: ApplicationViewType.Profile, expected: [] },
            { viewType: ApplicationViewType.Story, expected: [] },
        ])("on view type $viewType scrolls $expected to the top", ({ viewType, expected }) => {
            renderTitlebar(phoneTitlebar(viewType));

            doubleTapTitle();

            expect(scheduled).toEqual(expected);
        });

        it("follows the view type shown at the time of the tap", () => {
            const viewModel = phoneTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);

            // The view type changes after the title is mounted. A tap handler that kept the type
            // from the first render would record "dock" instead.
            act(() => viewModel.setTitlebarViewType(ApplicationViewType.LiveStream));
            doubleTapTitle();

            expect(scheduled).toEqual(["live stream"]);
        });

        // This guards the double tap cases: a handler that reacted to every tap would already
        // record "dock" here.
        it("does nothing for a single tap", () => {
            renderTitlebar(phoneTitlebar(ApplicationViewType.Dock));

            tapAt(element(".qv-titlebar__title"), [100, 20]);

            expect(scheduled).toEqual([]);
        });
    });

    describe("fixed button", () => {
        // Both values are tried because on this screen the flag must make no difference: the
        // button is present, enabled and collapses the panel either way.
        it.each([true, false])(
            "on the tablet's live stream is collapse whatever isExpandPanelShowable (%s) says",
            async (isShowable) => {
                const viewModel = tabletTitlebar(ApplicationViewType.LiveStream);
                viewModel.setExpandPanelShowable(isShowable);
                renderTitlebar(viewModel);

                const container = element(".qv-titlebar__container");
                // As the last child of the container the button sits after the right part and
                // outside the overflow menu, so it is not folded away with the actions.
                const button = container.lastElementChild as HTMLButtonElement;
                expect(button.className).toBe("qv-base-titlebar-button qv-collapse-titlebar-button");
                expect(button.disabled).toBe(false);
                expect(document.querySelector(".qv-expand-titlebar-button")).toBeNull();

                await userEvent.click(button);
                expect(viewModel.invokedActions).toEqual([TitlebarActionType.CollapseLiveStream]);
            },
        );

        // Expand needs both conditions: the panel can be expanded and group chat is not disabled.
        // The second and third rows each break one of them, and the right part is then the last
        // child again.
        it.each([
            { isShowable: true, isGroupChatDisabled: false, shown: true },
            { isShowable: false, isGroupChatDisabled: false, shown: false },
            { isShowable: true, isGroupChatDisabled: true, shown: false },
        ])(
            "elsewhere on the tablet, expandable $isShowable, group chat disabled $isGroupChatDisabled: expand $shown",
            ({ isShowable, isGroupChatDisabled, shown }) => {
                const viewModel = tabletTitlebar(ApplicationViewType.ConversationGroup, { isGroupChatDisabled });
                viewModel.setExpandPanelShowable(isShowable);
                renderTitlebar(viewModel);

                const last = element(".qv-titlebar__container").lastElementChild;
                expect(last?.className).toBe(
                    shown ? "qv-base-titlebar-button qv-expand-titlebar-button" : "qv-titlebar__right",
                );
                expect(document.querySelector(".qv-collapse-titlebar-button")).toBeNull();
            },
        );

        it("expands the live stream panel on a click of expand", async () => {
            const viewModel = tabletTitlebar(ApplicationViewType.ConversationPrivate);
            viewModel.setExpandPanelShowable(true);
            renderTitlebar(viewModel);

            await userEvent.click(element(".qv-expand-titlebar-button"));

            // Expand and collapse invoke separate actions, so the exact list also catches the two
            // being swapped.
            expect(viewModel.invokedActions).toEqual([TitlebarActionType.ExpandLiveStream]);
        });

        it("follows the live stream panel's state as the view-model announces it", () => {
            const viewModel = tabletTitlebar(ApplicationViewType.Dock);
            renderTitlebar(viewModel);
            expect(document.querySelector(".qv-expand-titlebar-button")).toBeNull();

            // The panel's state changes after the first render, so the button can only appear if
            // the title bar listens to the model; the test does not render again.
            act(() => viewModel.setExpandPanelShowable(true));

            expect(document.querySelector(".qv-expand-titlebar-button")).not.toBeNull();
        });

        // The live stream is included because on a tablet that view type does show a fixed button,
        // so its absence here comes from the phone's model and not from the screen.
        it.each([ApplicationViewType.LiveStream, ApplicationViewType.Dock])(
            "is absent on the phone's view type %s, which has no isExpandPanelShowable",
            (viewType) => {
                renderTitlebar(phoneTitlebar(viewType));

                expect(element(".qv-titlebar__container").lastElementChild?.className).toBe("qv-titlebar__right");
                // The queryAll form returns an empty array when there are no buttons at all, where
                // getAll would throw. Matching on either word in the class covers both fixed
                // buttons at once.
                const panelButtons = screen
                    .queryAllByRole("button")
                    .filter((button) => /collapse|expand/.test(button.className));
                expect(panelButtons).toEqual([]);
            },
        );
    });
});
