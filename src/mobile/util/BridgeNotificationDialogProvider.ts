/*
 * Shows dialogs through the phone's native plugin and reports each one's end to its caller. Every
 * alert or confirm first registers itself as shown, which yields a close function, then builds a
 * completion that calls it, and hands both paths to one private method: the plugin calls the
 * completion when the user answers, or that method does so itself when the dialog cannot be
 * opened. A toast is an alert with a fixed title.
 */
import { getNativeDialogs, type NativeDialogs } from "../../host/commonPlugins";
import type { DialogAnsweredCallback, DialogClosedCallback } from "./AbstractNotificationDialogProvider";
import { BaseAsynchronousNotificationDialogProvider } from "./BaseAsynchronousNotificationDialogProvider";

const TOAST_TITLE = "Alert";
const CONFIRMING_BUTTON = 1;
const DISMISSED_BUTTON = 0;

/** The device build's dialogs: the phone's native alert and confirm, with their default buttons. */
export class BridgeNotificationDialogProvider extends BaseAsynchronousNotificationDialogProvider {
    public static override readonly className: string = "BridgeNotificationDialogProvider";

    public override alert(
        title: string,
        message: string,
        callback?: DialogClosedCallback | null,
        scope?: unknown,
    ): void {
        // Registered before the native call, so a dialog that fails to open still has a close to
        // balance it.
        const close = this.dialogShown();
        const completion = (): void => {
            this.logger.log("The alert was closed.");
            close(() => callback?.call(scope));
        };
        // The native call takes the message first and the title last, the reverse of this method's
        // own order.
        this.show(completion, (dialogs) => dialogs.alert(message, completion, title));
    }

    public override confirm(
        title: string,
        message: string,
        callback?: DialogAnsweredCallback | null,
        scope?: unknown,
    ): void {
        const close = this.dialogShown();
        // Null stands for an answer with no readable button. It becomes 0, which is not the
        // confirming button 1, so the caller gets false; button 2 gives false too.
        const completion = (buttonIndex: number | null): void => {
            if (buttonIndex === null) {
                this.logger.warn("The confirmation was answered without a readable button: taken as dismissed.");
            }
            const index = buttonIndex ?? DISMISSED_BUTTON;
            const confirmed = index === CONFIRMING_BUTTON;
            this.logger.log("The confirmation was answered with button", index, "confirmed", confirmed);
            close(() => callback?.call(scope, confirmed));
        };
        this.show(
            () => completion(DISMISSED_BUTTON),
            (dialogs) => dialogs.confirm(message, completion, title),
        );
    }

    /** Whether the dialogs plugin is there to show a dialog. */
    public override isAvailable(): boolean {
        return getNativeDialogs() !== null;
    }

    public override toast(message: string, callback?: DialogClosedCallback | null, scope?: unknown): void {
        this.alert(TOAST_TITLE, message, callback, scope);
    }

    // A dialog that cannot be put on screen closes unanswered rather than leaving its caller (and the count) waiting.
    private show(closeUnanswered: () => void, open: (dialogs: NativeDialogs) => void): void {
        // Looked up for every dialog, so a plugin that appears or goes away later is noticed.
        const dialogs = getNativeDialogs();
        if (dialogs === null) {
            this.logger.warn("Cannot show a native dialog as the dialogs plugin is not available.");
            // Deferred until the running code has finished, so the caller's callback never runs
            // before its alert or confirm call has returned.
            queueMicrotask(closeUnanswered);
            return;
        }
        try {
            open(dialogs);
        } catch (error) {
            this.logger.error("The native dialog could not be shown.", error);
            queueMicrotask(closeUnanswered);
        }
    }
}
