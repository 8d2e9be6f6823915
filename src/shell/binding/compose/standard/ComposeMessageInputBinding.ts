// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Button } from "../../../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../../../host/touchui/Component";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import type { AbstractKeyboardSimulator } from "../../../../mobile/util/AbstractKeyboardSimulator";
import { SEND_BUTTON_ITEM_ID } from "../../../view/compose/composeItemIds";
import { getFirstChangedTouch } from "../../../view/util/ClickGenerator";
import {
    ComposeMessageInputBinding as BaseComposeMessageInputBinding,
    type ComposeMessageInputBindingOptions as BaseComposeMessageInputBindingOptions,
    type ComposeMessageInputBindingViewModel as BaseComposeMessageInputBindingViewModel,
} from "../ComposeMessageInputBinding";
import { findPart, setEnabled } from "../composeViewListeners";

const ARE_MESSAGES_SENDABLE = "areMessagesSendable";
const SEND_BUTTON_MESSAGE_ID = "quorvane.v175.appleComposeMessageSendButtonMessage";

/** What the standard input binding uses of the message input view-model beyond the base binding. */
export interface ComposeMessageInputBindingViewModel extends BaseComposeMessageInputBindingViewModel {
    sendMessage(): void;
    areMessagesSendable(): boolean;
}

export interface ComposeMessageInputBindingOptions<
    VM extends ComposeMessageInputBindingViewModel = ComposeMessageInputBindingViewModel,
> extends BaseComposeMessageInputBindingOptions<VM> {
    /** Pointed at the editor container whenever the editor is mounted on an enabled card. */
    keyboardSimulator: AbstractKeyboardSimulator;
    localeHelper: LocaleHelper;
}

type TouchStartHandler = (event: TouchEvent) => void;

/**
 * The message card with its send button. A touch start on the enabled button sends at once and keeps the
 * touch from the editor, so the keyboard stays open; the tap that ends the same touch only forwards its click.
 */
export class ComposeMessageInputBinding<
    VM extends ComposeMessageInputBindingViewModel = ComposeMessageInputBindingViewModel,
    O extends ComposeMessageInputBindingOptions<VM> = ComposeMessageInputBindingOptions<VM>,
> extends BaseComposeMessageInputBinding<VM, O> {
    public static override readonly className: string = "ComposeMessageInputBinding";

    private readonly sendButtonTouchStartHandler: TouchStartHandler = (event) =>
        this._handleSendButtonTouchStart(event);
    private sendButtonElement: HTMLElement | null = null;
    // Whether the last touch start on the send button sent; the tap ending that touch must not send again.
    private isSentByTouchStart = false;

    public constructor(options: O) {
        super(options);
        const sendButton = this._getSendButton();
        if (sendButton !== null) {
            this._listeners.add(sendButton, "tap", this._handleSendButtonTap);
            // The element's own handler: one per element, so a later binding's replaces this one.
            this.sendButtonElement = sendButton.dom;
            // oxlint-disable-next-line unicorn/prefer-add-event-listener -- one handler per element is the point
            this.sendButtonElement.ontouchstart = this.sendButtonTouchStartHandler;
            sendButton.setText(options.localeHelper.formatMessage({ id: SEND_BUTTON_MESSAGE_ID }));
        }
        this._updateSendButton();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        if (propertyName === ARE_MESSAGES_SENDABLE) {
            this._updateSendButton();
        }
    }

    /** The keyboard simulator follows the editor container; its option is read as this runs while being made. */
    protected override _handleEditorRendered(editorContainerView: Component): void {
        super._handleEditorRendered(editorContainerView);
        this._options.keyboardSimulator.setInputView(editorContainerView.dom);
    }

    /** The send button can be used exactly while the view-model has something it may send. */
    protected _updateSendButton(): void {
        setEnabled(this._getSendButton(), this._viewModel?.areMessagesSendable() === true);
    }

    protected _getSendButton(): Button | null {
        return findPart(this._view, SEND_BUTTON_ITEM_ID, Button);
    }

    protected _handleSendButtonTouchStart(event: TouchEvent): void {
        const sendButton = this._getSendButton();
        const viewModel = this._viewModel;
        if (sendButton === null || viewModel === null) {
            return;
        }
        if (sendButton.isDisabled()) {
            this.isSentByTouchStart = false;
            this._logger.log(
                "Handling touch start of send message button by ignoring the request as send button is disabled.",
            );
            return;
        }
        this._logger.log("Handling touch start of send message button.");
        // The editor keeps the focus, and with it the keyboard; no later listener sees this touch.
        event.preventDefault();
        event.stopImmediatePropagation();
        this.isSentByTouchStart = true;
        viewModel.sendMessage();
    }

    /**
     * Forwards the tap as a click, then sends, unless the touch start of this same touch sent already: the
     * editor may not have cleared yet. A tap without a touch (a mouse) always sends.
     */
    protected _handleSendButtonTap(button: Component, event: ComponentGestureEvent): void {
        this._logger.log("Handling tap of send message button.");
        event.stopEvent();
        this._clickGenerator?.generateClickEvent(button, event);
        const isSentByTouchStart = this.isSentByTouchStart && getFirstChangedTouch(event) !== null;
        this.isSentByTouchStart = false;
        if (isSentByTouchStart) {
            this._logger.log("Ignoring the send request of the tap as its touch start sent the message.");
            return;
        }
        this._viewModel?.sendMessage();
    }

    protected override _unbindViewEvents(): void {
        const element = this.sendButtonElement;
        this.sendButtonElement = null;
        // Only a handler still ours: another binding of the same view may have set its own since.
        if (element !== null && element.ontouchstart === this.sendButtonTouchStartHandler) {
            // oxlint-disable-next-line unicorn/prefer-add-event-listener -- clears the element's one handler
            element.ontouchstart = null;
        }
        super._unbindViewEvents();
    }
}
