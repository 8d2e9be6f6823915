import { DebugConsole } from "../../../foundation/util/DebugConsole";

// Off when the app loads; the desktop-browser build switches it on.
let debugEnabled = false;
let debugConsole: DebugConsole | null = null;

export function enableDebug(): void {
    debugEnabled = true;
}

export function disableDebug(): void {
    debugEnabled = false;
}

export function isDebug(): boolean {
    return debugEnabled;
}

/** The one debug console while debug mode is on, made on first use; null while it is off. */
export function getDebugConsole(): DebugConsole | null {
    if (!debugEnabled) {
        return null;
    }
    debugConsole ??= new DebugConsole();
    return debugConsole;
}
