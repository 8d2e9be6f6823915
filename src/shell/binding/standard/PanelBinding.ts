// oxlint-disable no-underscore-dangle -- the shell names the members its variants share this way
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { TitlebarViewModel as TitlebarComponentViewModel } from "../../../views/foundation/titlebarCollaborators";
import type { PanelViewModel } from "../../viewmodel/panels/PanelViewModel";
import type { ContentViewProvider } from "../content/ContentViewProvider";
import type { ContentViewReclaimer } from "../content/ContentViewReclaimer";
import { requireViewPart } from "../requireViewPart";

/** The binding factory's operations a panel binding calls. */
export interface PanelBindingFactory {
    createTitlebarBinding(view: Container, viewModel: TitlebarComponentViewModel): unknown;
}

export interface PanelBindingOptions<TViewModel extends PanelViewModel = PanelViewModel> {
    bindingFactory: PanelBindingFactory;
    /** Shared with every panel of the factory, which owns it. */
    contentViewProvider: Pick<ContentViewProvider, "getView">;
    /** Shared with every panel of the factory, which owns it. */
    contentViewReclaimer: Pick<ContentViewReclaimer, "reclaimView">;
    /** The panel view, holding "#contentContainer" and "#title"; destroyed with the view-model. */
    view: Container;
    viewModel: TViewModel;
}

const ACTIVE_VIEW_MODEL = "activeViewModel";
const TITLEBAR_VIEW_MODEL = "titlebarViewModel";
const TOOLBAR_VIEW_MODEL = "toolbarViewModel";
const CONTENT_CONTAINER_ITEM_ID = "contentContainer";
const TITLE_ITEM_ID = "title";
const TOOLBAR_ITEM_ID = "toolbar";
const TRANSFORM_STYLE = "-webkit-transform";
// Keeps the shown content on its own compositing layer, so the web view does not repaint it while it scrolls.
const SHOWN_TRANSFORM = "translate3d(0, 0, 0)";
// The live stream and the dock are heavy to lay out: the title bar's change shows first and the content follows.
const DEFERRED_VIEW_TYPES: ReadonlySet<ApplicationViewType> = new Set([
    ApplicationViewType.LiveStream,
    ApplicationViewType.Dock,
]);

/**
 * Shows the panel's active content in its content container and binds its title bar. The view of each active
 * content comes from the shared content view provider; the view shown before is handed to the reclaimer a little
 * later, which destroys it unless it is cached.
 */
export class PanelBinding<TViewModel extends PanelViewModel = PanelViewModel> {
    public static readonly className: string = "PanelBinding";

    /** The delay of a change to the live stream or the dock. */
    protected static readonly _BASE_VIEWS_DEFER_TIME: number = 50;
    /** How long the view shown before a change stays, so that the new one is in place before the old one goes. */
    protected static readonly _CONTENT_RECLAIM_DELAY: number = 300;

    protected readonly logger: Logger = LoggerFactory.create(this);
    protected bindingFactory: PanelBindingFactory | null;
    protected view: Container | null;
    protected viewModel: TViewModel | null;
    private contentViewProvider: Pick<ContentViewProvider, "getView"> | null;
    private contentViewReclaimer: Pick<ContentViewReclaimer, "reclaimView"> | null;
    private readonly contentContainer: Container;
    private readonly titleComponent: Container;
    // The deferred changes and reclaims still due; several may be pending at once, and teardown drops them.
    private readonly pendingTasks = new Set<DelayedTask>();

    public constructor(options: PanelBindingOptions<TViewModel>) {
        // Looked up first, so that a wrong view leaves no handler behind.
        this.contentContainer = requireViewPart(options.view, "#" + CONTENT_CONTAINER_ITEM_ID, Container);
        this.titleComponent = requireViewPart(options.view, "#" + TITLE_ITEM_ID, Container);
        this.bindingFactory = options.bindingFactory;
        this.contentViewProvider = options.contentViewProvider;
        this.contentViewReclaimer = options.contentViewReclaimer;
        this.view = options.view;
        this.viewModel = options.viewModel;
        options.viewModel.on("propertychanged", this._handlePropertyChanged, this);
        options.viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        this.handleActiveViewModelChanged(options.viewModel.getActiveViewModel());
        this.bindTitlebar(options.viewModel.getTitlebarViewModel());
    }

    protected _handlePropertyChanged(
        _sender: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        switch (propertyName) {
            case TITLEBAR_VIEW_MODEL:
                this.bindTitlebar(newValue as object | null);
                break;
            case TOOLBAR_VIEW_MODEL:
                this._handleToolbarViewModelChanged(newValue);
                break;
            case ACTIVE_VIEW_MODEL:
                this.handleActiveViewModelChanged(newValue as ContentViewModel | null);
                break;
            default:
                break;
        }
    }

    /** The standard panel has no toolbar. */
    protected _handleToolbarViewModelChanged(_toolbarViewModel: unknown): void {}

    protected _getContentContainer(): Container {
        return this.contentContainer;
    }

    protected _getTitleComponent(): Container {
        return this.titleComponent;
    }

    /** The panel's "#toolbar", where the panel view has one. */
    protected _getToolbarContainer(): Container | null {
        return this.view?.down("#" + TOOLBAR_ITEM_ID, Container) ?? null;
    }

    /** Releases what a variant holds, at teardown, before the panel view is destroyed. */
    protected _dispose(): void {}

    /** Runs the function after the delay unless the binding is torn down first. */
    private defer(milliseconds: number, fn: () => void): void {
        const task = new DelayedTask();
        this.pendingTasks.add(task);
        task.delay(milliseconds, () => {
            this.pendingTasks.delete(task);
            task.destroy();
            fn();
        });
    }

    private bindTitlebar(titlebarViewModel: object | null): void {
        if (titlebarViewModel === null) {
            this.logger.log("Skipping binding the title bar as the panel has no title bar view model.");
            return;
        }
        // The panel's title bar is the shell's title bar view-model, which the component reads.
        this.bindingFactory?.createTitlebarBinding(
            this._getTitleComponent(),
            titlebarViewModel as TitlebarComponentViewModel,
        );
    }

    private handleActiveViewModelChanged(activeViewModel: ContentViewModel | null): void {
        const type = activeViewModel?.getContentDescriptor().getType();
        const deferTime =
            type !== undefined && DEFERRED_VIEW_TYPES.has(type) ? PanelBinding._BASE_VIEWS_DEFER_TIME : 0;
        if (deferTime > 0) {
            this.logger.log("Handling change of active view model by deferring operation by", deferTime, "ms");
            this.defer(deferTime, () => this.showActiveView());
            return;
        }
        this.logger.log(
            "Handling change of active view model by immediately showing view as the operation should not be deferred.",
        );
        this.showActiveView();
    }

    /** Shows the view of the content active now, which may differ from the one whose change scheduled this. */
    private showActiveView(): void {
        const viewModel = this.viewModel;
        const contentViewProvider = this.contentViewProvider;
        const activeViewModel = viewModel?.getActiveViewModel() ?? null;
        if (contentViewProvider === null || activeViewModel === null) {
            // The panel's stack never empties while it is bound.
            this.logger.log("Skipping showing the active view as the panel has no active view model.");
            return;
        }
        const descriptor = activeViewModel.getContentDescriptor();
        this.logger.log("Processing change of active view to", descriptor, "by acquiring view from content provider.");
        const contentContainer = this._getContentContainer();
        const oldItem = contentContainer.getActiveItem();
        const view = contentViewProvider.getView(descriptor, activeViewModel);
        if (view.getParent() !== contentContainer) {
            this.logger.log("Adding new active view to the content container as it is not currently added.");
            contentContainer.add(view);
        } else {
            this.logger.log("Skipping adding new active view to the content container as it is already added.");
        }
        view.setStyle(TRANSFORM_STYLE, SHOWN_TRANSFORM);
        // A card layout shows the view with its "show", which a cached view's keyboard binding follows.
        contentContainer.setActiveItem(view);
        const oldView = oldItem instanceof Component ? oldItem : null;
        if (oldView !== null && oldView !== view) {
            this.logger.log("Hiding old active item by applying transformation as the view has changed.");
            oldView.setStyle(TRANSFORM_STYLE, "");
        } else {
            this.logger.log(
                "Skipping hiding old active item as",
                oldView === null ? "no previous active item exists" : "the view has not changed.",
            );
        }
        if (oldView === null) {
            this.logger.log("Skipping instigating reclaimation of old view as no previous active view existed.");
            return;
        }
        this.logger.log(
            "Completing showing of new active item by instigating reclaimation of the existing view with delay",
            PanelBinding._CONTENT_RECLAIM_DELAY,
            "ms.",
        );
        this.defer(PanelBinding._CONTENT_RECLAIM_DELAY, () => this.reclaim(oldView));
    }

    private reclaim(oldView: Component): void {
        this.logger.log("Performing deferred reclaimation of view", oldView.getId());
        this.contentViewReclaimer?.reclaimView(oldView);
    }

    private handleDestroyViewModelRequested(): void {
        const viewModel = this.viewModel;
        if (viewModel === null) {
            return;
        }
        viewModel.un("propertychanged", this._handlePropertyChanged, this);
        viewModel.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        for (const task of this.pendingTasks) {
            task.destroy();
        }
        this.pendingTasks.clear();
        this._dispose();
        const view = this.view;
        this.view = null;
        this.viewModel = null;
        this.bindingFactory = null;
        this.contentViewProvider = null;
        this.contentViewReclaimer = null;
        // Its content views go with it; cached ones leave the cache as they go.
        view?.destroy();
    }
}
