// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Button } from "../../../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../../../host/touchui/Component";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import {
    CANCEL_BUTTON_ITEM_ID,
    DISPLAY_TEXT_INPUT_ITEM_ID,
    INSERT_BUTTON_ITEM_ID,
    URL_INPUT_ITEM_ID,
} from "../../../view/compose/composeItemIds";
import {
    ComposeLinkInputBinding as BaseComposeLinkInputBinding,
    type ComposeLinkInputBindingOptions as BaseComposeLinkInputBindingOptions,
    type ComposeLinkInputBindingViewModel as BaseComposeLinkInputBindingViewModel,
} from "../ComposeLinkInputBinding";
import { findPart, setEnabled } from "../composeViewListeners";

const URL = "url";
const DISPLAY_TEXT_PLACEHOLDER_MESSAGE_ID = "quorvane.v175.insertLinkDisplayTextMessage";
const WEB_ADDRESS_PLACEHOLDER_MESSAGE_ID = "quorvane.v175.insertLinkWebAddressMessage";
const INSERT_BUTTON_MESSAGE_ID = "quorvane.v175.insertLinkButtonMessage";
const CANCEL_BUTTON_MESSAGE_ID = "quorvane.v175.insertLinkCancelButtonMessage";

/** What the standard link input binding uses of the link input view-model beyond the base binding. */
export interface ComposeLinkInputBindingViewModel extends BaseComposeLinkInputBindingViewModel {
    getUrl(): string | null;
    insertLink(): void;
    cancel(): void;
}

export interface ComposeLinkInputBindingOptions<
    VM extends ComposeLinkInputBindingViewModel = ComposeLinkInputBindingViewModel,
> extends BaseComposeLinkInputBindingOptions<VM> {
    localeHelper: LocaleHelper;
}

/**
 * The link card with its insert and cancel buttons: the insert button stays disabled while the web address is
 * empty, so no empty link is inserted from the card.
 */
export class ComposeLinkInputBinding<
    VM extends ComposeLinkInputBindingViewModel = ComposeLinkInputBindingViewModel,
> extends BaseComposeLinkInputBinding<VM> {
    public static override readonly className: string = "ComposeLinkInputBinding";

    public constructor(options: ComposeLinkInputBindingOptions<VM>) {
        super(options);
        const { view, localeHelper } = options;
        const insertButton = findPart(view, INSERT_BUTTON_ITEM_ID, Button);
        const cancelButton = findPart(view, CANCEL_BUTTON_ITEM_ID, Button);
        if (insertButton !== null) {
            this._listeners.add(insertButton, "tap", this._handleInsertButtonTap);
        }
        if (cancelButton !== null) {
            this._listeners.add(cancelButton, "tap", this._handleCancelButtonTap);
        }
        // Enabling the card enables the insert button too; this takes it back while the address is empty.
        this._listeners.add(view, "enablerequested", this._updateInsertButton);
        this._updateInsertButton();
        const text = (id: string): string => localeHelper.formatMessage({ id });
        this._getField(DISPLAY_TEXT_INPUT_ITEM_ID)?.setPlaceholder(text(DISPLAY_TEXT_PLACEHOLDER_MESSAGE_ID));
        this._getField(URL_INPUT_ITEM_ID)?.setPlaceholder(text(WEB_ADDRESS_PLACEHOLDER_MESSAGE_ID));
        insertButton?.setText(text(INSERT_BUTTON_MESSAGE_ID));
        cancelButton?.setText(text(CANCEL_BUTTON_MESSAGE_ID));
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        if (propertyName === URL) {
            this._updateInsertButton();
        }
    }

    /** Disabled exactly while the web address is empty. */
    protected _updateInsertButton(): void {
        const insertButton = findPart(this._view, INSERT_BUTTON_ITEM_ID, Button);
        const url = this._viewModel?.getUrl() ?? null;
        setEnabled(insertButton, url !== null && url !== "");
    }

    protected _handleInsertButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this._viewModel?.insertLink();
    }

    protected _handleCancelButtonTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this._viewModel?.cancel();
    }
}
