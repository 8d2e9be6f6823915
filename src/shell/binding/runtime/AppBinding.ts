// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import type {
    ViewportViewModel as LifecycleViewportViewModel,
} from "../../../mobile/framework/views/ViewportViewModel";
import { UxBinding, type UxComponentFactory } from "../../../mobile/ux/UxBinding";
import type { UxAppRenderProperties } from "../../../views/lifecycle/UxAppFactory";
import { type App, APP_CONTAINER_ITEM_ID } from "../../view/App";
import { requireViewPart } from "../requireViewPart";

/** The viewport view-model, which the component app reads and the binding follows to its end. */
export type AppBindingViewModel = BindableViewModel & LifecycleViewportViewModel;

/** The component app's factory as the binding mounts it. */
export interface AppComponentFactory<THandle = unknown> extends UxComponentFactory<THandle> {
    renderApp(container: Element, properties: UxAppRenderProperties): THandle;
}

export interface AppBindingOptions<THandle = unknown> extends ContentBindingOptions<App, AppBindingViewModel> {
    uxAppFactory: AppComponentFactory<THandle>;
}

/**
 * Mounts the component app, which draws every screen before the main screen, into the app view, and unmounts it
 * when it lets go of the view: the app view is destroyed, or the viewport view-model is.
 */
export class AppBinding<THandle = unknown> extends AbstractContentBinding<App, AppBindingViewModel> {
    public static override readonly className: string = "AppBinding";

    private readonly uxBinding: UxBinding<THandle, UxAppRenderProperties>;

    public constructor(options: AppBindingOptions<THandle>) {
        // Looked up first, so that a wrong view leaves no handler behind.
        const container = requireViewPart(options.view, "#" + APP_CONTAINER_ITEM_ID, Container);
        super(options);
        const factory = options.uxAppFactory;
        this.uxBinding = new UxBinding<THandle, UxAppRenderProperties>({
            componentFactory: factory.renderApp,
            uxComponentFactory: factory,
            container: container.getInnerElement(),
            componentProps: { viewModel: options.viewModel },
        });
        this.uxBinding.renderComponent();
    }

    protected override _unbindViewEvents(): void {
        this.uxBinding.destroyComponent();
        super._unbindViewEvents();
    }
}
