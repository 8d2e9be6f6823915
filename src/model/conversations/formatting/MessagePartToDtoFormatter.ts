import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import type { MessagePart } from "../messageParts";
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { MessagePartBuilderFactory } from "./MessagePartBuilder";

/** Turns a body of model parts into the list of wire part objects, in body order. */
export class MessagePartToDtoFormatter extends AbstractEnumerableMessagePartFormatter<
    MessagePart,
    TypedWireObject,
    TypedWireObject[]
> {
    public static override readonly className: string = "MessagePartToDtoFormatter";

    public constructor(messagePartConverters: readonly MessagePartConverter<MessagePart, TypedWireObject>[]) {
        super(messagePartConverters, new MessagePartBuilderFactory<TypedWireObject>());
    }
}
