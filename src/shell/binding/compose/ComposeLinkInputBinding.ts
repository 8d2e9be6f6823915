// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Container } from "../../../host/touchui/Container";
import { TextField } from "../../../host/touchui/TextField";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { DISPLAY_TEXT_INPUT_ITEM_ID, URL_INPUT_ITEM_ID } from "../../view/compose/composeItemIds";
import { ComposeViewListeners, findPart } from "./composeViewListeners";

const DISPLAY_TEXT = "displayText";
const URL = "url";

/** What the link input binding uses of the link input view-model. */
export interface ComposeLinkInputBindingViewModel extends BindableViewModel {
    setDisplayText(displayText: string | null): void;
    setUrl(url: string | null): void;
}

export interface ComposeLinkInputBindingOptions<
    VM extends ComposeLinkInputBindingViewModel = ComposeLinkInputBindingViewModel,
> extends ContentBindingOptions<Container, VM> {
    localeHelper?: LocaleHelper | null;
}

/**
 * The link card of a compose area: its display-text and web-address fields and the link input view-model keep
 * the same values, each edit going to the view-model and each change of the view-model to its field.
 */
export class ComposeLinkInputBinding<
    VM extends ComposeLinkInputBindingViewModel = ComposeLinkInputBindingViewModel,
> extends AbstractContentBinding<Container, VM> {
    public static override readonly className: string = "ComposeLinkInputBinding";

    protected readonly _listeners: ComposeViewListeners = new ComposeViewListeners(this);

    public constructor(options: ComposeLinkInputBindingOptions<VM>) {
        super(options);
        const displayTextInput = findPart(options.view, DISPLAY_TEXT_INPUT_ITEM_ID, TextField);
        const urlInput = findPart(options.view, URL_INPUT_ITEM_ID, TextField);
        if (displayTextInput !== null) {
            this._listeners.add(displayTextInput, "input", this._handleDisplayTextInput);
            this._listeners.add(displayTextInput, "clearicontap", this._handleDisplayTextClearIconTap);
        }
        if (urlInput !== null) {
            this._listeners.add(urlInput, "input", this._handleUrlInput);
            this._listeners.add(urlInput, "clearicontap", this._handleUrlClearIconTap);
        }
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        switch (propertyName) {
            case DISPLAY_TEXT:
                this.setFieldValue(DISPLAY_TEXT_INPUT_ITEM_ID, newValue);
                break;
            case URL:
                this.setFieldValue(URL_INPUT_ITEM_ID, newValue);
                break;
            default:
                break;
        }
    }

    protected _getField(itemId: string): TextField | null {
        return findPart(this._view, itemId, TextField);
    }

    protected _handleDisplayTextInput(field: TextField): void {
        this._viewModel?.setDisplayText(field.getValue());
    }

    protected _handleDisplayTextClearIconTap(): void {
        this._viewModel?.setDisplayText("");
    }

    protected _handleUrlInput(field: TextField): void {
        this._viewModel?.setUrl(field.getValue());
    }

    protected _handleUrlClearIconTap(): void {
        this._viewModel?.setUrl("");
    }

    protected override _unbindViewEvents(): void {
        this._listeners.removeAll();
        super._unbindViewEvents();
    }

    // The view-model's echo of what was typed finds the same text and leaves the field, and its caret, alone.
    private setFieldValue(itemId: string, value: unknown): void {
        const field = this._getField(itemId);
        const text = typeof value === "string" ? value : "";
        if (field !== null && field.getValue() !== text) {
            field.setValue(text);
        }
    }
}
