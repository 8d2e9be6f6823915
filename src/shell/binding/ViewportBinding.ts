// oxlint-disable no-underscore-dangle -- the standard viewport binding replaces and calls these members
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { Component } from "../../host/touchui/Component";
import { Container } from "../../host/touchui/Container";
import { setMasked } from "../../host/touchui/Mask";
import { App } from "../view/App";
import type { AbstractSessionLifecycleViewFactory } from "../view/AbstractSessionLifecycleViewFactory";
import type { ViewportItem, ViewportViewModel } from "../viewmodel/ViewportViewModel";
import { ViewportViewModelType } from "../viewmodel/ViewportViewModelType";
import type { MainBindingViewModel } from "./MainBinding";

const ACTIVE_ITEM = "activeItem";
const IS_LOGGING_OFF = "isLoggingOff";
const IS_COPY_PASTE_DISABLED = "isCopyPasteDisabled";
const COPY_PASTE_ENABLED_CLASS = "qv-copy-paste-enabled";
const LOGGING_OFF_MASK_MESSAGE = "Logging out...";
// A click on these keeps its default action: check boxes toggle, date inputs open, labels reach their control.
const FORM_CONTROL_SELECTOR = "input, select, textarea, label";

/** The binding factory's operations the viewport binding binds its views with. */
export interface ViewportBindingFactory {
    createAppBinding(view: App, viewModel: ViewportViewModel): unknown;
    createMainBinding(view: Container, viewModel: MainBindingViewModel): unknown;
}

export interface ViewportBindingOptions {
    /** The touch framework's root viewport. */
    view: Container;
    /** Initialised: it has an active item. */
    viewModel: ViewportViewModel;
    bindingFactory: ViewportBindingFactory;
    sessionLifecycleViewFactory: Pick<AbstractSessionLifecycleViewFactory, "createMainView">;
    /** The document's body, which carries the copy-paste and connection classes. */
    body: HTMLElement;
    /** Whether clicks outside form controls have their default action prevented. */
    suppressClickEvent?: boolean;
}

interface Bound {
    view: Container;
    viewModel: ViewportViewModel;
    body: HTMLElement;
}

/**
 * Shows the viewport view-model's active item on the root viewport: one app view, holding the component app, for
 * every screen before the main screen, or a new main view. It masks the screen while the user logs out and marks
 * on the body whether copy and paste is enabled. It ends with the viewport view-model.
 */
export class ViewportBinding {
    public static readonly className: string = "ViewportBinding";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly bindingFactory: ViewportBindingFactory;
    private readonly sessionLifecycleViewFactory: Pick<AbstractSessionLifecycleViewFactory, "createMainView">;
    private bound: Bound | null;
    /** Shared by all the screens before the main screen; dropped once the main screen shows. */
    private appView: App | null = null;
    private clickListener: ((event: Event) => void) | null = null;

    public constructor(options: ViewportBindingOptions) {
        const { view, viewModel, body } = options;
        this.bindingFactory = options.bindingFactory;
        this.sessionLifecycleViewFactory = options.sessionLifecycleViewFactory;
        this.bound = { view, viewModel, body };
        viewModel.on("propertychanged", this.handlePropertyChanged, this);
        viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        view.on("activeitemchange", this.handleActiveItemChange, this);
        const activeItem = viewModel.getActiveItem();
        if (activeItem !== null) {
            this.showItem(activeItem);
        }
        if (options.suppressClickEvent === true) {
            const listener = (event: Event): void => {
                if (!isFormControlClick(event)) {
                    event.preventDefault();
                }
            };
            body.addEventListener("click", listener);
            this.clickListener = listener;
        }
    }

    /** The document's body; null once the binding has ended. */
    protected _getBody(): HTMLElement | null {
        return this.bound?.body ?? null;
    }

    /** Handles the properties every viewport binding follows; others are ignored. */
    protected _handlePropertyChanged(
        _sender: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        const bound = this.bound;
        if (bound === null) {
            return;
        }
        switch (propertyName) {
            case ACTIVE_ITEM:
                if (newValue !== null && newValue !== undefined) {
                    this.showItem(newValue as ViewportItem);
                }
                break;
            case IS_LOGGING_OFF: {
                const isLoggingOff = newValue === true;
                this.logger.log("Setting viewport as", isLoggingOff ? "masked." : "unmasked.");
                setMasked(bound.view, isLoggingOff ? { message: LOGGING_OFF_MASK_MESSAGE, indicator: true } : false);
                break;
            }
            case IS_COPY_PASTE_DISABLED:
                bound.body.classList.toggle(COPY_PASTE_ENABLED_CLASS, newValue !== true);
                break;
            default:
                break;
        }
    }

    private handlePropertyChanged(sender: unknown, propertyName: string, newValue: unknown, oldValue: unknown): void {
        this._handlePropertyChanged(sender, propertyName, newValue, oldValue);
    }

    private handleActiveItemChange(_container: Container, newItem: Component | null, oldItem: Component | null): void {
        this.logger.log(
            "Handling active item changed from",
            oldItem?.getId() ?? "<nothing>",
            "to",
            newItem?.getId() ?? "<nothing>",
        );
        if (newItem !== null) {
            this.logger.log("Showing new item", newItem.getId());
            newItem.show();
        }
        if (oldItem !== null) {
            this.logger.log("Hiding old item", oldItem.getId());
            oldItem.hide();
        }
    }

    private handleDestroyViewModelRequested(): void {
        const bound = this.bound;
        if (bound === null) {
            return;
        }
        this.bound = null;
        this.appView = null;
        bound.viewModel.un("propertychanged", this.handlePropertyChanged, this);
        bound.viewModel.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        bound.view.un("activeitemchange", this.handleActiveItemChange, this);
        if (this.clickListener !== null) {
            bound.body.removeEventListener("click", this.clickListener);
            this.clickListener = null;
        }
        // The items' own bindings destroy them with their view-models.
        bound.view.removeAll();
    }

    private showItem(item: ViewportItem): void {
        const bound = this.bound;
        if (bound === null) {
            return;
        }
        const view = this.viewOf(item, bound);
        if (view.getParent() !== bound.view) {
            bound.view.add(view);
        }
        bound.view.setActiveItem(view);
    }

    private viewOf(item: ViewportItem, bound: Bound): Component {
        switch (item.type) {
            case ViewportViewModelType.LogOn:
            case ViewportViewModelType.LoggingOn:
            case ViewportViewModelType.Initializing:
            case ViewportViewModelType.ServerDefinition:
            case ViewportViewModelType.ApplicationSettings: {
                if (this.appView === null) {
                    const appView = new App();
                    this.bindingFactory.createAppBinding(appView, bound.viewModel);
                    this.appView = appView;
                }
                return this.appView;
            }
            case ViewportViewModelType.Main: {
                const mainView = this.sessionLifecycleViewFactory.createMainView();
                if (!(mainView instanceof Container)) {
                    mainView.destroy();
                    throw new ArgumentError("The session lifecycle view factory made a main view that holds no items.");
                }
                // The viewport pairs the Main type with the main view-model.
                this.bindingFactory.createMainBinding(mainView, item.viewModel as unknown as MainBindingViewModel);
                const appView = this.appView;
                this.appView = null;
                // Its app binding unmounts the component app.
                appView?.destroy();
                return mainView;
            }
            default:
                throw new ArgumentError('Unknown view type "' + String(item.type) + '".');
        }
    }
}

/** Whether the click is on a form control or a label, or inside one. */
function isFormControlClick(event: Event): boolean {
    const target = event.target as Partial<Element> | null;
    return typeof target?.closest === "function" && target.closest(FORM_CONTROL_SELECTOR) !== null;
}
