import type {
    ConversationClassificationContextState,
    SelectedClassificationState,
} from "../../../../foundation/declarations/classificationEnumerations";
import type {
    ConversationType,
    PrivateChatCommunitiesOfInterestContextState,
} from "../../../../foundation/declarations/conversationEnumerations";
import type { ConversationEncryptionContextState } from "../../../../foundation/declarations/encryptionEnumerations";
import type { SupportedModalities } from "../../../../foundation/declarations/sessionEnumerations";
import type {
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsUpdatedArgs,
} from "../../../../foundation/model/AbstractStore";
import type { CommunityOfInterest } from "../../../../model/conversations/CommunityOfInterest";
import type { JoinedState } from "../../../../model/directory/groups/groupEnumerations";
import type {
    MultipartyChatState,
    SupportedChatModalities,
} from "../../../../model/directory/multiparty/multipartyEnumerations";
import type { SubscribableEvent } from "../../SubscribableEvent";
import type { SessionStateSource } from "../SessionStateObserver";
import type { ObservedRecord, ObservedRecordStore } from "../StoreStateObserver";

// What the message container and message input properties read of the model, each as narrow as the rules need.

/** A store the properties look records up in and whose record events they observe. */
export interface LookupRecordStore<R> extends ObservedRecordStore {
    getById(id: string): R | null;
}

export interface ComputedGroup {
    getJoinedState(): JoinedState;
    getMessageSendable(): boolean;
    getFilePostable(): boolean;
}

/** The groups store; it holds group ids in lower case and looks them up in any case. */
export type ComputedGroupsStore = LookupRecordStore<ComputedGroup>;

export interface ComputedMultipartyChat {
    getName(): string | null;
    getParticipantCount(): number;
    getState(): MultipartyChatState;
    getActiveModalities(): SupportedChatModalities;
}

/** The multiparty chats store; it holds chat ids exactly as issued. */
export type ComputedMultipartyChatsStore = LookupRecordStore<ComputedMultipartyChat>;

export interface ComputedPrivateChat {
    getCommunitiesOfInterestContextState(): PrivateChatCommunitiesOfInterestContextState;
    getCommunitiesOfInterest(): readonly CommunityOfInterest[] | null;
}

/** The private chats store; it holds chat ids in lower case and looks them up in any case. */
export type ComputedPrivateChatsStore = LookupRecordStore<ComputedPrivateChat>;

export interface ComputedUser {
    getId(): string;
    getDisplayName(): string | null;
}

/** The users store; it holds user ids in lower case and looks them up in any case. */
export type ComputedUsersStore = LookupRecordStore<ComputedUser>;

export interface ComputedClassificationSelection {
    getClassification(): unknown;
    getSelectedClassificationState(): SelectedClassificationState;
}

export interface ComputedClassificationContext {
    getConversationClassificationContextState(): ConversationClassificationContextState;
    getClassificationSelectedStateBundle(): ComputedClassificationSelection | null;
}

/** The classification contexts store; it holds context ids in lower case and looks them up in any case. */
export type ComputedClassificationContextsStore = LookupRecordStore<ComputedClassificationContext>;

export interface ComputedEncryptedSessionKeys {
    getActiveEncryptedSessionKey(): unknown;
    getPendingEncryptedSessionKeys(): readonly unknown[];
    getRecordsAddedEvent(): SubscribableEvent;
    getRecordsUpdatedEvent(): SubscribableEvent;
}

export interface ComputedEncryptionContext {
    getConversationEncryptionContextState(): ConversationEncryptionContextState;
    getEncryptedSessionKeysStore(): ComputedEncryptedSessionKeys;
}

/** The encryption contexts store; context ids are conversation ids, held in lower case. */
export interface ComputedEncryptionContextsStore {
    /** The context of the conversation id, whatever its case, or null. */
    getConversationEncryptionContext(contextId: string): ComputedEncryptionContext | null;
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<ObservedRecord>>;
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<ObservedRecord>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<ObservedRecord>>;
}

/** The version questions of the message input rules; each throws while no server version is identified. */
export interface ComputedVersionManager {
    isEncryptionContextSupported(): boolean;
    isClassificationSupported(): boolean;
    isPrivateFileTransferSupported(): boolean;
    canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled(): boolean;
}

/** What an openability policy needs of the session manager. */
export interface OpenabilitySessionManager {
    getLocalUserId(): string | undefined;
    getSupportedModalities(): SupportedModalities | undefined;
}

/** The session as the message container properties use it. */
export interface MessageContainerSessionManager extends SessionStateSource, OpenabilitySessionManager {}

/** The session as the private file rule reads it. */
export interface FileTransferSessionManager {
    getSupportedModalities(): SupportedModalities | undefined;
    getCapability(key: string): string | undefined;
}

/** Says whether a conversation may be opened. */
export interface ConversationOpenabilityPolicy {
    isConversationOpenable(
        sessionManager: OpenabilitySessionManager,
        conversationId: string,
        conversationType: ConversationType,
    ): boolean;
    toString(): string;
}

/** Names a multiparty chat: its own name when it has one, else a text with the participant count. */
export interface MultipartyChatNameGenerator {
    createName(name: string | null | undefined, participantCount: number): string;
}

/** What the communities of interest rule reads of a message item. */
export interface CommunityOfInterestMessageItem {
    getIsLastReadMessage(): boolean;
    getIsLocalMessage(): boolean;
    getIsAlert(): boolean;
    getCommunityOfInterest(): { getId(): string } | null;
}

/** The message item collection of a conversation view, items oldest first. */
export interface CommunityOfInterestMessageItemCollection {
    getViewModelItems(): readonly CommunityOfInterestMessageItem[];
    getPropertiesChangedEvent(): SubscribableEvent;
    getItemsAddedEvent(): SubscribableEvent;
    getItemsUpdatedEvent(): SubscribableEvent;
}

/** What the community of interest send rule reads of the selected community of interest model. */
export interface ComputedSelectedCommunityOfInterestModel {
    getSelectedCommunityOfInterestBundle(): unknown;
    getSelectedCommunityOfInterestChangedEvent(): SubscribableEvent;
}
