/*
 * Keeps the phone's toolbar container showing the child toolbar that the view-model currently
 * selects. The constructor finds the container, subscribes to the view-model and shows the current
 * child; later changes arrive as "propertychanged" events and take the same path through
 * showChildToolbar. That method takes the view for the child's toolbar type from a map, or has it
 * made, bound and added, then makes it the active item and hides the one before it. When the
 * view-model asks for its end, the binding unsubscribes, hides the toolbar and drops its
 * references.
 */
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import type { AbstractToolbarViewFactory } from "../../../view/AbstractToolbarViewFactory";
import { TOOLBAR_CONTAINER_ITEM_ID } from "../../../view/standard/phone/Toolbar";
import type { AbstractToolbarViewModel } from "../../../viewmodel/AbstractToolbarViewModel";
import type { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import type { ToolbarViewModel } from "../../../viewmodel/phone/ToolbarViewModel";
import { requireViewPart } from "../../requireViewPart";

/** The phone binding factory's operation that binds a child toolbar view to its view-model. */
export interface ChildToolbarBindingSource {
    /**
     * ToolbarBinding does not keep the result, so it cannot end a child binding itself.
     */
    createChildToolbarBinding(view: Component, childViewModel: AbstractToolbarViewModel): unknown;
}

export interface ToolbarBindingOptions {
    viewModel: ToolbarViewModel;
    /** The phone panel's toolbar view, holding "#toolbarContainer". */
    view: Container;
    bindingFactory: ChildToolbarBindingSource;
    /**
     * Narrowed to the one method used. It may give null for a type that has no view, in which case
     * the child is skipped with a warning.
     */
    toolbarViewFactory: Pick<AbstractToolbarViewFactory, "createToolbarView">;
}

const CHILD_TOOLBAR = "childToolbar";
// Keeps the shown child toolbar on its own compositing layer, as the web view scrolls the content above it.
const SHOWN_TRANSFORM = "translate3d(0, 0, 0)";
const TRANSFORM_STYLE = "-webkit-transform";

/**
 * Shows the child toolbar that the phone toolbar view-model selects. Each kind's view is made and bound once, on
 * first need, and kept: the view-model keeps one child per kind for its whole life, so a kept view stays right.
 */
export class ToolbarBinding {
    public static readonly className: string = "ToolbarBinding";

    private readonly logger: Logger = LoggerFactory.create(this);
    /**
     * This field and the four nullable ones after it are set from the constructor until the
     * view-model's end and null afterwards, so late calls find nothing to work on.
     */
    private view: Container | null;
    private viewModel: ToolbarViewModel | null;
    private toolbarContainer: Container | null;
    private bindingFactory: ChildToolbarBindingSource | null;
    private toolbarViewFactory: Pick<AbstractToolbarViewFactory, "createToolbarView"> | null;
    private readonly childViews = new Map<ToolbarType, Component>();

    public constructor(options: ToolbarBindingOptions) {
        // Looked up before any subscription, so a view without the container fails while no
        // listener is attached yet.
        const toolbarContainer = requireViewPart(options.view, "#" + TOOLBAR_CONTAINER_ITEM_ID, Container);
        this.view = options.view;
        this.viewModel = options.viewModel;
        this.toolbarContainer = toolbarContainer;
        this.bindingFactory = options.bindingFactory;
        this.toolbarViewFactory = options.toolbarViewFactory;
        options.viewModel.on("propertychanged", this.handlePropertyChanged, this);
        options.viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        // Subscribing does not report the child that is already selected, so it is shown by hand.
        // This has to come last, as it uses the container and both factories.
        this.showChildToolbar(options.viewModel.getChildToolbar());
    }

    private handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === CHILD_TOOLBAR) {
            this.showChildToolbar(newValue as AbstractToolbarViewModel | null);
        }
    }

    private handleDestroyViewModelRequested(): void {
        // Both handlers come off with the same function and scope they were added with, and before
        // the viewModel field is cleared.
        this.viewModel?.un("propertychanged", this.handlePropertyChanged, this);
        this.viewModel?.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        this.view?.hide();
        // The child views stay in the container; each one's own binding follows its child view-model.
        this.view = null;
        this.viewModel = null;
        this.toolbarContainer = null;
        this.bindingFactory = null;
        this.toolbarViewFactory = null;
        this.childViews.clear();
    }

    private showChildToolbar(childViewModel: AbstractToolbarViewModel | null): void {
        const toolbarContainer = this.toolbarContainer;
        // With no child selected, the toolbar shown last stays as it is.
        if (childViewModel === null || toolbarContainer === null) {
            return;
        }
        const toolbarType = childViewModel.getToolbarType();
        if (toolbarType === null) {
            this.logger.warn("Ignoring child toolbar without a toolbar type.");
            return;
        }
        // Read before the new view becomes the active item; afterwards the outgoing child could no
        // longer be found this way.
        const oldItem = toolbarContainer.getActiveItem();
        // Going from navigation to move-IM and back makes two views: the third call finds the
        // navigation view in the map and does not bind it again.
        const view = this.childViews.get(toolbarType) ?? this.createChildView(toolbarType, childViewModel);
        if (view === null) {
            return;
        }
        view.show();
        view.setStyle(TRANSFORM_STYLE, SHOWN_TRANSFORM);
        toolbarContainer.setActiveItem(view);
        // When the selected child is already the active one, hiding the old item would hide the
        // view just shown.
        if (oldItem instanceof Component && oldItem !== view) {
            oldItem.hide();
            oldItem.setStyle(TRANSFORM_STYLE, "");
        }
    }

    /**
     * The view enters the map last, so if binding or adding it throws, the next request for this
     * type starts afresh instead of finding a half-made view.
     */
    private createChildView(toolbarType: ToolbarType, childViewModel: AbstractToolbarViewModel): Component | null {
        const view = this.toolbarViewFactory?.createToolbarView(toolbarType) ?? null;
        if (view === null) {
            this.logger.warn("Ignoring child toolbar of type", toolbarType, "as there is no view for it.");
            return null;
        }
        this.bindingFactory?.createChildToolbarBinding(view, childViewModel);
        this.toolbarContainer?.add(view);
        this.childViews.set(toolbarType, view);
        return view;
    }
}
