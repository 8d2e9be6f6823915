// oxlint-disable no-underscore-dangle -- the base main binding names the members it shares with its variants this way
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { Panel } from "../../../../host/touchui/Panel";
import { getRootViewport } from "../../../../host/touchui/Viewport";
import type {
    ComposeMessageContainerContext,
} from "../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { AppHeaderComponentViewModel } from "../../../../views/screens/AppHeaderComponent";
import type { ComposeMessageBindingFactory } from "../../compose/standard/tablet/ComposeMessageBindingFactory";
import type {
    ComposeMessageContainerBindingViewModel,
} from "../../compose/standard/tablet/ComposeMessageContainerBinding";
import type { GlobalErrorBindingViewModel } from "../../error/standard/tablet/GlobalErrorBinding";
import {
    MainBinding as BaseMainBinding,
    type MainBindingFactory as BaseMainBindingFactory,
    type MainBindingOptions as BaseMainBindingOptions,
    type MainBindingViewModel as BaseMainBindingViewModel,
} from "../../MainBinding";
import { requireViewPart } from "../../requireViewPart";

/** What the tablet main binding reads of the tablet main view-model, besides what the base reads. */
export interface MainBindingViewModel extends BaseMainBindingViewModel {
    /** The header view-model the header component reads. */
    getAppHeaderViewModel(): object;
    /** The tablet global error view-model. */
    getGlobalErrorNotificationsViewModel(): object;
    areGlobalErrorNotificationsVisible(): boolean;
    /** Null while there is no compose layer to bind. */
    getComposeMessageContainerViewModel(): object | null;
}

/** What the main binding ends of the header and global error bindings it made. */
export interface EndableBinding {
    destroy(): void;
}

/** The binding factory's operations the tablet main binding makes its nested bindings with. */
export interface MainBindingFactory extends BaseMainBindingFactory {
    createAppHeaderBinding(view: Container, viewModel: AppHeaderComponentViewModel): EndableBinding;
    createGlobalErrorBinding(view: Container, viewModel: GlobalErrorBindingViewModel): EndableBinding;
}

/** The compose binding factory's operation the main binding binds the compose layer with. */
export type MainComposeMessageBindingFactory = Pick<
    ComposeMessageBindingFactory,
    "createComposeMessageContainerBinding"
>;

export interface MainBindingOptions extends Omit<BaseMainBindingOptions, "viewModel" | "bindingFactory"> {
    /** The tablet main view: header, panels, global errors, compose layer and keyboard spacer. */
    view: Container;
    viewModel: MainBindingViewModel;
    bindingFactory: MainBindingFactory;
    composeMessageBindingFactory: MainComposeMessageBindingFactory;
    /** Owned by the main binding, which ends it. */
    keyboardBinding: EndableBinding;
    /** Shared with the conversation and live-stream bindings, which lay out their lists on its event. */
    composeMessageContainerContext: Pick<ComposeMessageContainerContext, "updateHeight">;
}

type CloseRequestable = { fireEvent(name: "closerequested", sender: unknown): void };

const APP_HEADER_ITEM_ID = "mainAppHeader";
const GLOBAL_ERROR_NOTIFICATIONS_ITEM_ID = "globalErrorNotifications";
const COMPOSE_MESSAGE_CONTAINER_ITEM_ID = "composeMessageContainer";
const ACTIVE_VIEW_MODEL = "activeViewModel";
const ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE = "areGlobalErrorNotificationsVisible";
const GLOBAL_ERROR_NOTIFICATIONS_VIEW_MODEL = "globalErrorNotificationsViewModel";
const COMPOSE_MESSAGE_CONTAINER_VIEW_MODEL = "composeMessageContainerViewModel";
const APP_HEADER_VIEW_MODEL = "appHeaderViewModel";
// The error list hangs from the header: its top centre at the header's bottom centre.
const GLOBAL_ERRORS_PLACEMENT = "bottom";

function isCloseRequestable(viewModel: unknown): viewModel is CloseRequestable {
    return typeof (viewModel as Partial<CloseRequestable> | null)?.fireEvent === "function";
}

/**
 * The tablet main screen: the base main binding over the panels, with the app header, the floating global errors
 * below it, the compose layer under the panels and the keyboard spacer. It reports each resize of the compose
 * layer to the compose container context, puts the global alert settings window over the whole screen, and ends a
 * main-level overlay once its window is closed, so that the next request opens it again.
 */
export class MainBinding extends BaseMainBinding {
    public static override readonly className: string = "MainBinding";

    private readonly mainLogger: Logger = LoggerFactory.create(this);
    private readonly tabletViewModel: MainBindingViewModel;
    private readonly tabletBindingFactory: MainBindingFactory;
    private readonly composeMessageBindingFactory: MainComposeMessageBindingFactory;
    private readonly composeMessageContainerContext: Pick<ComposeMessageContainerContext, "updateHeight">;
    private readonly headerView: Container;
    private readonly globalErrorView: Panel;
    private readonly composeMessageContainerView: Container;
    private readonly keyboardBinding: EndableBinding;
    private headerBinding: EndableBinding | null = null;
    private globalErrorBinding: EndableBinding | null = null;
    private lastComposeMessageContainerHeight: number;
    private ended = false;

    public constructor(options: MainBindingOptions) {
        super(options);
        const { view, viewModel } = options;
        this.tabletViewModel = viewModel;
        this.tabletBindingFactory = options.bindingFactory;
        this.composeMessageBindingFactory = options.composeMessageBindingFactory;
        this.composeMessageContainerContext = options.composeMessageContainerContext;
        this.globalErrorView = requireViewPart(view, "#" + GLOBAL_ERROR_NOTIFICATIONS_ITEM_ID, Panel);
        this.headerView = requireViewPart(view, "#" + APP_HEADER_ITEM_ID, Container);
        this.composeMessageContainerView = requireViewPart(
            view,
            "#" + COMPOSE_MESSAGE_CONTAINER_ITEM_ID,
            Container,
        );
        this.bindAppHeader(viewModel.getAppHeaderViewModel());
        this.bindGlobalErrors(viewModel.getGlobalErrorNotificationsViewModel());
        this.bindComposeMessageContainer(viewModel.getComposeMessageContainerViewModel());
        this.applyGlobalErrorNotificationsVisibility(viewModel.areGlobalErrorNotificationsVisible());
        this.keyboardBinding = options.keyboardBinding;
        this.composeMessageContainerView.on("resize", this.handleComposeMessageContainerResize, this);
        this.lastComposeMessageContainerHeight = this.composeMessageContainerView.getInnerElement().clientHeight;
        // An overlay shown while the base was being made is followed from here on.
        this.followOverlay(null, this._getActiveView());
    }

    /** The global alert settings window floats over the whole screen; every other overlay goes into the main view. */
    protected override _addContentView(viewType: ApplicationViewType): void {
        const activeView = this._getActiveView();
        if (viewType === ApplicationViewType.GlobalAlertSettings && activeView !== null) {
            getRootViewport().add(activeView);
            return;
        }
        super._addContentView(viewType);
    }

    protected override _handlePropertyChanged(
        sender: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        const overlayBefore = this._getActiveView();
        super._handlePropertyChanged(sender, propertyName, newValue, oldValue);
        if (this.ended) {
            return;
        }
        switch (propertyName) {
            case ACTIVE_VIEW_MODEL:
                this.followOverlay(overlayBefore, this._getActiveView());
                break;
            case ARE_GLOBAL_ERROR_NOTIFICATIONS_VISIBLE:
                this.applyGlobalErrorNotificationsVisibility(newValue === true);
                break;
            case GLOBAL_ERROR_NOTIFICATIONS_VIEW_MODEL:
                this.bindGlobalErrors(newValue as object);
                this.mainLogger.log("Bound error notification.");
                break;
            case COMPOSE_MESSAGE_CONTAINER_VIEW_MODEL:
                this.bindComposeMessageContainer(newValue as object | null);
                break;
            case APP_HEADER_VIEW_MODEL:
                this.bindAppHeader(this.tabletViewModel.getAppHeaderViewModel());
                break;
            default:
                break;
        }
    }

    protected override _handleDestroyRequested(): void {
        if (this.ended) {
            return;
        }
        this.ended = true;
        const overlay = this._getActiveView();
        this.followOverlay(overlay, null);
        this.composeMessageContainerView.un("resize", this.handleComposeMessageContainerResize, this);
        // The header component and the error list's handlers go before the views they are in.
        const headerBinding = this.headerBinding;
        const globalErrorBinding = this.globalErrorBinding;
        this.headerBinding = null;
        this.globalErrorBinding = null;
        try {
            headerBinding?.destroy();
            globalErrorBinding?.destroy();
            super._handleDestroyRequested();
        } finally {
            this.keyboardBinding.destroy();
            // The alert settings window stands on the root viewport, outside the main view.
            if (overlay !== null && !overlay.isDestroyed()) {
                overlay.destroy();
            }
        }
    }

    private bindAppHeader(headerViewModel: object): void {
        const previous = this.headerBinding;
        this.headerBinding = null;
        // One header component per container: the earlier one is unmounted before the next is mounted.
        previous?.destroy();
        // The tablet view-model factory makes the header view-model the header component reads.
        this.headerBinding = this.tabletBindingFactory.createAppHeaderBinding(
            this.headerView,
            headerViewModel as AppHeaderComponentViewModel,
        );
    }

    private bindGlobalErrors(globalErrorViewModel: object): void {
        const previous = this.globalErrorBinding;
        this.globalErrorBinding = null;
        previous?.destroy();
        // The tablet main view-model holds the tablet global error view-model.
        this.globalErrorBinding = this.tabletBindingFactory.createGlobalErrorBinding(
            this.globalErrorView,
            globalErrorViewModel as GlobalErrorBindingViewModel,
        );
    }

    private bindComposeMessageContainer(composeMessageContainerViewModel: object | null): void {
        if (composeMessageContainerViewModel === null) {
            return;
        }
        // The tablet main view-model's compose layer is the tablet compose bar its factory binds.
        this.composeMessageBindingFactory.createComposeMessageContainerBinding(
            this.composeMessageContainerView,
            composeMessageContainerViewModel as ComposeMessageContainerBindingViewModel,
        );
        this.mainLogger.log("Bound compose message container.");
    }

    private applyGlobalErrorNotificationsVisibility(isVisible: boolean): void {
        const view = this.globalErrorView;
        if (view.isDestroyed()) {
            return;
        }
        if (isVisible) {
            view.showBy(this.headerView, GLOBAL_ERRORS_PLACEMENT);
        } else {
            view.hide();
        }
    }

    /** The layer's growth is negative, its shrinking positive: the lists beside it lay out again either way. */
    private handleComposeMessageContainerResize(_view: Component, _width: number, height: number): void {
        const difference = this.lastComposeMessageContainerHeight - height;
        this.lastComposeMessageContainerHeight = height;
        this.composeMessageContainerContext.updateHeight(difference);
    }

    /**
     * Follows the hiding of the overlay shown now. An earlier overlay's window that its binding leaves behind (the
     * alert settings window's binding does not destroy it) goes when another takes its place.
     */
    private followOverlay(before: Component | null, after: Component | null): void {
        if (before === after) {
            return;
        }
        if (before !== null) {
            before.un("hide", this.handleOverlayHide, this);
            if (!before.isDestroyed()) {
                before.destroy();
            }
        }
        after?.on("hide", this.handleOverlayHide, this);
    }

    /** A window closed by its mask or its own button ends its overlay, so the next request opens it again. */
    private handleOverlayHide(view: Component): void {
        if (this.ended || view !== this._getActiveView()) {
            return;
        }
        const activeViewModel = this.tabletViewModel.getActiveViewModel();
        if (!isCloseRequestable(activeViewModel)) {
            this.mainLogger.warn("Leaving the hidden overlay in place as its view-model cannot ask to be closed.");
            return;
        }
        this.mainLogger.log("Handling the closing of the overlay window by ending the overlay.");
        activeViewModel.fireEvent("closerequested", activeViewModel);
    }
}
