import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { NewSessionKeyInformation } from "../../../model/security/CreateEncryptionKeyAsyncOperation";

/** What the contact errors need of the contact preferences store. */
export interface ErrorContactPreferencesStore {
    addContact(contactId: string, name?: string | null): void;
    removeContact(contactId: string): void;
}

/** What the group join and leave errors need of the group preferences store. */
export interface ErrorGroupPreferencesStore {
    joinGroup(groupId: string, name: string | null, environmentName: string | null): void;
    leaveGroup(groupId: string): void;
}

/** What the conversation close error needs of the private chats store. */
export interface ErrorPrivateChatsStore {
    closePrivateChat(id: string): void;
}

/** A group as the alias error reads it. */
export interface ErrorGroupRecord {
    getName(): string | null;
}

/** What the alias error needs of the groups store. */
export interface ErrorGroupsStore {
    getById(groupId: string): ErrorGroupRecord | null;
    setGroupAlias(groupId: string, alias: string): void;
    clearGroupAlias(groupId: string): void;
}

/** What the voice call error needs of the active call manager, when there is one. */
export interface ErrorActiveCallManager {
    startCall(chatId: string, chatType: ConversationType): void;
}

/** What the key creation error needs of the message encryption service. */
export interface ErrorMessageEncryptionService {
    createNewKeyAsync(conversationId: string): Promise<NewSessionKeyInformation>;
}

/** What the key creation error needs of the encryption contexts store. */
export interface ErrorEncryptionContextsStore {
    createEncryptionKeyAsync(
        contextId: string,
        keyInformation: NewSessionKeyInformation,
        silentFail: boolean,
    ): Promise<void>;
}
