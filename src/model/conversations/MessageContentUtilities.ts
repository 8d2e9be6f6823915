import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { textOf } from "../../foundation/util/textOf";
import {
    type AnyMessageContent,
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "./messageContents";
import { type MessagePart, PendingFileUploadMessagePart } from "./messageParts";

/** Where one pending file upload part sits in a body. */
export interface PendingFileUploadMessageIndexData {
    /** The pending file id: the tracking id of the upload record. */
    id: string;
    index: number;
}

type ReadableContent = MessageContent | StoryContent;

function isReadableContent(content: unknown): content is ReadableContent {
    return content instanceof MessageContent || content instanceof StoryContent;
}

/** The body of a plain or story content; an empty list for no content. */
function getMessageContentBody(content: AnyMessageContent | null | undefined): readonly MessagePart[] {
    if (content === null || content === undefined) {
        return [];
    }
    if (isReadableContent(content)) {
        return content.getBody();
    }
    throw new ArgumentError(
        "Cannot extract message parts on unrecognized message content type " + textOf(content) + ".",
    );
}

/** Whether the content is one of the two enciphered contents. */
function isEncryptedMessageContent(
    content: AnyMessageContent | null | undefined,
): content is EncryptedMessageContent | EncryptedStoryContent {
    return content instanceof EncryptedMessageContent || content instanceof EncryptedStoryContent;
}

/** The alert flag of a plain or story content; false for no content. */
function isMessageContentAlert(content: AnyMessageContent | null | undefined): boolean {
    if (content === null || content === undefined) {
        return false;
    }
    if (isReadableContent(content)) {
        return content.getIsAlert();
    }
    throw new ArgumentError("Determine alert state of unrecognized message content type " + textOf(content) + ".");
}

/** A new content of the same kind with the parts as body, keeping the alert flag and a story's subject. */
function replaceMessageContentBody(
    content: AnyMessageContent | null | undefined,
    parts: readonly MessagePart[],
): ReadableContent {
    if (content instanceof MessageContent) {
        return new MessageContent(parts, content.getIsAlert());
    }
    if (content instanceof StoryContent) {
        return new StoryContent(content.getSubject(), parts, content.getIsAlert());
    }
    throw new ArgumentError(
        "Cannot replace message parts on unrecognized message content type " + textOf(content) + ".",
    );
}

/** The pending file id and position of each pending file upload part, in body order. */
function getPendingFileUploadMessageIndexData(parts: readonly MessagePart[]): PendingFileUploadMessageIndexData[] {
    const data: PendingFileUploadMessageIndexData[] = [];
    parts.forEach((part, index) => {
        if (part instanceof PendingFileUploadMessagePart) {
            data.push({ id: part.getPendingFileId(), index });
        }
    });
    return data;
}

/** What code that reads or rebuilds a message's body asks, whatever kind of content the message holds. */
export const MessageContentUtilities = Object.freeze({
    getMessageContentBody,
    isEncryptedMessageContent,
    isMessageContentAlert,
    replaceMessageContentBody,
    getPendingFileUploadMessageIndexData,
});
