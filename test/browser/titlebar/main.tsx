import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { RawIntlProvider } from "react-intl";
import { TitlebarActionType } from "../../../src/mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../src/mobile/framework/views/ApplicationViewType";
import { AppTitlebar } from "../../../src/views/foundation/AppTitlebar";
import { asProviderIntl } from "../../../src/views/messages/tooltipIntl";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { FakeTitlebarViewModel } from "../../support/FakeTitlebarViewModel";

/** What the title bar looks like to the user at one moment. */
export interface TitlebarState {
    /** The bar's laid-out width. */
    barWidth: number;
    hasOverflowIcon: boolean;
    /** Buttons in the bar itself, outside the overflow popover. */
    inlineButtonCount: number;
    /** The menu's inline width once its actions have been measured, else "". */
    menuWidth: string;
    /** Buttons shown in the open overflow popover, by class. */
    popoverButtonClasses: string[];
    /** The actions the view-model was asked for, in order. */
    invokedActions: string[];
}

/** What the browser test reaches through `window.titlebar`. */
export interface TitlebarPage {
    /** Mounts the dock's title bar (add multiparty chat and settings) in a bar of the width. */
    mount(width: number): void;
    setWidth(width: number): void;
    state(): TitlebarState;
    unmount(): void;
}

const localeHelper = await createEnglishLocaleHelper();
const barElement = document.getElementById("bar") as HTMLElement;
const noScroll = { scheduleRelayout: (): void => {} };
let root: Root | null = null;
let viewModel: FakeTitlebarViewModel | null = null;

const page: TitlebarPage = {
    mount(width: number): void {
        page.unmount();
        page.setWidth(width);
        const shown = new FakeTitlebarViewModel();
        viewModel = shown;
        shown.setTitle("Dock");
        shown.setTitlebarViewType(ApplicationViewType.Dock);
        shown.setEnabledActions([TitlebarActionType.CreateMultiparty, TitlebarActionType.Settings]);
        const mountedRoot = createRoot(barElement);
        root = mountedRoot;
        flushSync(() =>
            mountedRoot.render(
                <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>
                    <AppTitlebar
                        viewModel={shown}
                        liveStreamScrollToTopRelayoutScheduler={noScroll}
                        conversationScrollToTopRelayoutScheduler={noScroll}
                        dockScrollToTopRelayoutScheduler={noScroll}
                    />
                </RawIntlProvider>,
            ),
        );
    },
    setWidth(width: number): void {
        barElement.style.width = String(width) + "px";
    },
    state(): TitlebarState {
        const bar = barElement.querySelector(".qv-titlebar") as HTMLElement;
        const menu = bar.querySelector<HTMLElement>(".qv-overflowable-menu");
        return {
            barWidth: bar.getBoundingClientRect().width,
            hasOverflowIcon: bar.querySelector(".qv-overflow-icon") !== null,
            inlineButtonCount: bar.querySelectorAll(".qv-titlebar__inline-container button").length,
            menuWidth: menu?.style.width ?? "",
            popoverButtonClasses: [
                ...document.querySelectorAll(".qv-popper .qv-titlebar__overflow-container button"),
            ].map((button) => button.className),
            invokedActions: (viewModel?.invokedActions ?? []).map((action) => TitlebarActionType[action]),
        };
    },
    unmount(): void {
        root?.unmount();
        root = null;
    },
};

Reflect.set(window, "titlebar", page);
