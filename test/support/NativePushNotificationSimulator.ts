import type { BridgeFailureCallback, BridgeSuccessCallback, NativeBridge } from "../../src/host/bridge";
import { getNativeBridge, setNativeBridge } from "../../src/host/bridge";
import {
    PUSH_NOTIFICATION_SERVICE,
    PushConnectionActionTypes,
    PushNotificationActionTypes,
} from "../../src/plugins/pushnotification/PushNotification";
import type { PushNotificationAction } from "../../src/plugins/pushnotification/PushNotification";
import { getPushNotificationPlugin } from "../../src/plugins/pushnotification/pushNotificationGlobal";

/** One call that reached the simulated bridge, its arguments as the phone received them; `options` is the first. */
export interface SimulatedPushCall {
    service: string;
    action: string;
    options: unknown;
    args: readonly unknown[];
}

/** A notification the phone shows, as the last add of its id posted it. */
export interface PostedNotification {
    readonly id: string;
    /** The add action that posted it. */
    readonly action: PushNotificationAction;
    readonly options: Readonly<Record<string, unknown>>;
}

/** The failure value a native action answers with: nothing, a text, or a record. */
export type SimulatedPushFailureValue = undefined | string | { errorCode: number; errorMessage: string };

/** An action the simulator can be told to refuse: a notification action or the push connection's open. */
export type SimulatedPushAction = PushNotificationAction | typeof PushConnectionActionTypes.OPEN_PUSH_CONNECTION;

/** What the phone reports of a registration through `onRegistered`: a token, an error, or nothing at all. */
export type SimulatedRegistrationAnswer = { registrationId: string } | { error: unknown } | "nothing";

/** The token the phone registers with until a test changes or refreshes it. */
export const SIMULATED_FCM_TOKEN = "Fcm-Token-Ann-0a1B";

const OPEN_PUSH_CONNECTION = PushConnectionActionTypes.OPEN_PUSH_CONNECTION;

/** What a field takes, as the phone checks it: the chat id as text, a count, or a text that may be null. */
type FieldType = "id" | "count" | "text";

// The fields each action takes, in order, with their types; a call whose record differs is refused.
const ACTION_FIELDS: Readonly<Record<PushNotificationAction, readonly (readonly [string, FieldType])[]>> = {
    [PushNotificationActionTypes.ADD_GROUP_NOTIFICATION]: [
        ["id", "id"],
        ["groupName", "text"],
        ["unreadCount", "count"],
        ["globalCount", "count"],
        ["messageSnippet", "text"],
    ],
    [PushNotificationActionTypes.ADD_MULTIPARTY_NOTIFICATION]: [
        ["id", "id"],
        ["chatName", "text"],
        ["senderName", "text"],
        ["unreadCount", "count"],
        ["globalCount", "count"],
        ["messageSnippet", "text"],
    ],
    [PushNotificationActionTypes.ADD_INCOMING_MULTIPARTY_CHAT_NOTIFICATION]: [
        ["id", "id"],
        ["globalCount", "count"],
        ["senderName", "text"],
    ],
    [PushNotificationActionTypes.ADD_INCOMING_PRIVATE_CHAT_NOTIFICATION]: [
        ["id", "id"],
        ["displayName", "text"],
        ["messageSnippet", "text"],
        ["globalCount", "count"],
    ],
    [PushNotificationActionTypes.ADD_PRIVATE_MESSAGE_NOTIFICATION]: [
        ["id", "id"],
        ["displayName", "text"],
        ["messageSnippet", "text"],
        ["unreadCount", "count"],
        ["globalCount", "count"],
    ],
    [PushNotificationActionTypes.REMOVE_NOTIFICATION]: [["id", "id"]],
};

/**
 * The native half of the push-notification plugin behind the bridge's call form: keeps the posted notifications by
 * their exact id (a second add of an id replaces the first, a removal deletes it, a removal of an id not shown does
 * nothing) and records every call, so tests can read what the phone would show. Answers arrive later on the event
 * loop, in order; an answer for an absent callback is dropped, as the phone drops it. It also registers with FCM
 * on "openPushConnection", reporting the token, an error or nothing through the published plugin's `onRegistered`,
 * and lets a test raise token refreshes and pushed responses through its other slots.
 */
export class NativePushNotificationSimulator implements NativeBridge {
    public static readonly className: string = "NativePushNotificationSimulator";

    /** Every call, in the order made, refused ones included. */
    public readonly calls: SimulatedPushCall[] = [];

    private readonly posted = new Map<string, PostedNotification>();
    private readonly failures = new Map<string, SimulatedPushFailureValue[]>();
    private readonly registrationAnswers: SimulatedRegistrationAnswer[] = [];
    private registrationToken = SIMULATED_FCM_TOKEN;

    /** Installs the simulator as the phone bridge; `uninstall` removes it. */
    public install(): this {
        setNativeBridge(this);
        return this;
    }

    /** Leaves a bridge installed since in place. */
    public uninstall(): void {
        if (getNativeBridge() === this) {
            setNativeBridge(null);
        }
    }

    public exec(
        success: BridgeSuccessCallback | undefined,
        failure: BridgeFailureCallback | undefined,
        service: string,
        action: string,
        args: readonly unknown[],
    ): void {
        // Checked as serialised, so a field left undefined counts as missing, as it would on the phone.
        const options = copyOf(args[0]);
        this.calls.push({ service, action, options, args: args.map(copyOf) });
        if (service !== PUSH_NOTIFICATION_SERVICE) {
            this.answer(() => failure?.("Unknown native service: " + service));
            return;
        }
        const injected = this.failures.get(action);
        if ((action === OPEN_PUSH_CONNECTION || isAction(action)) && injected && injected.length > 0) {
            const value = injected.shift();
            this.answer(() => failure?.(value));
            return;
        }
        if (action === OPEN_PUSH_CONNECTION) {
            this.openPushConnection(success, failure, args, options);
            return;
        }
        if (!isAction(action)) {
            this.answer(() => failure?.("Unknown action: " + action));
            return;
        }
        if (args.length !== 1 || !hasFields(options, ACTION_FIELDS[action])) {
            this.answer(() => failure?.("Invalid options for " + action + "."));
            return;
        }
        if (action === PushNotificationActionTypes.REMOVE_NOTIFICATION) {
            this.posted.delete(options["id"] as string);
        } else {
            const id = options["id"] as string;
            // A replaced notification moves to the end, as the newest one shown.
            this.posted.delete(id);
            this.posted.set(id, { id, action, options });
        }
        this.answer(() => success?.());
    }

    // ---- test controls ----

    /** Makes the next call of the action fail with the value given, before the native half looks at it. */
    public failNextAction(action: SimulatedPushAction, value: SimulatedPushFailureValue): void {
        const queue = this.failures.get(action) ?? [];
        queue.push(value);
        this.failures.set(action, queue);
    }

    /** The notification shown under exactly this id. */
    public getNotification(id: string): PostedNotification | undefined {
        return this.posted.get(id);
    }

    /** The notifications shown, oldest post first. */
    public getNotifications(): PostedNotification[] {
        return [...this.posted.values()];
    }

    /** The ids of the notifications shown, oldest post first. */
    public getPostedIds(): string[] {
        return [...this.posted.keys()];
    }

    /** The calls of one action, in order. */
    public callsOf(action: string): SimulatedPushCall[] {
        return this.calls.filter((call) => call.action === action);
    }

    /** The token the next registrations report, and `refreshToken` replaces. */
    public getRegistrationToken(): string {
        return this.registrationToken;
    }

    /** Sets the token later registrations report, without telling the app, as after a reinstall. */
    public setRegistrationToken(registrationId: string): void {
        this.registrationToken = registrationId;
    }

    /** Makes the next registration report this instead of the token; "nothing" reports nothing at all. */
    public answerNextRegistration(answer: SimulatedRegistrationAnswer): void {
        this.registrationAnswers.push(answer);
    }

    /** FCM hands out a new token: later registrations report it, and `onRefresh` gets it now. */
    public refreshToken(registrationId: string): void {
        this.registrationToken = registrationId;
        this.raiseRefresh({ registrationId });
    }

    /** Calls the published plugin's `onRefresh` with the value as given, when it holds a handler. */
    public raiseRefresh(value: unknown): void {
        getPushNotificationPlugin()?.onRefresh?.(copyOf(value));
    }

    /** Calls the published plugin's `onRegistered` with the value as given, as a result arriving late would. */
    public raiseRegistered(value: unknown): void {
        getPushNotificationPlugin()?.onRegistered?.(copyOf(value));
    }

    /** Hands one push response record, as FCM delivered it, to the published plugin's `onPushResponse`. */
    public raisePushResponse(response: unknown): void {
        getPushNotificationPlugin()?.onPushResponse?.(copyOf(response));
    }

    // Takes {registerWithFcm: true} alone; the outcome goes to the slot the plugin holds when it arrives.
    private openPushConnection(
        success: BridgeSuccessCallback | undefined,
        failure: BridgeFailureCallback | undefined,
        args: readonly unknown[],
        options: unknown,
    ): void {
        if (args.length !== 1 || !isRegistrationOptions(options)) {
            this.answer(() => failure?.("Invalid options for " + OPEN_PUSH_CONNECTION + "."));
            return;
        }
        const answer = this.registrationAnswers.shift() ?? { registrationId: this.registrationToken };
        this.answer(() => success?.());
        if (answer !== "nothing") {
            this.answer(() => this.raiseRegistered(answer));
        }
    }

    /** Hands an answer to the event loop, as the bridge does: later, and in the order given. */
    private answer(deliver: () => void): void {
        queueMicrotask(deliver);
    }
}

function isAction(action: string): action is PushNotificationAction {
    return Object.hasOwn(ACTION_FIELDS, action);
}

function isRegistrationOptions(options: unknown): boolean {
    return (
        typeof options === "object" &&
        options !== null &&
        Object.keys(options).join() === "registerWithFcm" &&
        (options as { registerWithFcm: unknown }).registerWithFcm === true
    );
}

// The record must have exactly these fields, in this order, each of its type.
function hasFields(
    options: unknown,
    fields: readonly (readonly [string, FieldType])[],
): options is Record<string, unknown> {
    if (typeof options !== "object" || options === null) {
        return false;
    }
    const entries = Object.entries(options);
    return (
        entries.length === fields.length &&
        entries.every(([key, value], index) => {
            const field = fields[index];
            return field !== undefined && key === field[0] && isOfType(value, field[1]);
        })
    );
}

function isOfType(value: unknown, type: FieldType): boolean {
    if (type === "count") {
        return typeof value === "number";
    }
    return typeof value === "string" || (type === "text" && value === null);
}

// The native half receives a serialised copy, so later changes on the script side do not reach it.
function copyOf(value: unknown): unknown {
    return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
}
