// oxlint-disable no-underscore-dangle -- the tablet's main binding replaces and calls these members
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { Component } from "../../host/touchui/Component";
import type { Container } from "../../host/touchui/Container";
import { getRootViewport } from "../../host/touchui/Viewport";
import type {
    ViewModelEndingHandler,
    ViewModelPropertyChangedHandler,
} from "../../mobile/framework/bindings/BindableViewModel";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { Tutorial } from "../view/tutorial/Tutorial";
import type { MainContentViewModel, MainTutorialViewModel } from "../viewmodel/MainViewModel";
import type { ContentViewCreator } from "./content/ContentViewProvider";
import { requireViewPart } from "./requireViewPart";

const CONTENT_VIEW_MODEL = "contentViewModel";
const ACTIVE_VIEW_MODEL = "activeViewModel";
const IS_TUTORIAL_VISIBLE = "isTutorialVisible";
const MAIN_CONTENT_SELECTOR = "#mainContent";

/** The main view-model as the binding reads and follows it. */
export interface MainBindingViewModel {
    getContentViewModel(): MainContentViewModel;
    getActiveViewModel(): ContentViewModel | null;
    getTutorialViewModel(): MainTutorialViewModel;
    getIsTutorialVisible(): boolean;
    on(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    on(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
    un(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    un(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
}

/** The binding factory's operations the main binding makes its nested bindings with. */
export interface MainBindingFactory {
    createMainContentBinding(view: Component, viewModel: MainContentViewModel): unknown;
    /** The main screen's tutorial view-model is the core's tutorial view-model. */
    createTutorialBinding(view: Tutorial, viewModel: MainTutorialViewModel): unknown;
    createBinding(view: Component, viewModel: ContentViewModel): unknown;
}

export interface MainBindingOptions {
    /** The main view, holding "#mainContent". */
    view: Container;
    viewModel: MainBindingViewModel;
    bindingFactory: MainBindingFactory;
    contentViewFactory: ContentViewCreator;
}

interface Bound {
    view: Container;
    viewModel: MainBindingViewModel;
    tutorialView: Tutorial;
}

/**
 * Fills the main view: binds the main content (the panel on the phone) into "#mainContent", shows an overlay view
 * for the main view-model's own active content, and floats the tutorial over the whole screen on the root
 * viewport. It ends with the main view-model, taking the main view and the tutorial view with it, so that a later
 * main screen of the same page shows one tutorial only.
 */
export class MainBinding {
    public static readonly className: string = "MainBinding";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly bindingFactory: MainBindingFactory;
    private readonly contentViewFactory: ContentViewCreator;
    private bound: Bound | null;
    private activeView: Component | null = null;

    public constructor(options: MainBindingOptions) {
        const { view, viewModel } = options;
        const mainContent = requireViewPart(view, MAIN_CONTENT_SELECTOR);
        this.bindingFactory = options.bindingFactory;
        this.contentViewFactory = options.contentViewFactory;
        viewModel.on("propertychanged", this.handlePropertyChanged, this);
        viewModel.on("destroyviewmodelrequested", this.handleDestroyRequested, this);
        this.logger.log("Initializing main binding by creating bindings for and panel.");
        this.bindingFactory.createMainContentBinding(mainContent, viewModel.getContentViewModel());
        const tutorialView = this.createTutorialView();
        this.bound = { view, viewModel, tutorialView };
        this.bindingFactory.createTutorialBinding(tutorialView, viewModel.getTutorialViewModel());
        tutorialView.hide(null);
        getRootViewport().add(tutorialView);
        this.logger.log("Main binding initialized.");
        this.applyActiveViewModel(viewModel.getActiveViewModel());
        this.applyTutorialVisibility(viewModel.getIsTutorialVisible());
    }

    /** The main view; null once the binding has ended. */
    protected _getView(): Container | null {
        return this.bound?.view ?? null;
    }

    /** The view shown for the active view-model, if any. */
    protected _getActiveView(): Component | null {
        return this.activeView;
    }

    /** Puts the active view into the main view; the tablet places it by its type. */
    protected _addContentView(_viewType: ApplicationViewType): void {
        const activeView = this.activeView;
        if (activeView !== null) {
            this.bound?.view.add(activeView);
        }
    }

    protected _handlePropertyChanged(
        _sender: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        switch (propertyName) {
            case ACTIVE_VIEW_MODEL:
                this.applyActiveViewModel(newValue as ContentViewModel | null);
                break;
            case CONTENT_VIEW_MODEL: {
                const view = this.bound?.view;
                if (view !== undefined) {
                    this.logger.log(
                        "Handling content viewmodel property changed by binding the viewmodel to the view.",
                    );
                    this.bindingFactory.createMainContentBinding(
                        requireViewPart(view, MAIN_CONTENT_SELECTOR),
                        newValue as MainContentViewModel,
                    );
                }
                break;
            }
            case IS_TUTORIAL_VISIBLE:
                this.applyTutorialVisibility(newValue === true);
                break;
            default:
                break;
        }
    }

    protected _handleDestroyRequested(): void {
        const bound = this.bound;
        if (bound === null) {
            return;
        }
        this.logger.log("Handling the destroying of the main viewmodel by destroying main binding.");
        this.bound = null;
        this.activeView = null;
        bound.viewModel.un("propertychanged", this.handlePropertyChanged, this);
        bound.viewModel.un("destroyviewmodelrequested", this.handleDestroyRequested, this);
        try {
            bound.view.destroy();
        } finally {
            // The tutorial floats on the root viewport, outside the main view: it goes with this main screen.
            bound.tutorialView.destroy();
        }
    }

    private handlePropertyChanged(sender: unknown, propertyName: string, newValue: unknown, oldValue: unknown): void {
        this._handlePropertyChanged(sender, propertyName, newValue, oldValue);
    }

    private handleDestroyRequested(): void {
        this._handleDestroyRequested();
    }

    private createTutorialView(): Tutorial {
        const view = this.contentViewFactory.createContentView(ApplicationViewType.Tutorial);
        if (!(view instanceof Tutorial)) {
            view.destroy();
            throw new ArgumentError("The content view factory made no tutorial view for the Tutorial type.");
        }
        return view;
    }

    private applyActiveViewModel(activeViewModel: ContentViewModel | null): void {
        if (this.bound === null) {
            return;
        }
        const type = activeViewModel?.getContentDescriptor().getType() as ApplicationViewType | null | undefined;
        if (activeViewModel !== null && activeViewModel !== undefined && type !== null && type !== undefined) {
            const view = this.contentViewFactory.createContentView(type);
            this.bindingFactory.createBinding(view, activeViewModel);
            // The view shown before goes with its own view-model, through its empty binding.
            this.activeView = view;
            this._addContentView(type);
            return;
        }
        const view = this.activeView;
        this.activeView = null;
        if (view !== null && !view.isDestroyed()) {
            this.bound.view.remove(view);
            view.destroy();
        }
    }

    private applyTutorialVisibility(isVisible: boolean): void {
        const tutorialView = this.bound?.tutorialView;
        if (tutorialView === undefined) {
            return;
        }
        if (isVisible) {
            this.logger.log("Show the tutorial view.");
            tutorialView.show();
        } else {
            this.logger.log("Hide the tutorial view.");
            tutorialView.hide();
        }
    }
}
