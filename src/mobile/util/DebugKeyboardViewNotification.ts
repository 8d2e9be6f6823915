/*
 * Relays the debug console's simulated keyboard as keyboard notifications. The constructor
 * subscribes to the console's show and hide events, and each handler logs the event and calls the
 * matching inherited raise method. The console is passed in and not destroyed here, so destroy has
 * to take the two subscriptions off it.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { DebugConsole } from "../../foundation/util/DebugConsole";
import { AbstractKeyboardViewNotification } from "./AbstractKeyboardViewNotification";

/** The height the debug build reports for its simulated keyboard. */
const SIMULATED_KEYBOARD_HEIGHT = 100;

export interface DebugKeyboardViewNotificationOptions {
    debugConsole: DebugConsole;
}

/** The desktop debug build's keyboard notification: follows the debug console's simulated keyboard. */
export class DebugKeyboardViewNotification extends AbstractKeyboardViewNotification {
    public static override readonly className: string = "DebugKeyboardViewNotification";

    private readonly logger = LoggerFactory.create(this);
    private readonly debugConsole: DebugConsole;

    public constructor(options: DebugKeyboardViewNotificationOptions) {
        super();
        this.debugConsole = options.debugConsole;
        // The handlers are plain methods, so "this" is passed along as their scope; without it
        // they could not reach the logger.
        this.debugConsole.on("showkeyboard", this.onShowKeyboard, this);
        this.debugConsole.on("hidekeyboard", this.onHideKeyboard, this);
    }

    public override destroy(): void {
        // Names the same event, method and scope as the constructor did, so that the subscription
        // can be matched.
        this.debugConsole.un("showkeyboard", this.onShowKeyboard, this);
        this.debugConsole.un("hidekeyboard", this.onHideKeyboard, this);
        super.destroy();
    }

    private onShowKeyboard(): void {
        this.logger.log("The simulated keyboard was shown.");
        this.raiseKeyboardShow(SIMULATED_KEYBOARD_HEIGHT);
    }

    private onHideKeyboard(): void {
        this.logger.log("The simulated keyboard was hidden.");
        this.raiseKeyboardHide();
    }
}
