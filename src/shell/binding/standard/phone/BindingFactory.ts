/*
 * Creates the bindings that join the phone's views to their view-models, adding to what the
 * standard factory already makes. The panel, toolbar and navigation toolbar bindings receive this
 * factory itself, so they can come back to it for the bindings of their own parts. For a child
 * toolbar, the view-model's type picks the case and the classes of view and view-model must then
 * fit it, or no binding is made. The factory keeps its collaborators but not the bindings it
 * returns, so their lifetime is up to the bindings and their callers.
 */
import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { UxBinding } from "../../../../mobile/ux/UxBinding";
import type { AbstractUxComponentFactory } from "../../../../views/factories/AbstractUxComponentFactory";
import type { ComponentRootHandle } from "../../../../views/foundation/ComponentRootRegistry";
import type { NavigationToolbarComponentProps } from "../../../../views/screens/NavigationToolbarComponent";
import type { AbstractToolbarViewFactory } from "../../../view/AbstractToolbarViewFactory";
import { NavigationToolbar } from "../../../view/standard/phone/NavigationToolbar";
import type { AbstractToolbarViewModel } from "../../../viewmodel/AbstractToolbarViewModel";
import { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import { MoveImToolbarViewModel } from "../../../viewmodel/moveim/phone/MoveImToolbarViewModel";
import type { PanelViewModel as PhonePanelViewModel } from "../../../viewmodel/panels/phone/PanelViewModel";
import { NavigationToolbarViewModel } from "../../../viewmodel/phone/NavigationToolbarViewModel";
import type { ToolbarViewModel } from "../../../viewmodel/phone/ToolbarViewModel";
import { MoveImToolbarBinding } from "../../moveim/standard/phone/MoveImToolbarBinding";
import {
    BindingFactory as StandardBindingFactory,
    type BindingFactoryOptions as StandardBindingFactoryOptions,
} from "../BindingFactory";
import { ConnectionBannerBinding, type ConnectionBannerBindingViewModel } from "./ConnectionBannerBinding";
import { NavigationToolbarBinding } from "./NavigationToolbarBinding";
import { PanelBinding } from "./PanelBinding";
import { ToolbarBinding } from "./ToolbarBinding";

/** The phone's component factory also mounts the navigation toolbar. */
export interface PhoneUxComponentFactory extends AbstractUxComponentFactory {
    /**
     * Returns the handle of the mounted root, which UxBinding needs later to unmount it.
     */
    renderNavigationToolbar(container: Element, properties: NavigationToolbarComponentProps): ComponentRootHandle;
}

export interface BindingFactoryOptions extends StandardBindingFactoryOptions {
    /**
     * Narrows the base option, so a factory that cannot mount the navigation toolbar is refused at
     * compile time.
     */
    uxComponentFactory: PhoneUxComponentFactory;
    /** Makes the child toolbar views of the phone toolbar. */
    toolbarViewFactory: Pick<AbstractToolbarViewFactory, "createToolbarView">;
}

/**
 * The phone's bindings: the main content is the phone panel, with its connection banner, its toolbar and the two
 * child toolbars, and the navigation toolbar component's mount.
 */
export class BindingFactory extends StandardBindingFactory {
    public static override readonly className: string = "BindingFactory";

    private readonly logger: Logger = LoggerFactory.create(this);
    /**
     * The same object the base constructor receives, held again under the narrower type because
     * renderNavigationToolbar is needed here.
     */
    private readonly phoneUxComponentFactory: PhoneUxComponentFactory;
    private readonly toolbarViewFactory: Pick<AbstractToolbarViewFactory, "createToolbarView">;

    public constructor(options: BindingFactoryOptions) {
        super(options);
        this.phoneUxComponentFactory = options.uxComponentFactory;
        this.toolbarViewFactory = options.toolbarViewFactory;
    }

    /** The main view's "#mainContent" is the phone panel, bound with its banner, toolbar and error strip. */
    public override createMainContentBinding(view: Container, viewModel: PhonePanelViewModel): PanelBinding {
        return new PanelBinding({
            bindingFactory: this,
            contentViewProvider: this.getContentViewProvider(),
            contentViewReclaimer: this.getContentViewReclaimer(),
            contentContainerContext: this.getContentContainerContext(),
            view,
            viewModel,
        });
    }

    /**
     * Passing this factory lets the toolbar binding ask createChildToolbarBinding for its
     * children, both those present at the start and those added later.
     */
    public createToolbarBinding(view: Container, viewModel: ToolbarViewModel): ToolbarBinding {
        return new ToolbarBinding({
            view,
            viewModel,
            bindingFactory: this,
            toolbarViewFactory: this.toolbarViewFactory,
        });
    }

    /** The binding of the child toolbar's kind; a kind the phone does not know gets none. */
    public createChildToolbarBinding(
        view: Component,
        childViewModel: AbstractToolbarViewModel,
    ): MoveImToolbarBinding | NavigationToolbarBinding | null {
        // Read once and used twice: to choose the case and to name the type in the warning.
        const toolbarType = childViewModel.getToolbarType();
        switch (toolbarType) {
            case ToolbarType.MovingIm:
                // The type number alone does not narrow the TypeScript types, so the classes are
                // tested too. A move-IM type on a view-model of another class fails this test,
                // leaves the switch and ends at the warning with null.
                if (view instanceof Container && childViewModel instanceof MoveImToolbarViewModel) {
                    return this.createMoveImToolbarBinding(view, childViewModel);
                }
                break;
            case ToolbarType.Navigation:
                // Stricter about the view than the move-IM case: a plain Container will not do,
                // since the navigation binding needs a NavigationToolbar.
                if (view instanceof NavigationToolbar && childViewModel instanceof NavigationToolbarViewModel) {
                    return this.createNavigationToolbarBinding(view, childViewModel);
                }
                break;
            default:
                break;
        }
        // Reached in two ways: by a type with no case of its own, and by a known type whose view
        // or view-model is of the wrong class. Callers must therefore be ready for null in both.
        this.logger.warn("Skipping binding child toolbar of type", toolbarType, "as the phone has no binding for it.");
        return null;
    }

    public createMoveImToolbarBinding(view: Container, viewModel: MoveImToolbarViewModel): MoveImToolbarBinding {
        return new MoveImToolbarBinding({ view, viewModel, localeHelper: this.getLocaleHelper() });
    }

    public createNavigationToolbarBinding(
        view: NavigationToolbar,
        viewModel: NavigationToolbarViewModel,
    ): NavigationToolbarBinding {
        // The binding gets this factory so that it can obtain the component's mount from
        // createNavigationToolbarUxBinding.
        return new NavigationToolbarBinding({ view, viewModel, bindingFactory: this });
    }

    /** Each banner gets a delayed task of its own: one banner's hide must not replace another's. */
    public createConnectionBannerBinding(
        view: Container,
        viewModel: ConnectionBannerBindingViewModel,
    ): ConnectionBannerBinding {
        // For example, with one shared task, a banner bound 1000 ms after another would restart
        // the delay and the earlier banner would never hide.
        return new ConnectionBannerBinding({ view, viewModel, delayedTask: new DelayedTask() });
    }

    /** The navigation toolbar component's mount into the container view, not rendered yet. */
    public createNavigationToolbarUxBinding(
        containerView: Component,
        viewModel: NavigationToolbarViewModel,
    ): UxBinding<ComponentRootHandle, NavigationToolbarComponentProps> {
        const factory = this.phoneUxComponentFactory;
        // The inner element is read right here, so the container view must already be able to
        // supply it. Nothing appears until the caller runs renderComponent(), and whoever holds
        // the result also has to call destroyComponent().
        return new UxBinding<ComponentRootHandle, NavigationToolbarComponentProps>({
            componentFactory: factory.renderNavigationToolbar,
            uxComponentFactory: factory,
            container: containerView.getInnerElement(),
            componentProps: { viewModel },
        });
    }
}
