import {
    AbstractEnumerableMessagePartFormatter,
} from "./AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import type { MessageBuilderFactory } from "./MessagePartBuilder";
import type { MessagePartDto } from "./messagePartDtoTypes";
import type { MessagePart } from "../messageParts";

/** Turns a list of wire part records into the model message parts, in the order of the wire parts. */
export class MessagePartDtoToMessagePartFormatter extends AbstractEnumerableMessagePartFormatter<
    MessagePartDto,
    MessagePart,
    MessagePart[]
> {
    public static override readonly className: string = "MessagePartDtoToMessagePartFormatter";

    public constructor(
        messagePartConverters: readonly MessagePartConverter<MessagePartDto, MessagePart>[],
        builderFactory: MessageBuilderFactory<MessagePart, MessagePart[]>,
    ) {
        super(messagePartConverters, builderFactory);
    }
}
