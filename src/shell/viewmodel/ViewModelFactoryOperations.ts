import type { FilteredContentContainerStack } from "../../mobile/framework/content/FilteredContentContainerStack";
import type { LoggingOnViewModel } from "../../mobile/viewmodel/LoggingOnViewModel";
import type { AuthenticationViewModel } from "../../mobile/viewmodel/logon/AuthenticationViewModel";
import type { AppHeaderViewModel } from "../../mobile/viewmodel/settings/AppHeaderViewModel";
import type { ApplicationSettingsViewModel } from "../../mobile/viewmodel/settings/ApplicationSettingsViewModel";
import type { InitializingViewModel } from "../../mobile/viewmodel/settings/InitializingViewModel";
import type { ServerDefinitionViewModel } from "../../mobile/viewmodel/settings/ServerDefinitionViewModel";
import type { ConnectionBannerViewModel } from "../../viewmodel/framework/banner/ConnectionBannerViewModel";
import type { AbstractGlobalErrorViewModel } from "../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { CompositeErrorViewModel } from "../content/error/CompositeErrorViewModel";
import type { ContentErrorViewModel } from "../content/error/ContentErrorViewModel";
import type { AbstractToolbarViewModel } from "./AbstractToolbarViewModel";
import type { ToolbarType } from "./framework/ToolbarType";
import type { ViewportViewModel } from "./ViewportViewModel";
import type { ViewportMainViewModel, ViewportViewModelFactory } from "./ViewportViewModelFactory";

/** A view-model the factory made whose own class comes with a later part of the frame; its caller destroys it. */
export interface FactoryMadeViewModel {
    destroy(): void;
}

/** The options of a panel; the caller's values win over the factory's defaults. */
export interface PanelViewModelOptions {
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    /** The tablet's only. */
    panelDisplayStateProviderFactory?: unknown;
    [option: string]: unknown;
}

/**
 * The operations the frame view-models call on the one shared view-model factory, so that each of them can be
 * built and run against any object that offers them. Every call makes a new object, which the caller owns; the
 * factory keeps no record of it.
 */
export interface ViewModelFactoryOperations extends ViewportViewModelFactory {
    /** Not yet initialised; asked for once, by the profile's composition root. */
    createViewportViewModel(): ViewportViewModel;
    createInitializingViewModel(): InitializingViewModel;
    createAuthenticationViewModel(): AuthenticationViewModel;
    createLoggingOnViewModel(): LoggingOnViewModel;
    /** Already initialised. */
    createServerDefinitionViewModel(): ServerDefinitionViewModel;
    createApplicationSettingsViewModel(): ApplicationSettingsViewModel;
    /** The form factor's main view-model; a factory that serves no main screen throws `NotImplementedError`. */
    createMainViewModel(): ViewportMainViewModel;
    /** The tablet's panels view-model; the options win over the factory's defaults. */
    createMainContentViewModel(options?: Readonly<Record<string, unknown>>): FactoryMadeViewModel;
    createPanelViewModel(options: PanelViewModelOptions): FactoryMadeViewModel;
    createAppHeaderViewModel(): AppHeaderViewModel;
    createConnectionBannerViewModel(): ConnectionBannerViewModel;
    /** The phone toolbar over the panel's content stack. */
    createToolbarViewModel(contentStack: FilteredContentContainerStack): FactoryMadeViewModel;
    /**
     * The navigation or the move-IM toolbar, of the toolbar base that the phone toolbar hosts; nothing for any other
     * type, and then no child toolbar shows.
     */
    createChildToolbarViewModel(toolbarType: ToolbarType): AbstractToolbarViewModel | null;
    createContentErrorViewModel(globalErrorViewModel: AbstractGlobalErrorViewModel): ContentErrorViewModel;
    /** An empty composite error view-model. */
    createCompositeErrorViewModel(): CompositeErrorViewModel;
}
