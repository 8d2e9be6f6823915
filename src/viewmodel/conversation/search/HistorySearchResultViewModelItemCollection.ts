import {
    ConversationType,
    MessageEncryptedState,
    type MessageState,
    type TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { MessagePart } from "../../../model/conversations/messageParts";
import { AbstractBufferedViewModelCollection } from "../../framework/AbstractBufferedViewModelCollection";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import { getUpdatedItemViewState } from "../messageListItems";
import type { ConversationOpenerNotifier } from "../notifiers/ConversationOpenerNotifier";
import type { ExternalLinkOpenerNotifier } from "../notifiers/ExternalLinkOpenerNotifier";
import type { StoryOpenNotifier } from "../notifiers/StoryOpenNotifier";
import { TranslationViewState } from "../TranslationViewState";
import type { HistorySearchResultViewModelItemFields } from "./AbstractHistorySearchResultViewModelItem";
import { HistorySearchMessageViewModelItem } from "./HistorySearchMessageViewModelItem";
import { HistorySearchStoryViewModelItem } from "./HistorySearchStoryViewModelItem";

/** An item of the search results list: an ordinary message or a story. */
export type HistorySearchResultListItem = HistorySearchMessageViewModelItem | HistorySearchStoryViewModelItem;

/** What the engine says about a new result; the fields after the first group are optional. */
export interface FullHistorySearchResultItemConfig extends ViewModelItemConfig {
    /** The message record's id. */
    id: string;
    /** The server's message id. */
    messageId: number | null;
    messageParts: readonly MessagePart[];
    timestamp: number;
    timeString: string | null;
    senderId: string;
    /** The sender id when the user has no display name. */
    senderDisplayName: string;
    senderPhotoUrl: string | null;
    senderColor: string;
    senderAlias: string | null;
    isLocalMessage: boolean;
    isAlert: boolean;
    messageState: MessageState;
    /** The model's state; the collection maps it to a view state. */
    translationState?: TranslationState | null;
    detectedSourceLanguage?: string | null;
    targetTranslatedLanguage?: string | null;
    translatedMessageParts?: readonly MessagePart[] | null;
    encryptedState?: MessageEncryptedState | null;
    encryptionKeyId?: string;
    /** Only for stories; an empty subject is none. */
    subject?: string | null;
    translatedSubject?: string | null;
}

/** A configuration that may carry only the fields a change altered; a field carried as null counts as present. */
export type HistorySearchResultItemConfig = ViewModelItemConfig & Partial<FullHistorySearchResultItemConfig>;

/** What the collection uses of its engine. */
export interface HistorySearchResultEngineContract extends BufferedViewModelCollectionEngineContract {
    /** The next refresh of the time texts uses the strategy. */
    setTimeStringStrategy(strategy: TimeStringStrategy): unknown;
}

/** Names the searched conversation, which the stories of the results open in. */
export interface ConversationHistorySearchContext {
    getSearchConversationId(): string;
}

export interface HistorySearchResultViewModelItemCollectionOptions {
    viewModelItemStore: ViewModelItemStore<HistorySearchResultListItem>;
    viewModelCollectionEngine: HistorySearchResultEngineContract;
    messageComparer: RecordComparer<HistorySearchResultListItem>;
    storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;
    externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    conversationHistorySearchContext: ConversationHistorySearchContext;
    // The next four belong to the component layer: held here and handed to the item views unchanged.
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
    userPhotoThumbnailUrlProvider: object;
    /** Owned: destroyed with the collection. */
    timeStringRefresher: Pick<TimeStringRefresher, "destroy">;
}

export type ConversationOpenedEvent = TavrixEvent<HistorySearchResultViewModelItemCollection, void>;

/**
 * The results of a message history search as immutable message and story items, newest first, with the requests
 * to open a story, a sender's private conversation, a group or a link.
 */
export class HistorySearchResultViewModelItemCollection extends AbstractBufferedViewModelCollection<
    HistorySearchResultListItem,
    HistorySearchResultEngineContract
> {
    public static override readonly className: string = "HistorySearchResultViewModelItemCollection";

    private readonly storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    private readonly conversationOpenerNotifier: Pick<ConversationOpenerNotifier, "requestOpenConversation">;
    private readonly externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    private readonly conversationHistorySearchContext: ConversationHistorySearchContext;
    private readonly fileUploadViewModelManager: object;
    private readonly fileDownloadViewModelManager: object;
    private readonly thumbnailUrlProvider: object;
    private readonly userPhotoThumbnailUrlProvider: object;
    private readonly timeStringRefresher: Pick<TimeStringRefresher, "destroy">;
    private readonly conversationOpenedEvent: ConversationOpenedEvent = new TavrixEvent();

    public constructor(options: HistorySearchResultViewModelItemCollectionOptions) {
        super(options);
        this.storyOpenNotifier = options.storyOpenNotifier;
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
        this.externalLinkOpenerNotifier = options.externalLinkOpenerNotifier;
        this.conversationHistorySearchContext = options.conversationHistorySearchContext;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = options.thumbnailUrlProvider;
        this.userPhotoThumbnailUrlProvider = options.userPhotoThumbnailUrlProvider;
        this.timeStringRefresher = options.timeStringRefresher;
        this.store.setComparer(options.messageComparer);
    }

    /** Raised after a request to open a conversation, so that the results screen can make way for it. */
    public getConversationOpenedEvent(): ConversationOpenedEvent {
        return this.conversationOpenedEvent;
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

    /** Opens the story in the searched conversation, in the notifier's default language. */
    public openStory(item: HistorySearchResultListItem): void {
        this.storyOpenNotifier.requestOpenStory(
            this.conversationHistorySearchContext.getSearchConversationId(),
            item.getId(),
        );
    }

    public tryOpenPrivateConversation(userId: string, displayName: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(userId, ConversationType.Private, displayName);
        this.conversationOpenedEvent.fire(this, undefined);
    }

    public tryOpenGroupConversation(groupId: string, groupName: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(groupId, ConversationType.Group, groupName);
        this.conversationOpenedEvent.fire(this, undefined);
    }

    public tryOpenConversationWithSender(item: HistorySearchResultListItem): void {
        this.tryOpenPrivateConversation(item.getSenderId(), item.getSenderDisplayName());
    }

    public requestOpenExternalLink(link: string): void {
        this.externalLinkOpenerNotifier.requestOpenLink(link);
    }

    /** The next refresh of the time texts uses the strategy. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        this.getViewModelCollectionEngine().setTimeStringStrategy(strategy);
    }

    /** A result with a subject that is not empty becomes a story item, any other a message item. */
    protected override getItemToAdd(configuration: ViewModelItemConfig): HistorySearchResultListItem {
        const config = configuration as FullHistorySearchResultItemConfig;
        // An update of a result the collection never got would make an item of missing fields.
        if (
            typeof config.timestamp !== "number" ||
            config.messageParts === undefined ||
            typeof config.senderId !== "string" ||
            config.messageState === undefined ||
            typeof config.senderColor !== "string"
        ) {
            throw new ArgumentError(
                "Cannot build the item of search result " + config.id + " from a configuration that is not full.",
            );
        }
        const fields: HistorySearchResultViewModelItemFields = {
            id: config.id,
            messageId: config.messageId ?? null,
            messageParts: config.messageParts,
            timestamp: config.timestamp,
            timeString: config.timeString ?? null,
            senderId: config.senderId,
            senderDisplayName: nonEmptyText(config.senderDisplayName) ?? config.senderId,
            senderPhotoUrl: config.senderPhotoUrl ?? null,
            isLocalMessage: config.isLocalMessage ?? false,
            isAlert: config.isAlert ?? false,
            messageState: config.messageState,
            senderColor: config.senderColor,
            senderAlias: config.senderAlias ?? null,
            translationState: this.getUpdatedViewState(
                config.id,
                TranslationViewState.Initial,
                config.translationState,
            ),
            detectedSourceLanguage: config.detectedSourceLanguage ?? null,
            targetTranslatedLanguage: config.targetTranslatedLanguage ?? null,
            translatedMessageParts: config.translatedMessageParts ?? null,
            // The history search reports no encryption: its results are readable as found.
            encryptedState: config.encryptedState ?? MessageEncryptedState.NotEncrypted,
            encryptionKeyId: config.encryptionKeyId,
        };
        const subject = nonEmptyText(config.subject);
        if (subject !== null) {
            return new HistorySearchStoryViewModelItem({
                ...fields,
                subject,
                translatedSubject: nonEmptyText(config.translatedSubject),
            });
        }
        return new HistorySearchMessageViewModelItem(fields);
    }

    /** A new item of the same kind: a field the configuration carries (null too) replaces the item's. */
    protected override getUpdatedItem(
        item: HistorySearchResultListItem,
        configuration: ViewModelItemConfig,
    ): HistorySearchResultListItem {
        const config = configuration as HistorySearchResultItemConfig;
        const fields: HistorySearchResultViewModelItemFields = {
            id: item.getId(),
            messageId: this.getUpdatedValue(item.getMessageId(), config.messageId),
            messageParts: this.getUpdatedValue(item.getMessageParts(), config.messageParts),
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
            translationState: this.getUpdatedViewState(
                item.getId(),
                item.getTranslationState(),
                config.translationState,
            ),
            detectedSourceLanguage: this.getUpdatedValue(
                item.getDetectedSourceLanguage(),
                config.detectedSourceLanguage,
            ),
            targetTranslatedLanguage: this.getUpdatedValue(
                item.getTargetTranslatedLanguage(),
                config.targetTranslatedLanguage,
            ),
            translatedMessageParts: this.getUpdatedValue(
                item.getTranslatedMessageParts(),
                config.translatedMessageParts,
            ),
            encryptedState: this.getUpdatedValue(item.getEncryptedState(), config.encryptedState ?? undefined),
            encryptionKeyId: this.getUpdatedValue(item.getEncryptionKeyId(), config.encryptionKeyId),
        };
        // The kind is fixed when the item is first built, whatever an update carries.
        if (item instanceof HistorySearchStoryViewModelItem) {
            return new HistorySearchStoryViewModelItem({
                ...fields,
                subject: updatedSubject(item.getSubject(), config.subject),
                translatedSubject: updatedSubject(item.getTranslatedSubject(), config.translatedSubject),
            });
        }
        return new HistorySearchMessageViewModelItem(fields);
    }

    /** Destroys the engine, then the time string refresher. */
    protected override doDestroy(): void {
        super.doDestroy();
        this.timeStringRefresher.destroy();
    }

    /** A model state this client does not know keeps the current view state, so that the result still shows. */
    private getUpdatedViewState(
        itemId: string,
        currentViewState: TranslationViewState,
        modelState: TranslationState | null | undefined,
    ): TranslationViewState {
        return getUpdatedItemViewState(this.logger, "search result", itemId, currentViewState, modelState);
    }
}

/** The update's subject when it carries one (none and empty both clearing it), else the held one. */
function updatedSubject(held: string | null, carried: string | null | undefined): string | null {
    return carried === undefined ? held : nonEmptyText(carried);
}
