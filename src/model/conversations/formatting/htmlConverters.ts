import type { HtmlEncoder } from "../../../foundation/util/HtmlEncoder";
import { Util } from "../../../foundation/util/Util";
import {
    type AbstractDownloadableFileMessagePart,
    CodeBlockMessagePart,
    DownloadableFileLinkMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import type { HyperlinkNormalizer } from "./HyperlinkNormalizer";
import { AbstractMessagePartConverter } from "./AbstractMessagePartConverter";
import { AbstractMessagePartTypeConverter } from "./AbstractMessagePartTypeConverter";
import type { MessageBuilder } from "./MessagePartBuilder";

/** The collaborators of a converter that writes a part's text as HTML. */
export interface HtmlConverterOptions {
    htmlEncoder: HtmlEncoder;
}

/** The collaborators of the hyperlink converter. */
export interface HyperlinkMessagePartToHtmlConverterOptions {
    hyperLinkNormalizer: HyperlinkNormalizer;
    htmlEncoder: HtmlEncoder;
}

// The encoder gives null for the empty text, which writes nothing.
function encodedText(htmlEncoder: HtmlEncoder, text: string): string {
    return htmlEncoder.getHtmlEntities(text) ?? "";
}

function encodedFileText(htmlEncoder: HtmlEncoder, part: AbstractDownloadableFileMessagePart): string {
    return encodedText(htmlEncoder, part.getFileName()) + " " + String(part.getFileSize());
}

/** The text of a plain text part, encoded. */
export class PlainTextMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    PlainTextMessagePart,
    string
> {
    public static override readonly className: string = "PlainTextMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(PlainTextMessagePart, (part) => encodedText(options.htmlEncoder, part.getText()));
    }
}

/** The group name of a group link, encoded. */
export class GroupLinkMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    GroupLinkMessagePart,
    string
> {
    public static override readonly className: string = "GroupLinkMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(GroupLinkMessagePart, (part) => encodedText(options.htmlEncoder, part.getGroupName()));
    }
}

/** The display name of a user link, encoded. */
export class UserLinkMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<UserLinkMessagePart, string> {
    public static override readonly className: string = "UserLinkMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(UserLinkMessagePart, (part) => encodedText(options.htmlEncoder, part.getDisplayName()));
    }
}

/** The file name of an uploaded file, encoded. */
export class UploadedFileMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    UploadedFileMessagePart,
    string
> {
    public static override readonly className: string = "UploadedFileMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(UploadedFileMessagePart, (part) => encodedText(options.htmlEncoder, part.getFileName()));
    }
}

/** The file name of a file still being uploaded, encoded. */
export class PendingFileUploadMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    PendingFileUploadMessagePart,
    string
> {
    public static override readonly className: string = "PendingFileUploadMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(PendingFileUploadMessagePart, (part) => encodedText(options.htmlEncoder, part.getFileName()));
    }
}

/** The hashtag, with its "#", encoded. */
export class HashtagMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<HashtagMessagePart, string> {
    public static override readonly className: string = "HashtagMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(HashtagMessagePart, (part) => encodedText(options.htmlEncoder, part.getHashtag()));
    }
}

/** The file name of a downloadable file, encoded, a blank and its size in bytes. */
export class DownloadableFileLinkMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    DownloadableFileLinkMessagePart,
    string
> {
    public static override readonly className: string = "DownloadableFileLinkMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(DownloadableFileLinkMessagePart, (part) => encodedFileText(options.htmlEncoder, part));
    }
}

/** The file name of an inline image, encoded, a blank and its size in bytes. */
export class InlineImageMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    InlineImageMessagePart,
    string
> {
    public static override readonly className: string = "InlineImageMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(InlineImageMessagePart, (part) => encodedFileText(options.htmlEncoder, part));
    }
}

/** The emoji text, encoded. */
export class EmojiMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<EmojiMessagePart, string> {
    public static override readonly className: string = "EmojiMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(EmojiMessagePart, (part) => encodedText(options.htmlEncoder, part.getText()));
    }
}

/** The code block, encoded. */
export class CodeBlockMessagePartToHtmlConverter extends AbstractMessagePartTypeConverter<
    CodeBlockMessagePart,
    string
> {
    public static override readonly className: string = "CodeBlockMessagePartToHtmlConverter";

    public constructor(options: HtmlConverterOptions) {
        super(CodeBlockMessagePart, (part) => encodedText(options.htmlEncoder, part.getCodeBlock()));
    }
}

/** An anchor to the link's normalised target, showing the link's text; both encoded. */
export class HyperlinkMessagePartToHtmlConverter extends AbstractMessagePartConverter<HyperlinkMessagePart, string> {
    public static override readonly className: string = "HyperlinkMessagePartToHtmlConverter";

    /** The anchor: {0} is the encoded target, {1} the encoded text. */
    public static readonly encodedWebLinkFormat: string = '<a href="{0}">{1}</a>';

    private readonly hyperLinkNormalizer: HyperlinkNormalizer;

    private readonly htmlEncoder: HtmlEncoder;

    public constructor(options: HyperlinkMessagePartToHtmlConverterOptions) {
        super(HyperlinkMessagePart);
        this.hyperLinkNormalizer = options.hyperLinkNormalizer;
        this.htmlEncoder = options.htmlEncoder;
    }

    protected override doConvert(part: HyperlinkMessagePart, builder: MessageBuilder<string>): void {
        builder.add(
            Util.format(
                HyperlinkMessagePartToHtmlConverter.encodedWebLinkFormat,
                encodedText(this.htmlEncoder, this.hyperLinkNormalizer.normalize(part.getUrl())),
                encodedText(this.htmlEncoder, part.getText()),
            ),
        );
    }
}
