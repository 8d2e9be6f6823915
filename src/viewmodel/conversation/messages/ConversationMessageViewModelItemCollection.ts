import {
    ConversationType,
    HistoryState,
    type TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordUpdate } from "../../../foundation/model/AbstractStore";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { AbstractBufferedViewModelCollection } from "../../framework/AbstractBufferedViewModelCollection";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import type { AbstractMessageViewModelItem } from "../AbstractMessageViewModelItem";
import type { ConversationMessageViewModelItemFields } from "../AbstractConversationMessageViewModelItem";
import { ConversationMessageViewModelItem } from "../ConversationMessageViewModelItem";
import { ConversationStoryViewModelItem } from "../ConversationStoryViewModelItem";
import type { MessageLanguage } from "../MessageLanguage";
import { resendMessageOrLog, shownMessageLanguageOf, showMessageLanguage, storySubjects } from "../messageListItems";
import type { ConversationOpenerNotifier } from "../notifiers/ConversationOpenerNotifier";
import type { ExternalLinkOpenerNotifier } from "../notifiers/ExternalLinkOpenerNotifier";
import type { StoryOpenNotifier } from "../notifiers/StoryOpenNotifier";
import {
    getShownTranslationValue,
    getUpdatedTranslationState,
    getUpdatedTranslationStateOrKeep,
    isKnownTranslationState,
    TranslationViewState,
} from "../TranslationViewState";
import type { LatestViewedMessageUpdater } from "../viewed/LatestViewedMessageManager";
import type { LastViewedMessageUpdatedArgs, ViewedConversationsManager } from "../viewed/ViewedConversationsManager";
import type { FullMessageItemConfig, MessageItemConfig } from "./MessageItemConfig";

/** An item of a conversation's message list: an ordinary message or a story. */
export type ConversationMessageListItem = ConversationMessageViewModelItem | ConversationStoryViewModelItem;

/** What the collection uses of its engine. */
export interface ConversationMessageEngineContract extends BufferedViewModelCollectionEngineContract {
    /** True when the strategy replaced another one. */
    setTimeStringStrategy(strategy: TimeStringStrategy): boolean;
}

/** Refreshes the time texts of the collection's engine; the collection owns it. */
type MessageListTimeStringRefresher = Pick<TimeStringRefresher, "refresh" | "destroy">;

/** What the collection reads of the conversation it shows. */
export interface MessageListConversation {
    /** Lower case. */
    getId(): string;
    getType(): ConversationType;
    getHistoryState(): HistoryState | null;
    getLastReadMessageId(): number | null;
    getMessagesStore(): { loadMoreHistory(): void };
}

/** What the collection uses of the conversations store. */
export interface MessageListConversationsStore {
    /** The conversation of the id, whatever its case. */
    getById(id: string): MessageListConversation | null;
    getRecordsUpdatedEvent(): SubscribableEvent<{
        readonly recordUpdates: readonly RecordUpdate<{ getId(): string | number }>[];
    }>;
    markAsRead(conversationId: string, messageItemId: string | null, subChatId: string | null): void;
    markMessageContainerAsRead(conversationId: string, subChatId: string | null): void;
    resendMessageAsync(conversationId: string, messageItemId: string): Promise<void>;
}

/** The last viewed positions of the conversations, kept by one manager for all lists. */
type MessageListViewedConversationsManager = Pick<
    ViewedConversationsManager,
    "getLastViewedMessageId" | "getLastViewedMessageIdForSubChats" | "getLastViewedMessageUpdatedEvent"
>;

interface CommunityOfInterestSelection {
    getCommunityOfInterest(): CommunityOfInterest | null;
}

/** The selected community of interest of a private chat, which names the sub-chat the list reads and views. */
export interface MessageListSelectedCommunityOfInterestModel {
    getSelectedCommunityOfInterestBundle(): CommunityOfInterestSelection | null;
    getPreviousSelectedCommunityOfInterestBundle(): CommunityOfInterestSelection | null;
    getSelectedCommunityOfInterestChangedEvent(): SubscribableEvent;
}

export interface ConversationMessageViewModelItemCollectionOptions {
    viewModelItemStore: ViewModelItemStore<ConversationMessageListItem>;
    viewModelCollectionEngine: ConversationMessageEngineContract;
    /** As the shell opened it; the conversations store is asked for it in any case. */
    conversationId: string;
    conversationType: ConversationType;
    conversationsStore: MessageListConversationsStore;
    messageComparer: RecordComparer<AbstractMessageViewModelItem>;
    conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;
    storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    // The next four belong to the component layer: held here and handed to the message list unchanged.
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
    userPhotoThumbnailUrlProvider: object;
    timeStringRefresher: MessageListTimeStringRefresher;
    viewedConversationsManager: MessageListViewedConversationsManager;
    latestViewedMessageManager: LatestViewedMessageUpdater;
    selectedCommunityOfInterestModel?: MessageListSelectedCommunityOfInterestModel | null;
}

const IS_MORE_HISTORY_AVAILABLE = "isMoreHistoryAvailable";
const IS_MORE_HISTORY_LOADING = "isMoreHistoryLoading";
const LAST_VIEWED_MESSAGE_ID = "lastViewedMessageId";
const LAST_VIEWED_MESSAGE_ID_BY_SUB_CHAT_ID = "lastViewedMessageIdBySubChatId";
const LAST_READ_MESSAGE_ID = "lastReadMessageId";
const HISTORY_STATE = "historyState";

function messageIdOf(item: ConversationMessageListItem): number | null {
    return item.getMessageId();
}

/**
 * The messages of one open conversation as immutable items, oldest first, with what the conversation screen needs
 * around them: history, read and viewed positions, the shown language of translated messages, and the requests to
 * open conversations, stories and links.
 */
export class ConversationMessageViewModelItemCollection extends AbstractBufferedViewModelCollection<
    ConversationMessageListItem,
    ConversationMessageEngineContract
> {
    public static override readonly className: string = "ConversationMessageViewModelItemCollection";

    private readonly conversationId: string;
    /** The id as the conversations store holds it, which the viewed state is kept under. */
    private readonly storeConversationId: string;
    private readonly conversationType: ConversationType;
    private readonly conversationsStore: MessageListConversationsStore;
    private readonly conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;
    private readonly storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    private readonly externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    private readonly fileUploadViewModelManager: object;
    private readonly fileDownloadViewModelManager: object;
    private readonly thumbnailUrlProvider: object;
    private readonly userPhotoThumbnailUrlProvider: object;
    private readonly timeStringRefresher: MessageListTimeStringRefresher;
    private readonly viewedConversationsManager: MessageListViewedConversationsManager;
    private readonly latestViewedMessageManager: LatestViewedMessageUpdater;
    private readonly selectedCommunityOfInterestModel: MessageListSelectedCommunityOfInterestModel | null;

    public constructor(options: ConversationMessageViewModelItemCollectionOptions) {
        super(options);
        this.conversationId = options.conversationId;
        this.conversationType = options.conversationType;
        this.conversationsStore = options.conversationsStore;
        const conversation = this.conversationsStore.getById(options.conversationId);
        this.storeConversationId = conversation?.getId() ?? options.conversationId.toLowerCase();
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
        this.storyOpenNotifier = options.storyOpenNotifier;
        this.externalLinkOpenerNotifier = options.externalLinkOpenerNotifier;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = options.thumbnailUrlProvider;
        this.userPhotoThumbnailUrlProvider = options.userPhotoThumbnailUrlProvider;
        this.timeStringRefresher = options.timeStringRefresher;
        this.viewedConversationsManager = options.viewedConversationsManager;
        this.latestViewedMessageManager = options.latestViewedMessageManager;
        this.selectedCommunityOfInterestModel = options.selectedCommunityOfInterestModel ?? null;
        this.store.setComparer(options.messageComparer);
        this.addProperties({
            [IS_MORE_HISTORY_AVAILABLE]: false,
            [IS_MORE_HISTORY_LOADING]: false,
            [LAST_VIEWED_MESSAGE_ID]: null,
            [LAST_VIEWED_MESSAGE_ID_BY_SUB_CHAT_ID]: new Map<string, number>(),
            [LAST_READ_MESSAGE_ID]: conversation?.getLastReadMessageId() ?? null,
        });
        this.selectedCommunityOfInterestModel
            ?.getSelectedCommunityOfInterestChangedEvent()
            .on(() => this.handleSelectedCommunityOfInterestChanged(), this);
        this.conversationsStore
            .getRecordsUpdatedEvent()
            .on((_sender, args) => this.handleConversationsUpdated(args.recordUpdates), this);
        this.viewedConversationsManager
            .getLastViewedMessageUpdatedEvent()
            .on((_sender, args) => this.handleLastViewedMessageUpdated(args), this);
        this.updateConversationHistoryState();
        this.updateLastViewedMessageIds();
    }

    public getLastViewedMessageId(): number | null {
        return this.getProperty(LAST_VIEWED_MESSAGE_ID);
    }

    /** By community of interest id, the server id of the last viewed message of that sub-chat. */
    public getLastViewedMessageIdBySubchatId(): ReadonlyMap<string, number> {
        return this.getProperty(LAST_VIEWED_MESSAGE_ID_BY_SUB_CHAT_ID);
    }

    public getLastReadMessageId(): number | null {
        return this.getProperty(LAST_READ_MESSAGE_ID);
    }

    public getIsMoreHistoryAvailable(): boolean {
        return this.getProperty(IS_MORE_HISTORY_AVAILABLE);
    }

    public setIsMoreHistoryAvailable(isMoreHistoryAvailable: boolean): void {
        this.setProperty(IS_MORE_HISTORY_AVAILABLE, isMoreHistoryAvailable);
    }

    public getIsMoreHistoryLoading(): boolean {
        return this.getProperty(IS_MORE_HISTORY_LOADING);
    }

    public setIsMoreHistoryLoading(isMoreHistoryLoading: boolean): void {
        this.setProperty(IS_MORE_HISTORY_LOADING, isMoreHistoryLoading);
    }

    public getContainerId(): string {
        return this.conversationId;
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

    public getUserPhotoThumbnailUrlProvider(): object {
        return this.userPhotoThumbnailUrlProvider;
    }

    /** The last viewed message of the selected sub-chat when there is one, else of the conversation. */
    public getLatestViewedMessageId(): number | null {
        const subChatId = this.getSelectedSubChatId();
        if (subChatId === null) {
            return this.getLastViewedMessageId();
        }
        return this.getLastViewedMessageIdBySubchatId().get(subChatId) ?? null;
    }

    /** Records the newest viewable message as viewed, in memory only. */
    public markAsViewed(): void {
        this.updateLastViewedMessageId(this.getSelectedSubChatId());
    }

    public markAsRead(item: ConversationMessageListItem): void {
        this.conversationsStore.markAsRead(this.conversationId, item.getId(), this.getSelectedSubChatId());
    }

    public markContainerAsRead(): void {
        this.conversationsStore.markMessageContainerAsRead(this.conversationId, null);
    }

    /** Starts sending the failed message again; its item shows how that goes. */
    public resendMessage(item: ConversationMessageListItem): void {
        resendMessageOrLog(this.conversationsStore, this.logger, this.conversationId, item.getId());
    }

    public tryOpenPrivateConversation(userId: string, displayName: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(userId, ConversationType.Private, displayName);
    }

    public tryOpenGroupConversation(groupId: string, groupName: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(groupId, ConversationType.Group, groupName);
    }

    /** Opens this conversation again, showing only the messages with the hashtag. */
    public tryOpenHashtag(hashtag: string): void {
        this.conversationOpenerNotifier.requestOpenConversation(this.conversationId, this.conversationType, null, {
            activeHashtag: hashtag,
        });
    }

    /** Opens the story in the text its item shows. */
    public requestOpenStory(item: ConversationMessageListItem): void {
        this.storyOpenNotifier.requestOpenStory(this.conversationId, item.getId(), shownMessageLanguageOf(item));
    }

    public requestOpenExternalLink(url: string): void {
        this.externalLinkOpenerNotifier.requestOpenLink(url);
    }

    /** A new strategy makes every time text again at once. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        if (this.getViewModelCollectionEngine().setTimeStringStrategy(strategy)) {
            this.timeStringRefresher.refresh();
        }
    }

    public loadMoreHistory(): void {
        this.logger.log("Loads more history messages for conversation with ID", this.conversationId);
        if (!this.isMoreHistoryLoadable()) {
            this.logger.log(
                "Ignoring request to load more history for conversation",
                this.conversationId,
                "as the conversation is missing, not a group or its history is not loaded.",
            );
            return;
        }
        this.findConversation()?.getMessagesStore().loadMoreHistory();
    }

    /** Only a group whose history is loaded can load older messages. */
    public isMoreHistoryLoadable(): boolean {
        const conversation = this.findConversation();
        return (
            conversation !== null &&
            conversation.getHistoryState() === HistoryState.Loaded &&
            conversation.getType() === ConversationType.Group
        );
    }

    /** Shows the source or the translated text of a translated message. */
    public setMessageLanguage(itemId: string, language: MessageLanguage): void {
        const shown = showMessageLanguage(this.store, this.logger, itemId, language, (item, viewState) =>
            this.updateItemTranslationProperties(item, viewState),
        );
        if (shown) {
            this.getPropertiesChangedEvent().fire(this);
        }
    }

    /** The item shown in the view state, from the source and translated values it keeps. */
    public updateItemTranslationProperties(
        item: ConversationMessageListItem,
        viewState: TranslationViewState,
    ): ConversationMessageListItem {
        const fields = this.getUpdatedFields(item, { id: item.getId() }, viewState);
        if (item instanceof ConversationStoryViewModelItem) {
            return createStoryItem(fields, item.getSourceSubject(), item.getTranslatedSubject());
        }
        return new ConversationMessageViewModelItem(fields, true);
    }

    protected override getItemToAdd(configuration: ViewModelItemConfig): ConversationMessageListItem {
        const config = configuration as FullMessageItemConfig;
        // An update of an item the collection never got would make an item of missing fields.
        if (configuration["timestamp"] === undefined || configuration["messageParts"] === undefined) {
            throw new ArgumentError(
                "Cannot build the item of message " + config.id + " from a configuration that is not full.",
            );
        }
        const viewState = this.getUpdatedViewState(config.id, TranslationViewState.Initial, config.translationState);
        const fields = newItemFields(config, viewState);
        const subject = config.subject;
        if (subject !== undefined && subject !== "") {
            return createStoryItem(fields, subject, config.translatedSubject ?? null);
        }
        return new ConversationMessageViewModelItem(fields, true);
    }

    /** A new item of the same kind: a field the configuration carries (null too) replaces the item's. */
    protected override getUpdatedItem(
        item: ConversationMessageListItem,
        configuration: ViewModelItemConfig,
    ): ConversationMessageListItem {
        const config = configuration as MessageItemConfig;
        const viewState = this.getUpdatedViewState(item.getId(), item.getTranslationState(), config.translationState);
        const fields = this.getUpdatedFields(item, config, viewState);
        if (item instanceof ConversationStoryViewModelItem) {
            // A translation that is gone takes its subject along: the engine then carries no translated subject.
            const oldTranslatedSubject = config.translatedMessageParts === null ? null : item.getTranslatedSubject();
            return createStoryItem(
                fields,
                this.getUpdatedValue(item.getSourceSubject(), config.subject),
                this.getUpdatedValue(oldTranslatedSubject, config.translatedSubject),
            );
        }
        return new ConversationMessageViewModelItem(fields, true);
    }

    /** Destroys the engine and the refresher, and leaves every store and event the collection follows. */
    protected override doDestroy(): void {
        super.doDestroy();
        this.timeStringRefresher.destroy();
        this.conversationsStore.getRecordsUpdatedEvent().un(this);
        this.viewedConversationsManager.getLastViewedMessageUpdatedEvent().un(this);
        this.selectedCommunityOfInterestModel?.getSelectedCommunityOfInterestChangedEvent().un(this);
    }

    /**
     * The fields of the item's replacement in one record, read from the item where the configuration does not carry
     * them: a read flag changed on every item of a long list costs one record per item.
     */
    private getUpdatedFields(
        item: ConversationMessageListItem,
        config: MessageItemConfig,
        viewState: TranslationViewState,
    ): ConversationMessageViewModelItemFields {
        const sourceMessageParts = this.getUpdatedValue(item.getSourceMessageParts(), config.messageParts);
        const translatedMessageParts = this.getUpdatedValue(
            item.getTranslatedMessageParts(),
            config.translatedMessageParts,
        );
        return {
            id: item.getId(),
            messageId: this.getUpdatedValue(item.getMessageId(), config.messageId),
            messageParts: getShownTranslationValue(viewState, sourceMessageParts, translatedMessageParts),
            timestamp: this.getUpdatedValue(item.getTimestamp(), config.timestamp),
            timeString: this.getUpdatedValue(item.getTimeString(), config.timeString),
            senderId: this.getUpdatedValue(item.getSenderId(), config.senderId),
            senderDisplayName: this.getUpdatedValue(item.getSenderDisplayName(), config.senderDisplayName),
            senderPhotoUrl: this.getUpdatedValue(item.getSenderPhotoUrl(), config.senderPhotoUrl),
            isLocalMessage: this.getUpdatedValue(item.getIsLocalMessage(), config.isLocalMessage),
            isAlert: this.getUpdatedValue(item.getIsAlert(), config.isAlert),
            messageState: this.getUpdatedValue(item.getMessageState(), config.messageState),
            senderColor: this.getUpdatedValue(item.getSenderColor(), config.senderColor),
            senderAlias: this.getUpdatedValue(item.getSenderAlias(), config.senderAlias),
            translationState: viewState,
            detectedSourceLanguage: this.getUpdatedValue(
                item.getDetectedSourceLanguage(),
                config.detectedSourceLanguage,
            ),
            targetTranslatedLanguage: this.getUpdatedValue(
                item.getTargetTranslatedLanguage(),
                config.targetTranslatedLanguage,
            ),
            sourceMessageParts,
            translatedMessageParts,
            classification: this.getUpdatedValue(item.getClassification(), config.classification),
            communityOfInterest: this.getUpdatedValue(item.getCommunityOfInterest(), config.communityOfInterest),
            encryptedState: this.getUpdatedValue(item.getEncryptedState(), config.encryptedState),
            encryptionKeyId: this.getUpdatedValue(item.getEncryptionKeyId(), config.encryptionKeyId),
            isLastReadMessage: this.getUpdatedValue(item.getIsLastReadMessage(), config.isLastReadMessage),
            canMarkAsRead: this.getUpdatedValue(item.getCanMarkAsRead(), config.canMarkAsRead),
            isSenderInvocable: this.getUpdatedValue(item.getIsSenderInvocable(), config.isSenderInvocable),
        };
    }

    /** A model state this client does not know keeps the current view state, so that the message still shows. */
    private getUpdatedViewState(
        itemId: string,
        currentViewState: TranslationViewState,
        modelState: TranslationState | null | undefined,
    ): TranslationViewState {
        // Most updates carry no state, and then the view state stays: no logging callback is made for them.
        if (modelState === undefined || modelState === null) {
            return currentViewState;
        }
        // Nor for a state this client knows, which every new item of a long conversation carries.
        if (isKnownTranslationState(modelState)) {
            return getUpdatedTranslationState(currentViewState, modelState);
        }
        return getUpdatedTranslationStateOrKeep(currentViewState, modelState, () =>
            this.logger.log(
                "Keeping translation view state",
                currentViewState,
                "of message",
                itemId,
                "as its translation state",
                modelState,
                "is not recognized.",
            ),
        );
    }

    private findConversation(): MessageListConversation | null {
        return this.conversationsStore.getById(this.storeConversationId);
    }

    private getSelectedSubChatId(): string | null {
        const bundle = this.selectedCommunityOfInterestModel?.getSelectedCommunityOfInterestBundle() ?? null;
        return bundle?.getCommunityOfInterest()?.getId() ?? null;
    }

    private updateLastViewedMessageId(subChatId: string | null): void {
        this.latestViewedMessageManager.updateLastViewedMessageId(
            this.store,
            this.storeConversationId,
            subChatId,
            messageIdOf,
        );
    }

    private updateConversationHistoryState(): void {
        const conversation = this.findConversation();
        const historyState = conversation?.getHistoryState() ?? null;
        this.setProperty(
            IS_MORE_HISTORY_AVAILABLE,
            historyState === HistoryState.Loaded && conversation?.getType() === ConversationType.Group,
        );
        this.setProperty(IS_MORE_HISTORY_LOADING, historyState === HistoryState.Loading);
    }

    private updateLastViewedMessageIds(): void {
        const manager = this.viewedConversationsManager;
        this.setProperty(LAST_VIEWED_MESSAGE_ID, manager.getLastViewedMessageId(this.storeConversationId));
        // A new map every time, so that the property always reports the change.
        this.setProperty(
            LAST_VIEWED_MESSAGE_ID_BY_SUB_CHAT_ID,
            new Map(manager.getLastViewedMessageIdForSubChats(this.storeConversationId) ?? []),
        );
    }

    private handleConversationsUpdated(recordUpdates: readonly RecordUpdate<{ getId(): string | number }>[]): void {
        if (this.isIgnoredAsDestroyed("conversation update")) {
            return;
        }
        this.beginBatchUpdate();
        try {
            for (const update of recordUpdates) {
                if (String(update.record.getId()).toLowerCase() !== this.storeConversationId) {
                    continue;
                }
                if (update.properties.includes(HISTORY_STATE)) {
                    this.updateConversationHistoryState();
                }
                if (Object.hasOwn(update.newValues, LAST_READ_MESSAGE_ID)) {
                    this.setProperty(LAST_READ_MESSAGE_ID, update.newValues[LAST_READ_MESSAGE_ID] ?? null);
                }
            }
        } finally {
            this.endBatchUpdate();
        }
    }

    private handleLastViewedMessageUpdated(args: LastViewedMessageUpdatedArgs): void {
        if (
            this.isIgnoredAsDestroyed("last viewed message update") ||
            args.conversationId !== this.storeConversationId
        ) {
            return;
        }
        this.beginBatchUpdate();
        try {
            this.updateLastViewedMessageIds();
        } finally {
            this.endBatchUpdate();
        }
    }

    /** Leaving a sub-chat, or the whole conversation, marks what was shown there as viewed. */
    private handleSelectedCommunityOfInterestChanged(): void {
        if (this.isIgnoredAsDestroyed("selected community of interest change")) {
            return;
        }
        const previous = this.selectedCommunityOfInterestModel?.getPreviousSelectedCommunityOfInterestBundle() ?? null;
        this.updateLastViewedMessageId(previous?.getCommunityOfInterest()?.getId() ?? null);
    }
}

/**
 * The fields of a new item in one record, in the order every item's record has, so that the items of a list share
 * one shape. A literal, unlike the configurations: the record lives as long as the list, so V8 allocating such
 * records as long-lived at once is right for it.
 */
function newItemFields(
    config: FullMessageItemConfig,
    viewState: TranslationViewState,
): ConversationMessageViewModelItemFields {
    const translatedMessageParts = config.translatedMessageParts;
    return {
        id: config.id,
        messageId: config.messageId,
        messageParts: getShownTranslationValue(viewState, config.messageParts, translatedMessageParts),
        timestamp: config.timestamp,
        timeString: config.timeString,
        senderId: config.senderId,
        senderDisplayName: config.senderDisplayName,
        senderPhotoUrl: config.senderPhotoUrl,
        isLocalMessage: config.isLocalMessage,
        isAlert: config.isAlert,
        messageState: config.messageState,
        senderColor: config.senderColor,
        senderAlias: config.senderAlias,
        translationState: viewState,
        detectedSourceLanguage: config.detectedSourceLanguage,
        targetTranslatedLanguage: config.targetTranslatedLanguage,
        sourceMessageParts: config.messageParts,
        translatedMessageParts,
        classification: config.classification,
        communityOfInterest: config.communityOfInterest,
        encryptedState: config.encryptedState,
        encryptionKeyId: config.encryptionKeyId,
        isLastReadMessage: config.isLastReadMessage,
        canMarkAsRead: config.canMarkAsRead,
        isSenderInvocable: config.isSenderInvocable,
    };
}

/** A story item over a record built for it alone, which takes the subjects as well. */
function createStoryItem(
    fields: ConversationMessageViewModelItemFields,
    sourceSubject: string | null,
    translatedSubject: string | null,
): ConversationStoryViewModelItem {
    return new ConversationStoryViewModelItem(
        Object.assign(fields, storySubjects(fields.translationState, sourceSubject, translatedSubject)),
        true,
    );
}
