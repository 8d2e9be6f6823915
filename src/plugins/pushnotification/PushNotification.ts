import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service that every action of the push-notification plugin is sent to. */
export const PUSH_NOTIFICATION_SERVICE = "PushPlugin";

/** Where the bridge publishes the plugin: `quorvane.pushnotification`. */
export const PushNotificationRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.pushnotification",
    moduleName: "PushNotification",
    publishedAs: "pushnotification",
});

/** The local-notification actions; each is also the name of the plugin operation that sends it. */
export const PushNotificationActionTypes = Object.freeze({
    ADD_GROUP_NOTIFICATION: "addGroupNotification",
    ADD_MULTIPARTY_NOTIFICATION: "addMultipartyNotification",
    ADD_INCOMING_MULTIPARTY_CHAT_NOTIFICATION: "addIncomingMultipartyChatNotification",
    ADD_INCOMING_PRIVATE_CHAT_NOTIFICATION: "addIncomingPrivateChatNotification",
    ADD_PRIVATE_MESSAGE_NOTIFICATION: "addPrivateMessageNotification",
    REMOVE_NOTIFICATION: "removeNotification",
} as const);

export type PushNotificationAction = (typeof PushNotificationActionTypes)[keyof typeof PushNotificationActionTypes];

/** The actions of the push connection and of the launch data. */
export const PushConnectionActionTypes = Object.freeze({
    OPEN_PUSH_CONNECTION: "openPushConnection",
    REGISTER_FOR_REMOTE_INVOCATION_DATA: "registerForRemoteInvocationData",
} as const);

/** What the native half reports of an opened notification; `chatType` is the protocol's (Private 0, Group 1, ...). */
export interface RemoteInvocationData {
    chatId: string;
    chatType: number;
}

/** The record `register` opens the push connection with. */
export interface PushRegistrationOptions {
    registerWithFcm: boolean;
}

// Every field is always present; null where the notification has no value. The native half reads the fields in
// the order declared here, so callers build the records in this order.

export interface GroupNotificationOptions {
    id: string;
    groupName: string | null;
    unreadCount: number;
    globalCount: number;
    messageSnippet: string | null;
}

export interface MultipartyNotificationOptions {
    id: string;
    chatName: string | null;
    senderName: string | null;
    unreadCount: number;
    globalCount: number;
    messageSnippet: string | null;
}

export interface IncomingMultipartyChatNotificationOptions {
    id: string;
    globalCount: number;
    senderName: string | null;
}

export interface IncomingPrivateChatNotificationOptions {
    id: string;
    displayName: string | null;
    messageSnippet: string | null;
    globalCount: number;
}

export interface PrivateMessageNotificationOptions {
    id: string;
    displayName: string | null;
    messageSnippet: string | null;
    unreadCount: number;
    globalCount: number;
}

export interface RemoveNotificationOptions {
    id: string;
}

/** Called with the native result, unchecked: callers check what they read of it. */
export type PushNotificationSuccessCallback = BridgeSuccessCallback;

/** Called with the native failure value as the phone gives it (nothing, a text or a record). */
export type PushNotificationFailureCallback = BridgeFailureCallback;

/** A member the caller sets and the native half invokes with one value. */
export type PushNotificationSlot = ((value: unknown) => void) | null;

/**
 * The script half of the push-notification plugin: each operation is one bridge call with its record, the callbacks
 * passed as given; the native half reports the push connection and opened notifications through the slots.
 */
export class PushNotification {
    public static readonly className: string = "PushNotification";

    public readonly actionTypes: typeof PushNotificationActionTypes = PushNotificationActionTypes;

    /** With a record of `registrationId` once the push connection is open, or of `error` when it failed. */
    public onRegistered: PushNotificationSlot = null;
    /** With a record of `registrationId` whenever the phone's push token changes. */
    public onRefresh: PushNotificationSlot = null;
    /** With each decoded push response record; null values come too. */
    public onPushResponse: PushNotificationSlot = null;
    /** With the invocation data of a notification opened while the app runs. */
    public onRemoteInvocation: PushNotificationSlot = null;

    /** Opens the push connection; its outcome comes through `onRegistered`. */
    public register(
        options: PushRegistrationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(success, failure, PUSH_NOTIFICATION_SERVICE, PushConnectionActionTypes.OPEN_PUSH_CONNECTION, [options]);
    }

    /**
     * Asks once for the invocation data of the notification that launched the app; success gets it, or null when
     * the app was started normally. Later openings come through `handleLaunchedWithRemoteInvocation`.
     */
    public registerForRemoteInvocationData(
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(
            success,
            failure,
            PUSH_NOTIFICATION_SERVICE,
            PushConnectionActionTypes.REGISTER_FOR_REMOTE_INVOCATION_DATA,
            [],
        );
    }

    /** Called by the native half; with no listener set yet the data is dropped. */
    public handleLaunchedWithRemoteInvocation(invocationData: unknown): void {
        const slot = this.onRemoteInvocation;
        if (slot) {
            slot(invocationData);
        }
    }

    public addGroupNotification(
        options: GroupNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(success, failure, PUSH_NOTIFICATION_SERVICE, PushNotificationActionTypes.ADD_GROUP_NOTIFICATION, [
            options,
        ]);
    }

    public addMultipartyNotification(
        options: MultipartyNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(success, failure, PUSH_NOTIFICATION_SERVICE, PushNotificationActionTypes.ADD_MULTIPARTY_NOTIFICATION, [
            options,
        ]);
    }

    public addIncomingMultipartyChatNotification(
        options: IncomingMultipartyChatNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(
            success,
            failure,
            PUSH_NOTIFICATION_SERVICE,
            PushNotificationActionTypes.ADD_INCOMING_MULTIPARTY_CHAT_NOTIFICATION,
            [options],
        );
    }

    public addIncomingPrivateChatNotification(
        options: IncomingPrivateChatNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(
            success,
            failure,
            PUSH_NOTIFICATION_SERVICE,
            PushNotificationActionTypes.ADD_INCOMING_PRIVATE_CHAT_NOTIFICATION,
            [options],
        );
    }

    public addPrivateMessageNotification(
        options: PrivateMessageNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(
            success,
            failure,
            PUSH_NOTIFICATION_SERVICE,
            PushNotificationActionTypes.ADD_PRIVATE_MESSAGE_NOTIFICATION,
            [options],
        );
    }

    /** Withdraws the posted notification of the chat `id`. */
    public removeNotification(
        options: RemoveNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        exec(success, failure, PUSH_NOTIFICATION_SERVICE, PushNotificationActionTypes.REMOVE_NOTIFICATION, [options]);
    }
}
