import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { MessageInputSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";

/** Reads the segment a decorated span of the editor stands for. Text nodes are the state reader's. */
export interface NodeToSegmentConverter {
    /** Whether the node is a span of the kind this converter reads. */
    canConvert(node: Node): boolean;
    /** The segment of a node this converter takes. */
    convert(node: Node): MessageInputSegment;
}

/** Base of the node-to-segment converters: checks the node before the subclass reads it. */
export abstract class AbstractNodeToSegmentConverter<TSegment extends MessageInputSegment>
    implements NodeToSegmentConverter
{
    public static readonly className: string = "AbstractNodeToSegmentConverter";

    /**
     * The segment the node stands for.
     * @throws ArgumentError, with the converter's own refusal text, when `canConvert` refuses the node.
     */
    public convert(node: Node): TSegment {
        if (!this.canConvert(node)) {
            throw new ArgumentError(this.getRefusalMessage(node));
        }
        return this.doConvert(node);
    }

    public abstract canConvert(node: Node): node is Element;

    /** The segment of a node that `canConvert` accepted. */
    protected abstract doConvert(element: Element): TSegment;

    /** The message of the error for a node `canConvert` refuses. */
    protected abstract getRefusalMessage(node: Node): string;
}
