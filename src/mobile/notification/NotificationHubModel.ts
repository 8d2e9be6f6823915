import { ConversationType, PrivateChatState } from "../../foundation/declarations/conversationEnumerations";
import { Observable } from "../../foundation/events/Observable";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { MultipartyChatState } from "../../model/directory/multiparty/multipartyEnumerations";
import type { DeviceEventArgs } from "../../session/AbstractDeviceListener";
import { NotificationType } from "../model/notifications/NotificationType";
import { MessageMetadataGenerationMode } from "../session/MessageMetadataGenerationMode";
import type { HubNotification } from "./HubNotification";
import { nonEmptyText } from "../../foundation/util/nonEmptyText";

type Subscribable<TArgs> = Pick<TavrixEvent<unknown, TArgs>, "on" | "un">;

/** A per-chat unread count change of the notification manager; the global count is the total after the change. */
export interface HubUnreadCountChangedArgs {
    readonly chatId: string;
    readonly unreadCount: number;
    readonly globalUnreadCount: number;
    readonly metadata?: unknown;
}

/** A chat of the notification manager that has just come in. */
export interface HubIncomingChatReceivedArgs {
    readonly chatId: string;
    readonly globalUnreadCount: number;
    readonly metadata?: unknown;
}

/** A private or multiparty chat of the notification manager that has left its incoming state. */
export interface HubIncomingChatEndedArgs {
    readonly chatId: string;
    readonly conversationType: ConversationType;
}

/** A private chat state pushed while the session was not established. */
export interface HubPrivateChatStateUpdateArgs {
    readonly chatId: string;
    readonly chatName?: string | null;
    readonly privateChatState: PrivateChatState;
    readonly messageSnippet?: string | null;
    readonly globalUnreadCount: number;
}

/** A multiparty chat state pushed while the session was not established. */
export interface HubMultipartyChatStateUpdateArgs {
    readonly chatId: string;
    readonly multipartyChatState: MultipartyChatState;
    readonly senderName?: string | null;
    readonly globalUnreadCount: number;
}

/** An unread count pushed while the session was not established. */
export interface HubUnreadCountUpdateArgs {
    readonly chatId: string;
    readonly chatType: ConversationType;
    readonly chatName?: string | null;
    readonly unreadCount: number;
    readonly messageSnippet?: string | null;
    readonly senderName?: string | null;
    readonly globalUnreadCount: number;
    readonly metadata?: unknown;
}

/** What the model needs of the notification manager. */
export interface NotificationHubNotificationManager {
    getIncomingPrivateChatReceivedEvent(): Subscribable<HubIncomingChatReceivedArgs>;
    getIncomingMultipartyChatReceivedEvent(): Subscribable<HubIncomingChatReceivedArgs>;
    getGroupChatUnreadCountChangedEvent(): Subscribable<HubUnreadCountChangedArgs>;
    getPrivateChatUnreadCountChangedEvent(): Subscribable<HubUnreadCountChangedArgs>;
    getMultipartyChatUnreadCountChangedEvent(): Subscribable<HubUnreadCountChangedArgs>;
    getIncomingChatEndedEvent(): Subscribable<HubIncomingChatEndedArgs>;
    /** Private chats, multiparty chats and voice calls now in their incoming state. */
    getIncomingChatsCount(): number;
}

/** What the model needs of the push notification manager. */
export interface NotificationHubPushNotificationManager {
    getPrivateChatStateUpdateReceivedEvent(): Subscribable<HubPrivateChatStateUpdateArgs>;
    getMultipartyChatStateUpdateReceivedEvent(): Subscribable<HubMultipartyChatStateUpdateArgs>;
    getUnreadCountUpdateReceivedEvent(): Subscribable<HubUnreadCountUpdateArgs>;
}

/** Looks a record up by its id; the stores answer null for one they do not hold. */
interface RecordLookup<R> {
    getById(id: string): R | null;
}

export type NotificationHubConversations = RecordLookup<{
    getLatestMessageSnippet(): string | null;
    getLatestMessageSenderId(): string | null;
}>;
export type NotificationHubGroups = RecordLookup<{ getName(): string | null }>;
export type NotificationHubUsers = RecordLookup<{ getDisplayName(): string | null }>;
/** Also listed: the store holds chat ids as the server first gave them, so a lookup may have to ignore case. */
export interface NotificationHubMultipartyChats extends RecordLookup<NotificationHubMultipartyChat> {
    getRange(): readonly NotificationHubMultipartyChat[];
}

interface NotificationHubMultipartyChat {
    getId(): string;
    getName(): string | null;
}

export interface NotificationHubDeviceListener {
    getPauseEvent(): Subscribable<DeviceEventArgs>;
    getResumeEvent(): Subscribable<DeviceEventArgs>;
}

export interface NotificationHubMetadataManager {
    getMessageNotificationMetadataStrategy(): {
        getMessageNotificationMetadataMode(): MessageMetadataGenerationMode | null;
    };
}

export interface NotificationHubNotifiablePolicy {
    isNotifiableFromMetadata(metadata: unknown): boolean;
}

export interface NotificationHubModelOptions {
    conversationsStore: NotificationHubConversations;
    groupsStore: NotificationHubGroups;
    usersStore: NotificationHubUsers;
    multipartyChatsStore: NotificationHubMultipartyChats;
    deviceListener: NotificationHubDeviceListener;
    messageNotificationMetadataManager: NotificationHubMetadataManager;
    notifiableFromMetadataPolicy: NotificationHubNotifiablePolicy;
    notificationManager: NotificationHubNotificationManager;
    pushNotificationManager: NotificationHubPushNotificationManager;
}

/** The argument record of the all-notifications-removed event: the sender says it all. */
export type AllNotificationsRemovedArgs = Record<string, never>;

export type NotificationUpdatedEvent = TavrixEvent<NotificationHubModel, HubNotification>;
/** Carries the normalised (lower-cased) chat id. */
export type NotificationRemovedEvent = TavrixEvent<NotificationHubModel, string>;
export type AllNotificationsRemovedEvent = TavrixEvent<NotificationHubModel, AllNotificationsRemovedArgs>;

/** What a locally built notification may say of its chat. */
interface ChatDescription {
    chatName: string | null;
    messageSnippet: string | null;
    senderName: string | null;
}

const NO_DESCRIPTION: ChatDescription = Object.freeze({ chatName: null, messageSnippet: null, senderName: null });

/**
 * Decides which local notifications the phone shows while the app is in the background, one current notification
 * per chat, from the notification manager's unread and incoming-chat events and from what the push channel brings.
 * It posts nothing itself; its three events are forwarded to the notification hub. Added only while the app is
 * paused; withdrawn whenever a chat's unread count drops to 0, in the foreground too, so that a notification the
 * user has dealt with in the app does not linger.
 */
export class NotificationHubModel extends Observable {
    public static override readonly className: string = "NotificationHubModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly options: NotificationHubModelOptions;
    private readonly notificationUpdatedEvent: NotificationUpdatedEvent = new TavrixEvent();
    private readonly notificationRemovedEvent: NotificationRemovedEvent = new TavrixEvent();
    private readonly allNotificationsRemovedEvent: AllNotificationsRemovedEvent = new TavrixEvent();
    /** The latest notification of each chat, by normalised chat id; it only chooses a removal's log line. */
    private readonly notifications = new Map<string, HubNotification>();
    private isActive = false;

    public constructor(options: NotificationHubModelOptions) {
        super();
        this.options = options;
        const { deviceListener, notificationManager, pushNotificationManager } = options;
        deviceListener.getPauseEvent().on(this.handleApplicationPaused, this);
        deviceListener.getResumeEvent().on(this.handleApplicationResumed, this);
        notificationManager.getIncomingPrivateChatReceivedEvent().on(this.handleIncomingPrivateChatReceived, this);
        notificationManager
            .getIncomingMultipartyChatReceivedEvent()
            .on(this.handleIncomingMultipartyChatReceived, this);
        notificationManager.getGroupChatUnreadCountChangedEvent().on(this.handleGroupChatUnreadCountChanged, this);
        notificationManager.getPrivateChatUnreadCountChangedEvent().on(this.handlePrivateChatUnreadCountChanged, this);
        notificationManager
            .getMultipartyChatUnreadCountChangedEvent()
            .on(this.handleMultipartyChatUnreadCountChanged, this);
        notificationManager.getIncomingChatEndedEvent().on(this.handleIncomingChatEnded, this);
        pushNotificationManager
            .getPrivateChatStateUpdateReceivedEvent()
            .on(this.handlePrivateChatStateUpdateReceived, this);
        pushNotificationManager
            .getMultipartyChatStateUpdateReceivedEvent()
            .on(this.handleMultipartyChatStateUpdateReceived, this);
        pushNotificationManager.getUnreadCountUpdateReceivedEvent().on(this.handleUnreadCountUpdateReceived, this);
    }

    /** Raised when a chat's notification was added or replaced. */
    public getNotificationUpdatedEvent(): NotificationUpdatedEvent {
        return this.notificationUpdatedEvent;
    }

    /** Raised when a chat's notification is to be withdrawn, with the normalised chat id. */
    public getNotificationRemovedEvent(): NotificationRemovedEvent {
        return this.notificationRemovedEvent;
    }

    /** Raised when every notification is to be withdrawn. */
    public getAllNotificationsRemovedEvent(): AllNotificationsRemovedEvent {
        return this.allNotificationsRemovedEvent;
    }

    /** Detaches from every source; the cached notifications stay and nothing is raised. */
    public destroy(): void {
        const { deviceListener, notificationManager, pushNotificationManager } = this.options;
        deviceListener.getPauseEvent().un(this);
        deviceListener.getResumeEvent().un(this);
        notificationManager.getIncomingPrivateChatReceivedEvent().un(this);
        notificationManager.getIncomingMultipartyChatReceivedEvent().un(this);
        notificationManager.getGroupChatUnreadCountChangedEvent().un(this);
        notificationManager.getPrivateChatUnreadCountChangedEvent().un(this);
        notificationManager.getMultipartyChatUnreadCountChangedEvent().un(this);
        notificationManager.getIncomingChatEndedEvent().un(this);
        pushNotificationManager.getPrivateChatStateUpdateReceivedEvent().un(this);
        pushNotificationManager.getMultipartyChatStateUpdateReceivedEvent().un(this);
        pushNotificationManager.getUnreadCountUpdateReceivedEvent().un(this);
    }

    // ---- Device ----

    public handleApplicationPaused(): void {
        this.logger.log("Handling pause of application by declaring notification hub active.");
        this.isActive = true;
    }

    /** The cache stays: a chat notified in the background is still withdrawn when its unread count drops. */
    public handleApplicationResumed(): void {
        this.logger.log("Handling resume of application by declaring notification hub inactive.");
        this.isActive = false;
    }

    // ---- Notification manager ----

    public handleGroupChatUnreadCountChanged(_sender: unknown, args: HubUnreadCountChangedArgs): void {
        this.handleLocalUnreadCountChanged(ConversationType.Group, NotificationType.GroupUnreadCount, args);
    }

    public handlePrivateChatUnreadCountChanged(_sender: unknown, args: HubUnreadCountChangedArgs): void {
        this.handleLocalUnreadCountChanged(ConversationType.Private, NotificationType.PrivateUnreadCount, args);
    }

    public handleMultipartyChatUnreadCountChanged(_sender: unknown, args: HubUnreadCountChangedArgs): void {
        this.handleLocalUnreadCountChanged(ConversationType.Multiparty, NotificationType.MultipartyUnreadCount, args);
    }

    /** Neither the clean-up nor the metadata policy applies: an invitation is not an unread count. */
    public handleIncomingPrivateChatReceived(_sender: unknown, args: HubIncomingChatReceivedArgs): void {
        const { chatId, globalUnreadCount } = args;
        if (!this.isActive) {
            this.logger.log("Ignoring incoming private chat with ID", chatId, "as the notification hub is not active.");
            return;
        }
        const description = this.describeLocalChat(ConversationType.Private, chatId);
        this.logger.log(
            "Adding notification for incoming private chat with ID",
            chatId,
            "with global unread count",
            globalUnreadCount,
            "and display name",
            description.chatName ?? "<none>",
        );
        this.updateNotification(chatId, {
            chatId,
            conversationType: ConversationType.Private,
            notificationType: NotificationType.IncomingPrivateChat,
            chatName: description.chatName,
            unreadCount: 0,
            globalUnreadCount,
            messageSnippet: description.messageSnippet,
            senderName: null,
        });
    }

    /** The notification names nobody, whatever the metadata mode; only the log line names the chat. */
    public handleIncomingMultipartyChatReceived(_sender: unknown, args: HubIncomingChatReceivedArgs): void {
        const { chatId, globalUnreadCount } = args;
        const chatLabel = nonEmptyText(this.findMultipartyChat(chatId)?.getName()) ?? chatId;
        if (!this.isActive) {
            this.logger.log("Ignoring incoming multiparty chat", chatLabel, "as the notification hub is not active.");
            return;
        }
        this.logger.log(
            "Adding notification for incoming multiparty chat",
            chatLabel,
            "with global unread count",
            globalUnreadCount,
        );
        this.updateNotification(chatId, {
            chatId,
            conversationType: ConversationType.Multiparty,
            notificationType: NotificationType.IncomingMultipartyChat,
            chatName: null,
            unreadCount: 0,
            globalUnreadCount,
            messageSnippet: null,
            senderName: null,
        });
    }

    /**
     * A chat that was accepted, joined, declined or ended is no longer an invitation, so its incoming-chat
     * notification goes; an unread-count notification of the chat stays.
     */
    public handleIncomingChatEnded(_sender: unknown, args: HubIncomingChatEndedArgs): void {
        const cached = this.notifications.get(this.normalizeChatId(args.chatId));
        const notificationType = cached?.notificationType;
        if (
            notificationType !== NotificationType.IncomingPrivateChat &&
            notificationType !== NotificationType.IncomingMultipartyChat
        ) {
            this.logger.log(
                "Ignoring end of incoming state of chat with ID",
                args.chatId,
                "as no incoming chat notification of it is cached.",
            );
            return;
        }
        this.logger.log(
            "Withdrawing incoming chat notification of chat with ID",
            args.chatId,
            "as the chat is no longer incoming.",
        );
        this.removeNotification(args.chatId);
    }

    // ---- Push notification manager ----

    /** The push already carries only what the server chose to reveal, so the metadata mode is not consulted. */
    public handlePrivateChatStateUpdateReceived(_sender: unknown, args: HubPrivateChatStateUpdateArgs): void {
        const { chatId, globalUnreadCount } = args;
        if (
            !this.isPushedIncomingChatNotifiable(
                "private",
                chatId,
                args.privateChatState === PrivateChatState.Incoming,
                args.privateChatState,
            )
        ) {
            return;
        }
        this.logger.log("Adding notification for pushed incoming private chat with ID", chatId);
        this.updateNotification(chatId, {
            chatId,
            conversationType: ConversationType.Private,
            notificationType: NotificationType.IncomingPrivateChat,
            chatName: args.chatName ?? null,
            unreadCount: 0,
            globalUnreadCount,
            messageSnippet: args.messageSnippet ?? null,
            senderName: null,
        });
    }

    /** Whether a pushed chat state update may notify: only while the hub is active, and only for an incoming chat. */
    private isPushedIncomingChatNotifiable(
        chatKind: string,
        chatId: string,
        isIncoming: boolean,
        state: number,
    ): boolean {
        const subject = "Ignoring pushed " + chatKind + " chat state update of chat with ID";
        if (!this.isActive) {
            this.logger.log(subject, chatId, "as the notification hub is not active.");
            return false;
        }
        if (!isIncoming) {
            this.logger.log(subject, chatId, "in state", state, "as the state is not incoming.");
            return false;
        }
        return true;
    }

    public handleMultipartyChatStateUpdateReceived(_sender: unknown, args: HubMultipartyChatStateUpdateArgs): void {
        const { chatId, globalUnreadCount } = args;
        if (
            !this.isPushedIncomingChatNotifiable(
                "multiparty",
                chatId,
                args.multipartyChatState === MultipartyChatState.Incoming,
                args.multipartyChatState,
            )
        ) {
            return;
        }
        this.logger.log("Adding notification for pushed incoming multiparty chat with ID", chatId);
        this.updateNotification(chatId, {
            chatId,
            conversationType: ConversationType.Multiparty,
            notificationType: NotificationType.IncomingMultipartyChat,
            chatName: null,
            unreadCount: 0,
            globalUnreadCount,
            messageSnippet: null,
            senderName: args.senderName ?? null,
        });
    }

    public handleUnreadCountUpdateReceived(_sender: unknown, args: HubUnreadCountUpdateArgs): void {
        const { chatId, chatType, unreadCount, globalUnreadCount } = args;
        if (this.cleanUpNotifications(chatId, null, unreadCount, globalUnreadCount)) {
            return;
        }
        if (!this.isActive) {
            this.logger.log(
                "Ignoring pushed unread count update of chat with ID",
                chatId,
                "as the notification hub is not active.",
            );
            return;
        }
        if (!this.options.notifiableFromMetadataPolicy.isNotifiableFromMetadata(args.metadata)) {
            this.logger.log(
                "Ignoring pushed unread count update of chat with ID",
                chatId,
                "as the notification is not notifiable according to the metadata and notification policy.",
            );
            return;
        }
        let notificationType: NotificationType;
        switch (chatType) {
            case ConversationType.Private:
                notificationType = NotificationType.PrivateUnreadCount;
                break;
            case ConversationType.Group:
                notificationType = NotificationType.GroupUnreadCount;
                break;
            case ConversationType.Multiparty:
                notificationType = NotificationType.MultipartyUnreadCount;
                break;
            default:
                this.logger.log("Abandoning adding notification for unknown chat type", chatType, ".");
                return;
        }
        const chatName = args.chatName ?? null;
        this.logger.log(
            "Adding notification for pushed unread count update of chat with ID",
            chatId,
            "with unread count",
            unreadCount,
            "and global unread count",
            globalUnreadCount,
            "and display name",
            chatName ?? "<none>",
        );
        this.updateNotification(chatId, {
            chatId,
            conversationType: chatType,
            notificationType,
            chatName,
            unreadCount,
            globalUnreadCount,
            messageSnippet: args.messageSnippet ?? null,
            senderName: chatType === ConversationType.Multiparty ? (args.senderName ?? null) : null,
        });
    }

    // ---- Internals ----

    private handleLocalUnreadCountChanged(
        conversationType: ConversationType,
        notificationType: NotificationType,
        args: HubUnreadCountChangedArgs,
    ): void {
        const { chatId, unreadCount, globalUnreadCount } = args;
        if (this.cleanUpNotifications(chatId, conversationType, unreadCount, globalUnreadCount)) {
            return;
        }
        if (!this.isActive) {
            this.logger.log(
                "Ignoring unread count change of chat with ID",
                chatId,
                "as the notification hub is not active.",
            );
            return;
        }
        if (!this.options.notifiableFromMetadataPolicy.isNotifiableFromMetadata(args.metadata)) {
            this.logger.log(
                "Ignoring unread count change of chat with ID",
                chatId,
                "as the notification is not notifiable according to the metadata and notification policy.",
            );
            return;
        }
        const description = this.describeLocalChat(conversationType, chatId);
        this.logger.log(
            "Adding notification for unread count change of chat with ID",
            chatId,
            "with unread count",
            unreadCount,
            "and global unread count",
            globalUnreadCount,
            "and display name",
            description.chatName ?? "<none>",
        );
        this.updateNotification(chatId, {
            chatId,
            conversationType,
            notificationType,
            chatName: description.chatName,
            unreadCount,
            globalUnreadCount,
            messageSnippet: description.messageSnippet,
            senderName: description.senderName,
        });
    }

    /** What the server's current metadata mode lets a locally built notification say of the chat. */
    private describeLocalChat(conversationType: ConversationType, chatId: string): ChatDescription {
        const mode = this.options.messageNotificationMetadataManager
            .getMessageNotificationMetadataStrategy()
            .getMessageNotificationMetadataMode();
        switch (mode) {
            case MessageMetadataGenerationMode.None:
                return NO_DESCRIPTION;
            case MessageMetadataGenerationMode.ChatName:
                return { chatName: this.chatNameOf(conversationType, chatId), messageSnippet: null, senderName: null };
            case MessageMetadataGenerationMode.MessageSnippet: {
                const conversation = this.options.conversationsStore.getById(chatId);
                return {
                    chatName: this.chatNameOf(conversationType, chatId),
                    messageSnippet: conversation?.getLatestMessageSnippet() ?? null,
                    senderName:
                        conversationType === ConversationType.Multiparty
                            ? this.senderNameOf(conversation?.getLatestMessageSenderId() ?? null)
                            : null,
                };
            }
            default:
                this.logger.error(
                    "Failed to recognize the message notification metadata mode",
                    mode,
                    "extracted from the message notification metadata strategy.",
                );
                return NO_DESCRIPTION;
        }
    }

    private chatNameOf(conversationType: ConversationType, chatId: string): string | null {
        switch (conversationType) {
            case ConversationType.Group:
                return this.options.groupsStore.getById(chatId)?.getName() ?? null;
            case ConversationType.Private:
                return this.options.usersStore.getById(chatId)?.getDisplayName() ?? null;
            case ConversationType.Multiparty:
                return this.findMultipartyChat(chatId)?.getName() ?? null;
            default:
                return null;
        }
    }

    /** A sender the users store cannot name is named by its id. */
    private senderNameOf(senderId: string | null): string | null {
        if (senderId === null) {
            return null;
        }
        return nonEmptyText(this.options.usersStore.getById(senderId)?.getDisplayName()) ?? senderId;
    }

    /** The multiparty chats store holds ids as the server first gave them; an event may differ in letter case. */
    private findMultipartyChat(chatId: string): NotificationHubMultipartyChat | null {
        const store = this.options.multipartyChatsStore;
        const exact = store.getById(chatId);
        if (exact !== null) {
            return exact;
        }
        const wanted = this.normalizeChatId(chatId);
        return store.getRange().find((chat) => this.normalizeChatId(chat.getId()) === wanted) ?? null;
    }

    /** Withdraws the chat's notification when its unread count is 0, and all of them when nothing is left. */
    private cleanUpNotifications(
        chatId: string,
        conversationType: ConversationType | null,
        unreadCount: number,
        globalUnreadCount: number,
    ): boolean {
        if (unreadCount !== 0) {
            return false;
        }
        this.logger.log(
            "Handling unread count change to 0 of chat with ID",
            chatId,
            "of conversation type",
            conversationType,
            "by withdrawing its notification.",
        );
        this.removeNotification(chatId);
        if (globalUnreadCount === 0 && this.options.notificationManager.getIncomingChatsCount() === 0) {
            this.logger.log(
                "Handling global unread count change being reset to 0 by removing any existing notification from " +
                    "the hub.",
            );
            this.removeAllNotifications();
        }
        return true;
    }

    private normalizeChatId(chatId: string): string {
        return chatId.toLocaleLowerCase();
    }

    private updateNotification(chatId: string, notification: HubNotification): void {
        this.notifications.set(this.normalizeChatId(chatId), notification);
        this.notificationUpdatedEvent.fire(this, notification);
    }

    private removeNotification(chatId: string): void {
        const normalizedChatId = this.normalizeChatId(chatId);
        if (this.notifications.delete(normalizedChatId)) {
            this.logger.log(
                "Removing notification for chat with ID",
                normalizedChatId,
                "by removing notification from internal cache and publishing removal event.",
            );
        } else {
            this.logger.log(
                "Removing notification for chat with ID",
                normalizedChatId,
                "by immediately publishing removal event as no notification exists in the internal cache.",
            );
        }
        this.notificationRemovedEvent.fire(this, normalizedChatId);
    }

    private removeAllNotifications(): void {
        this.notifications.clear();
        this.allNotificationsRemovedEvent.fire(this, {});
    }
}
