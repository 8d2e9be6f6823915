// oxlint-disable no-underscore-dangle -- the shell names its bindings' members and hooks this way
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import type { AppHeaderComponentViewModel } from "../../../../views/screens/AppHeaderComponent";
import { APP_HEADER_CONTAINER_ITEM_ID } from "../../../view/standard/tablet/AppHeader";
import type { ContentUxBinding } from "../../content/contentUxBindingSources";
import { requireViewPart } from "../../requireViewPart";

/** The tablet panel content binding factory's mounting of the header component into a view's own element. */
export interface AppHeaderUxBindingSource {
    createAppHeaderUxBinding(view: Component, viewModel: AppHeaderComponentViewModel): ContentUxBinding;
}

export interface AppHeaderBindingOptions {
    /** The tablet's header view, with its "appHeaderContainer". */
    view: Container;
    viewModel: AppHeaderComponentViewModel;
    /** Handed over by the factory as to every binding; the header makes no nested binding. */
    bindingFactory?: object;
    panelContentBindingFactory: AppHeaderUxBindingSource;
}

/**
 * Mounts the app header component into the header view at once. The component follows the view-model itself, so
 * the binding listens to nothing; whoever made it ends it with `destroy`.
 */
export class AppHeaderBinding {
    public static readonly className: string = "AppHeaderBinding";

    protected _view: Container | null;
    protected _viewModel: AppHeaderComponentViewModel | null;
    private componentBinding: ContentUxBinding | null;

    public constructor(options: AppHeaderBindingOptions) {
        this._view = options.view;
        this._viewModel = options.viewModel;
        const container = requireViewPart(options.view, "#" + APP_HEADER_CONTAINER_ITEM_ID);
        this.componentBinding = options.panelContentBindingFactory.createAppHeaderUxBinding(
            container,
            options.viewModel,
        );
        this.componentBinding.renderComponent();
    }

    /** Unmounts the header component; later calls do nothing. */
    public destroy(): void {
        if (this.componentBinding === null) {
            return;
        }
        this._unbindViewEvent();
        this._view = null;
        this._viewModel = null;
    }

    /** Destroys the mounted header component. */
    protected _unbindViewEvent(): void {
        const componentBinding = this.componentBinding;
        this.componentBinding = null;
        componentBinding?.destroyComponent();
    }
}
