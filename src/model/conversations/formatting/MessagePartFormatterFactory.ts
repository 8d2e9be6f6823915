/*
 * Assembles the two formatters that turn message parts into text, one for display and one for
 * HTML, by handing each a list of converters for the part types it can take. The factory keeps no
 * state of its own, and the encoder, the link normaliser and the converters are made afresh inside
 * each call. The lists differ in coverage: downloadable file links and inline images have
 * converters for HTML only, so the right formatter depends on where the parts come from.
 */
import { HtmlEncoder } from "../../../foundation/util/HtmlEncoder";
import {
    CodeBlockMessagePartToDisplayTextConverter,
    EmojiMessagePartToDisplayTextConverter,
    GroupLinkMessagePartToDisplayTextConverter,
    HashtagMessagePartToDisplayTextConverter,
    HyperlinkMessagePartToDisplayTextConverter,
    PendingFileUploadMessagePartToDisplayTextConverter,
    PlainTextMessagePartToDisplayTextConverter,
    UploadedFileMessagePartToDisplayTextConverter,
    UserLinkMessagePartToDisplayTextConverter,
} from "./displayTextConverters";
import {
    CodeBlockMessagePartToHtmlConverter,
    DownloadableFileLinkMessagePartToHtmlConverter,
    EmojiMessagePartToHtmlConverter,
    GroupLinkMessagePartToHtmlConverter,
    HashtagMessagePartToHtmlConverter,
    HyperlinkMessagePartToHtmlConverter,
    InlineImageMessagePartToHtmlConverter,
    PendingFileUploadMessagePartToHtmlConverter,
    PlainTextMessagePartToHtmlConverter,
    UploadedFileMessagePartToHtmlConverter,
    UserLinkMessagePartToHtmlConverter,
} from "./htmlConverters";
import { HyperlinkNormalizer } from "./HyperlinkNormalizer";
import { MessagePartToTextFormatter } from "./MessagePartToTextFormatter";

/** Makes the text formatters of message bodies; every call gives a new formatter with new converters. */
export class MessagePartFormatterFactory {
    public static readonly className: string = "MessagePartFormatterFactory";

    /**
     * A formatter to the text a reader sees of a body. Files that only the server delivers have no converter, so a
     * received body with one fails to format.
     */
    public createMessagePartToDisplayTextFormatter(): MessagePartToTextFormatter {
        // These nine converters settle which parts can be displayed. A new part type has to be
        // added here and, separately, to the HTML list below, since neither list is derived from
        // the other.
        return new MessagePartToTextFormatter([
            new PlainTextMessagePartToDisplayTextConverter(),
            new HyperlinkMessagePartToDisplayTextConverter(),
            new GroupLinkMessagePartToDisplayTextConverter(),
            new UserLinkMessagePartToDisplayTextConverter(),
            new UploadedFileMessagePartToDisplayTextConverter(),
            new PendingFileUploadMessagePartToDisplayTextConverter(),
            new HashtagMessagePartToDisplayTextConverter(),
            new EmojiMessagePartToDisplayTextConverter(),
            new CodeBlockMessagePartToDisplayTextConverter(),
        ]);
    }

    /** A formatter to HTML of a body: texts encoded, hyperlinks as anchors. */
    public createMessagePartToHtmlFormatter(): MessagePartToTextFormatter {
        // One encoder serves all eleven converters of this formatter, so their texts are encoded
        // by the same rules.
        const htmlEncoder = new HtmlEncoder();
        // The same options object goes to ten of the converters; the one for hyperlinks gets its
        // own, because it needs a normaliser as well.
        const options = { htmlEncoder };
        return new MessagePartToTextFormatter([
            new PlainTextMessagePartToHtmlConverter(options),
            new GroupLinkMessagePartToHtmlConverter(options),
            new UserLinkMessagePartToHtmlConverter(options),
            new UploadedFileMessagePartToHtmlConverter(options),
            new PendingFileUploadMessagePartToHtmlConverter(options),
            new HashtagMessagePartToHtmlConverter(options),
            new DownloadableFileLinkMessagePartToHtmlConverter(options),
            new InlineImageMessagePartToHtmlConverter(options),
            new EmojiMessagePartToHtmlConverter(options),
            new CodeBlockMessagePartToHtmlConverter(options),
            new HyperlinkMessagePartToHtmlConverter({ hyperLinkNormalizer: new HyperlinkNormalizer(), htmlEncoder }),
        ]);
    }
}
