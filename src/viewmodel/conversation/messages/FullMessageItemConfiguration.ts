import type {
    MessageEncryptedState,
    MessageState,
    TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import type { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import { MessageContentUtilities } from "../../../model/conversations/MessageContentUtilities";
import type { MessagePart } from "../../../model/conversations/messageParts";
import { EncryptedStoryContent, StoryContent } from "../../../model/conversations/messageContents";
import {
    type MessageItem,
    type MessageItemFields,
    PENDING_SERVER_MESSAGE_ID,
} from "../../../model/conversations/messages/MessageItem";
import type { Classification } from "../../../model/security/classification/Classification";
import { ENCRYPTED_SUBJECT, type FullMessageItemConfig } from "./MessageItemConfig";

/** What a row shows of its sender. */
export interface RowSender {
    displayName: string;
    photoUrl: string | null;
    color: string;
    isLocalUser: boolean;
}

/**
 * The full configuration of a message's item. A class rather than a literal: opening a long conversation makes
 * thousands at once, all alive until the list is built, and V8 allocates the objects of a literal whose objects
 * keep surviving straight into the old generation, which only a full collection frees; objects of a class are
 * allocated young, and die young as configurations do once their items are built.
 */
export class FullMessageItemConfiguration implements FullMessageItemConfig {
    // Read by field name, as every configuration is.
    [field: string]: unknown;
    public readonly id: string;
    public readonly isAlert: boolean;
    public readonly timestamp: number;
    public readonly timeString: string | null;
    public readonly messageId: number | null;
    public readonly messageState: MessageState;
    public readonly senderId: string;
    public readonly senderDisplayName: string;
    public readonly senderPhotoUrl: string | null;
    public readonly senderColor: string;
    public readonly messageParts: readonly MessagePart[];
    public readonly isLocalMessage: boolean;
    public readonly isLastReadMessage: boolean;
    public readonly canMarkAsRead: boolean;
    public readonly isSenderInvocable: boolean;
    public readonly senderAlias: string | null;
    public readonly translationState: TranslationState;
    public readonly translatedMessageParts: readonly MessagePart[] | null;
    public readonly detectedSourceLanguage: string | null;
    public readonly targetTranslatedLanguage: string | null;
    public readonly classification: Classification | null;
    public readonly communityOfInterest: CommunityOfInterest | null;
    public readonly encryptedState: MessageEncryptedState;
    // Only some messages carry these: left absent, not undefined, on the others.
    declare public readonly encryptionKeyId?: string;
    declare public readonly subject?: string;
    declare public readonly translatedSubject?: string;

    /**
     * @param fields - the message's fields, read once by the caller.
     * The values after the sender are what the engine resolves beyond the message, passed one by one so that
     * converting a message makes no other object.
     */
    public constructor(
        message: MessageItem,
        fields: Readonly<MessageItemFields>,
        sender: RowSender,
        timeString: string | null,
        isLastReadMessage: boolean,
        canMarkAsRead: boolean,
        isSenderInvocable: boolean,
        senderAlias: string | null,
    ) {
        const content = fields.messageContent;
        const translatedContent = fields.translatedMessageContent;
        const serverMessageId = fields.serverAssignedMessageId;
        this.id = message.getId();
        this.isAlert = MessageContentUtilities.isMessageContentAlert(content);
        this.timestamp = fields.timestamp;
        this.timeString = timeString;
        this.messageId = serverMessageId === PENDING_SERVER_MESSAGE_ID ? null : serverMessageId;
        this.messageState = fields.messageState;
        this.senderId = message.getSenderId();
        this.senderDisplayName = sender.displayName;
        this.senderPhotoUrl = sender.photoUrl;
        this.senderColor = sender.color;
        this.messageParts = MessageContentUtilities.getMessageContentBody(content);
        this.isLocalMessage = sender.isLocalUser;
        this.isLastReadMessage = isLastReadMessage;
        this.canMarkAsRead = canMarkAsRead;
        this.isSenderInvocable = isSenderInvocable;
        this.senderAlias = senderAlias;
        this.translationState = fields.translationState;
        this.translatedMessageParts = translatedContent?.getBody() ?? null;
        this.detectedSourceLanguage = fields.detectedSourceLanguage;
        this.targetTranslatedLanguage = fields.targetTranslatedLanguage;
        this.classification = message.getClassification();
        this.communityOfInterest = message.getCommunityOfInterest();
        this.encryptedState = fields.encryptedState;
        const encryptedContent = fields.encryptedMessageContent;
        if (encryptedContent !== null) {
            this.encryptionKeyId = encryptedContent.getEncryptionKeyId();
        }
        // An encrypted story is a story from its first item on: the kind of an item never changes.
        if (encryptedContent instanceof EncryptedStoryContent) {
            this.subject = ENCRYPTED_SUBJECT;
        }
        if (content instanceof StoryContent) {
            this.subject = content.getSubject();
        }
        if (translatedContent instanceof StoryContent) {
            this.translatedSubject = translatedContent.getSubject();
        }
    }
}
