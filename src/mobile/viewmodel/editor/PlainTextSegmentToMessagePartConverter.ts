import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import type { SegmentToMessagePartConverter } from "./AbstractSegmentToMessagePartConverter";
import { type MessageInputSegment, PlainTextSegment } from "./MessageInputSegment";

/** Sends a plain text segment as a plain text part of the same text. */
export class PlainTextSegmentToMessagePartConverter implements SegmentToMessagePartConverter {
    public static readonly className: string = "PlainTextSegmentToMessagePartConverter";

    public canConvert(segment: MessageInputSegment): segment is PlainTextSegment {
        return segment instanceof PlainTextSegment;
    }

    /** A plain text part of the segment's text. Not checked first: callers ask `canConvert` before. */
    public convert(segment: PlainTextSegment): PlainTextMessagePart {
        return new PlainTextMessagePart(segment.getText());
    }
}
