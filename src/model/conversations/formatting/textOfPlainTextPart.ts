import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { type MessagePart, PlainTextMessagePart } from "../messageParts";
import { textOf } from "../../../foundation/util/textOf";

/**
 * The text of a plain text part. Any other part is refused rather than read as text, which would turn it into plain
 * text or drop it.
 */
export function textOfPlainTextPart(part: MessagePart): string {
    if (!(part instanceof PlainTextMessagePart)) {
        throw new ArgumentError("Cannot take the text of message part " + textOf(part) + " as it is not plain text.");
    }
    return part.getText();
}
