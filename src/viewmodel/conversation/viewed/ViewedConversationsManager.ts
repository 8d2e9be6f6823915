import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { SubChatUnreadState } from "../../../model/conversations/containers/SubChatUnreadState";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";

/** What the manager reads of a conversation record. */
export interface ViewedConversation {
    /** Lower case, as the conversations store holds it. */
    getId(): string;
    getLastReadMessageId(): number | null;
    getSubChatUnreadStates(): readonly Pick<SubChatUnreadState, "subChatId" | "lastReadMessageId">[];
}

/** What the manager asks of the conversations store. */
export interface ViewedConversationsStore {
    /** The conversation of the id, whatever its case, or null. */
    getById(id: string): ViewedConversation | null;
    getRange(): readonly ViewedConversation[];
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<ViewedConversation>>;
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<ViewedConversation>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<ViewedConversation>>;
}

/** What the manager asks of the private chats store: the communities of interest of the chat of an id. */
export interface ViewedPrivateChats {
    getById(id: string): { getCommunitiesOfInterest(): readonly { getId(): string }[] | null } | null;
}

export interface ViewedConversationsManagerOptions {
    conversationsStore: ViewedConversationsStore;
    privateChatsStore: ViewedPrivateChats;
}

export interface LastViewedMessageUpdatedArgs {
    /** The conversation's id as the conversations store holds it (lower case). */
    conversationId: string;
    /** Null when the conversation was removed. */
    lastViewedMessageId: number | null;
}

const LAST_READ_MESSAGE_ID_PROPERTY = "lastReadMessageId";

/**
 * Holds, for the whole app, the server message id up to which the user has seen each conversation and each sub-chat
 * (a community of interest of a private chat). Each starts from the server's last read position; after that only
 * explicit calls move it. Kept in memory only: a restart starts again from the last read ids.
 */
export class ViewedConversationsManager {
    public static readonly className: string = "ViewedConversationsManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly conversationsStore: ViewedConversationsStore;
    private readonly privateChatsStore: ViewedPrivateChats;
    private readonly lastViewedMessageIds = new Map<string, number | null>();
    private readonly subChatLastViewedMessageIds = new Map<string, Map<string, number>>();
    private readonly lastViewedMessageUpdatedEvent = new TavrixEvent<
        ViewedConversationsManager,
        LastViewedMessageUpdatedArgs
    >();

    public constructor(options: ViewedConversationsManagerOptions) {
        this.conversationsStore = options.conversationsStore;
        this.privateChatsStore = options.privateChatsStore;
        for (const conversation of this.conversationsStore.getRange()) {
            this.lastViewedMessageIds.set(conversation.getId(), conversation.getLastReadMessageId());
            this.fillSubChatLastViewedMessageIds(conversation);
        }
        this.conversationsStore.getRecordsAddedEvent().on(this.handleConversationsAdded, this);
        this.conversationsStore.getRecordsRemovedEvent().on(this.handleConversationsRemoved, this);
        this.conversationsStore.getRecordsUpdatedEvent().on(this.handleConversationsUpdated, this);
    }

    /** Raised synchronously on every change of a conversation's or a sub-chat's last viewed id. */
    public getLastViewedMessageUpdatedEvent(): TavrixEvent<ViewedConversationsManager, LastViewedMessageUpdatedArgs> {
        return this.lastViewedMessageUpdatedEvent;
    }

    /** The conversation's last viewed server message id; null when it has none. */
    public getLastViewedMessageId(conversationId: string): number | null {
        return this.lastViewedMessageIds.get(conversationId.toLowerCase()) ?? null;
    }

    /** A copy of the conversation's last viewed ids by community of interest id; null when it has none. */
    public getLastViewedMessageIdForSubChats(conversationId: string): ReadonlyMap<string, number> | null {
        const subChats = this.subChatLastViewedMessageIds.get(conversationId.toLowerCase());
        return subChats === undefined ? null : new Map(subChats);
    }

    /** Records the message as the last one viewed in a conversation the store knows; otherwise does nothing. */
    public setLastViewedMessageId(conversationId: string, messageId: number): void {
        const conversation = this.conversationsStore.getById(conversationId.toLowerCase());
        if (conversation === null) {
            this.logger.log(
                "Ignoring request to set last viewed message ID for conversation with ID",
                conversationId,
                "as the conversation does not exist.",
            );
            return;
        }
        const id = conversation.getId();
        this.logger.log("Setting last viewed message ID for conversation with ID", id, "to", messageId);
        this.lastViewedMessageIds.set(id, messageId);
        this.raiseLastViewedMessageUpdated(id, messageId);
    }

    /**
     * Records the message as the last one viewed in the sub-chat, when the store knows the conversation and its
     * private chat lists the community of interest (ids compared exactly); otherwise does nothing.
     */
    public setLastViewedMessageIdForSubChat(conversationId: string, subChatId: string, messageId: number): void {
        const conversation = this.conversationsStore.getById(conversationId.toLowerCase());
        if (conversation === null) {
            this.logger.log(
                "Ignoring request to set last viewed message ID for sub chat with ID",
                subChatId,
                "in conversation with ID",
                conversationId,
                "as the conversation does not exist.",
            );
            return;
        }
        const id = conversation.getId();
        const communities = this.privateChatsStore.getById(id)?.getCommunitiesOfInterest() ?? null;
        if (communities === null || !communities.some((community) => community.getId() === subChatId)) {
            this.logger.log(
                "Ignoring request to set last viewed message ID for sub chat with ID",
                subChatId,
                "in conversation with ID",
                id,
                "as the private chat with the same ID does not list it.",
            );
            return;
        }
        this.logger.log(
            "Setting last viewed message ID for sub chat with ID",
            subChatId,
            "in conversation with ID",
            id,
            "to",
            messageId,
        );
        this.getOrCreateSubChats(id).set(subChatId, messageId);
        this.raiseLastViewedMessageUpdated(id, messageId);
    }

    /** Stops following the conversations store and forgets every position. */
    public destroy(): void {
        this.conversationsStore.getRecordsAddedEvent().un(this);
        this.conversationsStore.getRecordsRemovedEvent().un(this);
        this.conversationsStore.getRecordsUpdatedEvent().un(this);
        this.lastViewedMessageIds.clear();
        this.subChatLastViewedMessageIds.clear();
    }

    private handleConversationsAdded(_sender: unknown, args: RecordsAddedArgs<ViewedConversation>): void {
        for (const conversation of args.addedRecords) {
            this.startFromLastReadMessageId(conversation);
        }
    }

    private handleConversationsRemoved(_sender: unknown, args: RecordsRemovedArgs<ViewedConversation>): void {
        for (const conversation of args.removedRecords) {
            const id = conversation.getId();
            this.lastViewedMessageIds.delete(id);
            this.subChatLastViewedMessageIds.delete(id);
            this.raiseLastViewedMessageUpdated(id, null);
        }
    }

    // Only the first last read id the server reports counts; later ones leave what the user has seen alone.
    private handleConversationsUpdated(_sender: unknown, args: RecordsUpdatedArgs<ViewedConversation>): void {
        for (const update of args.recordUpdates) {
            const lastReadMessageId = update.newValues[LAST_READ_MESSAGE_ID_PROPERTY];
            if (typeof lastReadMessageId !== "number") {
                continue;
            }
            if ((this.lastViewedMessageIds.get(update.record.getId()) ?? null) === null) {
                this.startFromLastReadMessageId(update.record);
            }
        }
    }

    private startFromLastReadMessageId(conversation: ViewedConversation): void {
        const id = conversation.getId();
        const lastReadMessageId = conversation.getLastReadMessageId();
        if (lastReadMessageId === null) {
            this.logger.log(
                "Skipping update of last viewed message for conversation with ID",
                id,
                "as it does not have one.",
            );
            return;
        }
        this.lastViewedMessageIds.set(id, lastReadMessageId);
        this.fillSubChatLastViewedMessageIds(conversation);
        this.raiseLastViewedMessageUpdated(id, lastReadMessageId);
    }

    private fillSubChatLastViewedMessageIds(conversation: ViewedConversation): void {
        const id = conversation.getId();
        const communities = this.privateChatsStore.getById(id)?.getCommunitiesOfInterest() ?? null;
        if (communities === null) {
            this.logger.log(
                "Skipping updating sub chat last viewed message IDs for conversation with ID",
                id,
                "as fetching sub chats for private chat with the same ID failed.",
            );
            return;
        }
        this.logger.log("Updating sub chat last viewed message IDs for conversation with ID", id);
        const lastReadMessageIds = new Map<string, number | null>();
        for (const state of conversation.getSubChatUnreadStates()) {
            lastReadMessageIds.set(state.subChatId, state.lastReadMessageId);
        }
        for (const community of communities) {
            const communityId = community.getId();
            const lastReadMessageId = lastReadMessageIds.get(communityId) ?? null;
            if (lastReadMessageId === null) {
                this.logger.log(
                    "Skipping update of last viewed message for sub chat with ID",
                    communityId,
                    "in conversation with ID",
                    id,
                    "as it does not have one.",
                );
                continue;
            }
            this.getOrCreateSubChats(id).set(communityId, lastReadMessageId);
        }
    }

    private getOrCreateSubChats(conversationId: string): Map<string, number> {
        let subChats = this.subChatLastViewedMessageIds.get(conversationId);
        if (subChats === undefined) {
            subChats = new Map();
            this.subChatLastViewedMessageIds.set(conversationId, subChats);
        }
        return subChats;
    }

    private raiseLastViewedMessageUpdated(conversationId: string, lastViewedMessageId: number | null): void {
        this.lastViewedMessageUpdatedEvent.fire(this, { conversationId, lastViewedMessageId });
    }
}
