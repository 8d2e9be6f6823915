import { Observable } from "../../foundation/events/Observable";

/** The events of a keyboard notification, the notification first. */
export interface KeyboardViewNotificationEventMap {
    /** The on-screen keyboard appeared; its height in pixels as the keyboard reports it. */
    keyboardshow: [sender: AbstractKeyboardViewNotification, keyboardHeight: number];
    /** The on-screen keyboard went away. */
    keyboardhide: [sender: AbstractKeyboardViewNotification];
}

type KeyboardShowHandler = (sender: unknown, keyboardHeight: number) => unknown;
type KeyboardHideHandler = (sender: unknown) => unknown;

/** What a screen that follows the on-screen keyboard listens to; any keyboard notification gives it. */
export interface ObservableKeyboardViewNotification {
    on(name: "keyboardshow", handler: KeyboardShowHandler, scope?: object): void;
    on(name: "keyboardhide", handler: KeyboardHideHandler, scope?: object): void;
    un(name: "keyboardshow", handler: KeyboardShowHandler, scope?: object): void;
    un(name: "keyboardhide", handler: KeyboardHideHandler, scope?: object): void;
}

/** Reports the on-screen keyboard appearing and going away, so screens can lay themselves out again. */
export abstract class AbstractKeyboardViewNotification extends Observable<KeyboardViewNotificationEventMap> {
    public static override readonly className: string = "AbstractKeyboardViewNotification";

    public constructor() {
        super();
        this.addEvents("keyboardshow", "keyboardhide");
    }

    /** Drops every listener; derived forms also stop listening to their source. */
    public destroy(): void {
        this.clearListeners();
    }

    protected raiseKeyboardShow(keyboardHeight: number): void {
        this.fireEvent("keyboardshow", this, keyboardHeight);
    }

    protected raiseKeyboardHide(): void {
        this.fireEvent("keyboardhide", this);
    }
}
