import { ProtocolTranslationState, TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { textOf } from "../../../foundation/util/textOf";
import {
    isWireRecord,
    optionalString,
    ownFieldValue,
    requireBoolean,
    requireList,
    requireNumber,
    requireRecord,
    requireString,
    type WireRecord,
} from "../../../foundation/util/wireRecords";
import {
    getTypeName,
    isProtocolType,
    type ProtocolResponse,
    TYPE_HINT_KEY,
    type TypedWireObject,
} from "../../../transport/protocol/ProtocolTypes";
import type { PrivateChatProtocolConverter } from "../../directory/chats/PrivateChatProtocolConverter";
import type { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import type { AbstractMessagePartDtoConverter } from "../formatting/AbstractMessagePartDtoConverter";
import type { MessageBuilderFactory } from "../formatting/MessagePartBuilder";
import { messagePartText } from "../formatting/messagePartText";
import {
    type AnyMessageContent,
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../messageContents";
import type { MessagePart } from "../messageParts";
import type { ExtractedMessage, ExtractedTranslationUpdate } from "./ExtractedMessage";
import { readServerMessageId } from "./serverMessageIds";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";

const MESSAGE = "message";
const TRANSLATION_UPDATE = "translation update";
const NO_VALUE_TEXT = "<none>";

/** The collaborators a message protocol handler is built from. */
export interface MessageProtocolHandlerOptions {
    /** The inbound part converters, in the order they are offered a part. */
    messagePartConverters: readonly AbstractMessagePartDtoConverter[];
    messagePartBuilderFactory: MessageBuilderFactory<MessagePart, MessagePart[]>;
    classificationProtocolConverter: ClassificationProtocolConverter;
    privateChatProtocolConverter: PrivateChatProtocolConverter;
}

/**
 * Reads the messages of messages and history search responses, and translation updates, into model values. A
 * message or part that cannot be read is left out with one log line, which names it by type and id and never shows
 * its content: the same readers see decrypted bodies.
 */
export class MessageProtocolHandler {
    public static readonly className: string = "MessageProtocolHandler";

    private readonly logger = LoggerFactory.create(this);
    // By type name, the first of the given converters for each: each part of every message is looked up here.
    private readonly messagePartConvertersByTypeName = new Map<string, AbstractMessagePartDtoConverter>();
    private readonly messagePartBuilderFactory: MessageBuilderFactory<MessagePart, MessagePart[]>;
    private readonly classificationProtocolConverter: ClassificationProtocolConverter;
    private readonly privateChatProtocolConverter: PrivateChatProtocolConverter;

    public constructor(options: MessageProtocolHandlerOptions) {
        for (const converter of options.messagePartConverters) {
            const typeName = converter.getTypeName();
            if (!this.messagePartConvertersByTypeName.has(typeName)) {
                this.messagePartConvertersByTypeName.set(typeName, converter);
            }
        }
        this.messagePartBuilderFactory = options.messagePartBuilderFactory;
        this.classificationProtocolConverter = options.classificationProtocolConverter;
        this.privateChatProtocolConverter = options.privateChatProtocolConverter;
    }

    /** The readable messages of a "MessagesResponse", in response order. */
    public extractMessagesResponseMessages(response: ProtocolResponse): ExtractedMessage[] {
        const messages = this.messagesOf(response);
        this.logger.log(
            "Extracting",
            messages.length,
            "messages from messages response for chat",
            textOf(response["ChatId"]),
        );
        return this.extractMessages(messages);
    }

    /** The readable messages of a "HistorySearchResponse", in response order. */
    public extractHistorySearchResponseMessages(response: ProtocolResponse): ExtractedMessage[] {
        const messages = this.messagesOf(response);
        this.logger.log(
            "Extracting",
            messages.length,
            "messages from history search response with ID",
            textOf(response["SearchId"]),
        );
        return this.extractMessages(messages);
    }

    /**
     * One translation update of a message. Fails with `ArgumentError` for a translation state this client does
     * not know and with `WireFormatError` for an update that cannot be read; the caller goes on with the next.
     */
    public extractConversationMessagesTranslationUpdate(update: unknown): ExtractedTranslationUpdate {
        const record = requireRecord(update, TRANSLATION_UPDATE);
        return {
            translationState: convertTranslationState(record["TranslationState"]),
            sourceLanguage: nonEmptyText(optionalString(record, "SourceLanguage", TRANSLATION_UPDATE)),
            targetLanguage: nonEmptyText(optionalString(record, "TargetLanguage", TRANSLATION_UPDATE)),
            content: this.convertMessageContent(record["Content"]),
        };
    }

    /**
     * The model content of a wire content object; null for none and for a content type this client does not
     * know. `WireFormatError` for a known content whose fields cannot be read.
     */
    public convertMessageContent(content: unknown): AnyMessageContent | null {
        if (content === null || content === undefined) {
            return null;
        }
        const record = requireRecord(content, "message content");
        const typeName = typeNameOf(record);
        switch (typeName) {
            case "StoryContent":
                return new StoryContent(
                    requireString(record, "Subject", typeName),
                    this.convertBody(requireList(record, "Body", typeName)),
                    requireBoolean(record, "IsAlert", typeName),
                );
            case "MessageContent":
                return new MessageContent(
                    this.convertBody(requireList(record, "Body", typeName)),
                    requireBoolean(record, "IsAlert", typeName),
                );
            case "EncryptedMessageContent":
                return new EncryptedMessageContent(
                    requireString(record, "EncryptedBody", typeName),
                    requireBoolean(record, "IsAlert", typeName),
                    requireString(record, "EncryptionKeyId", typeName),
                    requireString(record, "AdditionalEncryptionData", typeName),
                );
            case "EncryptedStoryContent":
                return new EncryptedStoryContent(
                    requireString(record, "EncryptedTitle", typeName),
                    requireString(record, "EncryptedBody", typeName),
                    requireBoolean(record, "IsAlert", typeName),
                    requireString(record, "EncryptionKeyId", typeName),
                    requireString(record, "AdditionalEncryptionData", typeName),
                );
            default:
                return null;
        }
    }

    private messagesOf(response: ProtocolResponse): readonly unknown[] {
        const messages = response["Messages"];
        if (Array.isArray(messages)) {
            return messages;
        }
        if (messages !== undefined && messages !== null) {
            this.logger.log("Ignoring the messages of the response as they are not a list.");
        }
        return [];
    }

    private extractMessages(messages: readonly unknown[]): ExtractedMessage[] {
        const extracted: ExtractedMessage[] = [];
        for (const message of messages) {
            try {
                const value = this.extractMessage(message);
                if (value !== null) {
                    extracted.push(value);
                }
            } catch (error) {
                this.logger.log(
                    "Cannot convert message",
                    describeWireMessage(message),
                    "as it could not be read:",
                    describeFailure(error),
                );
            }
        }
        return extracted;
    }

    private extractMessage(message: unknown): ExtractedMessage | null {
        const record = requireRecord(message, MESSAGE);
        const messageContent = this.convertMessageContent(record["MessageContent"]);
        if (messageContent === null) {
            this.logger.log(
                "Cannot convert message",
                describeWireMessage(message),
                "as it has an unrecognized content type.",
            );
            return null;
        }
        const classification = record["Classification"];
        const communityOfInterest = record["CommunityOfInterest"];
        const dataAttributes = record["DataAttributes"];
        return {
            searchToken: requireString(record, "SearchToken", MESSAGE),
            timestamp: requireNumber(record, "Timestamp", MESSAGE),
            userId: requireString(record, "FromUserId", MESSAGE),
            messageId: readServerMessageId(record, "MessageId", MESSAGE),
            messageContent,
            senderAlias: nonEmptyText(optionalString(record, "SenderAlias", MESSAGE)),
            classification: isPresent(classification)
                ? this.classificationProtocolConverter.getClassification(classification)
                : null,
            communityOfInterest: isPresent(communityOfInterest)
                ? this.privateChatProtocolConverter.convertCommunityOfInterest(communityOfInterest)
                : null,
            dataAttributes: isPresent(dataAttributes)
                ? this.privateChatProtocolConverter.convertDataAttributes(dataAttributes)
                : null,
        };
    }

    /** The model parts of a body, in body order, without the parts that no converter takes or that can't be read. */
    private convertBody(parts: readonly unknown[]): MessagePart[] {
        const builder = this.messagePartBuilderFactory.getBuilder();
        for (const part of parts) {
            const dto = part as TypedWireObject;
            const converter = this.findConverter(dto);
            if (converter === null) {
                this.logger.log(
                    "Cannot convert message part",
                    messagePartText(part),
                    "from response as no message part converter exists to handle the message part.",
                );
                continue;
            }
            try {
                converter.convert(dto, builder);
            } catch (error) {
                this.logger.log(
                    "Cannot convert message part",
                    messagePartText(part),
                    "from response as it could not be read:",
                    describeFailure(error),
                );
            }
        }
        return builder.getResult();
    }

    /** The converter of the part's type name; a part without a readable type hint has none. */
    private findConverter(part: unknown): AbstractMessagePartDtoConverter | null {
        const typeHint = isProtocolType(part) ? part[TYPE_HINT_KEY] : null;
        return typeof typeHint === "string"
            ? (this.messagePartConvertersByTypeName.get(getTypeName(typeHint)) ?? null)
            : null;
    }
}

function convertTranslationState(state: unknown): TranslationState {
    switch (state) {
        case ProtocolTranslationState.Initial:
            return TranslationState.Initial;
        case ProtocolTranslationState.Translatable:
            return TranslationState.Translatable;
        case ProtocolTranslationState.Translating:
            return TranslationState.Translating;
        case ProtocolTranslationState.NotRequired:
            return TranslationState.NotRequired;
        case ProtocolTranslationState.Translated:
            return TranslationState.Translated;
        case ProtocolTranslationState.Error:
            return TranslationState.Error;
        default:
            throw new ArgumentError("Cannot convert unrecognized translation state '" + textOf(state) + "'");
    }
}

function typeNameOf(record: WireRecord): string | null {
    const typeHint = ownFieldValue(record, "__type");
    return typeof typeHint === "string" ? getTypeName(typeHint) : null;
}

function isPresent(value: unknown): boolean {
    return value !== undefined && value !== null;
}

/** A log-safe mark of a wire message: its id and its content's type, never the content. */
function describeWireMessage(message: unknown): string {
    if (!isWireRecord(message)) {
        return "[Wire Message: not an object]";
    }
    const messageId = message["MessageId"];
    const content = message["MessageContent"];
    const contentType = isWireRecord(content) ? typeNameOf(content) : null;
    return (
        "[Wire Message: Message ID='" +
        (typeof messageId === "number" || typeof messageId === "string" ? String(messageId) : NO_VALUE_TEXT) +
        "', Content Type='" +
        (contentType ?? NO_VALUE_TEXT) +
        "']"
    );
}
