import type { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NotificationType } from "../model/notifications/NotificationType";
import type { HubNotification } from "./HubNotification";
import type { LocalNotificationHub } from "./LocalNotificationHub";

/** What the manager needs of the local notification hub model. */
export interface NotificationHubManagerModel {
    getNotificationUpdatedEvent(): Pick<TavrixEvent<unknown, HubNotification>, "on" | "un">;
    /** Carries the lower-cased chat id. */
    getNotificationRemovedEvent(): Pick<TavrixEvent<unknown, string>, "on" | "un">;
    getAllNotificationsRemovedEvent(): Pick<TavrixEvent<unknown, unknown>, "on" | "un">;
}

export interface NotificationHubManagerOptions {
    notificationHub: LocalNotificationHub;
    notificationHubModel: NotificationHubManagerModel;
}

/** Turns each decision of the hub model into one call on a notification hub, chosen by the notification's kind. */
export class NotificationHubManager {
    public static readonly className: string = "NotificationHubManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly notificationHub: LocalNotificationHub;
    private readonly notificationHubModel: NotificationHubManagerModel;

    public constructor(options: NotificationHubManagerOptions) {
        this.notificationHub = options.notificationHub;
        this.notificationHubModel = options.notificationHubModel;
        this.notificationHubModel.getNotificationUpdatedEvent().on(this.handleNotificationUpdated, this);
        this.notificationHubModel.getNotificationRemovedEvent().on(this.handleNotificationRemoved, this);
        this.notificationHubModel.getAllNotificationsRemovedEvent().on(this.handleAllNotificationsRemoved, this);
    }

    public destroy(): void {
        this.notificationHubModel.getNotificationUpdatedEvent().un(this);
        this.notificationHubModel.getNotificationRemovedEvent().un(this);
        this.notificationHubModel.getAllNotificationsRemovedEvent().un(this);
    }

    public handleNotificationUpdated(_sender: unknown, notification: HubNotification): void {
        const hub = this.notificationHub;
        const { chatId, chatName, unreadCount, globalUnreadCount, messageSnippet, senderName } = notification;
        switch (notification.notificationType) {
            case NotificationType.GroupUnreadCount:
                hub.addGroupUnreadCountNotification(unreadCount, chatName, chatId, globalUnreadCount, messageSnippet);
                return;
            case NotificationType.IncomingPrivateChat:
                hub.addIncomingPrivateChatNotification(chatName, chatId, globalUnreadCount, messageSnippet);
                return;
            case NotificationType.PrivateUnreadCount:
                hub.addPrivateUnreadCountNotification(unreadCount, chatName, chatId, messageSnippet, globalUnreadCount);
                return;
            case NotificationType.IncomingMultipartyChat:
                hub.addIncomingMultipartyChatNotification(chatId, globalUnreadCount, senderName);
                return;
            case NotificationType.MultipartyUnreadCount:
                hub.addMultipartyUnreadCountNotification(
                    unreadCount,
                    chatName,
                    chatId,
                    globalUnreadCount,
                    messageSnippet,
                    senderName,
                );
                return;
            default:
                this.logger.error(
                    "Could not handle an updated notification. Invalid notification type:",
                    notification.notificationType,
                    ".",
                );
        }
    }

    public handleNotificationRemoved(_sender: unknown, chatId: string): void {
        this.notificationHub.removeNotification(chatId);
    }

    public handleAllNotificationsRemoved(_sender: unknown): void {
        this.notificationHub.removeAllNotifications();
    }
}
