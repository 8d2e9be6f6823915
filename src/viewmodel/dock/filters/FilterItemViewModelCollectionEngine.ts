/*
 * Builds and updates the row configurations of a filtered message list from a store of filtered
 * items and the conversations, users, groups and multiparty chats around them. An item holds no
 * message itself, so it is first resolved through its conversation to the message with the same
 * id, and an item that does not resolve gets no row. Resolved items are converted whole and
 * queued; later store changes arrive through registered dependencies and become partial updates
 * carrying just the changed fields. A set of announced ids keeps late conversations from producing
 * the same row twice. Initialization must come before other calls that need the stores.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore, StoreRecord } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import { FilteredGroupMessage } from "../../../model/conversations/filters/FilteredGroupMessage";
import type { FilteredItem } from "../../../model/conversations/filters/FilteredItem";
import { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import { FilteredMultipartyMessage } from "../../../model/conversations/filters/FilteredMultipartyMessage";
import { FilteredPrivateMessage } from "../../../model/conversations/filters/FilteredPrivateMessage";
import { StoryContent } from "../../../model/conversations/messageContents";
import { MessageContentUtilities } from "../../../model/conversations/MessageContentUtilities";
import { type MessageItem, PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
import type { Group } from "../../../model/directory/groups/Group";
import type { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import type { User } from "../../../model/directory/users/User";
import type { AbstractParticipantColorProvider } from "../../conversation/colors/AbstractParticipantColorProvider";
import type {
    FilteredMessageItemConfig,
    FullFilteredMessageItemConfig,
} from "../../conversation/filter/FilteredMessageViewModelItemCollection";
import {
    AbstractMessageRowViewModelCollectionEngine,
} from "../../conversation/messages/AbstractMessageRowViewModelCollectionEngine";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";

/** What the engine uses of the users store: its records by id and the signed-in user. */
export type FilterItemUsersStore = AbstractStore<User> & { getLocalUserId(): string | null | undefined };

/**
 * What the engine needs at initialization. The stores and the colour provider are kept by the
 * engine, while the buffer task and the time strategy are handed on to the base class.
 */
export interface FilterItemViewModelCollectionEngineConfig {
    /** The filter's items: each stands for a message held in its conversation's message store. */
    filterMessagesStore: AbstractStore<FilteredItem>;
    /**
     * Looked up by the conversation id of an item, and watched for additions and removals so that
     * each conversation's message store is followed while the conversation is present.
     */
    conversationsStore: AbstractStore<StoreConversation>;
    /**
     * Gives the name of a private conversation's partner, changes of sender names and photos, and
     * the local user id that decides whether a row is the user's own.
     */
    usersStore: FilterItemUsersStore;
    groupsStore: AbstractStore<Group>;
    multipartyChatsStore: AbstractStore<MultipartyChat>;
    /**
     * Passed along with the stores when the message's common row fields are built in
     * convertRecord.
     */
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
    timeStringStrategy: TimeStringStrategy;
    /** Runs the buffer flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/**
 * The part of the configuration that is needed after initialization, held as one object so that a
 * single null check covers every store.
 */
interface EngineCollaborators {
    filterMessagesStore: AbstractStore<FilteredItem>;
    conversationsStore: AbstractStore<StoreConversation>;
    usersStore: FilterItemUsersStore;
    groupsStore: AbstractStore<Group>;
    multipartyChatsStore: AbstractStore<MultipartyChat>;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
}

/** A filtered item with the message it stands for. */
interface ResolvedItem {
    /**
     * The id as the item gives it, which may differ in letter case from the id the conversation
     * itself carries.
     */
    conversationId: string;
    message: MessageItem;
}

/**
 * These names serve twice: as the properties a dependency watches and as the keys read from the
 * changed properties in the update methods. Both uses must name the same property, or a change
 * would be watched and then ignored.
 */
const DISPLAY_NAME = "displayName";
const PHOTO_URL = "photoUrl";
const NAME = "name";
const MESSAGE_SENDABLE = "messageSendable";
const PARTICIPANT_COUNT = "participantCount";

/**
 * The message changes that are watched. A name added here reaches a row only if getMessageUpdate
 * has a branch for it, as that method returns null when none of its branches applies.
 */
const MESSAGE_PROPERTIES: readonly string[] = [
    "messageState",
    "timestamp",
    "messageContent",
    "serverAssignedMessageId",
    "senderAlias",
    "translationState",
    "detectedSourceLanguage",
    "targetTranslatedLanguage",
    "translatedMessageContent",
    "translatedSubject",
    "encryptedState",
];

// Message-store dependencies carry a prefix, so that a conversation whose id is "users" replaces no other one.
const MESSAGES_DEPENDENCY_PREFIX = "messages:";

/**
 * The rows of one filter's message list: each filtered item becomes the message it stands for, with its
 * conversation's name and its sender, and follows the message, the sender, the group and the multiparty chat.
 */
export class FilterItemViewModelCollectionEngine extends AbstractMessageRowViewModelCollectionEngine<FilteredItem> {
    public static override readonly className: string = "FilterItemViewModelCollectionEngine";

    /**
     * Null until initialization. Methods that need the stores go through requireCollaborators,
     * which throws on null; destroying reads the field directly, so an engine that was never
     * initialized gets past this step without an error.
     */
    private collaborators: EngineCollaborators | null = null;
    /** Items given whole to the collection: an item that came before its conversation is given when it arrives. */
    private readonly announcedIds = new Set<string>();
    /** Items whose missing time was logged: a refresh asks for every item again. */
    private readonly timeSkippedIds = new Set<string>();

    /**
     * Follows the stores and queues a full configuration of every item already held. Set the buffer mode None only
     * once the collection listens: that mode raises the pending first flush at once.
     */
    public initializeViewModelCollectionEngine(config: FilterItemViewModelCollectionEngineConfig): void {
        // Set before any handler or dependency is registered, because resolving an item needs the
        // conversations store and would throw while this is still null.
        this.collaborators = {
            filterMessagesStore: config.filterMessagesStore,
            conversationsStore: config.conversationsStore,
            usersStore: config.usersStore,
            groupsStore: config.groupsStore,
            multipartyChatsStore: config.multipartyChatsStore,
            participantColorProvider: config.participantColorProvider,
        };
        const conversationsStore = config.conversationsStore;
        // The engine itself is passed as the owner of both handlers, and
        // destroyViewModelCollectionEngine uses the same owner to remove them.
        conversationsStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handleConversationsAdded(args.addedRecords), this);
        conversationsStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.unfollowConversations(args.removedRecords), this);
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.filterMessagesStore,
        });
        // One user change can touch many items: private items whose partner is that user, and
        // items of any kind whose message the user sent. The match function picks the items and
        // the update function decides which fields change.
        const usersDependency: ForeignDependencyConfig<FilteredItem, User> = {
            id: "users",
            foreignStore: config.usersStore,
            matchFn: this.isUserOfItem,
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME, PHOTO_URL],
        };
        this.addForeignDependency(usersDependency);
        const groupsDependency: ForeignDependencyConfig<FilteredItem, Group> = {
            id: "groups",
            foreignStore: config.groupsStore,
            // Only group items can match, and ids are compared without case, so an item of group
            // "g1" follows a group stored as "G1".
            matchFn: (item, group) =>
                item instanceof FilteredGroupMessage && Util.equalsIgnoreCase(item.getGroupId(), group.getId()),
            updateFn: this.getGroupUpdate,
            properties: [NAME, MESSAGE_SENDABLE],
        };
        this.addForeignDependency(groupsDependency);
        const multipartyDependency: ForeignDependencyConfig<FilteredItem, MultipartyChat> = {
            id: "multipartyChats",
            foreignStore: config.multipartyChatsStore,
            // The class check matters because private items also have a conversation id; without
            // it a private item could be matched by id alone.
            matchFn: (item, chat) =>
                item instanceof FilteredMultipartyMessage &&
                Util.equalsIgnoreCase(item.getConversationId(), chat.getId()),
            updateFn: this.getMultipartyChatUpdate,
            properties: [NAME, PARTICIPANT_COUNT],
        };
        this.addForeignDependency(multipartyDependency);
        // The added event reports later arrivals, so conversations already in the store have to be
        // followed here.
        this.followConversations(conversationsStore.getRange());
        // Put in place before the items already held are queued by the next call, so that their
        // rows are built with this strategy.
        this.replaceTimeStringStrategy(config.timeStringStrategy);
        // Items already held take the same path as newly added ones, including the check that
        // their message can be found.
        this.handlePrimaryRecordsAdded(config.filterMessagesStore.getRange());
    }

    /** The partner of a private item, or the sender of any item. */
    public isUserOfItem(item: FilteredItem, user: User): boolean {
        const userId = user.getId();
        // The partner is checked before the message is looked up, so a private item matches its
        // partner even while its message can't be found.
        if (item instanceof FilteredPrivateMessage && Util.equalsIgnoreCase(item.getConversationId(), userId)) {
            return true;
        }
        const message = this.findMessage(item);
        return message !== null && Util.equalsIgnoreCase(message.getSenderId(), userId);
    }

    /** New names fall back to the id as a new item's do: a row never shows a blank name. */
    public getUserUpdate(
        item: FilteredItem,
        user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): FilteredMessageItemConfig | null {
        // A flag counts only when it is exactly true; a property absent from the changed ones is
        // treated as unchanged.
        const isNameChanged = changedProperties[DISPLAY_NAME] === true;
        const isPhotoChanged = changedProperties[PHOTO_URL] === true;
        const update: FilteredMessageItemConfig = { id: item.getId() };
        let isChanged = false;
        // The conversation is named after the partner, so a new name of any other user, such as
        // the local user who sent the message, leaves the conversation name alone.
        if (
            isNameChanged &&
            item instanceof FilteredPrivateMessage &&
            Util.equalsIgnoreCase(item.getConversationId(), user.getId())
        ) {
            update.conversationName = displayNameOr(newValues[DISPLAY_NAME], item.getConversationId());
            isChanged = true;
        }
        // Not an alternative to the branch above, since the partner may also be the sender. For a
        // private item of conversation "u1" with a message sent by "u1", renaming that user to
        // "Ann" sets both conversationName and senderDisplayName to "Ann".
        const message = this.findMessage(item);
        if (message !== null && Util.equalsIgnoreCase(message.getSenderId(), user.getId())) {
            if (isNameChanged) {
                update.senderDisplayName = displayNameOr(newValues[DISPLAY_NAME], message.getSenderId());
                isChanged = true;
            }
            if (isPhotoChanged) {
                update.senderPhotoUrl = user.getPhotoUrl();
                isChanged = true;
            }
        }
        // An update holding nothing but the id is reported as null, so that an unaffected row gets
        // no update.
        return isChanged ? update : null;
    }

    /**
     * Works from the group and the item alone, without looking up the message. A change of both
     * properties gives one update with both fields.
     */
    public getGroupUpdate(
        item: FilteredItem,
        group: Group,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): FilteredMessageItemConfig | null {
        const isNameChanged = changedProperties[NAME] === true;
        const isSendableChanged = changedProperties[MESSAGE_SENDABLE] === true;
        if (!isNameChanged && !isSendableChanged) {
            return null;
        }
        const update: FilteredMessageItemConfig = { id: item.getId() };
        if (isNameChanged) {
            // The item's id, as a new item shows it: the store may keep the server's case.
            update.conversationName = displayNameOr(newValues[NAME], conversationIdOf(item) ?? group.getId());
        }
        if (isSendableChanged) {
            update.messageSendable = group.getMessageSendable();
        }
        return update;
    }

    /** An unnamed chat is named by its participants, so a change of their count renames it too. */
    public getMultipartyChatUpdate(
        item: FilteredItem,
        chat: MultipartyChat,
        changedProperties: ChangedProperties,
    ): FilteredMessageItemConfig | null {
        // The name is read from the chat and passed on without falling back to the id. If an
        // unnamed chat goes from 3 to 4 participants, the update carries its null or empty name
        // again; for a chat named "Ops" the same change gives null.
        const name = chat.getName();
        const isUnnamed = name === null || name === "";
        if (changedProperties[NAME] === true || (changedProperties[PARTICIPANT_COUNT] === true && isUnnamed)) {
            return { id: item.getId(), conversationName: name };
        }
        return null;
    }

    /** The changed fields of the message; a change of content keeps the type and subject first converted. */
    public getMessageUpdate(
        item: FilteredItem,
        message: MessageItem,
        changedProperties: ChangedProperties,
    ): FilteredMessageItemConfig | null {
        // The branches are independent, so one event that changes several properties gives a
        // single update with all the matching fields.
        const update: FilteredMessageItemConfig = { id: item.getId() };
        let isChanged = false;
        if (changedProperties.messageState === true) {
            update.messageState = message.getMessageState();
            isChanged = true;
        }
        // The displayed time string is derived from the timestamp, so both are replaced together;
        // setting one alone would leave the row showing a time that differs from its timestamp.
        if (changedProperties.timestamp === true) {
            update.timestamp = message.getTimestamp();
            update.timeString = this.getTimeStringOf(message.getTimestamp());
            isChanged = true;
        }
        if (changedProperties.messageContent === true) {
            update.messageParts = MessageContentUtilities.getMessageContentBody(message.getMessageContent());
            isChanged = true;
        }
        // Goes through serverMessageIdOf, so a message still waiting for its server id gives null
        // instead of the pending marker.
        if (changedProperties.serverAssignedMessageId === true) {
            update.messageId = serverMessageIdOf(message);
            isChanged = true;
        }
        if (changedProperties.senderAlias === true) {
            update.senderAlias = message.getSenderAlias();
            isChanged = true;
        }
        if (changedProperties.translationState === true) {
            update.translationState = message.getTranslationState();
            isChanged = true;
        }
        if (changedProperties.detectedSourceLanguage === true) {
            update.detectedSourceLanguage = message.getDetectedSourceLanguage();
            isChanged = true;
        }
        if (changedProperties.targetTranslatedLanguage === true) {
            update.targetTranslatedLanguage = message.getTargetTranslatedLanguage();
            isChanged = true;
        }
        // Body and subject both come from the translated content and are updated together. Content
        // that is not a story gives a null subject, and missing content gives null for both, so
        // values from an earlier translation are overwritten.
        if (changedProperties.translatedMessageContent === true) {
            const translated = message.getTranslatedMessageContent();
            update.translatedMessageParts = translated?.getBody() ?? null;
            update.translatedSubject = translated instanceof StoryContent ? translated.getSubject() : null;
            isChanged = true;
        }
        if (changedProperties.encryptedState === true) {
            update.encryptedState = message.getEncryptedState();
            isChanged = true;
        }
        return isChanged ? update : null;
    }

    /**
     * Covers every item in the filter store, including those that have no row because their
     * message can't be found; getTimestamp answers null for these.
     */
    public getModelIds(): readonly string[] {
        return this.requireCollaborators()
            .filterMessagesStore.getRange()
            .map((item) => item.getId());
    }

    /** Null for an item that is gone, or whose message can't be found (logged). */
    public getTimestamp(id: string): number | null {
        const item = this.requireCollaborators().filterMessagesStore.getById(id);
        if (item === null) {
            return null;
        }
        const resolved = this.resolve(item);
        if (resolved === null) {
            // One log line per item id until the item is removed or the engine destroyed, as the
            // id stays in the set between calls.
            if (!this.timeSkippedIds.has(id)) {
                this.timeSkippedIds.add(id);
                this.logger.log(
                    "Skipping the time of filtered item",
                    id,
                    "as its conversation or message is not found.",
                );
            }
            return null;
        }
        return resolved.message.getTimestamp();
    }

    /** False when it is the strategy in use, so that the owner refreshes only on a real change. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): boolean {
        return this.replaceTimeStringStrategy(strategy);
    }

    /**
     * The conversation handlers are removed and the id sets emptied before the base class tears
     * down its own part. The collaborators may still be null here, in which case there are no
     * handlers to remove.
     */
    public override destroyViewModelCollectionEngine(): void {
        const conversationsStore = this.collaborators?.conversationsStore;
        if (conversationsStore !== undefined) {
            conversationsStore.getRecordsAddedEvent().un(this);
            conversationsStore.getRecordsRemovedEvent().un(this);
        }
        this.announcedIds.clear();
        this.timeSkippedIds.clear();
        super.destroyViewModelCollectionEngine();
    }

    /** Items whose message can't be found are left out, each with one log line. */
    protected override handlePrimaryRecordsAdded(items: readonly FilteredItem[]): void {
        // Filtered before the base class sees the batch. An item left out here is not in
        // announcedIds, which is what lets announceItemsOf pick it up when its conversation
        // arrives.
        const found = items.filter((item) => {
            if (this.resolve(item) !== null) {
                return true;
            }
            this.logger.log("Skipping filtered item", item.getId(), "as its conversation or message is not found.");
            return false;
        });
        // A batch with items but none found stops here, while a batch that was empty from the
        // start still goes to the base class. With 3 items of which 1 is found, the base class
        // gets that one.
        if (found.length === 0 && items.length > 0) {
            return;
        }
        super.handlePrimaryRecordsAdded(found);
    }

    /** An item shows only while its message can be found. */
    protected override isPrimaryRecordRelevant(item: FilteredItem): boolean {
        return this.resolve(item) !== null;
    }

    /** The item leaves the collection: were it to come back, it is given whole and its time logged again. */
    protected override getIdOfRemovedRecord(item: FilteredItem): string {
        // The base class decides which id is removed, and the same id is then dropped from both
        // sets so that they stay in step with the collection.
        const id = super.getIdOfRemovedRecord(item);
        this.announcedIds.delete(id);
        this.timeSkippedIds.delete(id);
        return id;
    }

    /** Every conversion is queued, so the item counts as given whole from here on. */
    protected override convertRecord(item: FilteredItem): FullFilteredMessageItemConfig {
        const resolved = this.resolve(item);
        if (resolved === null) {
            // Only relevant items are converted, and those resolve.
            throw new InvalidOperationError("Cannot convert filtered item " + item.getId() + " without its message.");
        }
        // Marked only after the item has resolved, so a conversion that throws leaves the item
        // open to a later announcement.
        this.announcedIds.add(item.getId());
        const { conversationId, message } = resolved;
        const collaborators = this.requireCollaborators();
        const { usersStore, groupsStore, multipartyChatsStore } = collaborators;
        const content = message.getMessageContent();
        const translatedContent = message.getTranslatedMessageContent();
        const isStory = content instanceof StoryContent;
        // The type and the null name are starting values that suit a private item. The branches
        // below set the name for each kind of item, and replace the type for group and multiparty
        // items.
        const config: FullFilteredMessageItemConfig = {
            id: item.getId(),
            type: FilteredItemType.PrivateMessage,
            conversationId,
            conversationName: null,
            ...this.getMessageRowFields(message, collaborators),
            senderIsLocalUser: Util.equalsIgnoreCase(message.getSenderId(), usersStore.getLocalUserId()),
            senderAlias: message.getSenderAlias(),
            translationState: message.getTranslationState(),
            detectedSourceLanguage: message.getDetectedSourceLanguage(),
            targetTranslatedLanguage: message.getTargetTranslatedLanguage(),
            translatedMessageParts: translatedContent?.getBody() ?? null,
            classification: message.getClassification(),
            communityOfInterest: message.getCommunityOfInterest(),
            encryptedState: message.getEncryptedState(),
        };
        if (item instanceof FilteredGroupMessage) {
            // A group that is not in its store still gives a complete row: the conversation id
            // serves as its name and the row is marked as not sendable. A later change of the
            // group's name or sendable state comes through getGroupUpdate.
            const group = findIgnoringCase(groupsStore, conversationId);
            config.type = isStory ? FilteredItemType.GroupStory : FilteredItemType.GroupMessage;
            config.conversationName = displayNameOr(group?.getName(), conversationId);
            config.messageSendable = group?.getMessageSendable() ?? false;
        } else if (item instanceof FilteredMultipartyMessage) {
            config.type = FilteredItemType.MultipartyMessage;
            // No fallback to the id here, unlike the group and private branches: a missing or
            // unnamed chat leaves the name without text, as getMultipartyChatUpdate does.
            config.conversationName = findIgnoringCase(multipartyChatsStore, message.getChatId())?.getName() ?? null;
        } else {
            // Only private items get here, since resolve accepts just three kinds and the other
            // two are handled above. The partner is looked up by the message's chat id, which also
            // stands in for a missing or blank name.
            const chatId = message.getChatId();
            config.conversationName = displayNameOr(usersStore.getById(chatId)?.getDisplayName(), chatId);
        }
        // Private rows are returned without the subject fields, so the story checks below concern
        // group and multiparty items.
        if (item instanceof FilteredPrivateMessage) {
            return config;
        }
        // The compiler knows that content is a story through the constant isStory. Both must stay
        // const for this narrowing to work, or getSubject would no longer type-check.
        if (isStory) {
            config.subject = content.getSubject();
        }
        if (translatedContent instanceof StoryContent) {
            config.translatedSubject = translatedContent.getSubject();
        }
        return config;
    }

    /**
     * The message stores are followed before the waiting items are queued, so a row announced here
     * already has its message dependency in place.
     */
    private handleConversationsAdded(conversations: readonly StoreConversation[]): void {
        this.followConversations(conversations);
        this.announceItemsOf(conversations);
    }

    /** Items skipped as their conversation was missing: a later change of them would give a row only its changes. */
    private announceItemsOf(conversations: readonly StoreConversation[]): void {
        // The cheap checks run first and the message lookup last. If items "m1" and "m2" belong to
        // group "g1" and only "m1" was announced, the arrival of conversation "G1" gives "m2"
        // alone, provided its message is found.
        const items = this.requireCollaborators()
            .filterMessagesStore.getRange()
            .filter((item) => {
                const conversationId = conversationIdOf(item);
                return (
                    conversationId !== null &&
                    !this.announcedIds.has(item.getId()) &&
                    conversations.some((conversation) => Util.equalsIgnoreCase(conversation.getId(), conversationId)) &&
                    this.resolve(item) !== null
                );
            });
        if (items.length === 0) {
            return;
        }
        this.logger.log("Adding", items.length, "filtered items as their conversation has arrived.");
        // Converting also marks each item as announced, so another conversation event doesn't
        // queue these items again. They are queued directly, as the filter above has already
        // resolved them.
        this.queueAdditionsOrUpdates(items.map((item) => this.convertRecord(item)));
    }

    private followConversations(conversations: readonly StoreConversation[]): void {
        for (const conversation of conversations) {
            // Each conversation has its own message store and so gets its own dependency, with an
            // id built from the conversation's id.
            const dependency: ForeignDependencyConfig<FilteredItem, MessageItem> = {
                id: MESSAGES_DEPENDENCY_PREFIX + conversation.getId(),
                foreignStore: conversation.getMessagesStore(),
                // Message ids are compared exactly, in contrast to user, group and conversation
                // ids, which are compared without case.
                matchFn: (item, message) => item.getId() === message.getId(),
                // An item has the id of its message: a message event concerns that item alone.
                primaryIdsOf: (message) => [message.getId()],
                updateFn: this.getMessageUpdate,
                properties: MESSAGE_PROPERTIES,
            };
            this.addForeignDependency(dependency);
        }
    }

    private unfollowConversations(conversations: readonly StoreConversation[]): void {
        for (const conversation of conversations) {
            // Must build the same id as followConversations does; otherwise the dependency on the
            // removed conversation's messages would stay registered.
            this.removeForeignDependency(MESSAGES_DEPENDENCY_PREFIX + conversation.getId());
        }
    }

    /**
     * For callers that need the message but not the conversation id. An unresolved item gives
     * null, which the user methods treat as having no sender to match.
     */
    private findMessage(item: FilteredItem): MessageItem | null {
        return this.resolve(item)?.message ?? null;
    }

    /** The item's conversation id and message; null when the item is of no known kind or either is gone. */
    private resolve(item: FilteredItem): ResolvedItem | null {
        const conversationId = conversationIdOf(item);
        if (conversationId === null) {
            return null;
        }
        // The conversation is found first, as messages are held per conversation. It may be stored
        // in another letter case, whereas the message is then asked for by the item's id as it
        // stands.
        const conversation = findIgnoringCase(this.requireCollaborators().conversationsStore, conversationId);
        const message = conversation?.getMessagesStore().getById(item.getId()) ?? null;
        return message === null ? null : { conversationId, message };
    }

    /**
     * Turns use before initialization into a clear error instead of a null access somewhere
     * deeper.
     */
    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("Cannot describe filtered items as the engine has not been initialized.");
        }
        return this.collaborators;
    }
}

/**
 * A group item uses its group id as the conversation id, and the other two kinds carry their own.
 * An item of another class gives null, so it does not resolve and gets no row; a new kind has to
 * be added here first.
 */
function conversationIdOf(item: FilteredItem): string | null {
    if (item instanceof FilteredGroupMessage) {
        return item.getGroupId();
    }
    if (item instanceof FilteredPrivateMessage || item instanceof FilteredMultipartyMessage) {
        return item.getConversationId();
    }
    return null;
}

/** Some stores keep ids as the server wrote them: an exact miss is looked for again without case. */
function findIgnoringCase<R extends StoreRecord>(store: AbstractStore<R>, id: string): R | null {
    // An exact match wins, and the scan over the whole store runs only after a miss. If the store
    // holds "ABC" and getById finds nothing for "abc", the scan returns the "ABC" record; with
    // several such records, the first in the range is taken. Ids are turned into strings because a
    // record's id need not be one.
    return (
        store.getById(id) ??
        store.getRange().find((record) => Util.equalsIgnoreCase(String(record.getId()), id)) ??
        null
    );
}

/**
 * Replaces the marker for a message without a server id by null, so that the marker is not passed
 * to a row as if it were a real id.
 */
function serverMessageIdOf(message: MessageItem): number | null {
    const id = message.getServerAssignedMessageId();
    return id === PENDING_SERVER_MESSAGE_ID ? null : id;
}
