import { createMessagePartToDtoConverters } from "../formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "../formatting/MessagePartToDtoFormatter";
import { createPre177MessagePartConverters } from "../formatting/pre177MessagePartConverters";
import { Pre177MessagePartTextFormatter } from "../formatting/Pre177MessagePartTextFormatter";
import { type AnyMessageContent, EncryptedMessageContent, EncryptedStoryContent } from "../messageContents";
import {
    AbstractDownloadableFileMessagePart,
    type MessagePart,
    PendingFileUploadMessagePart,
    UploadedFileMessagePart,
} from "../messageParts";
import { type ProtocolNamespaces, MessageWireTypeHints } from "../wire/MessageWireTypeHints";
import type { EncryptedContent, MessageItem } from "./MessageItem";

// The token of an uploaded file in the flat text of older servers: the pending message never learns it.
const FLAT_FILE_TOKEN_PATTERN = / token=[^ \]]*/gu;

/**
 * Tells whether a received message of the local user is the server's copy of a pending message: both contents are
 * compared as they go over the wire, so that what the server hands back matches what was sent, and a message the
 * same user sent from another device does not.
 */
export class SentMessageEchoMatcher {
    public static readonly className: string = "SentMessageEchoMatcher";

    private readonly partFormatter: MessagePartToDtoFormatter;
    private readonly textFormatter = new Pre177MessagePartTextFormatter(createPre177MessagePartConverters());

    public constructor(namespaces: ProtocolNamespaces) {
        this.partFormatter = new MessagePartToDtoFormatter(
            createMessagePartToDtoConverters(new MessageWireTypeHints(namespaces)),
        );
    }

    /**
     * Whether the received content is the pending message's own. A pending message encrypted for sending went out
     * in its encrypted form, which the server hands back unchanged: that form is compared, whole. Otherwise the alert
     * flags and the bodies are: as part objects, or as the one flat text when the server reads no parts.
     * @param bodySentAsText - the server takes the body as flat text.
     */
    public isEcho(pending: MessageItem, received: AnyMessageContent, bodySentAsText: boolean): boolean {
        const sentEncrypted = pending.getEncryptedMessageContent();
        if (sentEncrypted !== null) {
            return isEncrypted(received) && encryptedWireForm(sentEncrypted) === encryptedWireForm(received);
        }
        const sent = pending.getMessageContent();
        if (sent === null || isEncrypted(received) || sent.getIsAlert() !== received.getIsAlert()) {
            return false;
        }
        const sentBody = this.bodyWireForm(sent.getBody(), bodySentAsText);
        return sentBody !== null && sentBody === this.bodyWireForm(received.getBody(), bodySentAsText);
    }

    /** The body as the server was given it; null for a body that could not have been sent. */
    private bodyWireForm(body: readonly MessagePart[], asText: boolean): string | null {
        const parts = body.map(asSentFilePart);
        try {
            return asText
                ? this.textFormatter.format(parts).replace(FLAT_FILE_TOKEN_PATTERN, "")
                : JSON.stringify(this.partFormatter.format(parts));
        } catch {
            return null;
        }
    }
}

/**
 * A file part as the uploaded file it was sent as, without the token: a pending message holds the upload, the echo
 * a link to the uploaded file, and both name the file and its size as the sent part did.
 */
function asSentFilePart(part: MessagePart): MessagePart {
    if (
        part instanceof PendingFileUploadMessagePart ||
        part instanceof UploadedFileMessagePart ||
        part instanceof AbstractDownloadableFileMessagePart
    ) {
        return new UploadedFileMessagePart(part.getFileName(), part.getFileSize(), "");
    }
    return part;
}

function isEncrypted(content: AnyMessageContent): content is EncryptedContent {
    return content instanceof EncryptedMessageContent || content instanceof EncryptedStoryContent;
}

function encryptedWireForm(content: EncryptedContent): string {
    return JSON.stringify(
        content instanceof EncryptedStoryContent
            ? [
                  content.getEncryptedTitle(),
                  content.getEncryptedBody(),
                  content.getIsAlert(),
                  content.getEncryptionKeyId(),
                  content.getAdditionalEncryptionData(),
              ]
            : [
                  content.getEncryptedBody(),
                  content.getIsAlert(),
                  content.getEncryptionKeyId(),
                  content.getAdditionalEncryptionData(),
              ],
    );
}
