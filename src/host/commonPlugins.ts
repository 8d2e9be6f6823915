import type { CameraPlugin } from "./cameraPlugin";
import type { NetworkInformationPlugin } from "./networkInformation";

/** The dialogs plugin as the bridge publishes it. */
export interface DialogsPlugin {
    alert(message: string, completion: (...values: unknown[]) => void, title?: string): void;
    confirm(message: string, completion: (buttonIndex?: unknown) => void, title?: string): void;
}

/** The splash screen plugin as the bridge publishes it. */
export interface SplashScreenPlugin {
    show(): void;
    hide(): void;
}

/** The device information the bridge publishes once the device is known. */
export interface DeviceInformation {
    readonly uniqueId?: unknown;
}

/**
 * The phone's common plugins on the page's global namespace. Members exist only when the bridge has loaded the
 * plugin, so every reader tests for them.
 */
export interface CommonPluginsGlobal {
    dialogs?: DialogsPlugin;
    splashScreen?: SplashScreenPlugin;
    device?: DeviceInformation;
    camera?: CameraPlugin;
    network?: NetworkInformationPlugin;
}

declare global {
    // The bridge publishes its common plugins here when it has loaded them.
    var commonPlugins: CommonPluginsGlobal | undefined;
}

/** The native dialogs: one-button alerts and questions whose buttons are counted from 1. */
export interface NativeDialogs {
    /** Shows `message` with the plugin's default button; `completion` runs when it is closed. */
    alert(message: string, completion: () => void, title: string): void;
    /**
     * Asks `message` with the plugin's default buttons.
     * @param completion - gets the pressed button counted from 1, 0 when the dialog was dismissed without one, or
     * null when the native half reported something that is not a button number
     */
    confirm(message: string, completion: (buttonIndex: number | null) => void, title: string): void;
}

/** The native splash screen. */
export interface NativeSplashScreen {
    show(): void;
    hide(): void;
}

/** The native dialogs, or null when the bridge has not loaded the plugin. */
export function getNativeDialogs(): NativeDialogs | null {
    const plugin = globalThis.commonPlugins?.dialogs;
    if (!plugin || typeof plugin.alert !== "function" || typeof plugin.confirm !== "function") {
        return null;
    }
    return {
        alert(message, completion, title) {
            plugin.alert(message, () => completion(), title);
        },
        confirm(message, completion, title) {
            plugin.confirm(message, (buttonIndex) => completion(toButtonIndex(buttonIndex)), title);
        },
    };
}

/** The native splash screen, or null when the bridge has not loaded the plugin. */
export function getNativeSplashScreen(): NativeSplashScreen | null {
    const plugin = globalThis.commonPlugins?.splashScreen;
    if (!plugin || typeof plugin.show !== "function" || typeof plugin.hide !== "function") {
        return null;
    }
    return {
        show() {
            plugin.show();
        },
        hide() {
            plugin.hide();
        },
    };
}

/** The device's unique id, or null when the bridge publishes none (or something that is not a text). */
export function getDeviceUniqueId(): string | null {
    const uniqueId = globalThis.commonPlugins?.device?.uniqueId;
    return typeof uniqueId === "string" && uniqueId.length > 0 ? uniqueId : null;
}

function toButtonIndex(value: unknown): number | null {
    return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;
}
