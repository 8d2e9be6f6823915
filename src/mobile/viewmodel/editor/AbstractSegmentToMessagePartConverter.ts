import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { MessageInputSegment } from "./MessageInputSegment";

/** Turns one kind of segment into the one message part it is sent as. */
export interface SegmentToMessagePartConverter {
    /** Whether the segment is of the kind this converter handles. */
    canConvert(segment: MessageInputSegment): boolean;
    /** The message part of a segment this converter handles. */
    convert(segment: MessageInputSegment): MessagePart;
}

/** Base of the plugins' segment converters: checks the segment's kind before the subclass converts it. */
export abstract class AbstractSegmentToMessagePartConverter<
    TSegment extends MessageInputSegment,
    TPart extends MessagePart,
> implements SegmentToMessagePartConverter {
    public static readonly className: string = "AbstractSegmentToMessagePartConverter";

    /**
     * The part `doConvert` makes of the segment.
     * @throws ArgumentError when `canConvert` refuses the segment.
     */
    public convert(segment: MessageInputSegment): TPart {
        if (!this.canConvert(segment)) {
            throw new ArgumentError(
                "Cannot convert segment '" +
                    textOf(segment) +
                    "' to message part as it is not the right segment type for this converter.",
            );
        }
        return this.doConvert(segment);
    }

    public abstract canConvert(segment: MessageInputSegment): segment is TSegment;

    /** The part of a segment that `canConvert` accepted. */
    protected abstract doConvert(segment: TSegment): TPart;
}
