// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Component, type ComponentGestureEvent } from "../../../host/touchui/Component";
import type { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import type { UxBinding } from "../../../mobile/ux/UxBinding";
import type { ActiveFocusManager } from "../../../views/editor/ActiveFocusManager";
import {
    ALERT_BUTTON_ITEM_ID,
    CAMERA_BUTTON_ITEM_ID,
    CLOSE_BUTTON_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    STORY_ICON_ITEM_ID,
    UPLOAD_BUTTON_ITEM_ID,
} from "../../view/compose/composeItemIds";
import type { ClickGenerator } from "../../view/util/ClickGenerator";
import { ComposeViewListeners, findPart, setCls, setEnabled, setShown } from "./composeViewListeners";

const MESSAGE_INPUT_EDITOR_VIEW_MODEL = "messageInputEditorViewModel";
const IS_ALERT = "isAlert";
const IS_STORY = "isStory";
const IS_INTERACTABLE = "isInteractable";
const IS_CAMERA_SUPPORTED = "isCameraSupported";
const IS_FILE_UPLOAD_ENABLED = "isFileUploadEnabled";
const ALERT_ACTIVE_CLASS = "is-active";

/** What the input binding uses of the message input view-model. */
export interface ComposeMessageInputBindingViewModel extends BindableViewModel {
    /** The editor of the current target; none before a target is set. */
    getMessageInputEditorViewModel(): object | null;
    getMessageInputEditorDependencyBundle(): object;
    isAlert(): boolean;
    setIsAlert(isAlert: boolean): void;
    isStory(): boolean;
    getIsInteractable(): boolean;
    isCameraSupported(): boolean;
    isFileUploadEnabled(): boolean;
    composeLink(): void;
    closeComposeMessageContainer(): void;
    getFileAsync(): Promise<void>;
    takePictureAsync(): Promise<void>;
}

/** What the input binding does with the editor component's mount. */
export type MessageInputEditorUxBinding = Pick<UxBinding, "renderComponent" | "destroyComponent" | "getComponent">;

/** The compose binding factory's operation that makes the editor component's mount. */
export interface MessageInputEditorUxBindingSource {
    createMessageInputEditorUxBinding(
        editorContainerView: Component,
        editorViewModel: object,
        dependencies: object,
        focusManager: ActiveFocusManager,
    ): MessageInputEditorUxBinding;
}

export interface ComposeMessageInputBindingOptions<
    VM extends ComposeMessageInputBindingViewModel = ComposeMessageInputBindingViewModel,
> extends ContentBindingOptions<Container, VM> {
    bindingFactory: MessageInputEditorUxBindingSource;
    /** One per input binding: tells the editor component when it is to take the caret. */
    focusManager: ActiveFocusManager;
    /** Unused here; the variants forward taps on their buttons through it. */
    clickGenerator?: ClickGenerator | null;
    localeHelper?: LocaleHelper | null;
}

/**
 * The message card of a compose area: mounts the editor component of the input view-model's editor while the view
 * is enabled, turns the card's buttons into view-model calls and keeps them to the view-model's state.
 *
 * The variants change single steps through the protected hooks. Hooks run during this constructor already (the
 * editor is mounted here), before a subclass's own fields exist: what they need comes from `_options`.
 */
export class ComposeMessageInputBinding<
    VM extends ComposeMessageInputBindingViewModel = ComposeMessageInputBindingViewModel,
    O extends ComposeMessageInputBindingOptions<VM> = ComposeMessageInputBindingOptions<VM>,
> extends AbstractContentBinding<Container, VM> {
    public static override readonly className: string = "ComposeMessageInputBinding";

    protected readonly _logger: Logger = LoggerFactory.create(this);
    /** The record the binding was made with, for the hooks of variants that run while it is being made. */
    protected readonly _options: O;
    protected readonly _bindingFactory: MessageInputEditorUxBindingSource;
    protected readonly _focusManager: ActiveFocusManager;
    protected readonly _clickGenerator: ClickGenerator | null;
    protected readonly _listeners: ComposeViewListeners = new ComposeViewListeners(this);
    protected _editorUxBinding: MessageInputEditorUxBinding | null = null;

    public constructor(options: O) {
        super(options);
        this._options = options;
        this._bindingFactory = options.bindingFactory;
        this._focusManager = options.focusManager;
        this._clickGenerator = options.clickGenerator ?? null;
        this._bindViewEvents(options.view);
        this._setMessageInputEditorViewModel(options.viewModel.getMessageInputEditorViewModel());
        this._updateAlert();
        this._updateStory();
        this._updateInteractable();
        // Last, so that it decides the camera button's visibility at construction.
        this._updateUploadButtons();
    }

    public getFocusManager(): ActiveFocusManager {
        return this._focusManager;
    }

    /** Registers the listeners on the card's buttons and on the card itself. */
    protected _bindViewEvents(view: Container): void {
        this._listenToTap(view, COMPOSE_LINK_BUTTON_ITEM_ID, this._handleComposeLinkButtonTap);
        this._listenToTap(view, ALERT_BUTTON_ITEM_ID, this._handleAlertButtonTap);
        this._listenToTap(view, CLOSE_BUTTON_ITEM_ID, this._handleCloseButtonTap);
        this._listenToTap(view, UPLOAD_BUTTON_ITEM_ID, this._handleUploadButtonTap);
        this._listenToTap(view, CAMERA_BUTTON_ITEM_ID, this._handleCameraButtonTap);
        this._listeners.add(view, "focus", this._handleViewFocus);
        this._listeners.add(view, "disabledchange", this._handleViewDisabledChange);
    }

    /** Registers the handler for taps on the part of the id, when the card has it. */
    protected _listenToTap(
        view: Container,
        itemId: string,
        handler: (component: Component, event: ComponentGestureEvent) => void,
    ): void {
        const part = findPart(view, itemId, Component);
        if (part !== null) {
            this._listeners.add(part, "tap", handler);
        }
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        switch (propertyName) {
            case MESSAGE_INPUT_EDITOR_VIEW_MODEL:
                this._setMessageInputEditorViewModel(newValue as object | null);
                break;
            case IS_ALERT:
                this._updateAlert();
                break;
            case IS_STORY:
                this._updateStory();
                break;
            case IS_INTERACTABLE:
                this._updateInteractable();
                break;
            case IS_CAMERA_SUPPORTED:
            case IS_FILE_UPLOAD_ENABLED:
                this._updateUploadButtons();
                break;
            default:
                break;
        }
    }

    /**
     * Replaces the editor component: the old one is unmounted first, the new one mounted only while the card is
     * enabled (a disabled card mounts it when it is enabled again).
     */
    protected _setMessageInputEditorViewModel(editorViewModel: object | null): void {
        this._editorUxBinding?.destroyComponent();
        this._editorUxBinding = null;
        const view = this._view;
        const viewModel = this._viewModel;
        if (editorViewModel === null || view === null || viewModel === null) {
            return;
        }
        const editorContainerView = findPart(view, MESSAGE_INPUT_EDITOR_ITEM_ID, Component);
        if (editorContainerView === null) {
            this._logger.warn("Mounting no editor as the message input view has no", MESSAGE_INPUT_EDITOR_ITEM_ID);
            return;
        }
        this._editorUxBinding = this._bindingFactory.createMessageInputEditorUxBinding(
            editorContainerView,
            editorViewModel,
            viewModel.getMessageInputEditorDependencyBundle(),
            this._focusManager,
        );
        this._renderEditor();
    }

    /** Mounts the editor component unless the card is disabled or the component is mounted already. */
    protected _renderEditor(): void {
        const view = this._view;
        const editorUxBinding = this._editorUxBinding;
        if (view === null || editorUxBinding === null || view.isDisabled()) {
            return;
        }
        editorUxBinding.renderComponent();
        const editorContainerView = findPart(view, MESSAGE_INPUT_EDITOR_ITEM_ID, Component);
        if (editorContainerView !== null) {
            this._handleEditorRendered(editorContainerView);
        }
    }

    /** Runs after each mount of the editor component on an enabled card; nothing here. */
    protected _handleEditorRendered(_editorContainerView: Component): void {}

    protected _updateAlert(): void {
        setCls(this._getPart(ALERT_BUTTON_ITEM_ID), ALERT_ACTIVE_CLASS, this._viewModel?.isAlert() === true);
    }

    protected _updateStory(): void {
        setShown(this._getPart(STORY_ICON_ITEM_ID), this._viewModel?.isStory() === true);
    }

    /** The upload and camera buttons can be used exactly while the view-model says so. */
    protected _updateInteractable(): void {
        const isInteractable = this._viewModel?.getIsInteractable() === true;
        setEnabled(this._getPart(UPLOAD_BUTTON_ITEM_ID), isInteractable);
        setEnabled(this._getPart(CAMERA_BUTTON_ITEM_ID), isInteractable);
    }

    /** The upload button shows while file upload is enabled; the camera button only where a camera is, too. */
    protected _updateUploadButtons(): void {
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        const isFileUploadEnabled = viewModel.isFileUploadEnabled();
        setShown(this._getPart(UPLOAD_BUTTON_ITEM_ID), isFileUploadEnabled);
        setShown(this._getPart(CAMERA_BUTTON_ITEM_ID), isFileUploadEnabled && viewModel.isCameraSupported());
    }

    protected _getPart(itemId: string): Component | null {
        return findPart(this._view, itemId, Component);
    }

    protected _handleComposeLinkButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this._viewModel?.composeLink();
    }

    /** Toggles the alert, then puts the caret back into the editor. */
    protected _handleAlertButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        viewModel.setIsAlert(!viewModel.isAlert());
        this._view?.focus();
    }

    protected _handleCloseButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this._viewModel?.closeComposeMessageContainer();
    }

    protected _handleUploadButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        // The view-model logs a failed pick itself; nothing waits for the file.
        this._viewModel?.getFileAsync().catch((error: unknown) => this._logger.error("Failed to pick a file", error));
    }

    protected _handleCameraButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        // The view-model logs a failed picture itself; nothing waits for the file.
        this._viewModel
            ?.takePictureAsync()
            .catch((error: unknown) => this._logger.error("Failed to take a picture", error));
    }

    /** The card was asked for the focus: the mounted editor component takes the caret. */
    protected _handleViewFocus(): void {
        this._focusManager.stealFocus(this._editorUxBinding?.getComponent() ?? null);
    }

    /**
     * A disabled card unmounts its editor component (its mount stays, for the same editor view-model); an enabled
     * one decides the upload and camera buttons again, which enabling the card enabled, then mounts the editor.
     */
    protected _handleViewDisabledChange(_view: unknown, disabled: boolean): void {
        if (disabled) {
            this._editorUxBinding?.destroyComponent();
            return;
        }
        this._updateUploadButtons();
        this._updateInteractable();
        this._renderEditor();
    }

    protected override _unbindViewEvents(): void {
        this._listeners.removeAll();
        this._editorUxBinding?.destroyComponent();
        this._editorUxBinding = null;
        super._unbindViewEvents();
    }
}
