// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Component, type ComponentGestureEvent } from "../../../../host/touchui/Component";
import { CLOSE_BUTTON_ITEM_ID } from "../../../view/compose/composeItemIds";
import type { ClickGenerator } from "../../../view/util/ClickGenerator";
import {
    ComposeMessageContainerBinding,
    type ComposeMessageContainerBindingOptions,
    type ComposeMessageContainerBindingViewModel,
} from "../ComposeMessageContainerBinding";
import { ComposeViewListeners, findPart, setEnabled } from "../composeViewListeners";

export type LiveStreamComposeMessageContainerBindingViewModel = ComposeMessageContainerBindingViewModel;

export interface LiveStreamComposeMessageContainerBindingOptions<
    VM extends LiveStreamComposeMessageContainerBindingViewModel = LiveStreamComposeMessageContainerBindingViewModel,
> extends ComposeMessageContainerBindingOptions<VM> {
    /** Forwards the close button's tap to the page as a click. */
    clickGenerator: ClickGenerator;
}

/**
 * The live stream's quick-reply area: its close button closes the area, and enabling or disabling it leaves the
 * focus where it is, since the live stream above it may hold it.
 */
export class LiveStreamComposeMessageContainerBinding<
    VM extends LiveStreamComposeMessageContainerBindingViewModel = LiveStreamComposeMessageContainerBindingViewModel,
> extends ComposeMessageContainerBinding<VM> {
    public static override readonly className: string = "LiveStreamComposeMessageContainerBinding";

    protected readonly _clickGenerator: ClickGenerator;
    protected readonly _listeners: ComposeViewListeners = new ComposeViewListeners(this);

    public constructor(options: LiveStreamComposeMessageContainerBindingOptions<VM>) {
        super(options);
        this._clickGenerator = options.clickGenerator;
        // The button lies in the message card's top bar; the card's own binding listens to it, too.
        const closeButton = findPart(options.view, CLOSE_BUTTON_ITEM_ID, Component);
        if (closeButton !== null) {
            this._listeners.add(closeButton, "tap", this._handleCloseButtonTap);
        }
    }

    /** Nothing is blurred, as the area is made and on every change. */
    protected override _applyIsEnabled(isEnabled: boolean, _isChange: boolean): void {
        setEnabled(this._getComposeMessageView(), isEnabled);
    }

    /**
     * Closes the area. The card's binding has asked the same through its view-model already; the second close
     * finds the area cleared and changes nothing.
     */
    protected _handleCloseButtonTap(button: Component, event: ComponentGestureEvent): void {
        this._clickGenerator.generateClickEvent(button, event);
        this._viewModel?.close();
        event.stopEvent();
    }

    protected override _unbindViewEvents(): void {
        this._listeners.removeAll();
        super._unbindViewEvents();
    }
}
