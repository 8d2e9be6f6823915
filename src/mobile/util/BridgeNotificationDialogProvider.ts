import { getNativeDialogs } from "../../host/commonPlugins";
import type { DialogAnsweredCallback, DialogClosedCallback } from "./AbstractNotificationDialogProvider";
import { BaseAsynchronousNotificationDialogProvider } from "./BaseAsynchronousNotificationDialogProvider";

const TOAST_TITLE = "Alert";
const CONFIRMING_BUTTON = 1;

/** The device build's dialogs: the phone's native alert and confirm, with their default buttons. */
export class BridgeNotificationDialogProvider extends BaseAsynchronousNotificationDialogProvider {
    public static override readonly className: string = "BridgeNotificationDialogProvider";

    public override alert(
        title: string,
        message: string,
        callback?: DialogClosedCallback | null,
        scope?: unknown,
    ): void {
        const close = this.dialogShown();
        const completion = (): void => {
            this.logger.log("The alert was closed.");
            close(() => callback?.call(scope));
        };
        const dialogs = getNativeDialogs();
        if (dialogs === null) {
            this.closeUnshown(completion);
            return;
        }
        dialogs.alert(message, completion, title);
    }

    public override confirm(
        title: string,
        message: string,
        callback?: DialogAnsweredCallback | null,
        scope?: unknown,
    ): void {
        const close = this.dialogShown();
        const completion = (buttonIndex: number): void => {
            const confirmed = buttonIndex === CONFIRMING_BUTTON;
            this.logger.log("The confirmation was answered with button", buttonIndex, "confirmed", confirmed);
            close(() => callback?.call(scope, confirmed));
        };
        const dialogs = getNativeDialogs();
        if (dialogs === null) {
            this.closeUnshown(() => completion(0));
            return;
        }
        dialogs.confirm(message, completion, title);
    }

    public override toast(message: string, callback?: DialogClosedCallback | null, scope?: unknown): void {
        this.alert(TOAST_TITLE, message, callback, scope);
    }

    // Without the plugin nobody can answer, so the dialog closes unanswered rather than leaving its caller waiting.
    private closeUnshown(completion: () => void): void {
        this.logger.warn("Cannot show a native dialog as the dialogs plugin is not available.");
        queueMicrotask(completion);
    }
}
