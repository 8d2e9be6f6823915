// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import type { Component } from "../../../../host/touchui/Component";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type { UxBinding } from "../../../../mobile/ux/UxBinding";
import { NAVIGATION_TOOLBAR_ITEM_ID, type NavigationToolbar } from "../../../view/standard/phone/NavigationToolbar";
import type { NavigationToolbarViewModel } from "../../../viewmodel/phone/NavigationToolbarViewModel";
import { requireViewPart } from "../../requireViewPart";

/** What the binding does with the mount the factory hands it. */
export type NavigationToolbarUxBinding = Pick<UxBinding, "renderComponent" | "destroyComponent">;

/** The phone binding factory's operation that makes the navigation toolbar component's mount. */
export interface NavigationToolbarUxBindingSource {
    createNavigationToolbarUxBinding(
        containerView: Component,
        viewModel: NavigationToolbarViewModel,
    ): NavigationToolbarUxBinding;
}

export interface NavigationToolbarBindingOptions
    extends ContentBindingOptions<NavigationToolbar, NavigationToolbarViewModel> {
    bindingFactory: NavigationToolbarUxBindingSource;
}

/** Mounts the navigation toolbar component into its view, and unmounts it when it lets go of the view. */
export class NavigationToolbarBinding extends AbstractContentBinding<NavigationToolbar, NavigationToolbarViewModel> {
    public static override readonly className: string = "NavigationToolbarBinding";

    private readonly uxBinding: NavigationToolbarUxBinding;

    public constructor(options: NavigationToolbarBindingOptions) {
        // Looked up first, so that a wrong view leaves no handler behind.
        const container = requireViewPart(options.view, "#" + NAVIGATION_TOOLBAR_ITEM_ID);
        super(options);
        this.uxBinding = options.bindingFactory.createNavigationToolbarUxBinding(container, options.viewModel);
        this.uxBinding.renderComponent();
    }

    protected override _unbindViewEvents(): void {
        this.uxBinding.destroyComponent();
        super._unbindViewEvents();
    }
}
