// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { DelayedTask } from "../../../../../foundation/async/DelayedTask";
import { Component, type ComponentGestureEvent } from "../../../../../host/touchui/Component";
import { Label } from "../../../../../host/touchui/Label";
import { Panel } from "../../../../../host/touchui/Panel";
import type { RelayoutNotificationSource } from "../../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import {
    DESCRIPTION_CONTAINER_ITEM_ID,
    DESCRIPTION_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    SEND_TOOLBAR_ITEM_ID,
} from "../../../../view/compose/composeItemIds";
import { findPart, setCls } from "../../composeViewListeners";
import {
    ComposeMessageInputBinding as StandardComposeMessageInputBinding,
    type ComposeMessageInputBindingOptions as StandardComposeMessageInputBindingOptions,
    type ComposeMessageInputBindingViewModel as StandardComposeMessageInputBindingViewModel,
} from "../ComposeMessageInputBinding";

const DESCRIPTION = "description";
const IS_QUICK_REPLYING = "isQuickReplying";
const IS_EXPAND_PANEL_SHOWABLE = "isExpandPanelShowable";
// The bar stands on the row's top centre, its own bottom centre there.
const DESCRIPTION_PLACEMENT = "top";
// Lets the keyboard's or the editor's change of the layout settle before the bar and the buttons follow it.
const DEFERRED_UPDATE_DELAY_MS = 50;

/** What the tablet input binding uses of the tablet input view-model beyond the standard binding. */
export interface ComposeMessageInputBindingViewModel extends StandardComposeMessageInputBindingViewModel {
    /** Names the quick reply's target; none outside a quick reply. */
    getDescription(): string | null;
    getIsQuickReplying(): boolean;
    getIsExpandPanelShowable(): boolean;
    closeQuickReply(): void;
}

export interface ComposeMessageInputBindingOptions<
    VM extends ComposeMessageInputBindingViewModel = ComposeMessageInputBindingViewModel,
> extends StandardComposeMessageInputBindingOptions<VM> {
    /** Fires once the keyboard has shown or hidden and the page has settled. */
    keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
}

/**
 * The message card of the tablet's compose layer: the quick-reply bar floats above the row naming the target, the
 * send toolbar takes its expanded form while the live stream is collapsed, and the row grows with the editor. The
 * bar and the upload buttons follow layout changes a moment later, once the page has settled.
 */
export class ComposeMessageInputBinding<
    VM extends ComposeMessageInputBindingViewModel = ComposeMessageInputBindingViewModel,
    O extends ComposeMessageInputBindingOptions<VM> = ComposeMessageInputBindingOptions<VM>,
> extends StandardComposeMessageInputBinding<VM, O> {
    public static override readonly className: string = "ComposeMessageInputBinding";
    public static readonly _EXPAND_COMPOSEMESSAGEINPUT_CLS = "send-toolbar-expand";
    // Room below the editor for its suggestions to open into.
    public static readonly _EXPAND_AUTOCOMPLETE_HEIGHT_PIXELS = 10;

    private readonly descriptionContainer: Panel | null;
    private readonly keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    private editorContainerView: Component | null;
    // Each update waits on its own timer; unbinding cancels those still waiting.
    private readonly pendingUpdates = new Set<DelayedTask>();

    public constructor(options: O) {
        super(options);
        const { view } = options;
        // Its close button is below the card, so the base binding's close listener serves it: see the tap handler.
        this.descriptionContainer = findPart(view, DESCRIPTION_CONTAINER_ITEM_ID, Panel);
        this._updateDescription();
        this._updateExpandForm();
        this.keyboardVisibilityRelayoutScheduler = options.keyboardVisibilityRelayoutScheduler;
        this.keyboardVisibilityRelayoutScheduler.getRelayoutEvent().on(this._handleKeyboardRelayout, this);
        this.editorContainerView = findPart(view, MESSAGE_INPUT_EDITOR_ITEM_ID, Component);
        this.editorContainerView?.on("resize", this._handleEditorResize, this);
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        switch (propertyName) {
            case DESCRIPTION:
                this._updateDescription();
                break;
            case IS_QUICK_REPLYING:
                this._updateQuickReplying(newValue === true);
                break;
            case IS_EXPAND_PANEL_SHOWABLE:
                this._updateExpandForm();
                break;
            default:
                break;
        }
    }

    /** The bar's label names the target as text: markup characters in the name stay characters. */
    protected _updateDescription(): void {
        const label = this._getDescriptionLabel();
        label?.setHtml("{0}", [this._viewModel?.getDescription() ?? ""]);
    }

    protected _updateExpandForm(): void {
        setCls(
            this._getPart(SEND_TOOLBAR_ITEM_ID),
            ComposeMessageInputBinding._EXPAND_COMPOSEMESSAGEINPUT_CLS,
            this._viewModel?.getIsExpandPanelShowable() === true,
        );
    }

    /** A quick reply shows the bar above the row, its end hides it; the upload buttons follow later. */
    protected _updateQuickReplying(isQuickReplying: boolean): void {
        const view = this._view;
        const bar = this.descriptionContainer;
        if (view !== null && bar !== null) {
            if (isQuickReplying) {
                bar.showBy(view, DESCRIPTION_PLACEMENT);
            } else {
                bar.hide();
            }
        }
        this._deferUploadButtonsUpdate();
    }

    /** The close button of the bar ends the quick reply; the container then writes to the panel's conversation. */
    protected override _handleCloseButtonTap(_button: Component, event: ComponentGestureEvent): void {
        this._viewModel?.closeQuickReply();
        event.stopEvent();
    }

    protected _handleKeyboardRelayout(): void {
        this._deferDescriptionPositionUpdate();
        this._deferUploadButtonsUpdate();
    }

    /** The row takes the editor's height and the suggestions' room; the bar follows once the row has grown. */
    protected _handleEditorResize(_editorContainerView: Component, _width: number, height: number): void {
        const row = this._view?.dom.firstElementChild;
        if (row instanceof HTMLElement) {
            const rowHeight = height + ComposeMessageInputBinding._EXPAND_AUTOCOMPLETE_HEIGHT_PIXELS;
            row.style.height = String(rowHeight) + "px";
        }
        this._deferDescriptionPositionUpdate();
    }

    protected _deferDescriptionPositionUpdate(): void {
        this.defer(() => {
            const view = this._view;
            const bar = this.descriptionContainer;
            if (view !== null && bar !== null && !bar.isDestroyed() && !bar.isHidden()) {
                bar.showBy(view, DESCRIPTION_PLACEMENT);
            }
        });
    }

    protected _deferUploadButtonsUpdate(): void {
        this.defer(() => this._updateUploadButtons());
    }

    protected _getDescriptionLabel(): Label | null {
        return findPart(this.descriptionContainer, DESCRIPTION_ITEM_ID, Label);
    }

    protected override _unbindViewEvents(): void {
        const editorContainerView = this.editorContainerView;
        this.editorContainerView = null;
        if (editorContainerView !== null && !editorContainerView.isDestroyed()) {
            editorContainerView.un("resize", this._handleEditorResize, this);
        }
        this.keyboardVisibilityRelayoutScheduler.getRelayoutEvent().un(this);
        for (const task of this.pendingUpdates) {
            task.destroy();
        }
        this.pendingUpdates.clear();
        super._unbindViewEvents();
    }

    // Not merged: every call gets its own timer, and one that comes due after unbinding finds no view.
    private defer(update: () => void): void {
        const task = new DelayedTask();
        this.pendingUpdates.add(task);
        task.delay(DEFERRED_UPDATE_DELAY_MS, () => {
            this.pendingUpdates.delete(task);
            if (this._view !== null) {
                update();
            }
        });
    }
}
