import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { MessagePart } from "../../../model/conversations/messageParts";
import type { SegmentToMessagePartConverter } from "./AbstractSegmentToMessagePartConverter";
import type { MessageInputSegment } from "./MessageInputSegment";
import type { MessageInputState } from "./MessageInputState";

/**
 * Turns the editor's content into the message parts it is sent as: one part per segment, in segment order, each
 * from the first converter that takes the segment. Nothing is merged, dropped or trimmed here; the view-model trims.
 */
export class MessageInputEditorStateToMessagePartsFormatter {
    public static readonly className: string = "MessageInputEditorStateToMessagePartsFormatter";

    private readonly converters: readonly SegmentToMessagePartConverter[];

    /**
     * @param converters - asked in this order; the editor's is plain text, inline hyperlink, pretty link, mention,
     * pending mention, hashtag, group link, file upload
     */
    public constructor(converters: readonly SegmentToMessagePartConverter[]) {
        this.converters = [...converters];
    }

    /**
     * The parts of the state; an empty array for no state.
     * @throws ArgumentError for a segment no converter takes; no partial result is given.
     */
    public format(state: MessageInputState | null | undefined): MessagePart[] {
        if (state === null || state === undefined) {
            return [];
        }
        const parts: MessagePart[] = [];
        for (const segment of state.getMessageInputSegments()) {
            const converter = this.getConverter(segment);
            if (converter === null) {
                throw new ArgumentError("Cannot convert segment '" + textOf(segment) + "'");
            }
            parts.push(converter.convert(segment));
        }
        return parts;
    }

    /** The first converter in list order that takes the segment, or null. */
    public getConverter(segment: MessageInputSegment): SegmentToMessagePartConverter | null {
        for (const converter of this.converters) {
            if (converter.canConvert(segment)) {
                return converter;
            }
        }
        return null;
    }
}
