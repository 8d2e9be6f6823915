/*
 * Keeps a banner view in step with its view-model for as long as both exist. On construction the
 * binding subscribes to both and applies the current connection state once; after that, property
 * changes drive the class, the text and the animation, and taps go the other way, to `login`. One
 * delayed task is shared by the states: a connected state starts the hide, and a later connecting,
 * disconnected or failed state cancels it before showing the banner. Whichever of the two objects
 * is destroyed first triggers `unbind`, which drops both references, so a late call finds nothing
 * to act on.
 */
import type { DelayedTask } from "../../../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component, ComponentGestureEvent } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import type {
    ViewModelEndingHandler,
    ViewModelPropertyChangedHandler,
} from "../../../../mobile/framework/bindings/BindableViewModel";
import { BannerConnectionState } from "../../../../viewmodel/framework/banner/BannerConnectionState";

/** What the binding uses of the connection banner view-model. */
export interface ConnectionBannerBindingViewModel {
    getConnectionState(): BannerConnectionState | null;
    login(): void;
    on(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    on(name: "beforedestroy", handler: ViewModelEndingHandler, scope?: object): void;
    un(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    un(name: "beforedestroy", handler: ViewModelEndingHandler, scope?: object): void;
}

export interface ConnectionBannerBindingOptions {
    /** The panel's banner; it belongs to the panel view and outlives the binding. */
    view: Container;
    viewModel: ConnectionBannerBindingViewModel;
    /** Owned: one per binding, ended with it. */
    delayedTask: Pick<DelayedTask, "delay" | "cancel" | "destroy">;
}

// Long enough to read "connected" before the strip gives its room back to the content.
export const CONNECTED_BANNER_HIDE_DELAY_MS = 3000;

/**
 * Compared with the name in each change event; a property renamed in the view-model would be
 * ignored without an error.
 */
const CONNECTION_STATE = "connectionState";
const CONNECTION_DESCRIPTION = "connectionDescription";
const DESCRIPTION_SELECTOR = "container[name=description]";
const RECONNECT_ANIMATION_SELECTOR = "container[name=reconnectAnimation]";
const CONNECTED_CLASS = "connected";
const NOT_CONNECTED_CLASS = "not-connected";
const FAILED_CLASS = "failed";

/**
 * Drives the phone panel's connection banner from its view-model: one state class at a time, the reconnect
 * animation while connecting, the lost-session text only once failed, and a tap that asks to log back in. A
 * restored connection shows briefly before the banner hides.
 */
export class ConnectionBannerBinding {
    public static readonly className: string = "ConnectionBannerBinding";

    private readonly logger = LoggerFactory.create(this);
    private view: Container | null;
    private viewModel: ConnectionBannerBindingViewModel | null;
    private readonly delayedTask: Pick<DelayedTask, "delay" | "cancel" | "destroy">;
    private readonly description: Component | null;
    private readonly reconnectAnimation: Component | null;
    /**
     * Null until the first state is applied; remembering the class lets the next state remove
     * exactly that one.
     */
    private activeStateClass: string | null = null;

    public constructor(options: ConnectionBannerBindingOptions) {
        const { view, viewModel } = options;
        this.view = view;
        this.viewModel = viewModel;
        this.delayedTask = options.delayedTask;
        this.description = view.down(DESCRIPTION_SELECTOR);
        this.reconnectAnimation = view.down(RECONNECT_ANIMATION_SELECTOR);
        view.on("tap", this.handleViewTap, this);
        view.on("destroy", this.handleViewDestroy, this);
        viewModel.on("propertychanged", this.handlePropertyChanged, this);
        viewModel.on("beforedestroy", this.handleViewModelBeforeDestroy, this);
        // The banner outlives a binding, so text from an earlier one is cleared before the current
        // state is applied.
        this.description?.setText("");
        this.applyConnectionState(viewModel.getConnectionState());
    }

    private applyConnectionState(state: BannerConnectionState | null): void {
        const view = this.view;
        if (view === null) {
            return;
        }
        switch (state) {
            case BannerConnectionState.Connected:
            case BannerConnectionState.Reconnected:
                this.setStateClass(view, CONNECTED_CLASS);
                // Does not show the banner: one that is already up stays for 3000 ms more, while a
                // hidden one stays hidden.
                this.delayedTask.delay(CONNECTED_BANNER_HIDE_DELAY_MS, this.handleHideDue, this);
                break;
            case BannerConnectionState.Connecting:
            case BannerConnectionState.Disconnected:
                // A hide left from a short connected spell would otherwise strike during the
                // outage. Connected at 0 ms and connecting at 1500 ms, the banner would vanish at
                // 3000 ms.
                this.delayedTask.cancel();
                view.show();
                this.setStateClass(view, NOT_CONNECTED_CLASS);
                break;
            case BannerConnectionState.Failed:
                this.delayedTask.cancel();
                view.show();
                this.setStateClass(view, FAILED_CLASS);
                break;
            default:
                // Before the view-model's first state there is nothing to show.
                break;
        }
        // Runs for every state, null included, so leaving `Connecting` by any route hides the
        // animation, even into `Disconnected`, which keeps the same class.
        if (state === BannerConnectionState.Connecting) {
            this.reconnectAnimation?.show();
        } else {
            this.reconnectAnimation?.hide();
        }
    }

    private setStateClass(view: Container, stateClass: string): void {
        // The old class goes before the new one comes. From `Connecting` to `Disconnected` both
        // are "not-connected", and the reverse order would strip the class just added.
        if (this.activeStateClass !== null) {
            view.removeCls(this.activeStateClass);
        }
        view.addCls(stateClass);
        this.activeStateClass = stateClass;
    }

    private handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === CONNECTION_STATE) {
            this.applyConnectionState(newValue as BannerConnectionState | null);
        } else if (propertyName === CONNECTION_DESCRIPTION) {
            // The state is asked for at the moment the text changes, so the view-model has to be
            // `Failed` before it sets its description for the text to appear. A value that is not
            // a string becomes empty text.
            const isFailed = this.viewModel?.getConnectionState() === BannerConnectionState.Failed;
            this.description?.setText(isFailed && typeof newValue === "string" ? newValue : "");
        }
    }

    private handleViewTap(_view: unknown, event: ComponentGestureEvent): void {
        const viewModel = this.viewModel;
        if (viewModel === null) {
            return;
        }
        event.stopEvent();
        viewModel.login();
    }

    private handleHideDue(): void {
        this.view?.hide();
    }

    private handleViewModelBeforeDestroy(): void {
        this.logger.log("Connection banner view model is being destroyed; hiding the banner and unbinding.");
        // Kept in a local because `unbind` sets the field to null; without the copy the banner
        // would stay on screen.
        const view = this.view;
        this.unbind();
        view?.hide();
    }

    private handleViewDestroy(): void {
        this.logger.log("Connection banner view destroyed before its view model; unbinding.");
        this.unbind();
    }

    private unbind(): void {
        // A hide still due would reach a view that is gone or no longer ours.
        this.delayedTask.destroy();
        const viewModel = this.viewModel;
        // Both ending handlers come off in the same pass, so when the second object is destroyed
        // later, nothing here runs again.
        if (viewModel !== null) {
            viewModel.un("propertychanged", this.handlePropertyChanged, this);
            viewModel.un("beforedestroy", this.handleViewModelBeforeDestroy, this);
            this.viewModel = null;
        }
        const view = this.view;
        if (view !== null) {
            view.un("tap", this.handleViewTap, this);
            view.un("destroy", this.handleViewDestroy, this);
            this.view = null;
        }
    }
}
