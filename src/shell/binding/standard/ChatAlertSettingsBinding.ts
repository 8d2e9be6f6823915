// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Component, ComponentGestureEvent } from "../../../host/touchui/Component";
import { setShown } from "../compose/composeViewListeners";
import {
    ChatAlertSettingsBinding as BaseChatAlertSettingsBinding,
    type ChatAlertSettingsBindingOptions as BaseChatAlertSettingsBindingOptions,
} from "../ChatAlertSettingsBinding";

export type ChatAlertSettingsBindingOptions = BaseChatAlertSettingsBindingOptions;

const IS_SELECTION_ALLOWED = "isSelectionAllowed";
const IS_INTERACTABLE = "isInteractable";

/**
 * A group's alert settings with their save button: shown only while the group may choose its own mode, and
 * enabled only while the session can also take the request.
 */
export class ChatAlertSettingsBinding extends BaseChatAlertSettingsBinding {
    /**
     * Redeclared because a static is inherited: without this line the class would report the
     * className of its base.
     */
    public static override readonly className: string = "ChatAlertSettingsBinding";

    /**
     * Field initialisers run after super() returns, so an override that the base constructor might
     * reach must not use this logger.
     */
    protected readonly _logger: Logger = LoggerFactory.create(this);

    public constructor(options: ChatAlertSettingsBindingOptions) {
        super(options);
        this._saveButton.on("tap", this.handleSaveTap, this);
        // Sets the starting state once; after this the button is recomputed only when one of the
        // two watched properties changes.
        this.applySaveButtonState();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        // Either property triggers a recompute from the view-model's getters rather than from
        // newValue, since the button depends on both. The base is still told of these changes
        // afterwards.
        if (propertyName === IS_SELECTION_ALLOWED || propertyName === IS_INTERACTABLE) {
            this.applySaveButtonState();
        }
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
    }

    protected override _unbindViewEvents(): void {
        super._unbindViewEvents();
        // Takes the same function and scope that the constructor passed to on(), so that this
        // exact listener is the one removed.
        this._saveButton.un("tap", this.handleSaveTap, this);
    }

    protected override _applyEnabledState(): void {
        super._applyEnabledState();
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        // Visibility follows the selection permission alone; losing interactability disables the
        // button but leaves it on screen.
        setShown(this._saveButton, viewModel.getIsSelectionAllowed());
    }

    private applySaveButtonState(): void {
        const viewModel = this._viewModel;
        if (viewModel !== null) {
            // With interactable true and selection not allowed, !(true && false) gives true, so
            // the button is disabled.
            this._saveButton.setDisabled(!(viewModel.getIsInteractable() && viewModel.getIsSelectionAllowed()));
        }
    }

    private handleSaveTap(_button: Component, event: ComponentGestureEvent): void {
        this._logger.log("Handling tap of save preferences button.");
        event.stopEvent();
        this._viewModel?.savePreferences();
    }
}
