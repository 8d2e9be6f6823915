import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { MessageInputSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import { describeNode } from "./editorNodes";

/** Reads any decorated span through the first of its converters that takes it: the editor's plugins' converters. */
export class CompositeNodeToSegmentConverter implements NodeToSegmentConverter {
    public static readonly className: string = "CompositeNodeToSegmentConverter";

    private readonly converters: readonly NodeToSegmentConverter[];

    public constructor(converters: readonly NodeToSegmentConverter[]) {
        this.converters = [...converters];
    }

    /** Whether any converter takes the node. */
    public canConvert(node: Node): boolean {
        return this.findConverter(node) !== null;
    }

    /**
     * The segment the first converter in list order that takes the node makes of it.
     * @throws ArgumentError when none takes it.
     */
    public convert(node: Node): MessageInputSegment {
        const converter = this.findConverter(node);
        if (converter === null) {
            throw new ArgumentError("Cannot convert node '" + describeNode(node) + "' as no suitable converter exists");
        }
        return converter.convert(node);
    }

    private findConverter(node: Node): NodeToSegmentConverter | null {
        return this.converters.find((converter) => converter.canConvert(node)) ?? null;
    }
}
