// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { AboutViewModel } from "../../../mobile/viewmodel/settings/AboutViewModel";
import { ABOUT_CONTAINER_ITEM_ID, type About } from "../../view/About";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { AboutUxBindingSource } from "./contentUxBindingSources";

export interface AboutBindingOptions extends ContentBindingOptions<About, AboutViewModel> {
    bindingFactory: AboutUxBindingSource;
}

/**
 * Mounts the about component into the about view while the view is shown: hiding the view unmounts it, showing
 * the view again mounts it again, so a hidden about screen keeps no component running.
 */
export class AboutBinding extends ComponentHostingContentBinding<About, AboutViewModel> {
    public static override readonly className: string = "AboutBinding";

    public constructor(options: AboutBindingOptions) {
        const factory = options.bindingFactory;
        super(options, {
            containerItemId: ABOUT_CONTAINER_ITEM_ID,
            createUxBinding: (container, viewModel) => factory.createAboutUxBinding(container, viewModel),
        });
        options.view.on("hide", this.handleViewHide, this);
        options.view.on("show", this.handleViewShow, this);
    }

    // Stops following the view before the component goes, so nothing mounts it again.
    protected override _unbindViewEvents(): void {
        const view = this._view;
        if (view !== null) {
            view.un("hide", this.handleViewHide, this);
            view.un("show", this.handleViewShow, this);
        }
        super._unbindViewEvents();
    }

    private handleViewHide(): void {
        this._uxBinding.destroyComponent();
    }

    private handleViewShow(): void {
        this._uxBinding.renderComponent();
    }
}
