// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import { requireViewPart } from "../requireViewPart";
import type { ContentUxBinding, ContentUxBindingMethod } from "./contentUxBindingSources";

/** What a content screen's binding says about its mount. */
export interface ComponentHostingSettings<VM> {
    /** The item id of the view's child that receives the component. */
    containerItemId: string;
    /** The factory's mounting method for this screen, bound to the factory. */
    createUxBinding: ContentUxBindingMethod<VM>;
}

/**
 * A content binding whose screen is one component view: it mounts the component into the view's container as it
 * is made and unmounts it when it lets go of the view, whichever of view and view-model goes first.
 */
export abstract class ComponentHostingContentBinding<
    V extends Container = Container,
    VM extends BindableViewModel = BindableViewModel,
> extends AbstractContentBinding<V, VM> {
    public static override readonly className: string = "ComponentHostingContentBinding";

    protected readonly _uxBinding: ContentUxBinding;

    protected constructor(options: ContentBindingOptions<V, VM>, settings: ComponentHostingSettings<VM>) {
        super(options);
        const container = requireViewPart(options.view, "#" + settings.containerItemId, Container);
        this._uxBinding = settings.createUxBinding(container.getInnerElement(), options.viewModel);
        this._uxBinding.renderComponent();
    }

    protected override _unbindViewEvents(): void {
        this._uxBinding.destroyComponent();
    }
}
