import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import { type MessageInputSegment, PlainTextSegment } from "./MessageInputSegment";

/** The text of a plain text segment; any other segment is refused, as it has no text to search. */
export function textOfPlainTextSegment(segment: MessageInputSegment): string {
    if (!(segment instanceof PlainTextSegment)) {
        throw new ArgumentError("Cannot take the text of segment " + textOf(segment) + " as it is not plain text.");
    }
    return segment.getText();
}
