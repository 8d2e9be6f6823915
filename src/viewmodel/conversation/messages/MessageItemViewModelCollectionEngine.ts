import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore, RecordUpdate } from "../../../foundation/model/AbstractStore";
import { AbstractSortedStore } from "../../../foundation/model/AbstractSortedStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { Util } from "../../../foundation/util/Util";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { MessageReadPosition } from "../../../model/conversations/containers/MessageReadPosition";
import type { Conversations, StoreConversation } from "../../../model/conversations/Conversations";
import {
    type MessageItem,
    type MessageItemFields,
    PENDING_SERVER_MESSAGE_ID,
} from "../../../model/conversations/messages/MessageItem";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import type { AbstractParticipantColorProvider } from "../colors/AbstractParticipantColorProvider";
import { AbstractMessageRowViewModelCollectionEngine } from "./AbstractMessageRowViewModelCollectionEngine";
import { FullMessageItemConfiguration, type RowSender } from "./FullMessageItemConfiguration";
import type { FullMessageItemConfig, MessageItemConfig } from "./MessageItemConfig";

/** What the engine uses of the users store: its records by id and the signed-in user. */
export type MessageEngineUsersStore = AbstractStore<User> & { getLocalUserId(): string | undefined };

/** What the engine uses of the conversations store: its records and the read position of their messages. */
export type MessageEngineConversationsStore = AbstractStore<StoreConversation> &
    Pick<Conversations, "isLastReadMessage" | "canMarkAsRead">;

/** The selected community of interest of a private chat: its id names the sub-chat whose read state counts. */
export interface MessageEngineSelectedCommunityOfInterestModel {
    getSelectedCommunityOfInterestBundle(): { getCommunityOfInterest(): CommunityOfInterest | null } | null;
}

export interface MessageItemViewModelCollectionEngineConfig {
    /** Runs the buffer flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
    /** The conversation's messages, or the filtered copy of them that a hashtag view shows. */
    messagesStore: AbstractStore<MessageItem>;
    timeStringStrategy: TimeStringStrategy;
    usersStore: MessageEngineUsersStore;
    conversationsStore: MessageEngineConversationsStore;
    /** Gives each sender the colour all message lists show them in. */
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
    selectedCommunityOfInterestModel?: MessageEngineSelectedCommunityOfInterestModel | null;
}

interface EngineCollaborators {
    messagesStore: AbstractStore<MessageItem>;
    usersStore: MessageEngineUsersStore;
    conversationsStore: MessageEngineConversationsStore;
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
    selectedCommunityOfInterestModel: MessageEngineSelectedCommunityOfInterestModel | null;
}

/** A conversation as a run of conversions found it. */
interface BatchChat {
    id: string;
    conversation: StoreConversation | null;
    /** Null without a conversation: its messages are never read. */
    readPosition: MessageReadPosition | null;
    /**
     * Whether the engine's store is the conversation's own: a message converted from it is then the record it holds,
     * as the engine converts only records its store holds.
     */
    holdsItsMessages: boolean;
    isSenderInvocable: boolean;
}

/** What every message of a run of conversions shares, resolved once for the run. */
interface ConversionBatch {
    localUserId: string | undefined;
    communityOfInterestId: string | null;
    /** The chat last looked up in the run. */
    chat: BatchChat | null;
    sendersById: Map<string, RowSender>;
}

const USERS_DEPENDENCY_ID = "users";
const CONVERSATIONS_DEPENDENCY_ID = "conversations";
const DISPLAY_NAME = "displayName";
const PHOTO_URL = "photoUrl";
const UNREAD_COUNT = "unreadCount";
const LAST_READ_MESSAGE_ID = "lastReadMessageId";

/** Tapping a sender may open a private chat with them, except inside one. */
function isSenderInvocableIn(conversation: StoreConversation | null): boolean {
    return conversation?.getType() !== ConversationType.Private;
}

/** Whether the update moved the read position from a message to another one. */
function isMoveFromAPosition(update: RecordUpdate<StoreConversation>): boolean {
    const oldLastReadMessageId = update.oldValues[LAST_READ_MESSAGE_ID];
    return (
        update.properties.includes(LAST_READ_MESSAGE_ID) &&
        oldLastReadMessageId !== null &&
        oldLastReadMessageId !== update.newValues[LAST_READ_MESSAGE_ID]
    );
}

/**
 * Describes the messages of one message store as message item configurations, and follows the senders' names and
 * photos and the conversation's read position. It is also the refreshable of its list's time texts.
 */
export class MessageItemViewModelCollectionEngine extends AbstractMessageRowViewModelCollectionEngine<MessageItem> {
    public static override readonly className: string = "MessageItemViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;
    /** By chat id: the items last queued as the last read message of that conversation. */
    private readonly lastReadItemIds = new Map<string, Set<string>>();
    /** The conversations of which some queued read flags were read from a sub-chat's read position. */
    private readonly subChatReadChatIds = new Set<string>();
    /**
     * Item ids by the server message id their record had when queued, made at the first move that needs it; an
     * entry may be outdated, so it is checked when used.
     */
    private idsByServerId: Map<number, string[]> | null = null;
    private conversionBatch: ConversionBatch | null = null;
    private conversionBatchDepth = 0;

    /**
     * Follows the stores and queues a full configuration of every message already held. Set the buffer mode None
     * only once the collection listens (build it in the same turn): that mode raises the pending first flush at
     * once, and the engine keeps nothing it has flushed.
     */
    public initializeViewModelCollectionEngine(config: MessageItemViewModelCollectionEngineConfig): void {
        this.collaborators = {
            messagesStore: config.messagesStore,
            usersStore: config.usersStore,
            conversationsStore: config.conversationsStore,
            participantColorProvider: config.participantColorProvider,
            selectedCommunityOfInterestModel: config.selectedCommunityOfInterestModel ?? null,
        };
        this.replaceTimeStringStrategy(config.timeStringStrategy);
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.messagesStore,
        });
        const usersDependency: ForeignDependencyConfig<MessageItem, User> = {
            id: USERS_DEPENDENCY_ID,
            foreignStore: config.usersStore,
            // Both ids are held in lower case by their stores.
            matchFn: (message, user) => message.getSenderId() === user.getId(),
            updateFn: this.getUserUpdate,
            properties: [DISPLAY_NAME, PHOTO_URL],
        };
        this.addForeignDependency(usersDependency);
        const conversationsDependency: ForeignDependencyConfig<MessageItem, StoreConversation> = {
            id: CONVERSATIONS_DEPENDENCY_ID,
            foreignStore: config.conversationsStore,
            matchFn: (message, conversation) => message.getChatId() === conversation.getId(),
            updateFn: this.getQueuedConversationUpdate,
            properties: [UNREAD_COUNT, LAST_READ_MESSAGE_ID],
            primaryIdsOf: this.getIdsOfChangedReadFlags,
        };
        this.addForeignDependency(conversationsDependency);
        // The engine's own scope: leaving the primary store on destroy removes this handler too.
        config.messagesStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.forgetQueuedReadFlags(args.removedRecords), this);
        this.handlePrimaryRecordsAdded(config.messagesStore.getRange());
    }

    /** The sender's new name and photo; null when neither changed. */
    public getUserUpdate(
        message: MessageItem,
        _user: User,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): MessageItemConfig | null {
        return this.getSenderUpdate(message.getId(), message.getSenderId(), changedProperties, newValues);
    }

    /** Both read flags again when the conversation's read state changed; null otherwise. */
    public getConversationUpdate(
        message: MessageItem,
        _conversation: StoreConversation,
        changedProperties: ChangedProperties,
        _newValues: Record<string, unknown>,
    ): MessageItemConfig | null {
        if (changedProperties[UNREAD_COUNT] !== true && changedProperties[LAST_READ_MESSAGE_ID] !== true) {
            return null;
        }
        return {
            id: message.getId(),
            isLastReadMessage: this.isLastReadMessage(message),
            canMarkAsRead: this.canMarkMessageAsRead(message),
        };
    }

    /** Tapping the sender may open a private chat, except inside one. */
    public isSenderInvocable(message: MessageItem): boolean {
        return isSenderInvocableIn(this.findConversation(message.getChatId()));
    }

    public isLastReadMessage(message: MessageItem): boolean {
        const batch = this.conversionBatch;
        if (batch === null) {
            const { conversationsStore, selectedCommunityOfInterestModel } = this.requireCollaborators();
            return conversationsStore.isLastReadMessage(
                message.getChatId(),
                message.getId(),
                selectedCommunityOfInterestModel,
            );
        }
        const chat = this.findBatchChat(batch, message.getChatId());
        return chat.readPosition?.isLastRead(this.heldFieldsOf(chat, message)) ?? false;
    }

    public canMarkMessageAsRead(message: MessageItem): boolean {
        const batch = this.conversionBatch;
        if (batch === null) {
            return this.requireCollaborators().conversationsStore.canMarkAsRead(
                message.getChatId(),
                message.getId(),
                this.getSelectedCommunityOfInterestId(),
            );
        }
        const chat = this.findBatchChat(batch, message.getChatId());
        return chat.readPosition?.canMarkAsRead(this.heldFieldsOf(chat, message)) ?? false;
    }

    /** The alias the message was sent under; derived engines may show another. */
    public getSenderAlias(message: MessageItem): string | null {
        return message.getFields().senderAlias;
    }

    public getModelIds(): readonly string[] {
        return this.requireCollaborators()
            .messagesStore.getRange()
            .map((message) => message.getId());
    }

    public getTimestamp(id: string): number | null {
        return this.requireCollaborators().messagesStore.getById(id)?.getTimestamp() ?? null;
    }

    /** Queues the new texts as one update. */
    public override setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        this.logger.log("Queuing", textsById.size, "time ago string updates.");
        super.setTimeStrings(textsById);
    }

    /** False when it is the strategy in use, so that the caller refreshes only on a real change. */
    public setTimeStringStrategy(strategy: TimeStringStrategy): boolean {
        return this.replaceTimeStringStrategy(strategy);
    }

    /** Lets go of what the engine noted about the read flags it queued, with the stores it followed. */
    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        this.lastReadItemIds.clear();
        this.subChatReadChatIds.clear();
        this.idsByServerId = null;
    }

    /** Within the run under way, or one of its own when called outside one. */
    protected override convertRecord(message: MessageItem): FullMessageItemConfig {
        const batch = this.openConversionBatch();
        try {
            return this.convertInBatch(message, batch);
        } finally {
            this.endConversionBatch();
        }
    }

    private convertInBatch(message: MessageItem, batch: ConversionBatch): FullMessageItemConfig {
        const id = message.getId();
        const chatId = message.getChatId();
        // Read at once rather than through a getter each: a long conversation converts thousands of messages.
        const fields = message.getFields();
        const chat = this.findBatchChat(batch, chatId);
        const heldFields = chat.holdsItsMessages ? fields : this.heldFieldsOf(chat, message);
        const isLastReadMessage = chat.readPosition?.isLastRead(heldFields) ?? false;
        const config = new FullMessageItemConfiguration(
            message,
            fields,
            this.findRowSender(batch, message.getSenderId()),
            this.getTimeStringOf(fields.timestamp),
            isLastReadMessage,
            chat.readPosition?.canMarkAsRead(heldFields) ?? false,
            chat.isSenderInvocable,
            this.getSenderAlias(message),
        );
        this.noteQueuedReadFlags(message, chatId, id, isLastReadMessage, true);
        return config;
    }

    /** The conversation update that the engine queues, noted so that the next move of the read position knows it. */
    private getQueuedConversationUpdate(
        message: MessageItem,
        conversation: StoreConversation,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): MessageItemConfig | null {
        const update = this.getConversationUpdate(message, conversation, changedProperties, newValues);
        if (update?.isLastReadMessage !== undefined) {
            this.noteQueuedReadFlags(message, message.getChatId(), message.getId(), update.isLastReadMessage, false);
        }
        return update;
    }

    /**
     * The items of the conversation whose read flags now differ from those last queued, so that a moved read position
     * rebuilds only them rather than every message. While the conversation's own position counts, the last read
     * message is never markable and any other message is markable by its own state alone: an item's flags change
     * with the position exactly when whether it is the last read one does, so only the item last queued as the last
     * read message and those at the new position can change. Null, for every message as before, for a change that
     * moves no position (an unread count), while a sub-chat's position counts or counted, and from or to no position
     * (the messages without a server id are then the last read ones).
     */
    private getIdsOfChangedReadFlags(
        conversation: StoreConversation,
        update: RecordUpdate<StoreConversation>,
    ): readonly string[] | null {
        const chatId = conversation.getId();
        const lastReadMessageId = conversation.getLastReadMessageId();
        const isPlainMove = !this.subChatReadChatIds.has(chatId) && !this.isSubChatReadStateInPlay(conversation);
        if (lastReadMessageId === null || !isMoveFromAPosition(update) || !isPlainMove) {
            // Every item's flags are queued again, and noted afresh.
            this.subChatReadChatIds.delete(chatId);
            return null;
        }
        const changed: MessageItem[] = [];
        const offer = (id: string, wasLastRead: boolean): void => {
            const message = this.findPrimaryRecordById(id);
            // A message without item has no flags to change.
            if (message === null || message.getChatId() !== chatId || !this.isPrimaryRecordRelevant(message)) {
                return;
            }
            if (this.isLastReadMessage(message) !== wasLastRead) {
                changed.push(message);
            }
        };
        const lastReadIds = this.lastReadItemIds.get(chatId);
        for (const id of lastReadIds ?? []) {
            offer(id, true);
        }
        for (const id of this.takeIdsAtServerId(lastReadMessageId)) {
            if (lastReadIds?.has(id) !== true) {
                offer(id, false);
            }
        }
        return this.inPrimaryStoreOrder(changed).map((message) => message.getId());
    }

    /** In the order the full pass offers them, so that the list replaces them in its own order as before. */
    private inPrimaryStoreOrder(messages: readonly MessageItem[]): readonly MessageItem[] {
        if (messages.length < 2) {
            return messages;
        }
        const store = this.requireCollaborators().messagesStore;
        // A sorted store finds a held record's place by binary search, so the move stays free of the list's length.
        const placeOf =
            store instanceof AbstractSortedStore
                ? (message: MessageItem): number => store.getInsertionIndex(message)
                : (message: MessageItem): number => store.getIndexOf(message);
        const places = new Map(messages.map((message) => [message, placeOf(message)]));
        const sorted = [...messages];
        sorted.sort((a, b) => (places.get(a) ?? 0) - (places.get(b) ?? 0));
        return sorted;
    }

    /** The held messages of that server id, dropping the entries of messages gone or given another id since. */
    private takeIdsAtServerId(serverId: number): readonly string[] {
        const idsByServerId = this.idsByServerId ?? this.indexByServerId();
        const ids = idsByServerId.get(serverId);
        if (ids === undefined) {
            return [];
        }
        const held = ids.filter((id) => this.findPrimaryRecordById(id)?.getServerAssignedMessageId() === serverId);
        if (held.length === 0) {
            idsByServerId.delete(serverId);
        } else if (held.length < ids.length) {
            idsByServerId.set(serverId, held);
        }
        return held;
    }

    /** Made once, at the first move, so that opening a long conversation does not pay for it. */
    private indexByServerId(): Map<number, string[]> {
        const idsByServerId = new Map<number, string[]>();
        this.idsByServerId = idsByServerId;
        for (const message of this.requireCollaborators().messagesStore.getRange()) {
            this.addToServerIdIndex(idsByServerId, message);
        }
        return idsByServerId;
    }

    private addToServerIdIndex(idsByServerId: Map<number, string[]>, message: MessageItem): void {
        const serverId = message.getServerAssignedMessageId();
        // A pending message is never the last read one while there is a position.
        if (serverId === PENDING_SERVER_MESSAGE_ID) {
            return;
        }
        const id = message.getId();
        const ids = idsByServerId.get(serverId);
        if (ids === undefined) {
            idsByServerId.set(serverId, [id]);
        } else if (!ids.includes(id)) {
            ids.push(id);
        }
    }

    /** @param isFullConfiguration - whether the record was converted whole, and so may have a new server id. */
    private noteQueuedReadFlags(
        message: MessageItem,
        chatId: string,
        id: string,
        isLastReadMessage: boolean,
        isFullConfiguration: boolean,
    ): void {
        if (isLastReadMessage) {
            const ids = this.lastReadItemIds.get(chatId);
            if (ids === undefined) {
                this.lastReadItemIds.set(chatId, new Set([id]));
            } else {
                ids.add(id);
            }
        } else if (this.lastReadItemIds.size > 0) {
            this.forgetLastRead(chatId, id);
        }
        if (isFullConfiguration && this.idsByServerId !== null) {
            this.addToServerIdIndex(this.idsByServerId, message);
        }
        if (this.getSelectedCommunityOfInterestId() !== null) {
            if (this.isSubChatReadStateInPlay(this.findConversation(chatId))) {
                this.subChatReadChatIds.add(chatId);
            }
        }
    }

    private forgetQueuedReadFlags(messages: readonly MessageItem[]): void {
        const idsByServerId = this.idsByServerId;
        for (const message of messages) {
            const id = message.getId();
            this.forgetLastRead(message.getChatId(), id);
            const serverId = message.getServerAssignedMessageId();
            const ids = idsByServerId?.get(serverId)?.filter((held) => held !== id);
            if (ids === undefined) {
                continue;
            }
            if (ids.length > 0) {
                idsByServerId?.set(serverId, ids);
            } else {
                idsByServerId?.delete(serverId);
            }
        }
    }

    private forgetLastRead(chatId: string, id: string): void {
        const ids = this.lastReadItemIds.get(chatId);
        if (ids?.delete(id) === true && ids.size === 0) {
            this.lastReadItemIds.delete(chatId);
        }
    }

    /** Whether the flags follow a sub-chat's read position rather than the conversation's. */
    private isSubChatReadStateInPlay(conversation: StoreConversation | null): boolean {
        const states = conversation?.getSubChatUnreadStates() ?? [];
        return states.length > 0 && this.getSelectedCommunityOfInterestId() !== null;
    }

    /** Nothing a conversion reads changes during a run of them, so their conversation is found once per chat. */
    protected override beginConversionBatch(): void {
        this.openConversionBatch();
    }

    /** The run under way, or a new one; `endConversionBatch` closes it. */
    private openConversionBatch(): ConversionBatch {
        let batch = this.conversionBatch;
        if (batch === null) {
            const collaborators = this.requireCollaborators();
            batch = {
                localUserId: collaborators.usersStore.getLocalUserId(),
                communityOfInterestId: this.getSelectedCommunityOfInterestId(),
                chat: null,
                sendersById: new Map(),
            };
            this.conversionBatch = batch;
        }
        // Counted once the run stands, so that a failure to open one leaves none open.
        this.conversionBatchDepth++;
        return batch;
    }

    protected override endConversionBatch(): void {
        this.conversionBatchDepth--;
        if (this.conversionBatchDepth === 0) {
            this.conversionBatch = null;
        }
    }

    private findConversation(chatId: string): StoreConversation | null {
        const batch = this.conversionBatch;
        if (batch === null) {
            return this.requireCollaborators().conversationsStore.getById(chatId);
        }
        return this.findBatchChat(batch, chatId).conversation;
    }

    /** The chat of the run, looked up again only when the chat changes from one message to the next. */
    private findBatchChat(batch: ConversionBatch, chatId: string): BatchChat {
        const found = batch.chat;
        if (found !== null && found.id === chatId) {
            return found;
        }
        const collaborators = this.requireCollaborators();
        const conversation = collaborators.conversationsStore.getById(chatId);
        const chat: BatchChat = {
            id: chatId,
            conversation,
            readPosition:
                conversation === null ? null : MessageReadPosition.of(conversation, batch.communityOfInterestId),
            holdsItsMessages: conversation?.getMessagesStore() === collaborators.messagesStore,
            isSenderInvocable: isSenderInvocableIn(conversation),
        };
        batch.chat = chat;
        return chat;
    }

    /** The fields of the conversation's own record of the message, whose read flags count; null when it has none. */
    private heldFieldsOf(chat: BatchChat, message: MessageItem): Readonly<MessageItemFields> | null {
        const held = chat.holdsItsMessages ? message : chat.conversation?.getMessagesStore().getById(message.getId());
        return held?.getFields() ?? null;
    }

    /** The sender as rows show them, found once per run: the stores add every sender before its messages. */
    private findRowSender(batch: ConversionBatch, senderId: string): RowSender {
        const known = batch.sendersById.get(senderId);
        if (known !== undefined) {
            return known;
        }
        const collaborators = this.requireCollaborators();
        // One missing all the same shows by id.
        const user = collaborators.usersStore.getById(senderId);
        const sender: RowSender = {
            displayName: displayNameOr(user?.getDisplayName(), senderId),
            photoUrl: user?.getPhotoUrl() ?? null,
            color: collaborators.participantColorProvider.getParticipantColor(senderId),
            isLocalUser: Util.equalsIgnoreCase(senderId, batch.localUserId),
        };
        batch.sendersById.set(senderId, sender);
        return sender;
    }

    private getSelectedCommunityOfInterestId(): string | null {
        const batch = this.conversionBatch;
        if (batch !== null) {
            return batch.communityOfInterestId;
        }
        const model = this.requireCollaborators().selectedCommunityOfInterestModel;
        return model?.getSelectedCommunityOfInterestBundle()?.getCommunityOfInterest()?.getId() ?? null;
    }

    private requireCollaborators(): EngineCollaborators {
        if (this.collaborators === null) {
            throw new InvalidOperationError("Cannot describe messages as the engine has not been initialized.");
        }
        return this.collaborators;
    }
}
