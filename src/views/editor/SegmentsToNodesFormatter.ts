import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { textOf } from "../../foundation/util/textOf";
import { type MessageInputSegment, PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";

/** Makes the document nodes of a list of segments, each from the first converter that takes it. */
export class SegmentsToNodesFormatter {
    public static readonly className: string = "SegmentsToNodesFormatter";

    private readonly converters: readonly SegmentToNodeConverter[];

    /** @param converters - asked in this order; the editor's is plain text, then the plugins' in plugin order */
    public constructor(converters: readonly SegmentToNodeConverter[]) {
        this.converters = [...converters];
    }

    /**
     * New nodes for the segments, in segment order. When every segment is plain text (no segment included) the list
     * is empty: there is nothing to decorate, and the caller leaves its text node as it is.
     * @throws ArgumentError for a segment no converter takes.
     */
    public format(segments: readonly MessageInputSegment[]): Node[] {
        if (segments.every((segment) => segment instanceof PlainTextSegment)) {
            return [];
        }
        return segments.map((segment) => this.convert(segment));
    }

    private convert(segment: MessageInputSegment): Node {
        for (const converter of this.converters) {
            if (converter.canConvert(segment)) {
                return converter.convert(segment);
            }
        }
        throw new ArgumentError("There is no converter for the segment: '" + textOf(segment) + "'");
    }
}
