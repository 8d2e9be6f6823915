import {
    AbstractMatcherBasedSegmentedContentParser,
} from "../../../model/conversations/formatting/AbstractMatcherBasedSegmentedContentParser";
import type { MatchProcessor, StringMatcher } from "../../../model/conversations/formatting/segmentParserContracts";
import { type MessageInputSegment, PlainTextSegment } from "./MessageInputSegment";
import { textOfPlainTextSegment } from "./textOfPlainTextSegment";

/**
 * Cuts a plain text segment around the matches of a string matcher: unmatched text stays plain text, each match
 * becomes the segments the match processor makes of it. Other segments are not taken.
 */
export class MatcherBasedSegmentParser extends AbstractMatcherBasedSegmentedContentParser<MessageInputSegment> {
    public static override readonly className: string = "MatcherBasedSegmentParser";

    public constructor(stringMatcher: StringMatcher, matchProcessor: MatchProcessor<MessageInputSegment>) {
        super(stringMatcher, matchProcessor);
    }

    /** True exactly for a plain text segment. */
    public override isParseable(segment: MessageInputSegment): segment is PlainTextSegment {
        return segment instanceof PlainTextSegment;
    }

    /** The text of a plain text segment; `ArgumentError` for any other, which has no text to search. */
    public override getText(segment: MessageInputSegment): string {
        return textOfPlainTextSegment(segment);
    }

    /** A plain text segment of the unmatched text. */
    public override createDefaultSegment(text: string): PlainTextSegment {
        return new PlainTextSegment(text);
    }
}
