import { DelayedTask } from "../../../../foundation/async/DelayedTask";
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import type { RelayoutNotificationSource } from "../../../../mobile/framework/keyboard/RelayoutNotificationSource";
import { requireViewPart } from "../../requireViewPart";

/** The item id of the view's spacer below the compose area, which grows to the keyboard's height. */
const BUFFER_COMPONENT_ITEM_ID = "bufferComponent";
/** Coalesces the relayouts of one keyboard movement into one spacer update, made with the height it settled on. */
const SPACER_UPDATE_DELAY_MS = 10;

/** What the keyboard binding reads of its view-model. */
export interface KeyboardBindingViewModel {
    /** Pixels; 0 while the keyboard is hidden. */
    getKeyboardHeight(): number;
    isHidden(): boolean;
}

/** A relayout source that its users may also ask for a relayout. */
export interface KeyboardHeightRelayoutScheduler extends RelayoutNotificationSource {
    scheduleRelayout(): void;
}

export interface KeyboardBindingOptions {
    /** The content view (on tablets the main view), with its "bufferComponent". */
    view: Container;
    viewModel: KeyboardBindingViewModel;
    /** Fires once a keyboard show or hide has settled. */
    keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    /** Told after each spacer update, so that what sits above the keyboard places itself again. */
    keyboardHeightRelayoutScheduler: KeyboardHeightRelayoutScheduler;
}

/**
 * Keeps the view's content above the on-screen keyboard: grows the spacer at the bottom of the view to the
 * keyboard's height. A hidden view-model keeps its spacer while the keyboard shows (another view has it), but
 * follows the keyboard hiding; and a view shown again takes the keyboard's current height, so a cached view does
 * not come back with the spacer of an earlier keyboard.
 */
export class KeyboardBinding {
    public static readonly className: string = "KeyboardBinding";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly view: Container;
    private readonly viewModel: KeyboardBindingViewModel;
    private readonly keyboardVisibilityRelayoutScheduler: RelayoutNotificationSource;
    private readonly keyboardHeightRelayoutScheduler: KeyboardHeightRelayoutScheduler;
    private readonly bufferComponent: Component;
    private readonly spacerUpdateTask = new DelayedTask();
    // The views start with an empty spacer.
    private spacerHeight = 0;
    private destroyed = false;

    public constructor(options: KeyboardBindingOptions) {
        this.view = options.view;
        this.viewModel = options.viewModel;
        this.keyboardVisibilityRelayoutScheduler = options.keyboardVisibilityRelayoutScheduler;
        this.keyboardHeightRelayoutScheduler = options.keyboardHeightRelayoutScheduler;
        this.bufferComponent = requireViewPart(options.view, "#" + BUFFER_COMPONENT_ITEM_ID, Component);
        this.keyboardVisibilityRelayoutScheduler.getRelayoutEvent().on(this.handleKeyboardRelayout, this);
        this.view.on("show", this.handleViewShow, this);
    }

    /** Stops following the keyboard; a spacer update still pending is dropped. Safe to call twice. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.keyboardVisibilityRelayoutScheduler.getRelayoutEvent().un(this);
        this.view.un("show", this.handleViewShow, this);
        this.spacerUpdateTask.destroy();
    }

    private handleKeyboardRelayout(): void {
        this.scheduleSpacerUpdate();
    }

    private handleViewShow(): void {
        const keyboardHeight = this.viewModel.getKeyboardHeight();
        if (keyboardHeight === this.spacerHeight) {
            return;
        }
        this.logger.log(
            "View shown with a spacer of",
            this.spacerHeight,
            "instead of the keyboard height of",
            keyboardHeight,
        );
        this.scheduleSpacerUpdate();
    }

    private scheduleSpacerUpdate(): void {
        if (this.viewModel.isHidden() && this.viewModel.getKeyboardHeight() !== 0) {
            // The keyboard belongs to the view shown; this one keeps its spacer until it is shown itself.
            return;
        }
        this.spacerUpdateTask.delay(SPACER_UPDATE_DELAY_MS, this.updateSpacer, this);
    }

    private updateSpacer(): void {
        if (this.destroyed || this.bufferComponent.isDestroyed()) {
            return;
        }
        const keyboardHeight = this.viewModel.getKeyboardHeight();
        this.logger.log("Updating view position to keyboard height of ", keyboardHeight);
        this.bufferComponent.setHeight(String(keyboardHeight) + "px");
        this.spacerHeight = keyboardHeight;
        this.keyboardHeightRelayoutScheduler.scheduleRelayout();
    }
}
