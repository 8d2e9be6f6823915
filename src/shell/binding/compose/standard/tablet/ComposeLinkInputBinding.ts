// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Component } from "../../../../../host/touchui/Component";
import { BUTTON_TOOLBAR_ITEM_ID } from "../../../../view/compose/composeItemIds";
import { findPart, setCls } from "../../composeViewListeners";
import {
    ComposeLinkInputBinding as StandardComposeLinkInputBinding,
    type ComposeLinkInputBindingOptions as StandardComposeLinkInputBindingOptions,
    type ComposeLinkInputBindingViewModel as StandardComposeLinkInputBindingViewModel,
} from "../ComposeLinkInputBinding";

const IS_EXPAND_PANEL_SHOWABLE = "isExpandPanelShowable";

/** What the tablet link input binding uses of the tablet link input view-model beyond the standard binding. */
export interface ComposeLinkInputBindingViewModel extends StandardComposeLinkInputBindingViewModel {
    getIsExpandPanelShowable(): boolean;
}

export type ComposeLinkInputBindingOptions<
    VM extends ComposeLinkInputBindingViewModel = ComposeLinkInputBindingViewModel,
> = StandardComposeLinkInputBindingOptions<VM>;

/** The tablet's link card: its buttons take their expanded form while the live stream is collapsed. */
export class ComposeLinkInputBinding<
    VM extends ComposeLinkInputBindingViewModel = ComposeLinkInputBindingViewModel,
> extends StandardComposeLinkInputBinding<VM> {
    public static override readonly className: string = "ComposeLinkInputBinding";
    public static readonly _EXPAND_LINKBUTTONTOOLBAR_CLS = "button-toolbar-expand";

    public constructor(options: ComposeLinkInputBindingOptions<VM>) {
        super(options);
        this._updateExpandForm();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        if (propertyName === IS_EXPAND_PANEL_SHOWABLE) {
            this._updateExpandForm();
        }
    }

    protected _updateExpandForm(): void {
        const buttonToolbar = findPart(this._view, BUTTON_TOOLBAR_ITEM_ID, Component);
        setCls(
            buttonToolbar,
            ComposeLinkInputBinding._EXPAND_LINKBUTTONTOOLBAR_CLS,
            this._viewModel?.getIsExpandPanelShowable() === true,
        );
    }
}
