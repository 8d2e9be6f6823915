import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { textOf } from "../../foundation/util/textOf";
import { exec, getNativeBridge } from "../../host/bridge";
import { describeNativeFailure } from "../describeNativeFailure";

/** The native service that every action of the push-notification plugin is sent to. */
export const PUSH_NOTIFICATION_SERVICE = "PushPlugin";

/** The action names of the native service; each is also the name of the plugin operation that sends it. */
export const PushNotificationActionTypes = Object.freeze({
    ADD_GROUP_NOTIFICATION: "addGroupNotification",
    ADD_MULTIPARTY_NOTIFICATION: "addMultipartyNotification",
    ADD_INCOMING_MULTIPARTY_CHAT_NOTIFICATION: "addIncomingMultipartyChatNotification",
    ADD_INCOMING_PRIVATE_CHAT_NOTIFICATION: "addIncomingPrivateChatNotification",
    ADD_PRIVATE_MESSAGE_NOTIFICATION: "addPrivateMessageNotification",
    REMOVE_NOTIFICATION: "removeNotification",
} as const);

export type PushNotificationAction = (typeof PushNotificationActionTypes)[keyof typeof PushNotificationActionTypes];

// Every field is always present; null where the notification has no value.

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

/** Called with the native result when the phone has taken the action. */
export type PushNotificationSuccessCallback = (result?: unknown) => void;

/**
 * Called with the native failure value (nothing, a text or a record), or with the error raised when the action could
 * not be handed to the phone at all.
 */
export type PushNotificationFailureCallback = (error?: unknown) => void;

/**
 * The script half of the push-notification plugin: each operation hands its options record to the native action of
 * the same name. Nothing is thrown: the callers post notifications from inside event handlers and rely on no
 * result, so a failure goes to the failure handler when one is given and is otherwise logged once. Only what a
 * handler itself throws reaches the caller, when the phone answers at once.
 */
export class PushNotification {
    public static readonly className: string = "PushNotification";

    public readonly actionTypes: typeof PushNotificationActionTypes = PushNotificationActionTypes;

    private readonly logger = LoggerFactory.create(this);

    public addGroupNotification(
        options: GroupNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        this.run(PushNotificationActionTypes.ADD_GROUP_NOTIFICATION, options, success, failure);
    }

    public addMultipartyNotification(
        options: MultipartyNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        this.run(PushNotificationActionTypes.ADD_MULTIPARTY_NOTIFICATION, options, success, failure);
    }

    public addIncomingMultipartyChatNotification(
        options: IncomingMultipartyChatNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        this.run(PushNotificationActionTypes.ADD_INCOMING_MULTIPARTY_CHAT_NOTIFICATION, options, success, failure);
    }

    public addIncomingPrivateChatNotification(
        options: IncomingPrivateChatNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        this.run(PushNotificationActionTypes.ADD_INCOMING_PRIVATE_CHAT_NOTIFICATION, options, success, failure);
    }

    public addPrivateMessageNotification(
        options: PrivateMessageNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        this.run(PushNotificationActionTypes.ADD_PRIVATE_MESSAGE_NOTIFICATION, options, success, failure);
    }

    /** Withdraws the posted notification of the chat `id`. */
    public removeNotification(
        options: RemoveNotificationOptions,
        success?: PushNotificationSuccessCallback,
        failure?: PushNotificationFailureCallback,
    ): void {
        this.run(PushNotificationActionTypes.REMOVE_NOTIFICATION, options, success, failure);
    }

    private run(
        action: PushNotificationAction,
        options: { id: string },
        success: PushNotificationSuccessCallback | undefined,
        failure: PushNotificationFailureCallback | undefined,
    ): void {
        // The options carry message text, so only the chat id is ever logged.
        const id = options.id;
        // Only a missing bridge is a hand-over failure; what a handler throws while answering at once is its own.
        const handedOver = getNativeBridge() !== null;
        try {
            exec(
                (result?: unknown) => {
                    success?.(result);
                },
                (error?: unknown) => {
                    if (failure) {
                        failure(error);
                        return;
                    }
                    this.logger.error(
                        "Native action",
                        action,
                        "failed for notification",
                        id,
                        "with",
                        describeNativeFailure(error),
                    );
                },
                PUSH_NOTIFICATION_SERVICE,
                action,
                [options],
            );
        } catch (error) {
            if (handedOver) {
                throw error;
            }
            if (failure) {
                failure(error);
                return;
            }
            const reason = error instanceof Error ? error.message : textOf(error);
            this.logger.error("Could not hand the action", action, "for notification", id, "to the phone:", reason);
        }
    }
}
