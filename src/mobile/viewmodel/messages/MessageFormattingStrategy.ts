import type { MessagePart } from "../../../model/conversations/messageParts";

/** What happens to the parts of an outgoing message before they are sent; its text form goes into log lines. */
export interface OutgoingMessageFormatting {
    format(parts: readonly MessagePart[]): readonly MessagePart[];
    toString(): string;
}

/** Sends the parts as they were written. */
export class MessageFormattingStrategy implements OutgoingMessageFormatting {
    public static readonly className: string = "MessageFormattingStrategy";

    /** The given list itself. */
    public format(parts: readonly MessagePart[]): readonly MessagePart[] {
        return parts;
    }

    public toString(): string {
        return "[MessageFormattingStrategy]";
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
