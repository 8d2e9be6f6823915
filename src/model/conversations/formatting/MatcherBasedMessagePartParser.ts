import { PlainTextMessagePart, type MessagePart } from "../messageParts";
import {
    AbstractMatcherBasedSegmentedContentParser,
} from "./AbstractMatcherBasedSegmentedContentParser";
import type { MatchProcessor, StringMatcher } from "./segmentParserContracts";
import { textOfPlainTextPart } from "./textOfPlainTextPart";

/**
 * Cuts a plain text part around the matches of a string matcher: unmatched text stays plain text, and each match
 * becomes the parts the match processor makes of it.
 */
export class MatcherBasedMessagePartParser extends AbstractMatcherBasedSegmentedContentParser<MessagePart> {
    public static override readonly className: string = "MatcherBasedMessagePartParser";

    public constructor(stringMatcher: StringMatcher, matchProcessor: MatchProcessor<MessagePart>) {
        super(stringMatcher, matchProcessor);
    }

    /** True exactly for a plain text part. */
    public override isParseable(part: MessagePart): part is PlainTextMessagePart {
        return part instanceof PlainTextMessagePart;
    }

    /** A plain text part of the unmatched text. */
    public override createDefaultSegment(text: string): PlainTextMessagePart {
        return new PlainTextMessagePart(text);
    }

    /** The text of a plain text part; `ArgumentError` for any other part. */
    public override getText(part: MessagePart): string {
        return textOfPlainTextPart(part);
    }
}
