// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../host/touchui/Component";
import type { AbstractAddInHostAdapter } from "../../../../mobile/addin/AbstractAddInHostAdapter";
import type { AddInHost } from "../../../../mobile/addin/AddInHost";
import { AddInState } from "../../../../mobile/addin/AddInState";
import type { SupportedMechanism } from "../../../../mobile/addin/SupportedMechanism";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../../mobile/framework/bindings/BindableViewModel";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import {
    type AddIn,
    ERROR_COMPONENT_ITEM_ID,
    LOADING_ADDIN_SPINNER_ITEM_ID,
    MESSAGE_LABEL_ITEM_ID,
} from "../../../view/addin/AddIn";
import { requireViewPart } from "../../requireViewPart";
import { fillMarkupPlaceholders } from "./fillMarkupPlaceholders";

/** Carried by the add-in view while its page is active. */
export const ADD_IN_ACTIVE_CLASS = "loading-addin--is-addin-active";
/** Where the frame's container waits while its page loads: out of sight, yet laid out so the page can load. */
export const OUT_OF_SIGHT_TRANSFORM = "translate3d(10000px, 0, 0)";
const IN_PLACE_TRANSFORM = "translate3d(0, 0, 0)";

const ADD_IN_URL = "addInUrl";
const LOADING_MESSAGE_ID = "quorvane.v175.addInLoadingMessage";
const ERROR_FIRST_LINE_ID = "quorvane.v175.addInErrorMessageFirstLine";
const ERROR_SECOND_LINE_ID = "quorvane.v175.addInErrorMessageSecondLine";
// Safari's frames scroll only inside a scrolling container of their own.
const IOS_USER_AGENT = /iPhone|iPad|iPod/;

/** The frame maker of the add-in host API. */
export interface AddInHostCreator {
    createAddInHost(container: Element, addInUrl: string, hostAdapter: AbstractAddInHostAdapter): AddInHost;
}

/** What the binding uses of the published add-in host API, `AddIn`. */
export interface AddInHostApi {
    /** Only the app's first call makes the host factory; later ones do nothing. */
    initialize(mechanisms?: readonly SupportedMechanism[]): void;
    getHostFactory(): AddInHostCreator | null;
    readonly SupportedMechanism: typeof SupportedMechanism;
}

type RefreshRequestedHandler = (viewModel: unknown) => unknown;

/** What the binding uses of a group's add-in view-model. */
export type AddInBindingViewModel = BindableViewModel & {
    /** In lower case. */
    getGroupId(): string;
    /** Null while the group has no address. */
    getAddInUrl(): string | null;
    getAddInHostAdapter(): AbstractAddInHostAdapter;
    on(name: "refreshrequested", handler: RefreshRequestedHandler, scope?: object): void;
    un(name: "refreshrequested", handler: RefreshRequestedHandler, scope?: object): void;
};

export interface AddInBindingOptions extends ContentBindingOptions<AddIn, AddInBindingViewModel> {
    addInHostApi: AddInHostApi;
    localeHelper: LocaleHelper;
}

/**
 * Hosts a group's add-in page in its add-in view: makes the add-in host with the frame's container, loads the page
 * and shows what the host's state says (loading, active, failed). The host is disposed when the binding unbinds.
 */
export class AddInBinding extends AbstractContentBinding<AddIn, AddInBindingViewModel> {
    public static override readonly className: string = "AddInBinding";

    private readonly hostLogger: Logger = LoggerFactory.create(this);
    private readonly addInViewModel: AddInBindingViewModel;
    private readonly addInView: AddIn;
    private readonly messageLabel: Component;
    private readonly spinner: Component;
    private readonly errorComponent: Component;
    private readonly hostContainer: HTMLElement;
    private readonly host: AddInHost;

    public constructor(options: AddInBindingOptions) {
        super(options);
        const { view, viewModel, addInHostApi, localeHelper } = options;
        this.addInViewModel = viewModel;
        this.addInView = view;
        this.messageLabel = requireViewPart(view, "#" + MESSAGE_LABEL_ITEM_ID);
        this.spinner = requireViewPart(view, "#" + LOADING_ADDIN_SPINNER_ITEM_ID);
        this.errorComponent = requireViewPart(view, "#" + ERROR_COMPONENT_ITEM_ID);
        this.hostContainer = createHostContainer(view.dom.ownerDocument);
        this.host = createHost(addInHostApi, this.hostContainer, viewModel);
        this.host.on("statechanged", this.handleHostStateChanged, this);
        view.getInnerElement().appendChild(this.hostContainer);
        viewModel.on("refreshrequested", this.handleRefreshRequested, this);
        this.host.initialize();
        fillMarkupPlaceholders(this.messageLabel, [localeHelper.formatMessage({ id: LOADING_MESSAGE_ID })]);
        fillMarkupPlaceholders(this.errorComponent, [
            localeHelper.formatMessage({ id: ERROR_FIRST_LINE_ID }),
            localeHelper.formatMessage({ id: ERROR_SECOND_LINE_ID }),
        ]);
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        if (propertyName !== ADD_IN_URL) {
            return;
        }
        this.hostLogger.log("Reconfiguring add-in of group", this.addInViewModel.getGroupId(), "for its new address.");
        this.host.reconfigure(typeof newValue === "string" ? newValue : "");
    }

    protected override _unbindViewModelEvents(_viewModelDestroying?: boolean): void {
        this.addInViewModel.un("refreshrequested", this.handleRefreshRequested, this);
    }

    protected override _dispose(): void {
        // A view-model that ended without "beforedestroy" still holds the handler.
        this.addInViewModel.un("refreshrequested", this.handleRefreshRequested, this);
        // Unfollowed first: the host's last moves must not reach a view that may already be gone.
        this.host.un("statechanged", this.handleHostStateChanged, this);
        this.host.dispose();
        this.hostContainer.remove();
    }

    private handleRefreshRequested(): void {
        this.host.refresh();
    }

    private handleHostStateChanged(_host: AddInHost, previousState: AddInState, newState: AddInState): void {
        // Also on the way out of Active through Configuring or Terminating: the style sheet shows the page by it.
        if (newState !== AddInState.Active) {
            this.addInView.removeCls(ADD_IN_ACTIVE_CLASS);
        }
        switch (newState) {
            case AddInState.Initializing:
                this.showLoading();
                break;
            case AddInState.Active:
                this.showActive();
                break;
            case AddInState.Idle:
                if (previousState === AddInState.Initializing) {
                    this.showError();
                }
                break;
            case AddInState.Terminating:
                if (previousState === AddInState.Active) {
                    this.showError();
                }
                break;
            case AddInState.Configuring:
            case AddInState.Terminated:
                break;
        }
    }

    private showLoading(): void {
        this.messageLabel.show();
        this.spinner.show();
        // Not hidden, also after a failed load: a frame out of the layout does not load in every web view.
        this.hostContainer.style.transform = OUT_OF_SIGHT_TRANSFORM;
        this.hostContainer.style.removeProperty("display");
        this.errorComponent.hide();
    }

    private showActive(): void {
        this.addInView.addCls(ADD_IN_ACTIVE_CLASS);
        this.messageLabel.hide();
        this.spinner.hide();
        this.hostContainer.style.transform = IN_PLACE_TRANSFORM;
        this.hostContainer.style.removeProperty("display");
    }

    private showError(): void {
        this.messageLabel.hide();
        this.spinner.hide();
        this.errorComponent.show();
        this.hostContainer.style.display = "none";
    }
}

function createHostContainer(page: Document): HTMLElement {
    const container = page.createElement("div");
    Object.assign(container.style, {
        width: "100%",
        height: "100%",
        position: "absolute",
        left: "0",
        right: "0",
        top: "0",
        bottom: "0",
    });
    if (IOS_USER_AGENT.test(page.defaultView?.navigator.userAgent ?? "")) {
        container.style.overflow = "auto";
        container.style.setProperty("-webkit-overflow-scrolling", "touch");
    }
    return container;
}

function createHost(api: AddInHostApi, container: HTMLElement, viewModel: AddInBindingViewModel): AddInHost {
    // Messages only: the direct mechanism would let a page reach into the app's window.
    api.initialize([api.SupportedMechanism.PostMessage]);
    const factory = api.getHostFactory();
    if (factory === null) {
        throw new InvalidOperationError(
            "Cannot host the add-in as the add-in host API has no host factory after initialize.",
        );
    }
    return factory.createAddInHost(container, viewModel.getAddInUrl() ?? "", viewModel.getAddInHostAdapter());
}
