import type {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { Classification } from "../../../model/security/classification/Classification";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/** The subject a story carries while its content is still encrypted, so that it is built as a story at once. */
export const ENCRYPTED_SUBJECT = "Encrypted Subject";

/** Everything the message engine says about one message record; built for every added or changed record. */
export interface FullMessageItemConfig extends ViewModelItemConfig {
    /** The record's local id in its message store. */
    id: string;
    isAlert: boolean;
    timestamp: number;
    timeString: string | null;
    /** Null until the server has assigned one. */
    messageId: number | null;
    messageState: MessageState;
    /** The sender id when the user has no display name. */
    senderDisplayName: string;
    senderPhotoUrl: string | null;
    senderId: string;
    senderColor: string;
    isLocalMessage: boolean;
    isLastReadMessage: boolean;
    canMarkAsRead: boolean;
    /** The body of the readable content; empty while there is none. */
    messageParts: readonly MessagePart[];
    isSenderInvocable: boolean;
    senderAlias: string | null;
    /** The model's state: the collection maps it to a view state. */
    translationState: TranslationState;
    translatedMessageParts: readonly MessagePart[] | null;
    detectedSourceLanguage: string | null;
    targetTranslatedLanguage: string | null;
    classification: Classification | null;
    communityOfInterest: CommunityOfInterest | null;
    encryptedState: MessageEncryptedState;
    /** Only for a record with encrypted content. */
    encryptionKeyId?: string;
    /** Only for stories: `ENCRYPTED_SUBJECT` until the story can be read. */
    subject?: string;
    /** Only when the translated content is a story. */
    translatedSubject?: string;
}

/** A configuration that may carry only the fields a change altered; a field carried as null counts as present. */
export type MessageItemConfig = ViewModelItemConfig & Partial<FullMessageItemConfig>;
