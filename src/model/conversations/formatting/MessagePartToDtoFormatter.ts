import type { MessagePart } from "../messageParts";
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { MessagePartBuilderFactory } from "./MessagePartBuilder";
import type { MessagePartDto } from "./messagePartDtoTypes";

/** Turns a body of model parts into the list of wire part objects, in body order. */
export class MessagePartToDtoFormatter extends AbstractEnumerableMessagePartFormatter<
    MessagePart,
    MessagePartDto,
    MessagePartDto[]
> {
    public static override readonly className: string = "MessagePartToDtoFormatter";

    public constructor(messagePartConverters: readonly MessagePartConverter<MessagePart, MessagePartDto>[]) {
        super(messagePartConverters, new MessagePartBuilderFactory<MessagePartDto>());
    }
}
