import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { textOf } from "../../foundation/util/textOf";
import type { PushNotification } from "../../plugins/pushnotification/PushNotification";
import type { LocalNotificationHub } from "./LocalNotificationHub";

/** What the hub needs of the push-notification plugin. */
export type NotificationHubPushPlugin = Pick<
    PushNotification,
    | "addGroupNotification"
    | "addMultipartyNotification"
    | "addIncomingMultipartyChatNotification"
    | "addIncomingPrivateChatNotification"
    | "addPrivateMessageNotification"
    | "removeNotification"
>;

export interface NotificationHubOptions {
    pushNotificationPlugin: NotificationHubPushPlugin;
}

/**
 * The device build's hub: turns each call into one operation of the push-notification plugin with one options
 * record. The phone keys notifications by their exact id, so the hub remembers the id each chat's notification was
 * posted under and withdraws it under that one (also when the chat is reposted under another letter case); the
 * plugin has no remove-all, so all are withdrawn one by one.
 */
export class NotificationHub implements LocalNotificationHub {
    public static readonly className: string = "NotificationHub";

    private readonly logger = LoggerFactory.create(this);
    private readonly pushNotificationPlugin: NotificationHubPushPlugin;
    // Lower-cased chat id to the id its notification was last posted under.
    private readonly postedIds = new Map<string, string>();

    public constructor(options: NotificationHubOptions) {
        this.pushNotificationPlugin = options.pushNotificationPlugin;
    }

    public addGroupUnreadCountNotification(
        unreadCount: number,
        groupName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
    ): void {
        this.post(chatId, "addGroupNotification", () => {
            this.pushNotificationPlugin.addGroupNotification({
                id: chatId,
                groupName,
                unreadCount,
                globalCount: globalUnreadCount,
                messageSnippet,
            });
        });
    }

    public addMultipartyUnreadCountNotification(
        unreadCount: number,
        chatName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
        senderName: string | null,
    ): void {
        this.post(chatId, "addMultipartyNotification", () => {
            this.pushNotificationPlugin.addMultipartyNotification({
                id: chatId,
                chatName,
                senderName,
                unreadCount,
                globalCount: globalUnreadCount,
                messageSnippet,
            });
        });
    }

    public addIncomingMultipartyChatNotification(
        chatId: string,
        globalUnreadCount: number,
        senderName: string | null,
    ): void {
        this.post(chatId, "addIncomingMultipartyChatNotification", () => {
            this.pushNotificationPlugin.addIncomingMultipartyChatNotification({
                id: chatId,
                globalCount: globalUnreadCount,
                senderName,
            });
        });
    }

    public addIncomingPrivateChatNotification(
        displayName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
    ): void {
        this.post(chatId, "addIncomingPrivateChatNotification", () => {
            this.pushNotificationPlugin.addIncomingPrivateChatNotification({
                id: chatId,
                displayName,
                messageSnippet,
                globalCount: globalUnreadCount,
            });
        });
    }

    public addPrivateUnreadCountNotification(
        unreadCount: number,
        displayName: string | null,
        chatId: string,
        messageSnippet: string | null,
        globalUnreadCount: number,
    ): void {
        this.post(chatId, "addPrivateMessageNotification", () => {
            this.pushNotificationPlugin.addPrivateMessageNotification({
                id: chatId,
                displayName,
                messageSnippet,
                unreadCount,
                globalCount: globalUnreadCount,
            });
        });
    }

    /** Withdraws the chat's notification under the id it was posted with; a chat never posted is only logged. */
    public removeNotification(chatId: string): void {
        const key = normalize(chatId);
        const postedId = this.postedIds.get(key);
        if (postedId === undefined) {
            this.logger.log("No notification was posted for chat", chatId, "so none is withdrawn");
            return;
        }
        this.postedIds.delete(key);
        this.logger.log("Withdrawing the notification of chat", postedId);
        this.handOver("removeNotification", () => {
            this.pushNotificationPlugin.removeNotification({ id: postedId });
        });
    }

    /** Withdraws every notification posted and not yet withdrawn, oldest first. */
    public removeAllNotifications(): void {
        const postedIds = [...this.postedIds.values()];
        this.postedIds.clear();
        this.logger.log("Withdrawing all notifications, count", postedIds.length);
        for (const postedId of postedIds) {
            this.handOver("removeNotification", () => {
                this.pushNotificationPlugin.removeNotification({ id: postedId });
            });
        }
    }

    /** Forgets the posted ids; notifications shown stay on the phone. */
    public destroy(): void {
        this.postedIds.clear();
    }

    // Posting runs inside the callers' event handlers: a refused hand-over is logged, never thrown into them.
    private handOver(operation: string, call: () => void): boolean {
        try {
            call();
            return true;
        } catch (error) {
            const reason = error instanceof Error ? error.message : textOf(error);
            this.logger.error("Could not hand the operation", operation, "to the phone:", reason);
            return false;
        }
    }

    // Only a notification the phone took is remembered, so nothing is withdrawn that was never shown.
    private post(chatId: string, operation: string, call: () => void): void {
        this.withdrawOtherCase(chatId);
        if (this.handOver(operation, call)) {
            this.remember(chatId);
        }
    }

    /** Notes the id a chat's notification was posted under. */
    private remember(chatId: string): void {
        const key = normalize(chatId);
        // Re-inserted so that a repost counts as the newest.
        this.postedIds.delete(key);
        this.postedIds.set(key, chatId);
    }

    // The phone keys by the exact id: a notification under another letter case would stay for good.
    private withdrawOtherCase(chatId: string): void {
        const key = normalize(chatId);
        const previousId = this.postedIds.get(key);
        if (previousId === undefined || previousId === chatId) {
            return;
        }
        this.postedIds.delete(key);
        this.logger.log("Withdrawing the notification of chat", previousId, "reposted as", chatId);
        this.handOver("removeNotification", () => {
            this.pushNotificationPlugin.removeNotification({ id: previousId });
        });
    }
}

// The same lower-casing as the hub model's, so its normalised ids find the entries.
function normalize(chatId: string): string {
    return chatId.toLocaleLowerCase();
}
