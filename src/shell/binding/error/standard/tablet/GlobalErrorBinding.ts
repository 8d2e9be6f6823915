import type { Logger } from "../../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../../foundation/logging/LoggerFactory";
import type { Component, ComponentGestureEvent } from "../../../../../host/touchui/Component";
import type { Container } from "../../../../../host/touchui/Container";
import type { DataViewStore } from "../../../../../host/touchui/DataView";
import { ListStore } from "../../../../../host/touchui/ListStore";
import { ErrorCommand, type ErrorType } from "../../../../../viewmodel/framework/errors/ErrorType";
import type { GlobalErrorsStore } from "../../../../../mobile/viewmodel/error/GlobalErrorsStore";
import {
    CANCEL_ACTION,
    GlobalErrorsList,
    RETRY_ACTION,
} from "../../../../view/error/standard/tablet/GlobalErrorsList";
import { GLOBAL_ERRORS_LIST_ITEM_ID } from "../../../../view/error/standard/tablet/GlobalErrorNotifications";
import type { ErrorHeap } from "../../../../startup/model/ErrorHeap";
import { requireViewPart } from "../../../requireViewPart";

type PropertyChangedHandler = (sender: unknown, propertyName: string, newValue: unknown, oldValue: unknown) => void;
type DestroyedHandler = (sender: unknown) => void;

/** What the binding reads of the tablet global error view-model and asks of it. */
export interface GlobalErrorBindingViewModel {
    getGlobalErrorsStore(): GlobalErrorsStore;
    onInvoke(command: ErrorCommand, errorType: ErrorType): void;
    on(name: "propertychanged", handler: PropertyChangedHandler, scope?: object): void;
    on(name: "destroyed", handler: DestroyedHandler, scope?: object): void;
    un(name: "propertychanged", handler: PropertyChangedHandler, scope?: object): void;
    un(name: "destroyed", handler: DestroyedHandler, scope?: object): void;
}

export interface GlobalErrorBindingOptions {
    /** The global error view, holding "globalErrorsList". */
    view: Container;
    viewModel: GlobalErrorBindingViewModel;
}

const GLOBAL_ERRORS_STORE = "globalErrorsStore";
const CLICKABLE_CLASS = "clickable";
const ACTION_ATTRIBUTE = "data-action";
// A row's buttons hold their text directly: a few levels reach the button from anything tapped inside it.
const MAX_CLICKABLE_ANCESTOR_LEVELS = 10;

const COMMANDS: ReadonlyMap<string, ErrorCommand> = new Map([
    [RETRY_ACTION, ErrorCommand.Retry],
    [CANCEL_ACTION, ErrorCommand.Cancel],
]);

/** The element with the class from the target up through at most the given number of ancestors, if any. */
function findClickable(target: EventTarget | null): Element | null {
    let element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    for (let level = 0; element !== null && level <= MAX_CLICKABLE_ANCESTOR_LEVELS; level += 1) {
        if (element.classList.contains(CLICKABLE_CLASS)) {
            return element;
        }
        element = element.parentElement;
    }
    return null;
}

/**
 * Shows the tablet's grouped global errors in the list of the global error view and turns a tap on a row's Retry or
 * Cancel into that command on every error of the row's group. Ends, hiding the view, when its view-model is destroyed.
 */
export class GlobalErrorBinding {
    public static readonly className: string = "GlobalErrorBinding";

    private readonly logger: Logger = LoggerFactory.create(this);
    private view: Container | null;
    private viewModel: GlobalErrorBindingViewModel | null;
    private readonly list: GlobalErrorsList;

    public constructor(options: GlobalErrorBindingOptions) {
        this.list = requireViewPart(options.view, "#" + GLOBAL_ERRORS_LIST_ITEM_ID, GlobalErrorsList);
        this.view = options.view;
        this.viewModel = options.viewModel;
        this.list.on("itemtap", this.handleItemTap, this);
        options.viewModel.on("propertychanged", this.handlePropertyChanged, this);
        options.viewModel.on("destroyed", this.handleDestroyed, this);
        this.applyStore(options.viewModel.getGlobalErrorsStore());
    }

    /** Stops following the view-model and the list and hides the view; later calls do nothing. */
    public destroy(): void {
        const view = this.view;
        const viewModel = this.viewModel;
        if (view === null || viewModel === null) {
            return;
        }
        this.view = null;
        this.viewModel = null;
        viewModel.un("propertychanged", this.handlePropertyChanged, this);
        viewModel.un("destroyed", this.handleDestroyed, this);
        this.list.un("itemtap", this.handleItemTap, this);
        if (!view.isDestroyed()) {
            view.hide();
        }
    }

    private applyStore(store: GlobalErrorsStore | null): void {
        // The list shows only a list store; the tablet's grouped errors store is one.
        if (store !== null && !(store instanceof ListStore)) {
            this.logger.warn("Leaving the global errors list without a store as the store given is no list store.");
            this.list.setStore(null);
            return;
        }
        this.list.setStore(store as DataViewStore<ErrorHeap> | null);
    }

    private handlePropertyChanged(_sender: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === GLOBAL_ERRORS_STORE) {
            this.applyStore(newValue as GlobalErrorsStore | null);
        }
    }

    private handleDestroyed(): void {
        this.destroy();
    }

    private handleItemTap(
        _list: Component,
        _index: number,
        _row: HTMLElement,
        record: ErrorHeap,
        event: ComponentGestureEvent,
    ): void {
        this.logger.log("Handling tap on global error list.");
        const viewModel = this.viewModel;
        const clickable = findClickable(event.target);
        if (viewModel === null || clickable === null) {
            return;
        }
        const action = clickable.getAttribute(ACTION_ATTRIBUTE);
        const command = action === null ? undefined : COMMANDS.get(action);
        if (command === undefined) {
            this.logger.log("ignoring tap event on global error list for unknown action", action);
            return;
        }
        this.logger.log("Invoking global error command", ErrorCommand[command]);
        // The record's id is the type of its errors.
        viewModel.onInvoke(command, record.get("id"));
    }
}
