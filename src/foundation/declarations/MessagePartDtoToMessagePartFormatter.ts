import {
    AbstractEnumerableMessagePartFormatter,
} from "../../model/conversations/formatting/AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "../../model/conversations/formatting/AbstractMessageFormatter";
import type { MessageBuilderFactory } from "../../model/conversations/formatting/MessagePartBuilder";
import type { MessagePartDto } from "../../model/conversations/formatting/messagePartDtoTypes";
import type { MessagePart } from "../../model/conversations/messageParts";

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
