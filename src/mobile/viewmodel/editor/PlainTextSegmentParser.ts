import {
    AbstractSegmentedContentParser,
} from "../../../model/conversations/formatting/AbstractSegmentedContentParser";
import type { SegmentParser } from "../../../model/conversations/formatting/segmentParserContracts";
import { type MessageInputSegment, PlainTextSegment } from "./MessageInputSegment";
import { textOfPlainTextSegment } from "./textOfPlainTextSegment";

/**
 * Finds the decorated segments in typed text: runs its matcher-based parsers in order, each over the plain text the
 * earlier ones left. The editor's order is links, pending mentions, hashtags, so a link's text is never searched for
 * mentions or hashtags, nor a mention's for hashtags.
 *
 * Example: "Hi @ann see #news" parses into plain text "Hi ", pending mention "@ann", plain text " see " and hashtag
 * "#news".
 */
export class PlainTextSegmentParser extends AbstractSegmentedContentParser<MessageInputSegment> {
    public static override readonly className: string = "PlainTextSegmentParser";

    /** @param segmentParsers - the plugins' parsers in plugin order, usually `MatcherBasedSegmentParser`s */
    public constructor(segmentParsers: readonly SegmentParser<MessageInputSegment>[]) {
        super(segmentParsers);
    }

    /** True exactly for a plain text segment. */
    public override isParseable(segment: MessageInputSegment): segment is PlainTextSegment {
        return segment instanceof PlainTextSegment;
    }

    /** The text of a plain text segment; `ArgumentError` for any other. */
    public override getText(segment: MessageInputSegment): string {
        return textOfPlainTextSegment(segment);
    }
}
