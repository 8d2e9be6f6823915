import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Util } from "../../../foundation/util/Util";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import type { Conversations, StoreConversation } from "../../../model/conversations/Conversations";
import { EncryptedStoryContent, StoryContent } from "../../../model/conversations/messageContents";
import type { MessageItem } from "../../../model/conversations/messages/MessageItem";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties, ForeignDependencyConfig } from "../../framework/ForeignDependencyConfig";
import type { TimeStringStrategy } from "../../framework/timers/TimeStringStrategy";
import type { AbstractParticipantColorProvider } from "../colors/AbstractParticipantColorProvider";
import { AbstractMessageRowViewModelCollectionEngine } from "./AbstractMessageRowViewModelCollectionEngine";
import { ENCRYPTED_SUBJECT, type FullMessageItemConfig, type MessageItemConfig } from "./MessageItemConfig";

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

const USERS_DEPENDENCY_ID = "users";
const CONVERSATIONS_DEPENDENCY_ID = "conversations";
const DISPLAY_NAME = "displayName";
const PHOTO_URL = "photoUrl";
const UNREAD_COUNT = "unreadCount";
const LAST_READ_MESSAGE_ID = "lastReadMessageId";

/**
 * Describes the messages of one message store as message item configurations, and follows the senders' names and
 * photos and the conversation's read position. It is also the refreshable of its list's time texts.
 */
export class MessageItemViewModelCollectionEngine extends AbstractMessageRowViewModelCollectionEngine<MessageItem> {
    public static override readonly className: string = "MessageItemViewModelCollectionEngine";

    private collaborators: EngineCollaborators | null = null;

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
            updateFn: this.getConversationUpdate,
            properties: [UNREAD_COUNT, LAST_READ_MESSAGE_ID],
        };
        this.addForeignDependency(conversationsDependency);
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
        const conversation = this.requireCollaborators().conversationsStore.getById(message.getChatId());
        return conversation?.getType() !== ConversationType.Private;
    }

    public isLastReadMessage(message: MessageItem): boolean {
        const { conversationsStore, selectedCommunityOfInterestModel } = this.requireCollaborators();
        return conversationsStore.isLastReadMessage(
            message.getChatId(),
            message.getId(),
            selectedCommunityOfInterestModel,
        );
    }

    public canMarkMessageAsRead(message: MessageItem): boolean {
        const { conversationsStore } = this.requireCollaborators();
        return conversationsStore.canMarkAsRead(
            message.getChatId(),
            message.getId(),
            this.getSelectedCommunityOfInterestId(),
        );
    }

    /** The alias the message was sent under; derived engines may show another. */
    public getSenderAlias(message: MessageItem): string | null {
        return message.getSenderAlias();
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

    protected override convertRecord(message: MessageItem): FullMessageItemConfig {
        const collaborators = this.requireCollaborators();
        const content = message.getMessageContent();
        const translatedContent = message.getTranslatedMessageContent();
        const encryptedContent = message.getEncryptedMessageContent();
        const config: FullMessageItemConfig = {
            id: message.getId(),
            ...this.getMessageRowFields(message, collaborators),
            isLocalMessage: Util.equalsIgnoreCase(message.getSenderId(), collaborators.usersStore.getLocalUserId()),
            isLastReadMessage: this.isLastReadMessage(message),
            canMarkAsRead: this.canMarkMessageAsRead(message),
            isSenderInvocable: this.isSenderInvocable(message),
            senderAlias: this.getSenderAlias(message),
            translationState: message.getTranslationState(),
            translatedMessageParts: translatedContent?.getBody() ?? null,
            detectedSourceLanguage: message.getDetectedSourceLanguage(),
            targetTranslatedLanguage: message.getTargetTranslatedLanguage(),
            classification: message.getClassification(),
            communityOfInterest: message.getCommunityOfInterest(),
            encryptedState: message.getEncryptedState(),
        };
        if (encryptedContent !== null) {
            config.encryptionKeyId = encryptedContent.getEncryptionKeyId();
        }
        // An encrypted story is a story from its first item on: the kind of an item never changes.
        if (encryptedContent instanceof EncryptedStoryContent) {
            config.subject = ENCRYPTED_SUBJECT;
        }
        if (content instanceof StoryContent) {
            config.subject = content.getSubject();
        }
        if (translatedContent instanceof StoryContent) {
            config.translatedSubject = translatedContent.getSubject();
        }
        return config;
    }

    private getSelectedCommunityOfInterestId(): string | null {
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
