import type { SubscriptionContentContainer, SubscriptionContentContainerEventName } from "./SubscriptionAggregator";

/** The requests of an item's view-model that make the viewport show another item. */
export type ViewportItemEventName = "closerequested" | "showapplicationsettingsrequested" | "showserverconfigurationrequested";

/**
 * The view-model of a viewport item as the viewport uses it: it declares the three item events (raising them is
 * up to it), answers back requests and is destroyed by the viewport once replaced.
 */
export interface ViewportItemViewModel {
    on(name: ViewportItemEventName, handler: (...args: never[]) => unknown, scope?: object): void;
    un(name: ViewportItemEventName, handler: (...args: never[]) => unknown, scope?: object): void;
    /** True when it handled the request; an item without `back` declines every request. */
    back?(): boolean;
    destroy(): void;
}

/** The main view-model as the viewport needs it: an item whose visible contents the subscription aggregator follows. */
export interface ViewportMainViewModel
    extends Omit<ViewportItemViewModel, "on" | "un">, Omit<SubscriptionContentContainer, "on" | "un"> {
    on(
        name: ViewportItemEventName | SubscriptionContentContainerEventName,
        handler: (...args: never[]) => unknown,
        scope?: object,
    ): void;
    un(
        name: ViewportItemEventName | SubscriptionContentContainerEventName,
        handler: (...args: never[]) => unknown,
        scope?: object,
    ): void;
}

/** The factory operations through which the viewport creates the view-model of each item; each call makes a new one. */
export interface ViewportViewModelFactory {
    createInitializingViewModel(): ViewportItemViewModel;
    createAuthenticationViewModel(): ViewportItemViewModel;
    createLoggingOnViewModel(): ViewportItemViewModel;
    /** Already initialised. */
    createServerDefinitionViewModel(): ViewportItemViewModel;
    createApplicationSettingsViewModel(): ViewportItemViewModel;
    createMainViewModel(): ViewportMainViewModel;
}
