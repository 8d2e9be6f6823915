import { type MessagePart, PlainTextMessagePart } from "./messageParts";

/** Drops the blank text at the end of a message before it is sent. */
export class MessageTrimmer {
    public static readonly className: string = "MessageTrimmer";

    /**
     * A copy of the parts without the white space at their end: trailing plain text parts lose it and go when
     * nothing else is left of them, up to the last part that is not plain text. Leading white space and white
     * space inside the message stay; the given list is not changed.
     */
    public trim(parts: readonly MessagePart[]): MessagePart[] {
        const trimmed = [...parts];
        for (let index = trimmed.length - 1; index >= 0; index--) {
            const part = trimmed[index];
            if (!(part instanceof PlainTextMessagePart)) {
                break;
            }
            const text = part.getText().trimEnd();
            if (text !== "") {
                trimmed[index] = new PlainTextMessagePart(text);
                break;
            }
            trimmed.splice(index, 1);
        }
        return trimmed;
    }
}
