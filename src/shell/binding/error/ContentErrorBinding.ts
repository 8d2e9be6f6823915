/*
 * Keeps one strip of a panel in step with whichever error its view-model holds. The constructor
 * subscribes and then shows the current error; after that a change of the view-model's "error"
 * property swaps the error followed, and a change of that error's "description" rewrites the
 * label. Taps run the other way, from the two buttons through one shared method to the
 * view-model's `onInvoke`. The binding listens to at most one error at a time. It has no public
 * way to end it: the view-model's destroy request removes every listener and drops the view.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Component, ComponentGestureEvent } from "../../../host/touchui/Component";
import type { Container } from "../../../host/touchui/Container";
import type {
    ViewModelEndingHandler,
    ViewModelPropertyChangedHandler,
} from "../../../mobile/framework/bindings/BindableViewModel";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { ErrorCommand } from "../../../viewmodel/framework/errors/ErrorType";

/** What the binding uses of the error a content error view-model shows (a composite error). */
export interface ContentErrorBindingError {
    getDescription(): string;
    on(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    on(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
    un(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    un(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
}

/** What the binding uses of the content error view-model. */
export interface ContentErrorBindingViewModel {
    getError(): ContentErrorBindingError | null;
    onInvoke(command: ErrorCommand): void;
    on(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    on(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
    un(name: "propertychanged", handler: ViewModelPropertyChangedHandler, scope?: object): void;
    un(name: "destroyviewmodelrequested", handler: ViewModelEndingHandler, scope?: object): void;
}

export interface ContentErrorBindingOptions {
    /** The panel's error strip; it belongs to the panel view and outlives the binding. */
    view: Container;
    viewModel: ContentErrorBindingViewModel;
    localeHelper: LocaleHelper;
}

const ERROR = "error";
const DESCRIPTION = "description";
const DESCRIPTION_SELECTOR = "label[name=description]";
const RETRY_BUTTON_SELECTOR = "button[name=retryButton]";
const CANCEL_BUTTON_SELECTOR = "button[name=cancelButton]";
const RETRY_MESSAGE_ID = "quorvane.v175.globalErrorListRetryMessage";
const CANCEL_MESSAGE_ID = "quorvane.v175.globalErrorListCancelMessage";

/**
 * Drives a panel's error strip from its content error view-model: shown with the description of the error while
 * there is one, hidden otherwise; Retry and Cancel go to the view-model for every error shown.
 */
export class ContentErrorBinding {
    public static readonly className: string = "ContentErrorBinding";

    private readonly logger = LoggerFactory.create(this);
    /**
     * Null once the view-model has asked to be destroyed; the `?.` calls on it then do nothing.
     */
    private view: Container | null;
    private viewModel: ContentErrorBindingViewModel | null;
    /**
     * The error whose events are being listened to, or null. It is set and cleared together with
     * those listeners, so `detachError` knows from it alone whether there is anything to remove.
     */
    private error: ContentErrorBindingError | null = null;
    /**
     * The label and the buttons may be missing from the view; each use is guarded, so a strip
     * without one of them still works with the rest.
     */
    private readonly description: Component | null;
    private readonly retryButton: Component | null;
    private readonly cancelButton: Component | null;

    public constructor(options: ContentErrorBindingOptions) {
        const { view, viewModel, localeHelper } = options;
        this.view = view;
        this.viewModel = viewModel;
        this.description = view.down(DESCRIPTION_SELECTOR);
        this.retryButton = view.down(RETRY_BUTTON_SELECTOR);
        this.cancelButton = view.down(CANCEL_BUTTON_SELECTOR);
        // Handlers are passed as method plus scope, with no arrow function or `bind`, so the same
        // pair can be handed to `un` later.
        this.retryButton?.on("tap", this.handleRetryTap, this);
        this.cancelButton?.on("tap", this.handleCancelTap, this);
        viewModel.on("propertychanged", this.handlePropertyChanged, this);
        viewModel.on("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
        // An error set before the binding was made raises no event here, so the current one is
        // read once.
        this.showError(viewModel.getError());
        this.retryButton?.setText(localeHelper.formatMessage({ id: RETRY_MESSAGE_ID }));
        this.cancelButton?.setText(localeHelper.formatMessage({ id: CANCEL_MESSAGE_ID }));
    }

    /**
     * Serves the first error, a replacement and null alike. It detaches and hides first, so null
     * needs no more work and the strip is never left showing the previous error.
     */
    private showError(error: ContentErrorBindingError | null): void {
        this.detachError();
        this.view?.hide();
        if (error === null || this.view === null) {
            return;
        }
        this.error = error;
        error.on("propertychanged", this.handleErrorPropertyChanged, this);
        error.on("destroyviewmodelrequested", this.handleErrorDestroyViewModelRequested, this);
        // Descriptions carry data (names of groups and people), so they go in as text.
        this.description?.setText(error.getDescription());
        // Shown last, when the label already holds the new text.
        this.view.show();
    }

    /**
     * Can be called at any time: without a followed error it returns at once, so a second call
     * removes nothing twice.
     */
    private detachError(): void {
        const error = this.error;
        if (error === null) {
            return;
        }
        error.un("propertychanged", this.handleErrorPropertyChanged, this);
        error.un("destroyviewmodelrequested", this.handleErrorDestroyViewModelRequested, this);
        this.error = null;
    }

    /**
     * Other properties of the view-model raise the same event and are passed over.
     */
    private handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === ERROR) {
            this.showError(newValue as ContentErrorBindingError | null);
        }
    }

    private handleErrorPropertyChanged(_error: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === DESCRIPTION) {
            // A value that is not a string empties the label, so a null never shows up as the word
            // "null".
            this.description?.setText(typeof newValue === "string" ? newValue : "");
        }
    }

    /**
     * Ends only the link to this error. The view-model's listeners and the buttons stay, so the
     * next "error" change shows the strip again.
     */
    private handleErrorDestroyViewModelRequested(): void {
        this.detachError();
        this.view?.hide();
    }

    private handleRetryTap(_button: unknown, event: ComponentGestureEvent): void {
        this.invoke(ErrorCommand.Retry, event);
    }

    private handleCancelTap(_button: unknown, event: ComponentGestureEvent): void {
        this.invoke(ErrorCommand.Cancel, event);
    }

    /**
     * Both buttons end here. Once the view-model is dropped the tap is left alone, not even
     * stopped.
     */
    private invoke(command: ErrorCommand, event: ComponentGestureEvent): void {
        const viewModel = this.viewModel;
        if (viewModel === null) {
            return;
        }
        // Stopped before the command runs, because the command may change or remove the error and
        // so hide the strip during the call.
        event.stopEvent();
        viewModel.onInvoke(command);
    }

    /**
     * Undoes the constructor: the view-model's listeners, the error's and the buttons' all go. The
     * view is hidden but not destroyed, as it belongs to the panel.
     */
    private handleDestroyViewModelRequested(): void {
        this.logger.log("Content error view model destroy requested; hiding the error strip and unbinding.");
        const viewModel = this.viewModel;
        if (viewModel !== null) {
            viewModel.un("propertychanged", this.handlePropertyChanged, this);
            viewModel.un("destroyviewmodelrequested", this.handleDestroyViewModelRequested, this);
            this.viewModel = null;
        }
        this.detachError();
        this.retryButton?.un("tap", this.handleRetryTap, this);
        this.cancelButton?.un("tap", this.handleCancelTap, this);
        // Hidden before the reference is cleared; the other way round the `?.` would skip the call
        // and leave the strip showing.
        this.view?.hide();
        this.view = null;
    }
}
