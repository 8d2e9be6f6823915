import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import { HyperlinkMessagePart } from "../../../model/conversations/messageParts";
import type { SegmentToMessagePartConverter } from "./AbstractSegmentToMessagePartConverter";
import { type MessageInputSegment, PrettyLinkSegment } from "./MessageInputSegment";

/** Sends a pretty link as a hyperlink part with its URL exactly as given: only typed links are normalised. */
export class PrettyLinkSegmentToMessagePartConverter implements SegmentToMessagePartConverter {
    public static readonly className: string = "PrettyLinkSegmentToMessagePartConverter";

    public canConvert(segment: MessageInputSegment): segment is PrettyLinkSegment {
        return segment instanceof PrettyLinkSegment;
    }

    /**
     * A hyperlink part of the segment's URL and display text.
     * @throws ArgumentError for a segment that is no pretty link.
     */
    public convert(segment: MessageInputSegment): HyperlinkMessagePart {
        if (!(segment instanceof PrettyLinkSegment)) {
            throw new ArgumentError(
                "Cannot convert segment ' " + textOf(segment) + "' to message part as it is not a pretty link segment.",
            );
        }
        return new HyperlinkMessagePart(segment.getUrl(), segment.getDisplayText());
    }
}
