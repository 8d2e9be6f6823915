import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { textOf } from "../../foundation/util/textOf";
import type { MessageInputSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";

/** Makes the document node of one kind of segment. */
export interface SegmentToNodeConverter {
    /** Whether the segment is of the kind this converter makes nodes of. */
    canConvert(segment: MessageInputSegment): boolean;
    /** A new node for a segment this converter takes. */
    convert(segment: MessageInputSegment): Node;
}

/** Base of the segment-to-node converters: checks the segment's kind before the subclass makes its node. */
export abstract class AbstractSegmentToNodeConverter<TSegment extends MessageInputSegment>
    implements SegmentToNodeConverter
{
    public static readonly className: string = "AbstractSegmentToNodeConverter";

    /**
     * A new node of the segment.
     * @throws ArgumentError when `canConvert` refuses the segment.
     */
    public convert(segment: MessageInputSegment): Node {
        if (!this.canConvert(segment)) {
            throw new ArgumentError("Cannot convert '" + textOf(segment) + "' to an Element");
        }
        return this.doConvert(segment);
    }

    public abstract canConvert(segment: MessageInputSegment): segment is TSegment;

    /** A new node of a segment that `canConvert` accepted. */
    protected abstract doConvert(segment: TSegment): Node;
}
