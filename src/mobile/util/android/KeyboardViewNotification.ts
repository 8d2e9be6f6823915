/*
 * Subscribes to the native keyboard's show and hide events on construction and passes each one on
 * through the base class's raise methods, so listeners deal with one kind of event source. The
 * unsubscribe functions are kept, so destroy can end both subscriptions before the base class is
 * torn down.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { onNativeKeyboardHide, onNativeKeyboardShow, type Unsubscribe } from "../../../host/pageEvents";
import { AbstractKeyboardViewNotification } from "../AbstractKeyboardViewNotification";

/** The device build's keyboard notification: re-raises the keyboard plugin's window events. */
export class KeyboardViewNotification extends AbstractKeyboardViewNotification {
    public static override readonly className: string = "KeyboardViewNotification";

    private readonly logger = LoggerFactory.create(this);
    private unsubscribers: Unsubscribe[];

    public constructor() {
        super();
        this.unsubscribers = [
            onNativeKeyboardShow((keyboardHeight) => {
                if (keyboardHeight === null) {
                    this.logger.warn("The keyboard was shown without a readable height: taken as 0.");
                }
                // Listeners get a number in either case: null becomes 0, and a reported 0 stays 0.
                const height = keyboardHeight ?? 0;
                this.logger.log("The keyboard was shown with the height", height);
                this.raiseKeyboardShow(height);
            }),
            onNativeKeyboardHide(() => {
                this.logger.log("The keyboard was hidden.");
                this.raiseKeyboardHide();
            }),
        ];
    }

    public override destroy(): void {
        for (const unsubscribe of this.unsubscribers) {
            unsubscribe();
        }
        // Emptied so that a second destroy does not call the same unsubscribers again.
        this.unsubscribers = [];
        super.destroy();
    }
}
