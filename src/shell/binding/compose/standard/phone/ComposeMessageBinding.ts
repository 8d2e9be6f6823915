// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Component } from "../../../../../host/touchui/Component";
import type { RelayoutNotificationSource } from "../../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import { BOTTOM_TOOLBAR_ITEM_ID } from "../../../../view/compose/composeItemIds";
import {
    ComposeMessageBinding as BaseComposeMessageBinding,
    type ComposeMessageBindingOptions as BaseComposeMessageBindingOptions,
    type ComposeMessageBindingViewModel as BaseComposeMessageBindingViewModel,
} from "../../ComposeMessageBinding";
import { findPart, setCls, setShown } from "../../composeViewListeners";

const IS_MESSAGE_EMPTY = "isMessageEmpty";
const SAFE_AREA_CLASS = "qv-phone-compose-message--with-safe-area";

/** What the phone compose message binding uses of the compose message view-model beyond the base binding. */
export interface ComposeMessageBindingViewModel extends BaseComposeMessageBindingViewModel {
    getIsKeyboardVisible(): boolean;
    isMessageEmpty(): boolean;
    isHidden(): boolean;
}

export interface ComposeMessageBindingOptions<VM extends ComposeMessageBindingViewModel = ComposeMessageBindingViewModel>
    extends BaseComposeMessageBindingOptions<VM> {
    /** Fires once the keyboard has shown or hidden and the page has settled. */
    keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
}

/**
 * The phone's compose message: its bottom toolbar, with the send button, shows only while the keyboard is open or
 * the message is not empty. While the toolbar is hidden, a conversation that asked for it keeps room for the
 * phone's safe area below the compose area instead.
 */
export class ComposeMessageBinding<
    VM extends ComposeMessageBindingViewModel = ComposeMessageBindingViewModel,
> extends BaseComposeMessageBinding<VM> {
    public static override readonly className: string = "ComposeMessageBinding";

    protected readonly _keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    private isSafeAreaSpaceRequired = false;

    public constructor(options: ComposeMessageBindingOptions<VM>) {
        super(options);
        this._keyboardVisibilityRelayoutScheduler = options.keyboardVisibilityRelayoutScheduler;
        this._keyboardVisibilityRelayoutScheduler.getRelayoutEvent().on(this._handleKeyboardRelayout, this);
        this._updateBottomToolbar();
    }

    /** Keeps room for the safe area while the toolbar is hidden, or no longer. */
    public setSafeAreaSpaceRequired(required: boolean): void {
        this.isSafeAreaSpaceRequired = required;
        this._updateSafeArea();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        if (propertyName === IS_MESSAGE_EMPTY) {
            this._updateBottomToolbar();
        }
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
    }

    protected _handleKeyboardRelayout(): void {
        this._updateBottomToolbar();
    }

    /** Visible while the keyboard is open or something is typed, and never while the compose area is hidden. */
    protected _updateBottomToolbar(): void {
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        const isVisible = (viewModel.getIsKeyboardVisible() || !viewModel.isMessageEmpty()) && !viewModel.isHidden();
        setShown(this._getBottomToolbar(), isVisible);
        if (this.isSafeAreaSpaceRequired) {
            this._updateSafeArea();
        }
    }

    /** The safe-area class is on the view exactly while it is asked for and the toolbar is hidden. */
    protected _updateSafeArea(): void {
        const view = this._view;
        if (view === null) {
            return;
        }
        const toolbar = this._getBottomToolbar();
        setCls(view, SAFE_AREA_CLASS, this.isSafeAreaSpaceRequired && (toolbar === null || toolbar.isHidden()));
    }

    protected _getBottomToolbar(): Component | null {
        return findPart(this._view, BOTTOM_TOOLBAR_ITEM_ID, Component);
    }

    protected override _unbindViewEvents(): void {
        this._keyboardVisibilityRelayoutScheduler.getRelayoutEvent().un(this);
        super._unbindViewEvents();
    }
}
