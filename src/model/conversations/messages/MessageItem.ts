import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import {
    MessageEncryptedState,
    MessageState,
    type TranslationState,
} from "../../../foundation/declarations/conversationEnumerations";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { Classification } from "../../security/classification/Classification";
import type { CommunityOfInterest } from "../CommunityOfInterest";
import { formatTextForm } from "../formatTextForm";
import type { EncryptedMessageContent, EncryptedStoryContent, MessageContent, StoryContent } from "../messageContents";

/** The server message id of a locally composed message that the server has not confirmed yet. */
export const PENDING_SERVER_MESSAGE_ID = -1;

/** The search token of a locally composed message that the server has not confirmed yet. */
export const PENDING_SEARCH_TOKEN = "-1";

/** The content a message can be read in. */
export type ReadableMessageContent = MessageContent | StoryContent;

/** The enciphered form of a message, as received or as made for sending. */
export type EncryptedContent = EncryptedMessageContent | EncryptedStoryContent;

const NO_VALUE_TEXT = "<none>";

/** The values a message item is made from, in the order the constructor takes them. */
export interface MessageItemValues {
    /** The client-side record id: the decimal text of the owning store's counter. */
    id: string;
    /** The server's id of the message; `PENDING_SERVER_MESSAGE_ID` until the server confirms it. */
    serverAssignedMessageId: number;
    /** The conversation's id, lower case. */
    chatId: string;
    /** Null while a received encrypted message has not been decrypted. */
    messageContent: ReadableMessageContent | null;
    /** The sender's user id, lower case. */
    senderId: string;
    /** Milliseconds since 1970-01-01 UTC on the local clock. */
    timestamp: number;
    searchToken: string;
    senderAlias: string | null;
    translationState: TranslationState;
    classification: Classification | null;
    communityOfInterest: CommunityOfInterest | null;
    dataAttributes: readonly DataAttribute[] | null;
}

/** The fields of a message item that its store may change, as they stand. */
export type MessageItemFields = {
    serverAssignedMessageId: number;
    messageContent: ReadableMessageContent | null;
    timestamp: number;
    searchToken: string;
    senderAlias: string | null;
    messageState: MessageState;
    translationState: TranslationState;
    authoritativeTranslationState: TranslationState;
    detectedSourceLanguage: string | null;
    targetTranslatedLanguage: string | null;
    translatedMessageContent: ReadableMessageContent | null;
    dataAttributes: readonly DataAttribute[] | null;
    encryptedMessageContent: EncryptedContent | null;
    encryptedState: MessageEncryptedState;
};

/**
 * One message of one conversation, with its outbound, translation and encryption states. Only message stores
 * change it; each change is reported under the property name of its field.
 */
export class MessageItem extends AbstractRecord {
    public static override readonly className: string = "MessageItem";

    private readonly chatId: string;
    private readonly senderId: string;
    private readonly classification: Classification | null;
    private readonly communityOfInterest: CommunityOfInterest | null;
    /** The record's own field object, which `setProperty` changes. */
    private readonly changeableFields: Readonly<MessageItemFields>;

    public constructor(values: MessageItemValues) {
        const fields: MessageItemFields = {
            serverAssignedMessageId: values.serverAssignedMessageId,
            messageContent: values.messageContent,
            timestamp: values.timestamp,
            searchToken: values.searchToken,
            senderAlias: values.senderAlias,
            messageState: MessageState.Pending,
            translationState: values.translationState,
            authoritativeTranslationState: values.translationState,
            detectedSourceLanguage: null,
            targetTranslatedLanguage: null,
            translatedMessageContent: null,
            dataAttributes: values.dataAttributes,
            encryptedMessageContent: null,
            encryptedState: MessageEncryptedState.NotEncrypted,
        };
        super(values.id, fields);
        this.changeableFields = fields;
        this.chatId = values.chatId;
        this.senderId = values.senderId;
        this.classification = values.classification;
        this.communityOfInterest = values.communityOfInterest;
    }

    public getChatId(): string {
        return this.chatId;
    }

    public getSenderId(): string {
        return this.senderId;
    }

    public getClassification(): Classification | null {
        return this.classification;
    }

    public getCommunityOfInterest(): CommunityOfInterest | null {
        return this.communityOfInterest;
    }

    /**
     * Every changeable field as it stands, for a reader that takes many of them at once (a list converting thousands
     * of messages); it changes with the record, so read it where it is used, not later.
     */
    public getFields(): Readonly<MessageItemFields> {
        return this.changeableFields;
    }

    public getServerAssignedMessageId(): number {
        return this.getProperty("serverAssignedMessageId");
    }

    public setServerAssignedMessageId(serverAssignedMessageId: number): void {
        this.setProperty("serverAssignedMessageId", "serverAssignedMessageId", serverAssignedMessageId);
    }

    public getMessageContent(): ReadableMessageContent | null {
        return this.getProperty("messageContent");
    }

    public setMessageContent(messageContent: ReadableMessageContent | null): void {
        this.setProperty("messageContent", "messageContent", messageContent);
    }

    public getTimestamp(): number {
        return this.getProperty("timestamp");
    }

    public setTimestamp(timestamp: number): void {
        this.setProperty("timestamp", "timestamp", timestamp);
    }

    public getSearchToken(): string {
        return this.getProperty("searchToken");
    }

    public setSearchToken(searchToken: string): void {
        this.setProperty("searchToken", "searchToken", searchToken);
    }

    public getSenderAlias(): string | null {
        return this.getProperty("senderAlias");
    }

    public setSenderAlias(senderAlias: string | null): void {
        this.setProperty("senderAlias", "senderAlias", senderAlias);
    }

    public getMessageState(): MessageState {
        return this.getProperty("messageState");
    }

    public setMessageState(messageState: MessageState): void {
        this.setProperty("messageState", "messageState", messageState);
    }

    public getTranslationState(): TranslationState {
        return this.getProperty("translationState");
    }

    public setTranslationState(translationState: TranslationState): void {
        this.setProperty("translationState", "translationState", translationState);
    }

    /** The last translation state the server reported; a failed translation request reverts to it. */
    public getAuthoritativeTranslationState(): TranslationState {
        return this.getProperty("authoritativeTranslationState");
    }

    public setAuthoritativeTranslationState(translationState: TranslationState): void {
        this.setProperty("authoritativeTranslationState", "authoritativeTranslationState", translationState);
    }

    public getDetectedSourceLanguage(): string | null {
        return this.getProperty("detectedSourceLanguage");
    }

    public setDetectedSourceLanguage(language: string | null): void {
        this.setProperty("detectedSourceLanguage", "detectedSourceLanguage", language);
    }

    public getTargetTranslatedLanguage(): string | null {
        return this.getProperty("targetTranslatedLanguage");
    }

    public setTargetTranslatedLanguage(language: string | null): void {
        this.setProperty("targetTranslatedLanguage", "targetTranslatedLanguage", language);
    }

    public getTranslatedMessageContent(): ReadableMessageContent | null {
        return this.getProperty("translatedMessageContent");
    }

    public setTranslatedMessageContent(content: ReadableMessageContent | null): void {
        this.setProperty("translatedMessageContent", "translatedMessageContent", content);
    }

    public getDataAttributes(): readonly DataAttribute[] | null {
        return this.getProperty("dataAttributes");
    }

    public setDataAttributes(dataAttributes: readonly DataAttribute[] | null): void {
        this.setProperty("dataAttributes", "dataAttributes", dataAttributes);
    }

    public getEncryptedMessageContent(): EncryptedContent | null {
        return this.getProperty("encryptedMessageContent");
    }

    public setEncryptedMessageContent(content: EncryptedContent | null): void {
        this.setProperty("encryptedMessageContent", "encryptedMessageContent", content);
    }

    public getEncryptedState(): MessageEncryptedState {
        return this.getProperty("encryptedState");
    }

    public setEncryptedState(encryptedState: MessageEncryptedState): void {
        this.setProperty("encryptedState", "encryptedState", encryptedState);
    }

    /** Names the message by its ids, sender and states; never its content. */
    public override toString(): string {
        const dataAttributes = this.getDataAttributes();
        return formatTextForm("Message Item", [
            ["Server-Assigned Message ID", this.getServerAssignedMessageId()],
            ["Chat ID", this.chatId],
            ["Sender ID", this.senderId],
            ["Sender Alias", this.getSenderAlias() ?? NO_VALUE_TEXT],
            ["Timestamp", this.getTimestamp()],
            ["Translation State", this.getTranslationState()],
            ["Classification", this.classification?.toString() ?? NO_VALUE_TEXT],
            ["CommunityOfInterest", this.communityOfInterest?.toString() ?? NO_VALUE_TEXT],
            [
                "DataAttributes",
                dataAttributes !== null && dataAttributes.length > 0
                    ? dataAttributes.map((attribute) => attribute.toString()).join(",")
                    : NO_VALUE_TEXT,
            ],
        ]);
    }
}
