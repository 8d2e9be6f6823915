import type { PresenceState } from "../../foundation/declarations/userEnumerations";
import type { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import type { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import type { PropertiesChangedSource } from "./ViewModelBoundComponent";

/**
 * The shell's title-bar view-model as the title bar draws it, phone or tablet; every change of a value read here
 * raises its properties-changed event. The tablet's own getters are missing on the phone's view-model.
 */
export interface TitlebarViewModel extends PropertiesChangedSource {
    getTitle(): string;
    /** Null until the shell sets a context. */
    getTitlebarViewType(): ApplicationViewType | null;
    getConnectionState(): BannerConnectionState;
    getIsSynchronizing(): boolean;
    getEnabledTitlebarActions(): ReadonlySet<TitlebarActionType>;
    getEnableSettings(): boolean;
    /** Null until the notification manager has told a total. */
    getTotalUnreadCount(): number | null;
    getPresenceState(): PresenceState;
    isTabletViewModel(): boolean;
    isGroupChatDisabled(): boolean;
    isMultipartyCreationAvailable(): boolean;
    /** Back goes to `requestBack`; every other action to the current title-bar context. */
    invokeTitlebarAction(action: TitlebarActionType): void;
    requestBack(): void;
    getHasAddIn?(): boolean;
    getIsAddinOpen?(): boolean;
    getEnableOpenAddIn?(): boolean;
    getEnableCloseAddIn?(): boolean;
    getEnableRefreshAddIn?(): boolean;
    /** Whether the collapsed live stream panel may be expanded. */
    isExpandPanelShowable?(): boolean;
}

/** A relayout source the title bar asks to scroll a list back to its top. */
export interface ScrollToTopRelayoutScheduler {
    scheduleRelayout(): void;
}

/** The colours of the right-hand buttons: light inline, dark inside the overflow popover. */
export type TitlebarTheme = "light" | "dark";

/** How the right-hand buttons stack: in a row inline, in a column inside the overflow popover. */
export type TitlebarOrientation = "horizontal" | "vertical";
