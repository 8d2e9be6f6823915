import type {
    MessageEncryptedState,
    MessageState,
} from "../../foundation/declarations/conversationEnumerations";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { CommunityOfInterest } from "../../model/conversations/CommunityOfInterest";
import type { MessagePart } from "../../model/conversations/messageParts";
import type { Classification } from "../../model/security/classification/Classification";
import type { TranslationViewState } from "./TranslationViewState";

/** What one message row shows, ready-made; the fields of every message item. */
export interface MessageViewModelItemFields {
    /** The message record's local id in its message store. */
    id: string;
    /** The server's id of the message; null until the server has assigned one. */
    messageId: number | null;
    /** The translated parts when the translation is shown, else the source parts. */
    messageParts: readonly MessagePart[];
    /** Milliseconds since the epoch, as the message record holds it. */
    timestamp: number;
    timeString: string | null;
    /** As the message record holds it. */
    senderId: string;
    /** The sender id when the user has no display name. */
    senderDisplayName: string;
    senderPhotoUrl: string | null;
    isLocalMessage: boolean;
    isAlert: boolean;
    messageState: MessageState;
    /** "#" and six hexadecimal digits. */
    senderColor: string;
    senderAlias: string | null;
    translationState: TranslationViewState;
    detectedSourceLanguage: string | null;
    targetTranslatedLanguage: string | null;
    /** Empty when the message has no readable content. */
    sourceMessageParts: readonly MessagePart[];
    translatedMessageParts: readonly MessagePart[] | null;
    classification: Classification | null;
    /** Its id names the sub-chat the message belongs to. */
    communityOfInterest: CommunityOfInterest | null;
    encryptedState: MessageEncryptedState;
    /** Absent for a message without encrypted content. */
    encryptionKeyId?: string;
}

/**
 * A message as a list shows it. Items never change: a change of anything shown builds a new item of the same id
 * and class, which replaces the old one in its store.
 */
export abstract class AbstractMessageViewModelItem<
    F extends MessageViewModelItemFields = MessageViewModelItemFields,
> extends AbstractRecord {
    public static override readonly className: string = "AbstractMessageViewModelItem";

    /** Every field of the item, the subclasses' too; "fields" is the record base's own. */
    protected readonly values: Readonly<F>;

    /**
     * @param fieldsHandedOver - true when the caller built the record for this item alone and never changes it: the
     * item then keeps it as it is, and the record base keeps the same record, so that a list building thousands of
     * items makes one object less per item and copies nothing. Otherwise the item keeps a frozen copy, and the caller
     * may reuse its record.
     */
    protected constructor(fields: F, fieldsHandedOver = false) {
        super(fields.id, fieldsHandedOver ? (fields as F & Record<string, unknown>) : undefined);
        this.values = fieldsHandedOver ? fields : Object.freeze({ ...fields });
    }

    public getMessageId(): number | null {
        return this.values.messageId;
    }

    public getMessageParts(): readonly MessagePart[] {
        return this.values.messageParts;
    }

    public getTimestamp(): number {
        return this.values.timestamp;
    }

    public getTimeString(): string | null {
        return this.values.timeString;
    }

    public getSenderId(): string {
        return this.values.senderId;
    }

    public getSenderDisplayName(): string {
        return this.values.senderDisplayName;
    }

    public getSenderPhotoUrl(): string | null {
        return this.values.senderPhotoUrl;
    }

    public getIsLocalMessage(): boolean {
        return this.values.isLocalMessage;
    }

    public getIsAlert(): boolean {
        return this.values.isAlert;
    }

    public getMessageState(): MessageState {
        return this.values.messageState;
    }

    public getSenderColor(): string {
        return this.values.senderColor;
    }

    public getSenderAlias(): string | null {
        return this.values.senderAlias;
    }

    public getTranslationState(): TranslationViewState {
        return this.values.translationState;
    }

    public getDetectedSourceLanguage(): string | null {
        return this.values.detectedSourceLanguage;
    }

    public getTargetTranslatedLanguage(): string | null {
        return this.values.targetTranslatedLanguage;
    }

    public getSourceMessageParts(): readonly MessagePart[] {
        return this.values.sourceMessageParts;
    }

    public getTranslatedMessageParts(): readonly MessagePart[] | null {
        return this.values.translatedMessageParts;
    }

    public getClassification(): Classification | null {
        return this.values.classification;
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.values.communityOfInterest;
    }

    public getEncryptedState(): MessageEncryptedState {
        return this.values.encryptedState;
    }

    public getEncryptionKeyId(): string | undefined {
        return this.values.encryptionKeyId;
    }
}
