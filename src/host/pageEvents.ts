/** Undoes one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** A page event handler. */
export type PageEventListener = (event: Event) => void;

const NATIVE_KEYBOARD_SHOW = "native.keyboardshow";
const NATIVE_KEYBOARD_HIDE = "native.keyboardhide";
const BACK_BUTTON = "backbutton";

/** Subscribes to an event of the page's window; without a window (outside a page) nothing is subscribed. */
export function listenToWindow(eventName: string, listener: PageEventListener): Unsubscribe {
    return listenTo(globalThis.window, eventName, listener);
}

/** Subscribes to an event of the page's document; without a document (outside a page) nothing is subscribed. */
export function listenToDocument(eventName: string, listener: PageEventListener): Unsubscribe {
    return listenTo(globalThis.document, eventName, listener);
}

/** True when the page has a document to listen to. */
export function hasDocument(): boolean {
    return isEventTarget(globalThis.document);
}

/** True when the page has a window to listen to. */
export function hasWindow(): boolean {
    return isEventTarget(globalThis.window);
}

/**
 * Subscribes to the keyboard plugin's window event for the on-screen keyboard appearing.
 * @param listener - gets the keyboard's height in pixels as the plugin reports it, or null when it reports
 * something that is not a finite number
 */
export function onNativeKeyboardShow(listener: (keyboardHeight: number | null) => void): Unsubscribe {
    return listenToWindow(NATIVE_KEYBOARD_SHOW, (event) => {
        const height = (event as Event & { keyboardHeight?: unknown }).keyboardHeight;
        listener(typeof height === "number" && Number.isFinite(height) ? height : null);
    });
}

/** Subscribes to the keyboard plugin's window event for the on-screen keyboard going away. */
export function onNativeKeyboardHide(listener: () => void): Unsubscribe {
    return listenToWindow(NATIVE_KEYBOARD_HIDE, () => listener());
}

/** Subscribes to the bridge's document event for the hardware back button. */
export function onBackButton(listener: () => void): Unsubscribe {
    return listenToDocument(BACK_BUTTON, () => listener());
}

/** The bridge's document events about the device: ready, the app going to the background and back, the network. */
export type DeviceDocumentEventName = "deviceready" | "pause" | "resume" | "online" | "offline";

/** Subscribes to one of the bridge's device document events. */
export function onDeviceDocumentEvent(eventName: DeviceDocumentEventName, listener: () => void): Unsubscribe {
    return listenToDocument(eventName, () => listener());
}

/** Shows the browser's blocking alert; outside a page there is none and nothing is shown. */
export function showBlockingAlert(text: string): void {
    const alert = (globalThis as { alert?: unknown }).alert;
    if (typeof alert === "function") {
        (alert as (text: string) => void).call(globalThis, text);
    }
}

function listenTo(target: unknown, eventName: string, listener: PageEventListener): Unsubscribe {
    if (!isEventTarget(target)) {
        return () => {};
    }
    target.addEventListener(eventName, listener);
    return () => target.removeEventListener(eventName, listener);
}

function isEventTarget(target: unknown): target is EventTarget {
    return (
        typeof target === "object" &&
        target !== null &&
        typeof (target as EventTarget).addEventListener === "function" &&
        typeof (target as EventTarget).removeEventListener === "function"
    );
}
