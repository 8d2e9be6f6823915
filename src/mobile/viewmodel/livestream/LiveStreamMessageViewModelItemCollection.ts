import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import { Util } from "../../../foundation/util/Util";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import type { HashtagMessagePart } from "../../../model/conversations/messageParts";
import type {
    FilteredMessageConversationOpener,
    FilteredMessageConversationsStore,
    FilteredMessageEngineContract,
    FilteredMessageItemConfig,
    FilteredMessageMultipartyChat,
    FilteredMessageMultipartyChatNameGenerator,
    FilteredMessageMultipartyChatsStore,
    FullFilteredMessageItemConfig,
} from "../../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { resendMessageOrLog } from "../../../viewmodel/conversation/messageListItems";
import type { MessageLanguage } from "../../../viewmodel/conversation/MessageLanguage";
import type { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import type { StoryOpenNotifier } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import { AbstractBufferedViewModelCollection } from "../../../viewmodel/framework/AbstractBufferedViewModelCollection";
import type { UserInfoNotifier } from "../../../viewmodel/framework/shared/UserInfoNotifier";
import type { TimeStringRefresher } from "../../../viewmodel/framework/timers/TimeStringRefresher";
import type { TimeStringStrategy } from "../../../viewmodel/framework/timers/TimeStringStrategy";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import type { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import type {
    AbstractLiveStreamMessageViewModelItem,
    LiveStreamMessageViewModelItemFields,
} from "./AbstractLiveStreamMessageViewModelItem";
import type { ConversationQuickReplySenderNotifier } from "./ConversationQuickReplySenderNotifier";
import { GroupLiveStreamMessageViewModelItem } from "./GroupLiveStreamMessageViewModelItem";
import { GroupStoryLiveStreamMessageViewModelItem } from "./GroupStoryLiveStreamMessageViewModelItem";
import { MultipartyLiveStreamMessageViewModelItem } from "./MultipartyLiveStreamMessageViewModelItem";
import { PrivateLiveStreamMessageViewModelItem } from "./PrivateLiveStreamMessageViewModelItem";
import { SendableLiveStreamMessageViewModelItem } from "./SendableLiveStreamMessageViewModelItem";

/** A live stream row's item, one class per kind of message. */
export type LiveStreamMessageListItem =
    | GroupLiveStreamMessageViewModelItem
    | GroupStoryLiveStreamMessageViewModelItem
    | MultipartyLiveStreamMessageViewModelItem
    | PrivateLiveStreamMessageViewModelItem;

/** What the collection reads of the session: whether instant messaging is on, and who the user is. */
export interface LiveStreamSessionManager {
    /** Absent before the first log-on. */
    getSupportedModalities(): SupportedModalities | undefined;
    /** Lower-cased; absent before the first log-on. */
    getLocalUserId(): string | undefined;
}

/** Where the rows' quick replies go. */
type LiveStreamQuickReplyNotifier = Pick<ConversationQuickReplySenderNotifier, "requestSendConversationQuickReply">;

/** Refreshes the rows' time texts; the collection owns it. */
type LiveStreamTimeStringRefresher = Pick<TimeStringRefresher, "refresh" | "destroy">;

export interface LiveStreamMessageViewModelItemCollectionOptions {
    /** The filter item engine of the live stream filter; owned. */
    viewModelCollectionEngine: FilteredMessageEngineContract;
    viewModelItemStore: ViewModelItemStore<LiveStreamMessageListItem>;
    messageComparer: RecordComparer<LiveStreamMessageListItem>;
    /** The live stream filter's id, answered as the container id. */
    filterId: string;
    conversationsStore: FilteredMessageConversationsStore;
    multipartyChatsStore: FilteredMessageMultipartyChatsStore;
    multipartyChatNameGenerator: FilteredMessageMultipartyChatNameGenerator;
    sessionManager: LiveStreamSessionManager;
    conversationOpenerNotifier: FilteredMessageConversationOpener;
    conversationQuickReplySenderNotifier: LiveStreamQuickReplyNotifier;
    storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    userInfoNotifier: Pick<UserInfoNotifier, "requestShowUserInfo">;
    // The next three belong to the component layer: held here and handed to the message views unchanged.
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
    /** Owned: destroyed with the collection. */
    timeStringRefresher: LiveStreamTimeStringRefresher;
    /** Handed over by the shell with the rest; not read. */
    filtersStore?: unknown;
}

/**
 * The live stream's rows: the newest messages of every conversation, oldest first, built from the filter item
 * engine's configurations, with the requests a row makes (open a conversation, a hashtag, a story, a link or a
 * user's information, resend, quick reply) sent to the screen through the notifiers.
 */
export class LiveStreamMessageViewModelItemCollection extends AbstractBufferedViewModelCollection<
    LiveStreamMessageListItem,
    FilteredMessageEngineContract
> {
    public static override readonly className: string = "LiveStreamMessageViewModelItemCollection";

    private readonly filterId: string;
    private readonly conversationsStore: FilteredMessageConversationsStore;
    private readonly multipartyChatsStore: FilteredMessageMultipartyChatsStore;
    private readonly multipartyChatNameGenerator: FilteredMessageMultipartyChatNameGenerator;
    private readonly sessionManager: LiveStreamSessionManager;
    private readonly conversationOpenerNotifier: FilteredMessageConversationOpener;
    private readonly quickReplyNotifier: LiveStreamQuickReplyNotifier;
    private readonly storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    private readonly externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    private readonly userInfoNotifier: Pick<UserInfoNotifier, "requestShowUserInfo">;
    private readonly fileUploadViewModelManager: object;
    private readonly fileDownloadViewModelManager: object;
    private readonly thumbnailUrlProvider: object;
    private readonly timeStringRefresher: LiveStreamTimeStringRefresher;

    public constructor(options: LiveStreamMessageViewModelItemCollectionOptions) {
        super(options);
        this.filterId = options.filterId;
        this.conversationsStore = options.conversationsStore;
        this.multipartyChatsStore = options.multipartyChatsStore;
        this.multipartyChatNameGenerator = options.multipartyChatNameGenerator;
        this.sessionManager = options.sessionManager;
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
        this.quickReplyNotifier = options.conversationQuickReplySenderNotifier;
        this.storyOpenNotifier = options.storyOpenNotifier;
        this.externalLinkOpenerNotifier = options.externalLinkOpenerNotifier;
        this.userInfoNotifier = options.userInfoNotifier;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = options.thumbnailUrlProvider;
        this.timeStringRefresher = options.timeStringRefresher;
        this.store.setComparer(options.messageComparer);
    }

    public getContainerId(): string {
        return this.filterId;
    }

    public getFileUploadViewModelManager(): object {
        return this.fileUploadViewModelManager;
    }

    public getFileDownloadViewModelManager(): object {
        return this.fileDownloadViewModelManager;
    }

    public getThumbnailUrlProvider(): object {
        return this.thumbnailUrlProvider;
    }

    /** Whether the session runs without instant messaging now; rows keep the answer of their first build. */
    public isImDisabled(): boolean {
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        return !EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging);
    }

    // ---- Opening conversations ----

    /** Opens the conversation the message belongs to; a story opens its group. */
    public tryOpenConversation(item: AbstractLiveStreamMessageViewModelItem): void {
        switch (item.getType()) {
            case FilteredItemType.PrivateMessage:
                this.tryOpenPrivateConversation(item.getConversationId(), item.getConversationName());
                return;
            case FilteredItemType.MultipartyMessage:
                this.tryOpenMultipartyConversation(item.getConversationId(), item.getConversationName());
                return;
            default:
                this.tryOpenGroupConversation(item.getConversationId(), item.getConversationName());
        }
    }

    public tryOpenGroupConversation(groupId: string, groupName: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(groupId, ConversationType.Group, groupName);
    }

    /** The user's own id opens nothing: there is no private chat with oneself. */
    public tryOpenPrivateConversation(userId: string, displayName: string | null): void {
        if (Util.equalsIgnoreCase(userId, this.sessionManager.getLocalUserId())) {
            this.logger.log(
                "Ignoring request to open private conversation with user",
                userId,
                "as the user is the local user.",
            );
            return;
        }
        this.conversationOpenerNotifier.requestOpenConversation(userId, ConversationType.Private, displayName);
    }

    public tryOpenMultipartyConversation(multipartyChatId: string, name: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(multipartyChatId, ConversationType.Multiparty, name);
    }

    /** Opens the message's group showing the hashtag; private and multiparty chats have no hashtag view. */
    public tryOpenConversationWithHashtag(
        item: AbstractLiveStreamMessageViewModelItem,
        part: HashtagMessagePart,
    ): void {
        if (!(item instanceof SendableLiveStreamMessageViewModelItem)) {
            this.logger.log(
                "Ignoring request to open hashtag",
                part.getHashtag(),
                "of message",
                item.getId(),
                "as its conversation",
                item.getConversationId(),
                "is not a group.",
            );
            return;
        }
        this.conversationOpenerNotifier.requestOpenConversation(
            item.getConversationId(),
            ConversationType.Group,
            item.getConversationName(),
            { activeHashtag: part.getHashtag() },
        );
    }

    // ---- Quick replies and other requests ----

    public trySendPrivateConversationQuickReply(userId: string): void {
        this.quickReplyNotifier.requestSendConversationQuickReply(userId, ConversationType.Private);
    }

    public trySendGroupConversationQuickReply(groupId: string): void {
        this.quickReplyNotifier.requestSendConversationQuickReply(groupId, ConversationType.Group);
    }

    public trySendMultipartyConversationQuickReply(multipartyChatId: string): void {
        this.quickReplyNotifier.requestSendConversationQuickReply(multipartyChatId, ConversationType.Multiparty);
    }

    public tryShowUserInfo(userId: string): void {
        this.userInfoNotifier.requestShowUserInfo(userId);
    }

    public requestOpenExternalLink(url: string): void {
        this.externalLinkOpenerNotifier.requestOpenLink(url);
    }

    /** Live stream rows are never translated, so a story always opens in its source text. */
    public requestOpenStory(item: AbstractLiveStreamMessageViewModelItem): void {
        this.storyOpenNotifier.requestOpenStory(item.getConversationId(), item.getId());
    }

    /** Starts sending the failed message again; its row shows how that goes, and a refusal is only logged. */
    public resendMessage(item: AbstractLiveStreamMessageViewModelItem): void {
        resendMessageOrLog(this.conversationsStore, this.logger, item.getConversationId(), item.getId());
    }

    /** Nothing to do: live stream rows show no translations. */
    public setMessageLanguage(_itemId: string, _language: MessageLanguage): void {}

    /** The texts are made again at once even for the same strategy, which may now give other texts. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        this.getViewModelCollectionEngine().setTimeStringStrategy(strategy);
        this.timeStringRefresher.refresh();
    }

    // ---- Building items ----

    protected override getItemToAdd(configuration: ViewModelItemConfig): LiveStreamMessageListItem {
        const config = configuration as FullFilteredMessageItemConfig;
        // An update of an item the collection never got would make an item of missing fields.
        if (
            configuration["type"] === undefined ||
            configuration["conversationId"] === undefined ||
            configuration["timestamp"] === undefined ||
            configuration["messageParts"] === undefined
        ) {
            throw new ArgumentError(
                "Cannot build the live stream item of message " + config.id + " from a configuration that is not full.",
            );
        }
        const fields: LiveStreamMessageViewModelItemFields = {
            id: config.id,
            type: config.type,
            isAlert: config.isAlert,
            conversationId: config.conversationId,
            conversationName: config.conversationName,
            timestamp: config.timestamp,
            timeString: config.timeString,
            messageId: config.messageId,
            messageParts: config.messageParts,
            messageState: config.messageState,
            senderId: config.senderId,
            senderDisplayName: config.senderDisplayName,
            senderIsLocalUser: config.senderIsLocalUser,
            senderColor: config.senderColor,
            senderAlias: config.senderAlias,
        };
        const sendable = { messageSendable: config.messageSendable ?? false, isImDisabled: this.isImDisabled() };
        switch (config.type) {
            case FilteredItemType.GroupMessage:
                return new GroupLiveStreamMessageViewModelItem({ ...fields, ...sendable });
            case FilteredItemType.GroupStory:
                return new GroupStoryLiveStreamMessageViewModelItem({
                    ...fields,
                    ...sendable,
                    subject: nonEmptyText(config.subject),
                });
            case FilteredItemType.MultipartyMessage:
                return new MultipartyLiveStreamMessageViewModelItem({
                    ...fields,
                    conversationName: this.getNewMultipartyName(fields),
                });
            default:
                return new PrivateLiveStreamMessageViewModelItem(fields);
        }
    }

    /** A new item of the held item's class: a field the update carries (null too) replaces the item's. */
    protected override getUpdatedItem(
        item: LiveStreamMessageListItem,
        configuration: ViewModelItemConfig,
    ): LiveStreamMessageListItem {
        const update = configuration as FilteredMessageItemConfig;
        const old = readLiveStreamFields(item);
        const fields: LiveStreamMessageViewModelItemFields = {
            id: old.id,
            // The class goes with the type, and the item keeps its class.
            type: old.type,
            isAlert: this.getUpdatedValue(old.isAlert, update.isAlert),
            conversationId: this.getUpdatedValue(old.conversationId, update.conversationId),
            conversationName: this.getUpdatedValue(old.conversationName, update.conversationName),
            timestamp: this.getUpdatedValue(old.timestamp, update.timestamp),
            timeString: this.getUpdatedValue(old.timeString, update.timeString),
            messageId: this.getUpdatedValue(old.messageId, update.messageId),
            messageParts: this.getUpdatedValue(old.messageParts, update.messageParts),
            messageState: this.getUpdatedValue(old.messageState, update.messageState),
            senderId: this.getUpdatedValue(old.senderId, update.senderId),
            senderDisplayName: this.getUpdatedValue(old.senderDisplayName, update.senderDisplayName),
            senderIsLocalUser: this.getUpdatedValue(old.senderIsLocalUser, update.senderIsLocalUser),
            senderColor: this.getUpdatedValue(old.senderColor, update.senderColor),
            senderAlias: this.getUpdatedValue(old.senderAlias, update.senderAlias),
        };
        if (item instanceof SendableLiveStreamMessageViewModelItem) {
            const sendable = {
                messageSendable: this.getUpdatedValue(item.getMessageSendable(), update.messageSendable),
                // Fixed when the row was first built.
                isImDisabled: item.getIsImDisabled(),
            };
            if (item instanceof GroupStoryLiveStreamMessageViewModelItem) {
                const subject = update.subject === undefined ? item.getSubject() : nonEmptyText(update.subject);
                return new GroupStoryLiveStreamMessageViewModelItem({ ...fields, ...sendable, subject });
            }
            return new GroupLiveStreamMessageViewModelItem({ ...fields, ...sendable });
        }
        if (item instanceof MultipartyLiveStreamMessageViewModelItem) {
            return new MultipartyLiveStreamMessageViewModelItem({
                ...fields,
                conversationName: this.getUpdatedMultipartyName(fields),
            });
        }
        return new PrivateLiveStreamMessageViewModelItem(fields);
    }

    /** Destroys the engine through the base, then the refresher. */
    protected override doDestroy(): void {
        super.doDestroy();
        this.timeStringRefresher.destroy();
    }

    /** A new row is named from the name the engine carried and the chat's participant count. */
    private getNewMultipartyName(fields: LiveStreamMessageViewModelItemFields): string {
        const chat = this.findMultipartyChat(fields.conversationId);
        if (chat === null) {
            return this.getNameOfMissingChat(fields);
        }
        return this.multipartyChatNameGenerator.createName(fields.conversationName, chat.getParticipantCount());
    }

    /**
     * A row is named afresh from the chat record on every update, whatever name the update carries: the engine's
     * name knows nothing of a rename it did not report nor of the participant count.
     */
    private getUpdatedMultipartyName(fields: LiveStreamMessageViewModelItemFields): string {
        const chat = this.findMultipartyChat(fields.conversationId);
        if (chat === null) {
            return this.getNameOfMissingChat(fields);
        }
        return this.multipartyChatNameGenerator.createName(chat.getName(), chat.getParticipantCount());
    }

    /** The filter is to hold messages of held chats only; one that slipped through is named with no participants. */
    private getNameOfMissingChat(fields: LiveStreamMessageViewModelItemFields): string {
        this.logger.log(
            "Naming multiparty message",
            fields.id,
            "with no participants as its chat",
            fields.conversationId,
            "is not known.",
        );
        return this.multipartyChatNameGenerator.createName(fields.conversationName, 0);
    }

    // The store keeps the server's case; the items hold the chat id in lower case.
    private findMultipartyChat(chatId: string): FilteredMessageMultipartyChat | null {
        return (
            this.multipartyChatsStore.getById(chatId) ??
            this.multipartyChatsStore.getRange().find((chat) => Util.equalsIgnoreCase(chat.getId(), chatId)) ??
            null
        );
    }
}

/** Every field a live stream item is built from, to build its replacement from. */
function readLiveStreamFields(item: AbstractLiveStreamMessageViewModelItem): LiveStreamMessageViewModelItemFields {
    return {
        id: item.getId(),
        type: item.getType(),
        isAlert: item.getIsAlert(),
        conversationId: item.getConversationId(),
        conversationName: item.getConversationName(),
        timestamp: item.getTimestamp(),
        timeString: item.getTimeString(),
        messageId: item.getMessageId(),
        messageParts: item.getMessageParts(),
        messageState: item.getMessageState(),
        senderId: item.getSenderId(),
        senderDisplayName: item.getSenderDisplayName(),
        senderIsLocalUser: item.getIsLocalMessage(),
        senderColor: item.getSenderColor(),
        senderAlias: item.getSenderAlias(),
    };
}
