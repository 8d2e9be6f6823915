import type { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { EncryptedMessageContent, EncryptedStoryContent, MessageContent, StoryContent } from "../messageContents";

// What a conversation's message store calls on the stores and services it is built with; the model's users store,
// file uploads store and encryption services satisfy these.

/** The users the message store reads the local user from and hands the senders to. */
export interface MessageStoreUsers {
    /** The local user's id, lower case; none before the log-on. */
    getLocalUserId(): string | null | undefined;
    /** Makes sure a user record exists for each id. */
    addUsers(userIds: readonly string[]): unknown;
}

/** The uploads whose pending parts a confirmed or trimmed message gives up. */
export interface MessageStoreFileUploads {
    removeFiles(fileIds: readonly string[]): unknown;
}

/** Enciphers and deciphers message contents for a conversation. */
export interface MessageStoreEncryptionService {
    encryptAsync(
        content: MessageContent | StoryContent,
        conversationId: string,
    ): Promise<EncryptedMessageContent | EncryptedStoryContent>;
    decryptAsync(
        content: EncryptedMessageContent | EncryptedStoryContent,
        conversationId: string,
    ): Promise<MessageContent | StoryContent>;
    setMessagesAsDecrypting(conversationId: string): void;
}

/** Answers what a conversation's encryption context demands. */
export interface MessageStoreEncryptionPolicy {
    isEncryptionRequired(conversationId: string): boolean;
    isDecryptionRequired(conversationId: string): boolean;
    isPendingKey(conversationId: string, keyId: string): boolean;
}

/** The argument record of the key-added event. */
export interface EncryptionKeyAddedArgs {
    conversationId: string;
    keyId: string;
}

/** The registry of imported session keys. */
export interface MessageStoreEncryptionKeys {
    getKeyAsync(conversationId: string, keyId: string): Promise<unknown>;
    getEncryptionKeyAddedEvent(): Pick<TavrixEvent<unknown, EncryptionKeyAddedArgs>, "on" | "un">;
}

/** Makes the operation that ensures a conversation has a valid active key before its content is encrypted. */
export interface EnsureValidActiveKeyOperationFactory {
    createEnsureValidActiveKeyAsyncOperation(conversationId: string): AbstractAsyncOperation<unknown>;
}
