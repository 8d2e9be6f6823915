import { PlainTextMessagePart, type MessagePart } from "../messageParts";
import { AbstractSegmentedContentParser } from "./AbstractSegmentedContentParser";
import type { SegmentParser } from "./segmentParserContracts";
import { textOfPlainTextPart } from "./textOfPlainTextPart";

/** A chain of message part parsers that turns plain text parts into the parts its members find in them. */
export class AbstractMessageParser extends AbstractSegmentedContentParser<MessagePart> {
    public static override readonly className: string = "AbstractMessageParser";

    public constructor(segmentedContentParsers: readonly SegmentParser<MessagePart>[]) {
        super(segmentedContentParsers);
    }

    /** True exactly for a plain text part. */
    public override isParseable(part: MessagePart): part is PlainTextMessagePart {
        return part instanceof PlainTextMessagePart;
    }

    /** The text of a plain text part; `ArgumentError` for any other part. */
    public override getText(part: MessagePart): string {
        return textOfPlainTextPart(part);
    }
}
