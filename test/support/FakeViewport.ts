import { Observable, type EventHandlerMap } from "../../src/foundation/events/Observable";
import { LifecycleViewportType } from "../../src/mobile/framework/views/LifecycleViewportType";
import type { ViewportItem, ViewportViewModel } from "../../src/mobile/framework/views/ViewportViewModel";
import type { SessionManager } from "../../src/session/SessionManager";
import { SessionState } from "../../src/session/SessionState";
import type { SessionStateChangedArgs } from "../../src/session/SessionStateChangedArgs";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../src/viewmodel/framework/SubscribableEvent";

const ACTIVE_ITEM = "activeItem";

type NavigationEventMap = {
    closerequested: unknown[];
    showapplicationsettingsrequested: unknown[];
    showserverconfigurationrequested: unknown[];
};

/** An item's view-model; one that is an observable with the three navigation events is followed. */
export interface FakeViewportItemViewModel {
    destroy(): void;
}

/** Builds the view-model of each item type; a type without one gets a bare placeholder. */
export type FakeViewportFactories = Partial<Record<LifecycleViewportType, () => FakeViewportItemViewModel>>;

export interface FakeViewportSessionManager extends Pick<SessionManager, "getSessionState"> {
    getSessionStateChangedEvent(): SubscribableEvent<SessionStateChangedArgs>;
}

/** A stand-in for an item type no test builds a view-model for; `destroyed` tells whether it was destroyed. */
export class PlaceholderItemViewModel implements FakeViewportItemViewModel {
    public static readonly className: string = "PlaceholderItemViewModel";

    public destroyed = false;

    public constructor(public readonly type: LifecycleViewportType) {}

    public destroy(): void {
        this.destroyed = true;
    }
}

/**
 * The shell's viewport as the lifecycle screens meet it: it picks its item from the session state (initialising
 * while initialising, after a failure or an incompatible version; server definition while not configured; log-on
 * when asked for credentials; logging on while logging on or resuming; main once the profile is loaded), follows
 * the active item's "closerequested" (log-on), "showserverconfigurationrequested" and
 * "showapplicationsettingsrequested", publishes each new item before it destroys the old item's view-model, and
 * keeps the item when asked for the type it already shows.
 */
export class FakeViewport extends AbstractViewModel implements ViewportViewModel {
    public static override readonly className: string = "FakeViewport";

    /** Every item made, in order. */
    public readonly items: ViewportItem[] = [];
    private readonly sessionManager: FakeViewportSessionManager;
    private readonly factories: FakeViewportFactories;

    public constructor(sessionManager: FakeViewportSessionManager, factories: FakeViewportFactories = {}) {
        super();
        this.sessionManager = sessionManager;
        this.factories = factories;
        this.addProperties({ [ACTIVE_ITEM]: null });
    }

    /** Chooses the first item from the current state, then follows the session. */
    public initialize(): void {
        this.setActiveItemType(firstItemTypeOf(this.sessionManager.getSessionState()));
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    public getActiveItem(): ViewportItem | null {
        return this.getProperty<ViewportItem | null>(ACTIVE_ITEM);
    }

    public setActiveItemType(type: LifecycleViewportType): void {
        const previous = this.getActiveItem();
        if (previous !== null && previous.type === type) {
            return;
        }
        const viewModel = this.factories[type]?.() ?? new PlaceholderItemViewModel(type);
        navigationOf(viewModel)?.on(this.navigationHandlers());
        const item: ViewportItem = { type, viewModel };
        this.items.push(item);
        this.setProperty(ACTIVE_ITEM, item);
        if (previous !== null) {
            this.release(previous);
        }
    }

    protected override doDestroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
        const active = this.getActiveItem();
        if (active !== null) {
            this.release(active);
        }
        super.doDestroy();
    }

    private release(item: ViewportItem): void {
        const viewModel = item.viewModel as FakeViewportItemViewModel;
        navigationOf(viewModel)?.un(this.navigationHandlers());
        viewModel.destroy();
    }

    private navigationHandlers(): EventHandlerMap<NavigationEventMap> {
        return {
            closerequested: this.handleCloseRequested,
            showapplicationsettingsrequested: this.handleShowApplicationSettingsRequested,
            showserverconfigurationrequested: this.handleShowServerConfigurationRequested,
            scope: this,
        };
    }

    private handleCloseRequested(): void {
        this.setActiveItemType(LifecycleViewportType.LogOn);
    }

    private handleShowApplicationSettingsRequested(): void {
        this.setActiveItemType(LifecycleViewportType.ApplicationSettings);
    }

    private handleShowServerConfigurationRequested(): void {
        this.setActiveItemType(LifecycleViewportType.ServerDefinition);
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        const type = nextItemTypeOf(args.oldState, args.newState);
        if (type !== null) {
            this.setActiveItemType(type);
        }
    }
}

function navigationOf(viewModel: FakeViewportItemViewModel): Observable<NavigationEventMap> | null {
    return viewModel instanceof Observable ? (viewModel as Observable<NavigationEventMap>) : null;
}

function firstItemTypeOf(state: SessionState): LifecycleViewportType {
    switch (state) {
        case SessionState.LoggingOn:
        case SessionState.Resuming:
        case SessionState.Resumable:
            return LifecycleViewportType.LoggingOn;
        case SessionState.Initializing:
        case SessionState.PreInitializing:
        case SessionState.Empty:
        case SessionState.VersionIncompatible:
            return LifecycleViewportType.Initializing;
        case SessionState.NotConfigured:
            return LifecycleViewportType.ServerDefinition;
        default:
            return LifecycleViewportType.LogOn;
    }
}

function nextItemTypeOf(oldState: SessionState, newState: SessionState): LifecycleViewportType | null {
    switch (newState) {
        case SessionState.Authenticating:
            return oldState === SessionState.Activating ? null : LifecycleViewportType.LogOn;
        case SessionState.Resuming:
        case SessionState.LoggingOn:
            return LifecycleViewportType.LoggingOn;
        case SessionState.Established:
            return oldState === SessionState.ProfileLoading ? LifecycleViewportType.Main : null;
        case SessionState.Empty:
        case SessionState.PreInitializing:
        case SessionState.Initializing:
        case SessionState.VersionIncompatible:
            return LifecycleViewportType.Initializing;
        case SessionState.NotConfigured:
            return LifecycleViewportType.ServerDefinition;
        default:
            return null;
    }
}
