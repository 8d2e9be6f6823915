import type { MessagePart } from "../messageParts";
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { StringMessagePartMessageBuilderFactory } from "./StringMessagePartMessageBuilderFactory";

/** Formats a list of parts to one text: the converters' texts joined with nothing between them. */
export class MessagePartToTextFormatter extends AbstractEnumerableMessagePartFormatter<
    MessagePart,
    string | number,
    string
> {
    public static override readonly className: string = "MessagePartToTextFormatter";

    public constructor(messagePartConverters: readonly MessagePartConverter<MessagePart, string | number>[]) {
        super(messagePartConverters, new StringMessagePartMessageBuilderFactory());
    }
}
