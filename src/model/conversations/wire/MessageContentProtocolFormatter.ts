/*
 * Turns a model content into the plain object that is sent, choosing the shape by the class of the
 * content. Readable contents have their body written by the part formatter, while encrypted ones
 * are copied field by field. The result depends only on the content and the two collaborators, as
 * nothing is kept between calls.
 */
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import type { MessagePartToDtoFormatter } from "../formatting/MessagePartToDtoFormatter";
import {
    type AnyMessageContent,
    EncryptedMessageContent,
    EncryptedStoryContent,
    MessageContent,
    StoryContent,
} from "../messageContents";
import type { MessageWireTypeHints } from "./MessageWireTypeHints";

/** The collaborators a content formatter is built from. */
export interface MessageContentProtocolFormatterOptions {
    /** Writes the body's parts. */
    messagePartFormatter: MessagePartToDtoFormatter;
    typeHints: MessageWireTypeHints;
}

/** Writes one model content as the content object of the wire, its keys in wire order. */
export class MessageContentProtocolFormatter {
    public static readonly className: string = "MessageContentProtocolFormatter";

    private readonly messagePartFormatter: MessagePartToDtoFormatter;
    private readonly typeHints: MessageWireTypeHints;

    public constructor(options: MessageContentProtocolFormatterOptions) {
        this.messagePartFormatter = options.messagePartFormatter;
        this.typeHints = options.typeHints;
    }

    /**
     * The content object; `ArgumentError` for a content of another kind, and from the part formatter for a part
     * the wire cannot carry.
     */
    public format(content: AnyMessageContent): TypedWireObject {
        // Each branch tests the class at run time, so a new kind of content needs its own branch
        // here or it ends in the error below.
        if (content instanceof MessageContent) {
            // The order of the properties is the order in which JSON.stringify writes them, so
            // moving a key changes the text that is sent.
            return {
                __type: this.typeHints.messageModel("MessageContent"),
                Body: this.messagePartFormatter.format(content.getBody()),
                IsAlert: content.getIsAlert(),
            };
        }
        if (content instanceof StoryContent) {
            // Subject stands between the type and the body, the one difference in keys from a
            // plain message.
            return {
                __type: this.typeHints.messageModel("StoryContent"),
                Subject: content.getSubject(),
                Body: this.messagePartFormatter.format(content.getBody()),
                IsAlert: content.getIsAlert(),
            };
        }
        // The encrypted body does not pass through the part formatter, so no error about an
        // unsupported part can arise here.
        if (content instanceof EncryptedMessageContent) {
            return {
                __type: this.typeHints.messageModel("EncryptedMessageContent"),
                EncryptedBody: content.getEncryptedBody(),
                IsAlert: content.getIsAlert(),
                EncryptionKeyId: content.getEncryptionKeyId(),
                AdditionalEncryptionData: content.getAdditionalEncryptionData(),
            };
        }
        if (content instanceof EncryptedStoryContent) {
            // Title and body are separate encrypted values, yet the object carries a single key id
            // and a single piece of additional data for both.
            return {
                __type: this.typeHints.messageModel("EncryptedStoryContent"),
                EncryptedTitle: content.getEncryptedTitle(),
                EncryptedBody: content.getEncryptedBody(),
                IsAlert: content.getIsAlert(),
                EncryptionKeyId: content.getEncryptionKeyId(),
                AdditionalEncryptionData: content.getAdditionalEncryptionData(),
            };
        }
        // Throwing keeps an unknown content from going out half written: the caller gets no object
        // at all.
        throw new ArgumentError("Could not format unknown message content '" + textOf(content) + "'");
    }
}
