import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { TypedWireObject } from "../../../transport/protocol/ProtocolTypes";
import type { MessagePart } from "../messageParts";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { AbstractMessagePartClassConverter, type MessagePartType } from "./AbstractMessagePartClassConverter";
import type { MessageBuilder } from "./MessagePartBuilder";

/** Writes the model parts of one kind as wire part objects: the type hint first, then the fields in wire order. */
export abstract class AbstractMessagePartToDtoConverter<TPart extends MessagePart>
    extends AbstractMessagePartClassConverter<TPart>
    implements MessagePartConverter<MessagePart, TypedWireObject>
{
    public static override readonly className: string = "AbstractMessagePartToDtoConverter";

    protected constructor(
        partClass: MessagePartType<TPart>,
        private readonly typeHint: string,
    ) {
        super(partClass);
    }

    /** Adds the wire object of the part; `ArgumentError` for a part of another kind, and then nothing is added. */
    public convert(part: MessagePart, builder: MessageBuilder<TypedWireObject>): void {
        if (!this.canConvert(part)) {
            throw new ArgumentError(
                "Cannot convert message part '" +
                    textOf(part) +
                    "' to protocol message part as it is not supported by this converter.",
            );
        }
        builder.add({ __type: this.typeHint, ...this.doConvert(part) });
    }

    /** The part's fields in wire order, without the type hint. */
    protected abstract doConvert(part: TPart): Readonly<Record<string, unknown>>;
}
