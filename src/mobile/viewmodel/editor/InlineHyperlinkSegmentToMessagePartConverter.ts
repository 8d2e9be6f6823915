import type { HyperlinkNormalizer } from "../../../model/conversations/formatting/HyperlinkNormalizer";
import { HyperlinkMessagePart } from "../../../model/conversations/messageParts";
import { AbstractSegmentToMessagePartConverter } from "./AbstractSegmentToMessagePartConverter";
import { InlineHyperlinkSegment, type MessageInputSegment } from "./MessageInputSegment";

/** Sends a typed link as a hyperlink part: the normalised URL as target, the link as typed as its text. */
export class InlineHyperlinkSegmentToMessagePartConverter extends AbstractSegmentToMessagePartConverter<
    InlineHyperlinkSegment,
    HyperlinkMessagePart
> {
    public static override readonly className: string = "InlineHyperlinkSegmentToMessagePartConverter";

    /** @param hyperlinkNormalizer - gives a link typed without a scheme "http://" */
    public constructor(private readonly hyperlinkNormalizer: HyperlinkNormalizer) {
        super();
    }

    public override canConvert(segment: MessageInputSegment): segment is InlineHyperlinkSegment {
        return segment instanceof InlineHyperlinkSegment;
    }

    protected override doConvert(segment: InlineHyperlinkSegment): HyperlinkMessagePart {
        return new HyperlinkMessagePart(this.hyperlinkNormalizer.normalize(segment.getUrl()), segment.getUrl());
    }
}
