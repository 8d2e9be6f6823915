import {
    AbstractEnumerableMessagePartFormatter,
} from "./AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import type { MessageBuilderFactory } from "./MessagePartBuilder";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import type { MessagePart } from "../messageParts";

/** Turns a list of wire part records into the model message parts, in the order of the wire parts. */
export class MessagePartDtoToMessagePartFormatter extends AbstractEnumerableMessagePartFormatter<
    TypedWireObject,
    MessagePart,
    MessagePart[]
> {
    public static override readonly className: string = "MessagePartDtoToMessagePartFormatter";

    public constructor(
        messagePartConverters: readonly MessagePartConverter<TypedWireObject, MessagePart>[],
        builderFactory: MessageBuilderFactory<MessagePart, MessagePart[]>,
    ) {
        super(messagePartConverters, builderFactory);
    }
}
