import type { DataAttribute } from "../../../foundation/declarations/DataAttribute";
import type { TranslationState } from "../../../foundation/declarations/conversationEnumerations";
import type { Classification } from "../../security/classification/Classification";
import type { CommunityOfInterest } from "../CommunityOfInterest";
import type { AnyMessageContent } from "../messageContents";

/** One message as the wire delivered it, read into model values. */
export interface ExtractedMessage {
    readonly searchToken: string;
    /** Milliseconds since 1970-01-01 UTC on the server's clock. */
    readonly timestamp: number;
    /** The sender's user id as the server wrote it. */
    readonly userId: string;
    readonly messageId: number;
    readonly messageContent: AnyMessageContent;
    /** Null when the server sent none or an empty one. */
    readonly senderAlias: string | null;
    readonly classification: Classification | null;
    readonly communityOfInterest: CommunityOfInterest | null;
    readonly dataAttributes: readonly DataAttribute[] | null;
}

/**
 * A message as `ExtractedMessage`, whose body is read at the first use of `messageContent` (its part lines are
 * logged then); what may make the message unreadable has been checked already.
 */
export interface DeferredExtractedMessage extends ExtractedMessage {
    /** Known without reading the body: an encrypted content has none to read. */
    readonly hasEncryptedContent: boolean;
    /** The content, its body read now unless it has been read: it is read once. */
    readBody(): AnyMessageContent;
}

/** One translation update of a message, read into model values. */
export interface ExtractedTranslationUpdate {
    readonly translationState: TranslationState;
    /** Null when empty or absent. */
    readonly sourceLanguage: string | null;
    /** Null when empty or absent. */
    readonly targetLanguage: string | null;
    readonly content: AnyMessageContent | null;
}
