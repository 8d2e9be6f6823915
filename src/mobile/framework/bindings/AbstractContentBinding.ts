// oxlint-disable no-underscore-dangle -- subclasses know the shared members and hooks by these names
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { BindableView } from "./BindableView";
import type { BindableViewModel } from "./BindableViewModel";

/** The base's keys; a subclass's options record extends this with its own. */
export interface ContentBindingOptions<
    V extends BindableView = BindableView,
    VM extends BindableViewModel = BindableViewModel,
> {
    view: V;
    viewModel: VM;
    /** Whether the view goes down with the view-model; true when absent. */
    autoDestroyView?: boolean;
}

/**
 * Base of the content bindings: owns the destroy handshake between a view and its view-model, whichever of the
 * two goes first, and forwards the view-model's property changes to `_handlePropertyChanged`. A binding ends only
 * through those ending events and is not reused; subclasses must expect `_view` and `_viewModel` to be null once
 * it has detached.
 */
export abstract class AbstractContentBinding<
    V extends BindableView = BindableView,
    VM extends BindableViewModel = BindableViewModel,
> {
    public static readonly className: string = "AbstractContentBinding";

    /** Kept, but no longer listened to, when the view-model went first and the view is to survive it. */
    protected _view: V | null;
    protected _viewModel: VM | null;
    protected readonly _autoDestroyView: boolean;

    private readonly logger: Logger = LoggerFactory.create(this);
    private disposed = false;

    public constructor(options: ContentBindingOptions<V, VM>) {
        this._view = options.view;
        this._viewModel = options.viewModel;
        this._autoDestroyView = options.autoDestroyView ?? true;
        options.view.on("destroy", this.handleViewDestroy, this);
        options.viewModel.on("beforedestroy", this.handleViewModelBeforeDestroy, this);
        options.viewModel.on("propertychanged", this.handleViewModelPropertyChanged, this);
        options.viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
    }

    /** A property of the view-model changed. */
    protected _handlePropertyChanged(
        _viewModel: unknown,
        _propertyName: string,
        _newValue: unknown,
        _oldValue: unknown,
    ): void {}

    /** Removes the subclass's own listeners from the view. */
    protected _unbindViewEvents(): void {}

    /**
     * Removes the subclass's own listeners from the view-model. When the view-model is about to be destroyed the
     * subclass also suspends the events of the collections it owns, so that their teardown does not reach the view.
     */
    protected _unbindViewModelEvents(_viewModelDestroying?: boolean): void {}

    /** Releases the subclass's own resources; called last, once per binding. */
    protected _dispose(): void {}

    private handleViewModelPropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        this._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
    }

    // The view stays bound until "destroyviewmodelrequested"; only the property changes stop here.
    private handleViewModelBeforeDestroy(): void {
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        viewModel.un("beforedestroy", this.handleViewModelBeforeDestroy, this);
        viewModel.un("propertychanged", this.handleViewModelPropertyChanged, this);
        this._unbindViewModelEvents(true);
    }

    private handleDestroyViewModelRequested(): void {
        this.logger.log(
            this._autoDestroyView
                ? "View model destroy requested; destroying its view."
                : "View model destroy requested; keeping its view.",
        );
        const viewModel = this._viewModel;
        if (viewModel !== null) {
            // A view-model without a "beforedestroy" of its own may end here directly.
            viewModel.un("beforedestroy", this.handleViewModelBeforeDestroy, this);
            viewModel.un("propertychanged", this.handleViewModelPropertyChanged, this);
            viewModel.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
            this._viewModel = null;
        }
        const view = this._view;
        if (view !== null) {
            view.un("destroy", this.handleViewDestroy, this);
            this._unbindViewEvents();
            if (this._autoDestroyView) {
                this._view = null;
                view.destroy();
            }
        }
        this.dispose();
    }

    private handleViewDestroy(): void {
        this.logger.log("View destroyed before its view model; unbinding.");
        const viewModel = this._viewModel;
        if (viewModel !== null) {
            // Also "beforedestroy": a cached view-model lives on and must keep no handler of a finished binding.
            viewModel.un("beforedestroy", this.handleViewModelBeforeDestroy, this);
            viewModel.un("propertychanged", this.handleViewModelPropertyChanged, this);
            viewModel.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
            this._unbindViewModelEvents();
            this._viewModel = null;
        }
        const view = this._view;
        if (view !== null) {
            view.un("destroy", this.handleViewDestroy, this);
            this._unbindViewEvents();
            this._view = null;
        }
        this.dispose();
    }

    private dispose(): void {
        if (this.disposed) {
            return;
        }
        this.disposed = true;
        this._dispose();
    }
}
