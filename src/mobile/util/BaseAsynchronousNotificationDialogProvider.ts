import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractNotificationDialogProvider, type DialogClosedCallback } from "./AbstractNotificationDialogProvider";

interface HideCallback {
    readonly callback: DialogClosedCallback;
    readonly scope: unknown;
}

/** Ends one shown dialog: runs the caller's notification, then counts the dialog closed; later calls do nothing. */
export type DialogClose = (notifyCaller: () => void) => void;

/**
 * Dialogs that close later, on their own: counts the ones on screen and runs every "hide" callback whenever one
 * closes. Dialogs may stack (one opening another), so the provider is hidden only when every one has closed.
 */
export abstract class BaseAsynchronousNotificationDialogProvider extends AbstractNotificationDialogProvider {
    public static override readonly className: string = "BaseAsynchronousNotificationDialogProvider";

    protected readonly logger = LoggerFactory.create(this);

    private shownCount = 0;
    private hideCallbacks: HideCallback[] = [];

    public override isHidden(): boolean {
        return this.shownCount === 0;
    }

    public override isPainted(): boolean {
        return this.shownCount > 0;
    }

    /** Registers a callback for "hide"; it runs after every dialog that closes, in order of registration. */
    public override on(eventName: string, callback: DialogClosedCallback, scope?: unknown): void {
        if (eventName !== "hide") {
            throw new InvalidOperationError("Cannot attach event" + eventName + "to the dialog window.");
        }
        this.hideCallbacks.push({ callback, scope });
    }

    /** Forgets every hide callback. */
    public destroy(): void {
        this.hideCallbacks = [];
    }

    /** Counts a dialog shown; the returned function closes it. */
    protected dialogShown(): DialogClose {
        this.shownCount += 1;
        let closed = false;
        return (notifyCaller) => {
            // A native half that reports one dialog twice must not close another one's count.
            if (closed) {
                this.logger.warn("Ignored a second completion of a dialog that has already closed.");
                return;
            }
            closed = true;
            try {
                notifyCaller();
            } catch (error) {
                this.logger.error("The dialog's callback failed.", error);
            }
            this.shownCount -= 1;
            this.runHideCallbacks();
        };
    }

    private runHideCallbacks(): void {
        // A callback may register or drop callbacks (or destroy the provider); this round runs the ones seen now.
        const callbacks = this.hideCallbacks.slice();
        for (const { callback, scope } of callbacks) {
            try {
                callback.call(scope);
            } catch (error) {
                this.logger.error("A dialog hide callback failed.", error);
            }
        }
    }
}
