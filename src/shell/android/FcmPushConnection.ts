import { DelayedTask } from "../../foundation/async/DelayedTask";
import { Deferred } from "../../foundation/async/Deferred";
import {
    NotSupportedError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import type { PushNotification, PushNotificationSlot } from "../../plugins/pushnotification/PushNotification";
import { getPushNotificationPlugin } from "../../plugins/pushnotification/pushNotificationGlobal";
import { AbstractPushConnection } from "../../transport/longpoll/AbstractPushConnection";
import { PushConnectionError } from "../../transport/longpoll/PushConnectionError";
import { PushConnectionFailureReason } from "../../transport/longpoll/PushConnectionFailureReason";
import { PushConnectionState } from "../../transport/longpoll/PushConnectionState";

// The phone answers a registration within seconds when FCM is reachable; past this the open fails, so the push
// connection manager can carry on without a token instead of waiting for ever.
export const FCM_REGISTRATION_TIMEOUT_MS = 30_000;

const REGISTRATION_FAILED_MESSAGE = "Failed to initialize the push connection to FCM. See the inner error for details.";
const OPEN_CANCELED_MESSAGE = "Could not open push connection as the operation was canceled.";

/** What an FCM push connection, and its factory, are built from. */
export interface FcmPushConnectionConfig {
    /** The launch's storage manager. */
    storageManager: StorageManager;
}

type SlotName = "onRegistered" | "onRefresh" | "onPushResponse";

/**
 * The published push-notification plugin.
 * @throws NotSupportedError, naming the plugin and `what`, when the build has none.
 */
export function requirePushNotificationPlugin(what: string): PushNotification {
    const plugin = getPushNotificationPlugin();
    if (plugin === undefined) {
        throw new NotSupportedError(
            "Cannot initialize " + what + " as the push notification plugin is not available",
        );
    }
    return plugin;
}

/**
 * The device build's push connection: opening registers the device with FCM through the push-notification plugin,
 * and the registration id that comes back is the push token; the plugin then reports refreshed tokens and pushed
 * responses. Once closed it raises nothing, and it leaves alone any slot a newer connection took over.
 */
export class FcmPushConnection extends AbstractPushConnection {
    public static override readonly className: string = "FcmPushConnection";

    // Kept for the device's own storage needs; the connection itself stores nothing.
    protected readonly storageManager: StorageManager;
    private readonly pushPlugin: PushNotification;
    private readonly registrationTimeoutTask = new DelayedTask({ fn: this.handleRegistrationTimedOut, scope: this });
    private openDeferral: Deferred<string> | undefined = undefined;
    private readonly handlers: Readonly<Record<SlotName, (value: unknown) => void>> = {
        onRegistered: (result) => this.handleRegistered(result),
        onRefresh: (result) => this.handleRefresh(result),
        onPushResponse: (response) => this.handlePushResponse(response),
    };

    public constructor(config: FcmPushConnectionConfig) {
        super();
        this.storageManager = config.storageManager;
        this.pushPlugin = requirePushNotificationPlugin("the FCM push connection");
        this.pushPlugin.onRefresh = this.handlers.onRefresh;
        this.pushPlugin.onRegistered = this.handlers.onRegistered;
        this.pushPlugin.onPushResponse = this.handlers.onPushResponse;
    }

    /** Closes for good: an open under way ends canceled and the plugin no longer reaches this connection. */
    public override close(): void {
        super.close();
        this.releaseSlot("onRefresh");
        this.releaseSlot("onRegistered");
        this.releaseSlot("onPushResponse");
        const deferral = this.takeOpenDeferral();
        deferral?.reject(new OperationCanceledError(OPEN_CANCELED_MESSAGE));
    }

    /** Asks the plugin to register with FCM; the result comes through `onRegistered`, within the bounded wait. */
    protected override doOpenAsync(): Promise<string> {
        const deferral = new Deferred<string>();
        this.openDeferral = deferral;
        this.registrationTimeoutTask.delay(FCM_REGISTRATION_TIMEOUT_MS);
        this.pushPlugin.register({ registerWithFcm: true }, undefined, (refusal) =>
            this.handleRegisterRefused(deferral, refusal),
        );
        return deferral.getPromise();
    }

    private handleRegistered(result: unknown): void {
        if (this.getState() === PushConnectionState.Closed) {
            return;
        }
        if (this.openDeferral === undefined) {
            this.logger.log("Ignoring a registration result from FCM as no open is under way.");
            return;
        }
        const registrationId = readRegistrationId(result);
        if (registrationId !== null) {
            // The registration id is the device's push token: never logged.
            this.logger.log(
                "Handling notification of registration with FCM by resolving the connection for registration ID",
            );
            this.takeOpenDeferral()?.resolve(registrationId);
            return;
        }
        const error = readError(result);
        if (error !== undefined) {
            this.logger.log("Handling notification of failure of registration with FCM by rejecting open deferred.");
            this.takeOpenDeferral()?.reject(
                new PushConnectionError(REGISTRATION_FAILED_MESSAGE, error, PushConnectionFailureReason.Unknown),
            );
            return;
        }
        this.logger.log("Ignoring a registration result from FCM with neither a registration ID nor an error.");
    }

    private handleRegisterRefused(deferral: Deferred<string>, refusal: unknown): void {
        if (this.openDeferral !== deferral) {
            this.logger.log("Ignoring the plugin's refusal of a registration with FCM that is no longer awaited.");
            return;
        }
        this.logger.log("Rejecting open deferred as the plugin refused the registration with FCM.");
        this.takeOpenDeferral()?.reject(
            new PushConnectionError(REGISTRATION_FAILED_MESSAGE, refusal, PushConnectionFailureReason.Unknown),
        );
    }

    private handleRegistrationTimedOut(): void {
        const deferral = this.takeOpenDeferral();
        if (deferral === undefined) {
            return;
        }
        this.logger.log("Rejecting open deferred as FCM gave no registration result in time.");
        deferral.reject(
            new PushConnectionError(
                REGISTRATION_FAILED_MESSAGE,
                new TimedOutError(
                    "No registration result arrived from FCM within " + String(FCM_REGISTRATION_TIMEOUT_MS) + " ms.",
                ),
                PushConnectionFailureReason.Unknown,
            ),
        );
    }

    private handleRefresh(result: unknown): void {
        if (this.getState() === PushConnectionState.Closed) {
            return;
        }
        const registrationId = readRegistrationId(result);
        if (registrationId === null) {
            this.logger.log("Ignoring a token refresh from FCM without a registration ID.");
            return;
        }
        this.fireEvent("pushtokenrefreshed", this, registrationId);
        this.logger.log(
            "Handling notification of registration with FCM by firing an appropriate event with the provided " +
                "registration ID",
        );
    }

    private handlePushResponse(response: unknown): void {
        if (this.getState() === PushConnectionState.Closed) {
            return;
        }
        this.fireEvent("responsereceived", this, response);
    }

    /** Ends the open under way, if any, so that whatever arrives for it later is ignored. */
    private takeOpenDeferral(): Deferred<string> | undefined {
        const deferral = this.openDeferral;
        this.openDeferral = undefined;
        this.registrationTimeoutTask.cancel();
        return deferral;
    }

    // A newer connection may hold the slot by now; only this connection's own handler is taken out.
    private releaseSlot(name: SlotName): void {
        const slot: PushNotificationSlot = this.pushPlugin[name];
        if (slot === this.handlers[name]) {
            this.pushPlugin[name] = null;
        }
    }
}

function readRegistrationId(result: unknown): string | null {
    if (typeof result !== "object" || result === null) {
        return null;
    }
    const registrationId = (result as { registrationId?: unknown }).registrationId;
    return typeof registrationId === "string" && registrationId !== "" ? registrationId : null;
}

function readError(result: unknown): unknown {
    if (typeof result !== "object" || result === null) {
        return undefined;
    }
    const error = (result as { error?: unknown }).error;
    return error ?? undefined;
}
