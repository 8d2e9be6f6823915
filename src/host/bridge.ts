import { InvalidOperationError } from "../foundation/errors/foundationErrors";

/** Receives one success result of a native call; a call that stays open may receive many. */
export type BridgeSuccessCallback = (result?: unknown) => void;

/** Receives the failure value of a native call: nothing, a text or a record, as the native service gives it. */
export type BridgeFailureCallback = (error?: unknown) => void;

/** The phone bridge's call form: one call runs one action of one native service. */
export interface NativeBridge {
    /**
     * Runs `action` of the native `service` with the arguments in order; results arrive later on the event loop.
     * @param success - called with each success result; when absent, the answer is dropped
     * @param failure - called with the failure value; when absent, the failure is dropped
     */
    exec(
        success: BridgeSuccessCallback | undefined,
        failure: BridgeFailureCallback | undefined,
        service: string,
        action: string,
        args: readonly unknown[],
    ): void;
}

let installedBridge: NativeBridge | null = null;

/** Installs the bridge that native calls go through; null removes it. The host does this once at launch. */
export function setNativeBridge(bridge: NativeBridge | null): void {
    installedBridge = bridge;
}

/** The installed bridge, or null when there is none. */
export function getNativeBridge(): NativeBridge | null {
    return installedBridge;
}

/**
 * Runs one native action through the installed bridge.
 * @throws InvalidOperationError when no bridge is installed, so a call is never silently lost.
 */
export function exec(
    success: BridgeSuccessCallback | undefined,
    failure: BridgeFailureCallback | undefined,
    service: string,
    action: string,
    args: readonly unknown[],
): void {
    if (installedBridge === null) {
        throw new InvalidOperationError(
            "Cannot call the action " + action + " of the native service " + service + " as no bridge is installed.",
        );
    }
    installedBridge.exec(success, failure, service, action, args);
}
