import type { StoredMessage } from "./conversations";
import type { FieldReader } from "./requestFields";
import { isWireRecord, namespacedRecord, SCHEMA_NAMESPACE_BASE, typeNameOf, type WireRecord } from "./wire";

/** The namespace of the content and part objects the server makes, as clients write them too. */
const CONVERSATION_MODEL_NAMESPACE = SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

type FieldKind = "text" | "boolean" | "parts";

// The fields each content type must carry, as clients read them.
const CONTENT_FIELDS: ReadonlyMap<string, readonly (readonly [string, FieldKind])[]> = new Map(
    Object.entries({
        MessageContent: [
            ["Body", "parts"],
            ["IsAlert", "boolean"],
        ],
        StoryContent: [
            ["Subject", "text"],
            ["Body", "parts"],
            ["IsAlert", "boolean"],
        ],
        EncryptedMessageContent: [
            ["EncryptedBody", "text"],
            ["IsAlert", "boolean"],
            ["EncryptionKeyId", "text"],
            ["AdditionalEncryptionData", "text"],
        ],
        EncryptedStoryContent: [
            ["EncryptedTitle", "text"],
            ["EncryptedBody", "text"],
            ["IsAlert", "boolean"],
            ["EncryptionKeyId", "text"],
            ["AdditionalEncryptionData", "text"],
        ],
    }),
);

function plainTextBody(text: string): WireRecord[] {
    return [namespacedRecord("PlainTextMessagePart", CONVERSATION_MODEL_NAMESPACE, { Text: text })];
}

/** A message content of one plain text part, as the server stores a message sent as flat text. */
export function plainTextContent(text: string, isAlert: boolean): WireRecord {
    const members = { Body: plainTextBody(text), IsAlert: isAlert };
    return namespacedRecord("MessageContent", CONVERSATION_MODEL_NAMESPACE, members);
}

/** A story content of one plain text part, as the server stores a story sent as flat text. */
export function plainTextStoryContent(subject: string, text: string, isAlert: boolean): WireRecord {
    const members = { Subject: subject, Body: plainTextBody(text), IsAlert: isAlert };
    return namespacedRecord("StoryContent", CONVERSATION_MODEL_NAMESPACE, members);
}

/** Whether the content is marked as an alert. */
export function isAlertContent(content: WireRecord): boolean {
    return content.IsAlert === true;
}

/**
 * The "Content" of a typed send, checked to be a plain, story or encrypted content whose fields clients can read,
 * and copied; anything else refuses the request through the reader.
 */
export function readTypedContent(fields: FieldReader): WireRecord {
    const content = fields.record("Content");
    const typeName = typeNameOf(content);
    const expected = typeName === null ? undefined : CONTENT_FIELDS.get(typeName);
    if (typeName === null || expected === undefined) {
        return fields.refuse("The content of the message is of no known content type.");
    }
    const contentFields = fields.nested(content, typeName);
    for (const [key, kind] of expected) {
        switch (kind) {
            case "text":
                contentFields.text(key);
                break;
            case "boolean":
                contentFields.boolean(key);
                break;
            case "parts":
                if (contentFields.list(key).some((part) => typeNameOf(part) === null)) {
                    contentFields.refuse("A part of the " + typeName + " has no type.");
                }
                break;
        }
    }
    return structuredClone(content);
}

/** What a sent content's file parts are checked against: the uploads the file service took. */
export interface UploadedFileLookup {
    /** The upload of the token made through one of the user's chat sessions, or null. */
    findUpload(token: string, userId: string): { readonly fileName: string; readonly bytes: Uint8Array } | null;
    /** The address a message's file part names for the upload of the token. */
    downloadLinkOf(token: string): string;
}

/**
 * The content with each "UploadedFileMessagePart" of its body, which clients write but do not read, replaced by the
 * "DownloadableFileLinkMessagePart" they read: its name and size are the upload's own. A token that names no upload
 * of the sender refuses the request through the reader.
 */
export function withDownloadableFileLinks(
    content: WireRecord,
    userId: string,
    uploads: UploadedFileLookup,
    fields: FieldReader,
): WireRecord {
    if (!Array.isArray(content.Body)) {
        return content;
    }
    const body = content.Body.map((part: unknown) => {
        if (typeNameOf(part) !== "UploadedFileMessagePart" || !isWireRecord(part)) {
            return part;
        }
        const token = fields.nested(part, "UploadedFileMessagePart").text("FileToken");
        const upload = uploads.findUpload(token, userId);
        if (upload === null) {
            return fields.refuse("A file part of the message names no file the sender uploaded.");
        }
        return namespacedRecord("DownloadableFileLinkMessagePart", CONVERSATION_MODEL_NAMESPACE, {
            DownloadLink: uploads.downloadLinkOf(token),
            FileName: upload.fileName,
            FileSize: upload.bytes.byteLength,
        });
    });
    return { ...content, Body: body };
}

/** The token that names the stored message to a history search paging from it: its message id as text. */
export function searchTokenOf(message: StoredMessage): string {
    return String(message.messageId);
}

/**
 * A stored message in the form of the "Messages" of a "MessagesResponse". It shares the stored content, which
 * nothing changes once stored; a copy for a test is made where the test asks for it.
 */
export function wireMessage(message: StoredMessage): WireRecord {
    const wire: WireRecord = {
        SearchToken: searchTokenOf(message),
        Timestamp: message.timestamp,
        FromUserId: message.fromUserId,
        MessageId: message.messageId,
        MessageContent: message.content,
        SenderAlias: "",
    };
    if (message.classification !== null) {
        wire.Classification = message.classification;
    }
    return wire;
}
