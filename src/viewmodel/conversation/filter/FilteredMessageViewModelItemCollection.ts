import {
    ConversationType,
    type MessageEncryptedState,
    type MessageState,
    type TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import { Util } from "../../../foundation/util/Util";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import type { HashtagMessagePart, MessagePart } from "../../../model/conversations/messageParts";
import type { Classification } from "../../../model/security/classification/Classification";
import { AbstractBufferedViewModelCollection } from "../../framework/AbstractBufferedViewModelCollection";
import type { TimeStringRefresher } from "../../framework/timers/TimeStringRefresher";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { AbstractMessageViewModelItem } from "../AbstractMessageViewModelItem";
import type { MessageLanguage } from "../MessageLanguage";
import {
    fieldsInViewState,
    getUpdatedItemViewState,
    newMessageItemFields,
    readMessageItemFields,
    resendMessageOrLog,
    shownMessageLanguageOf,
    showMessageLanguage,
    storySubjects,
    updatedMessageItemFields,
} from "../messageListItems";
import type { OpenConversationMetadata } from "../notifiers/ConversationOpenerNotifier";
import type { ExternalLinkOpenerNotifier } from "../notifiers/ExternalLinkOpenerNotifier";
import type { StoryOpenNotifier } from "../notifiers/StoryOpenNotifier";
import { getUpdatedTranslationState, isTranslatedViewState, TranslationViewState } from "../TranslationViewState";
import type { FilteredMessageViewModelItemFields } from "./AbstractFilteredViewModelItem";
import { GroupFilteredMessageViewModelItem } from "./GroupFilteredMessageViewModelItem";
import { GroupStoryFilteredMessageViewModelItem } from "./GroupStoryFilteredMessageViewModelItem";
import { MultipartyFilteredMessageViewModelItem } from "./MultipartyFilteredMessageViewModelItem";
import { PrivateFilteredMessageViewModelItem } from "./PrivateFilteredMessageViewModelItem";

/** An item of a filter's message list, one class per kind of message. */
export type FilteredMessageListItem =
    | GroupFilteredMessageViewModelItem
    | GroupStoryFilteredMessageViewModelItem
    | MultipartyFilteredMessageViewModelItem
    | PrivateFilteredMessageViewModelItem;

/** Everything the filter's engine says about one filtered message; an update carries only what changed. */
export interface FullFilteredMessageItemConfig extends ViewModelItemConfig {
    /** The record's local id in the filter's message store. */
    id: string;
    type: FilteredItemType;
    isAlert: boolean;
    conversationId: string;
    /** Null for a multiparty chat without a name. */
    conversationName: string | null;
    /** Only for group messages and stories. */
    messageSendable?: boolean;
    timestamp: number;
    timeString: string | null;
    /** Null until the server has assigned one. */
    messageId: number | null;
    messageParts: readonly MessagePart[];
    messageState: MessageState;
    senderId: string;
    senderDisplayName: string;
    senderIsLocalUser: boolean;
    senderPhotoUrl: string | null;
    senderColor: string;
    senderAlias: string | null;
    /** The model's state: the collection maps it to a view state. */
    translationState: TranslationState;
    detectedSourceLanguage: string | null;
    targetTranslatedLanguage: string | null;
    translatedMessageParts: readonly MessagePart[] | null;
    classification: Classification | null;
    communityOfInterest: CommunityOfInterest | null;
    encryptedState: MessageEncryptedState;
    /** Only for stories. */
    subject?: string | null;
    translatedSubject?: string | null;
}

/** A configuration that may carry only the fields a change altered; a field carried as null counts as present. */
export type FilteredMessageItemConfig = ViewModelItemConfig & Partial<FullFilteredMessageItemConfig>;

/** What the collection uses of the filter's engine. */
export interface FilteredMessageEngineContract extends BufferedViewModelCollectionEngineContract {
    /** True when the strategy replaced another one. */
    setTimeStringStrategy(strategy: TimeStringStrategy): boolean;
}

/** Refreshes the time texts of the collection's engine; the collection owns it. */
type FilteredMessageTimeStringRefresher = Pick<TimeStringRefresher, "refresh" | "destroy">;

/** Where the collection sends its requests to open a conversation. */
export interface FilteredMessageConversationOpener {
    requestOpenConversation(
        conversationId: string,
        conversationType: ConversationType,
        conversationName: string | null,
        metadata?: OpenConversationMetadata | null,
    ): void;
}

/** What the collection uses of the conversations store. */
export interface FilteredMessageConversationsStore {
    resendMessageAsync(conversationId: string, messageItemId: string): Promise<void>;
}

/** What the collection reads of a multiparty chat to name it. */
export interface FilteredMessageMultipartyChat {
    getId(): string;
    getName(): string | null;
    getParticipantCount(): number;
}

/** The multiparty chats, to name the multiparty messages from their chats' current records. */
export interface FilteredMessageMultipartyChatsStore {
    /** The chat of the exact id; null when it is not known. */
    getById(id: string): FilteredMessageMultipartyChat | null;
    /** Every chat held, under its id in the server's case. */
    getRange(): readonly FilteredMessageMultipartyChat[];
}

/** Names a multiparty chat: by its own name, else by its participant count, or without one when that is null. */
export interface FilteredMessageMultipartyChatNameGenerator {
    createName(name: string | null | undefined, participantCount: number | null): string;
}

/** Who the signed-in user is, so that no private chat is opened with oneself. */
export interface FilteredMessageLocalUserSource {
    /** Lower-cased; absent before the first log-on. */
    getLocalUserId(): string | undefined;
}

export interface FilteredMessageViewModelItemCollectionOptions {
    viewModelItemStore: ViewModelItemStore<FilteredMessageListItem>;
    viewModelCollectionEngine: FilteredMessageEngineContract;
    filterId: string;
    messageComparer: RecordComparer<AbstractMessageViewModelItem>;
    conversationOpenerNotifier: FilteredMessageConversationOpener;
    storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    conversationsStore: FilteredMessageConversationsStore;
    multipartyChatsStore: FilteredMessageMultipartyChatsStore;
    multipartyChatNameGenerator: FilteredMessageMultipartyChatNameGenerator;
    /** Owned: destroyed with the collection. */
    timeStringRefresher: FilteredMessageTimeStringRefresher;
    sessionManager: FilteredMessageLocalUserSource;
    // The next four belong to the component layer: held here and handed to the message views unchanged.
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProvider: object;
    userPhotoThumbnailUrlProvider: object;
}

/** The names a multiparty message is named from. */
interface MultipartyNames {
    /** The name the engine carried, if it carried one. */
    given: string | null | undefined;
    /** The name the item showed; null for a new item. */
    current: string | null;
    /** Whether the generator takes the chat record's current name instead of the given one. */
    fromRecord: boolean;
}

/**
 * The messages a filter gathers from many conversations, as immutable items oldest first, with the shown language
 * of translated messages and the requests to open conversations, stories and links.
 */
export class FilteredMessageViewModelItemCollection extends AbstractBufferedViewModelCollection<
    FilteredMessageListItem,
    FilteredMessageEngineContract
> {
    public static override readonly className: string = "FilteredMessageViewModelItemCollection";

    private readonly filterId: string;
    private readonly conversationOpenerNotifier: FilteredMessageConversationOpener;
    private readonly storyOpenNotifier: Pick<StoryOpenNotifier, "requestOpenStory">;
    private readonly externalLinkOpenerNotifier: Pick<ExternalLinkOpenerNotifier, "requestOpenLink">;
    private readonly conversationsStore: FilteredMessageConversationsStore;
    private readonly multipartyChatsStore: FilteredMessageMultipartyChatsStore;
    private readonly multipartyChatNameGenerator: FilteredMessageMultipartyChatNameGenerator;
    private readonly timeStringRefresher: FilteredMessageTimeStringRefresher;
    private readonly sessionManager: FilteredMessageLocalUserSource;
    private readonly fileUploadViewModelManager: object;
    private readonly fileDownloadViewModelManager: object;
    private readonly thumbnailUrlProvider: object;
    private readonly userPhotoThumbnailUrlProvider: object;

    public constructor(options: FilteredMessageViewModelItemCollectionOptions) {
        super(options);
        this.filterId = options.filterId;
        this.conversationOpenerNotifier = options.conversationOpenerNotifier;
        this.storyOpenNotifier = options.storyOpenNotifier;
        this.externalLinkOpenerNotifier = options.externalLinkOpenerNotifier;
        this.conversationsStore = options.conversationsStore;
        this.multipartyChatsStore = options.multipartyChatsStore;
        this.multipartyChatNameGenerator = options.multipartyChatNameGenerator;
        this.timeStringRefresher = options.timeStringRefresher;
        this.sessionManager = options.sessionManager;
        this.fileUploadViewModelManager = options.fileUploadViewModelManager;
        this.fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this.thumbnailUrlProvider = options.thumbnailUrlProvider;
        this.userPhotoThumbnailUrlProvider = options.userPhotoThumbnailUrlProvider;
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

    public getUserPhotoThumbnailUrlProvider(): object {
        return this.userPhotoThumbnailUrlProvider;
    }

    /** Starts sending the failed message again; its item shows how that goes. */
    public resendMessage(item: FilteredMessageListItem): void {
        resendMessageOrLog(this.conversationsStore, this.logger, item.getConversationId(), item.getId());
    }

    /** Opens the conversation the message belongs to. */
    public tryOpenConversation(item: FilteredMessageListItem): void {
        switch (item.getType()) {
            case FilteredItemType.PrivateMessage:
                this.tryOpenPrivateConversation(
                    item.getConversationId(),
                    item.getConversationName(),
                    item.getCommunityOfInterest(),
                );
                return;
            case FilteredItemType.MultipartyMessage:
                this.tryOpenMultipartyConversation(item.getConversationId(), item.getConversationName());
                return;
            default:
                this.tryOpenGroupConversation(item.getConversationId(), item.getConversationName());
        }
    }

    /** Opens the message's group showing only the messages with the hashtag. */
    public tryOpenConversationWithHashtag(item: FilteredMessageListItem, part: HashtagMessagePart): void {
        this.conversationOpenerNotifier.requestOpenConversation(
            item.getConversationId(),
            ConversationType.Group,
            item.getConversationName(),
            { activeHashtag: part.getHashtag() },
        );
    }

    public tryOpenConversationWithSender(item: FilteredMessageListItem): void {
        this.tryOpenPrivateConversation(item.getSenderId(), item.getSenderDisplayName(), null);
    }

    /** The user's own id, in any case, opens nothing: a mention names the user, and there is no chat with oneself. */
    public tryOpenPrivateConversation(
        userId: string,
        name: string | null,
        communityOfInterest: CommunityOfInterest | null = null,
    ): void {
        if (Util.equalsIgnoreCase(userId, this.sessionManager.getLocalUserId())) {
            this.logger.log(
                "Ignoring request to open private conversation with user",
                userId,
                "as the user is the local user.",
            );
            return;
        }
        this.conversationOpenerNotifier.requestOpenConversation(userId, ConversationType.Private, name, {
            activeCommunityOfInterestId: communityOfInterest?.getId() ?? null,
        });
    }

    public tryOpenMultipartyConversation(id: string, name: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(id, ConversationType.Multiparty, name);
    }

    public tryOpenGroupConversation(id: string, name: string | null): void {
        this.conversationOpenerNotifier.requestOpenConversation(id, ConversationType.Group, name);
    }

    public requestOpenExternalLink(link: string): void {
        this.externalLinkOpenerNotifier.requestOpenLink(link);
    }

    /** Opens the story in the text its item shows. */
    public requestOpenStory(item: FilteredMessageListItem): void {
        this.storyOpenNotifier.requestOpenStory(item.getConversationId(), item.getId(), shownMessageLanguageOf(item));
    }

    /** A new strategy makes every time text again at once. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): void {
        if (this.getViewModelCollectionEngine().setTimeStringStrategy(strategy)) {
            this.timeStringRefresher.refresh();
        }
    }

    public isMessageTranslated(state: TranslationViewState): boolean {
        return isTranslatedViewState(state);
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

    /** The view state after the model's translation state; fails for a model state this client does not know. */
    public getUpdatedTranslationState(
        currentViewState: TranslationViewState,
        modelState: TranslationState | null | undefined,
    ): TranslationViewState {
        return getUpdatedTranslationState(currentViewState, modelState);
    }

    /** The item shown in the view state, from the source and translated values it keeps. */
    public updateItemTranslationProperties(
        item: FilteredMessageListItem,
        viewState: TranslationViewState,
    ): FilteredMessageListItem {
        return rebuildItem(item, fieldsInViewState(readItemFields(item), viewState));
    }

    protected override getItemToAdd(configuration: ViewModelItemConfig): FilteredMessageListItem {
        const config = configuration as FullFilteredMessageItemConfig;
        // An update of an item the collection never got would make an item of missing fields.
        if (
            configuration["type"] === undefined ||
            configuration["conversationId"] === undefined ||
            configuration["timestamp"] === undefined ||
            configuration["messageParts"] === undefined
        ) {
            throw new ArgumentError(
                "Cannot build the item of filtered message " + config.id + " from a configuration that is not full.",
            );
        }
        const viewState = this.getUpdatedViewState(config.id, TranslationViewState.Initial, config.translationState);
        const fields: FilteredMessageViewModelItemFields = {
            ...newMessageItemFields(
                {
                    ...config,
                    isLocalMessage: config.senderIsLocalUser,
                    translatedMessageParts: config.translatedMessageParts ?? null,
                },
                viewState,
            ),
            type: config.type,
            conversationId: config.conversationId,
            conversationName: config.conversationName,
        };
        const messageSendable = config.messageSendable ?? false;
        switch (config.type) {
            case FilteredItemType.GroupMessage:
                return new GroupFilteredMessageViewModelItem({ ...fields, messageSendable });
            case FilteredItemType.GroupStory:
                return new GroupStoryFilteredMessageViewModelItem({
                    ...fields,
                    messageSendable,
                    ...storySubjects(viewState, subjectOf(config.subject), subjectOf(config.translatedSubject)),
                });
            case FilteredItemType.MultipartyMessage:
                return new MultipartyFilteredMessageViewModelItem({
                    ...fields,
                    conversationName: this.getMultipartyConversationName(config.id, fields.conversationId, {
                        given: config.conversationName,
                        current: null,
                        fromRecord: false,
                    }),
                });
            default:
                return new PrivateFilteredMessageViewModelItem(fields);
        }
    }

    /** A new item of the same class: a field the configuration carries (null too) replaces the item's. */
    protected override getUpdatedItem(
        item: FilteredMessageListItem,
        configuration: ViewModelItemConfig,
    ): FilteredMessageListItem {
        const config = configuration as FilteredMessageItemConfig;
        const old = readItemFields(item);
        const viewState = this.getUpdatedViewState(old.id, old.translationState, config.translationState);
        const fields: FilteredMessageViewModelItemFields = {
            ...updatedMessageItemFields(
                old,
                { ...config, isLocalMessage: config.senderIsLocalUser },
                viewState,
                (held, carried) => this.getUpdatedValue(held, carried),
            ),
            // The class goes with the type, and the item keeps its class.
            type: old.type,
            conversationId: this.getUpdatedValue(old.conversationId, config.conversationId),
            conversationName: this.getUpdatedValue(old.conversationName, config.conversationName),
        };
        if (item instanceof MultipartyFilteredMessageViewModelItem) {
            // Named anew from the chat every time: the engine's name knows nothing of the participant count.
            fields.conversationName = this.getMultipartyConversationName(old.id, fields.conversationId, {
                given: config.conversationName,
                current: old.conversationName,
                fromRecord: true,
            });
            return new MultipartyFilteredMessageViewModelItem(fields);
        }
        if (item instanceof GroupFilteredMessageViewModelItem) {
            return new GroupFilteredMessageViewModelItem({
                ...fields,
                messageSendable: this.getUpdatedValue(item.getMessageSendable(), config.messageSendable),
            });
        }
        if (item instanceof GroupStoryFilteredMessageViewModelItem) {
            // A translation that is gone takes its subject along, also when the engine carries no subject for it.
            const oldTranslatedSubject = config.translatedMessageParts === null ? null : item.getTranslatedSubject();
            const translatedSubject =
                config.translatedSubject === undefined ? oldTranslatedSubject : subjectOf(config.translatedSubject);
            const sourceSubject = config.subject === undefined ? item.getSourceSubject() : subjectOf(config.subject);
            return new GroupStoryFilteredMessageViewModelItem({
                ...fields,
                messageSendable: this.getUpdatedValue(item.getMessageSendable(), config.messageSendable),
                ...storySubjects(viewState, sourceSubject, translatedSubject),
            });
        }
        return new PrivateFilteredMessageViewModelItem(fields);
    }

    /** Destroys the engine through the base, then the refresher. */
    protected override doDestroy(): void {
        super.doDestroy();
        this.timeStringRefresher.destroy();
    }

    /**
     * The generated name with the chat record's participant count: of a new message from the name the engine
     * carried, of an updated one from the record's current name. A chat the store does not hold gives no count, so
     * the generator names the message without one from a non-empty name the engine carried, else from the name the
     * item showed: never a blank name.
     */
    private getMultipartyConversationName(itemId: string, chatId: string, names: MultipartyNames): string {
        const chat = this.findMultipartyChat(chatId);
        if (chat !== null) {
            const name = names.fromRecord ? chat.getName() : (names.given ?? null);
            return this.multipartyChatNameGenerator.createName(name, chat.getParticipantCount());
        }
        this.logger.log(
            "Naming multiparty message",
            itemId,
            "without a participant count as its chat",
            chatId,
            "is not known.",
        );
        return this.multipartyChatNameGenerator.createName(nonEmptyText(names.given) ?? names.current, null);
    }

    // The store keeps the server's case; the items hold the chat id in lower case.
    private findMultipartyChat(chatId: string): FilteredMessageMultipartyChat | null {
        return (
            this.multipartyChatsStore.getById(chatId) ??
            this.multipartyChatsStore.getRange().find((chat) => Util.equalsIgnoreCase(chat.getId(), chatId)) ??
            null
        );
    }

    /** A model state this client does not know keeps the current view state, so that the message still shows. */
    private getUpdatedViewState(
        itemId: string,
        currentViewState: TranslationViewState,
        modelState: TranslationState | null | undefined,
    ): TranslationViewState {
        return getUpdatedItemViewState(this.logger, "filtered message", itemId, currentViewState, modelState);
    }
}

/** An empty subject is no subject. */
function subjectOf(subject: string | null | undefined): string | null {
    return nonEmptyText(subject);
}

/** Every field of the filtered message base, to build a replacement from. */
function readItemFields(item: FilteredMessageListItem): FilteredMessageViewModelItemFields {
    return {
        ...readMessageItemFields(item),
        type: item.getType(),
        conversationId: item.getConversationId(),
        conversationName: item.getConversationName(),
    };
}

/** An item of the same class as the given one, with the fields given and its own class's fields kept. */
function rebuildItem(item: FilteredMessageListItem, all: FilteredMessageViewModelItemFields): FilteredMessageListItem {
    if (item instanceof GroupStoryFilteredMessageViewModelItem) {
        return new GroupStoryFilteredMessageViewModelItem({
            ...all,
            messageSendable: item.getMessageSendable(),
            ...storySubjects(all.translationState, item.getSourceSubject(), item.getTranslatedSubject()),
        });
    }
    if (item instanceof GroupFilteredMessageViewModelItem) {
        return new GroupFilteredMessageViewModelItem({ ...all, messageSendable: item.getMessageSendable() });
    }
    if (item instanceof MultipartyFilteredMessageViewModelItem) {
        return new MultipartyFilteredMessageViewModelItem(all);
    }
    return new PrivateFilteredMessageViewModelItem(all);
}
