import type { MessagePart } from "../messageParts";
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { StringMessagePartMessageBuilderFactory } from "./StringMessagePartMessageBuilderFactory";

/** Flattens a body into the one text of servers that read no message parts. */
export class Pre177MessagePartTextFormatter extends AbstractEnumerableMessagePartFormatter<
    MessagePart,
    string | number,
    string
> {
    public static override readonly className: string = "Pre177MessagePartTextFormatter";

    public constructor(messagePartConverters: readonly MessagePartConverter<MessagePart, string | number>[]) {
        super(messagePartConverters, new StringMessagePartMessageBuilderFactory());
    }
}
