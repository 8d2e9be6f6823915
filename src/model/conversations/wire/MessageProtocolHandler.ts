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
import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import type { PrivateChatProtocolConverter } from "../../directory/chats/PrivateChatProtocolConverter";
import type { Classification } from "../../security/classification/Classification";
import type { ClassificationProtocolConverter } from "../../security/classification/ClassificationProtocolConverter";
import type { CommunityOfInterest } from "../CommunityOfInterest";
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
import type { DeferredExtractedMessage, ExtractedMessage, ExtractedTranslationUpdate } from "./ExtractedMessage";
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
    /** One for every body left unread, rather than a closure of each. */
    private readonly bodyReader = (parts: readonly unknown[]): MessagePart[] => this.convertBody(parts);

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
        return this.extractMessages(this.messagesOfMessagesResponse(response), (message) =>
            this.extractMessage(message),
        );
    }

    /**
     * The readable messages of a "MessagesResponse" as `extractMessagesResponseMessages` reads them, except that the
     * body of each content is read only when its content is first asked for: a message store reads none of the
     * messages it would trim at once.
     */
    public extractDeferredMessagesResponseMessages(response: ProtocolResponse): DeferredExtractedMessage[] {
        return this.extractMessages(this.messagesOfMessagesResponse(response), (message) =>
            this.extractDeferredMessage(message),
        );
    }

    /** The readable messages of a "HistorySearchResponse", in response order. */
    public extractHistorySearchResponseMessages(response: ProtocolResponse): ExtractedMessage[] {
        return this.extractMessages(this.messagesOfHistorySearchResponse(response), (message) =>
            this.extractMessage(message),
        );
    }

    /** The readable messages of a "HistorySearchResponse", each body read when its content is first asked for. */
    public extractDeferredHistorySearchResponseMessages(response: ProtocolResponse): DeferredExtractedMessage[] {
        return this.extractMessages(this.messagesOfHistorySearchResponse(response), (message) =>
            this.extractDeferredMessage(message),
        );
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
        const checked = this.checkMessageContent(content);
        return checked instanceof UnreadBody ? checked.read() : checked;
    }

    /**
     * A wire content object with its fields checked as `convertMessageContent` checks them, failing the same way;
     * a content with a body comes back with its body unread: reading it cannot fail, and is done when it is needed.
     */
    private checkMessageContent(content: unknown): CheckedMessageContent | null {
        if (content === null || content === undefined) {
            return null;
        }
        const record = requireRecord(content, "message content");
        const typeName = typeNameOf(record);
        switch (typeName) {
            case "StoryContent": {
                const subject = requireString(record, "Subject", typeName);
                const body = requireList(record, "Body", typeName);
                const isAlert = requireBoolean(record, "IsAlert", typeName);
                return new UnreadBody(this.bodyReader, body, isAlert, subject);
            }
            case "MessageContent": {
                const body = requireList(record, "Body", typeName);
                const isAlert = requireBoolean(record, "IsAlert", typeName);
                return new UnreadBody(this.bodyReader, body, isAlert, null);
            }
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

    private messagesOfMessagesResponse(response: ProtocolResponse): readonly unknown[] {
        return this.messagesOf(response, "messages from messages response for chat", "ChatId");
    }

    private messagesOfHistorySearchResponse(response: ProtocolResponse): readonly unknown[] {
        return this.messagesOf(response, "messages from history search response with ID", "SearchId");
    }

    /** The response's message list, logged with the response's id under `idKey`. */
    private messagesOf(response: ProtocolResponse, ofWhat: string, idKey: string): readonly unknown[] {
        const messages = this.messageListOf(response);
        this.logger.log("Extracting", messages.length, ofWhat, textOf(response[idKey]));
        return messages;
    }

    private messageListOf(response: ProtocolResponse): readonly unknown[] {
        const messages = response["Messages"];
        if (Array.isArray(messages)) {
            return messages;
        }
        if (messages !== undefined && messages !== null) {
            this.logger.log("Ignoring the messages of the response as they are not a list.");
        }
        return [];
    }

    private extractMessages<T>(messages: readonly unknown[], extract: (message: unknown) => T | null): T[] {
        const extracted: T[] = [];
        for (const message of messages) {
            try {
                const value = extract(message);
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
        const content = this.checkMessageContent(record["MessageContent"]);
        if (content === null) {
            this.logUnrecognizedContent(message);
            return null;
        }
        // The body is read before the other fields, so that its part lines come before any line about them.
        const messageContent = content instanceof UnreadBody ? content.read() : content;
        return { ...this.readMessageFields(record), messageContent };
    }

    private extractDeferredMessage(message: unknown): DeferredExtractedMessage | null {
        const record = requireRecord(message, MESSAGE);
        const content = this.checkMessageContent(record["MessageContent"]);
        if (content === null) {
            this.logUnrecognizedContent(message);
            return null;
        }
        return new DeferredMessage(this.readMessageFields(record), content);
    }

    private logUnrecognizedContent(message: unknown): void {
        this.logger.log(
            "Cannot convert message",
            describeWireMessage(message),
            "as it has an unrecognized content type.",
        );
    }

    /** Every field of a message but its content. */
    private readMessageFields(record: WireRecord): ExtractedMessageFields {
        const classification = record["Classification"];
        const communityOfInterest = record["CommunityOfInterest"];
        const dataAttributes = record["DataAttributes"];
        return {
            searchToken: requireString(record, "SearchToken", MESSAGE),
            timestamp: requireNumber(record, "Timestamp", MESSAGE),
            userId: requireString(record, "FromUserId", MESSAGE),
            messageId: readServerMessageId(record, "MessageId", MESSAGE),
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

/** A plain content or story whose fields are checked and whose body is read when asked for. */
class UnreadBody {
    public constructor(
        private readonly readParts: (parts: readonly unknown[]) => MessagePart[],
        private readonly body: readonly unknown[],
        private readonly isAlert: boolean,
        /** Null for a plain content. */
        private readonly subject: string | null,
    ) {}

    public read(): MessageContent | StoryContent {
        const parts = this.readParts(this.body);
        return this.subject === null
            ? new MessageContent(parts, this.isAlert)
            : new StoryContent(this.subject, parts, this.isAlert);
    }
}

/** A content ready to use, or one whose body is still to be read. */
type CheckedMessageContent = AnyMessageContent | UnreadBody;

type ExtractedMessageFields = Omit<ExtractedMessage, "messageContent">;

/** A message whose fields are read and whose content is checked; its body is read at the first use, once. */
class DeferredMessage implements DeferredExtractedMessage {
    public readonly searchToken: string;
    public readonly timestamp: number;
    public readonly userId: string;
    public readonly messageId: number;
    public readonly senderAlias: string | null;
    public readonly classification: Classification | null;
    public readonly communityOfInterest: CommunityOfInterest | null;
    public readonly dataAttributes: readonly DataAttribute[] | null;
    public readonly hasEncryptedContent: boolean;
    private content: CheckedMessageContent;

    public constructor(fields: ExtractedMessageFields, content: CheckedMessageContent) {
        this.searchToken = fields.searchToken;
        this.timestamp = fields.timestamp;
        this.userId = fields.userId;
        this.messageId = fields.messageId;
        this.senderAlias = fields.senderAlias;
        this.classification = fields.classification;
        this.communityOfInterest = fields.communityOfInterest;
        this.dataAttributes = fields.dataAttributes;
        this.hasEncryptedContent =
            content instanceof EncryptedMessageContent || content instanceof EncryptedStoryContent;
        this.content = content;
    }

    public get messageContent(): AnyMessageContent {
        return this.readBody();
    }

    public readBody(): AnyMessageContent {
        if (this.content instanceof UnreadBody) {
            this.content = this.content.read();
        }
        return this.content;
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
