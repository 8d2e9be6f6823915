import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { getSharedMessageBox, YES_BUTTON_ID, type MessageBox } from "../../../host/touchui/MessageBox";
import {
    AbstractNotificationDialogProvider,
    type DialogAnsweredCallback,
    type DialogClosedCallback,
} from "../../../mobile/util/AbstractNotificationDialogProvider";

const TOAST_TITLE = "toast";
const HIDE_EVENT = "hide";

export interface DebugNotificationDialogProviderOptions {
    /** The box the dialogs show in; the page's shared message box by default. */
    messageBox?: MessageBox;
}

/**
 * The desktop debug build's dialogs, drawn as the touch UI's message boxes. Titles and messages are handed over as
 * text, so markup in them shows as written and never as markup.
 */
export class DebugNotificationDialogProvider extends AbstractNotificationDialogProvider {
    public static override readonly className: string = "DebugNotificationDialogProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly messageBox: MessageBox | null;

    public constructor(options: DebugNotificationDialogProviderOptions = {}) {
        super();
        this.messageBox = options.messageBox ?? null;
    }

    /** Shows the message with one button; `callback` runs with `scope` as `this` once it is closed. */
    public override alert(
        title: string,
        message: string,
        callback?: DialogClosedCallback | null,
        scope?: unknown,
    ): void {
        this.logger.log("Showing an alert.");
        this.getMessageBox().alert(title, message, () => {
            this.logger.log("The alert was closed.");
            callback?.call(scope);
        });
    }

    /** Asks the question; `callback` gets true only when the button "yes" answered it. */
    public override confirm(
        title: string,
        message: string,
        callback?: DialogAnsweredCallback | null,
        scope?: unknown,
    ): void {
        this.logger.log("Showing a confirmation.");
        this.getMessageBox().confirm(title, message, (buttonId) => {
            const confirmed = buttonId === YES_BUTTON_ID;
            this.logger.log("The confirmation was answered with button", buttonId, "confirmed", confirmed);
            callback?.call(scope, confirmed);
        });
    }

    /** An alert titled "toast". */
    public override toast(message: string, callback?: DialogClosedCallback | null, scope?: unknown): void {
        this.alert(TOAST_TITLE, message, callback, scope);
    }

    public override isHidden(): boolean {
        return this.getMessageBox().isHidden();
    }

    public override isPainted(): boolean {
        return this.getMessageBox().isPainted();
    }

    /** Runs `callback` with `scope` as `this` whenever a dialog closes; "hide" is the box's only dialog event. */
    public override on(eventName: string, callback: DialogClosedCallback, scope?: unknown): void {
        if (eventName !== HIDE_EVENT) {
            this.logger.warn("Ignoring a listener for event", eventName, "which the dialogs do not raise.");
            return;
        }
        this.getMessageBox().on(HIDE_EVENT, () => callback.call(scope));
    }

    // The shared box is made at first use and again after the page destroyed it.
    private getMessageBox(): MessageBox {
        return this.messageBox ?? getSharedMessageBox();
    }
}
