import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { MessagePart } from "../messageParts";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import type { MessagePartType } from "./AbstractMessagePartTypeConverter";
import type { MessageBuilder } from "./MessagePartBuilder";
import type { MessagePartDto } from "./messagePartDtoTypes";

/** Writes the model parts of one kind as wire part objects: the type hint first, then the fields in wire order. */
export abstract class AbstractMessagePartToDtoConverter<TPart extends MessagePart>
    implements MessagePartConverter<MessagePart, MessagePartDto>
{
    public static readonly className: string = "AbstractMessagePartToDtoConverter";

    protected constructor(
        private readonly partClass: MessagePartType<TPart>,
        private readonly typeHint: string,
    ) {}

    /** Whether the part is of this converter's kind. */
    public canConvert(part: MessagePart): boolean {
        return part instanceof this.partClass;
    }

    /** Adds the wire object of the part; `ArgumentError` for a part of another kind, and then nothing is added. */
    public convert(part: MessagePart, builder: MessageBuilder<MessagePartDto>): void {
        if (!(part instanceof this.partClass)) {
            throw new ArgumentError(
                "Cannot convert message part '" +
                    textOf(part) +
                    "' to protocol message part as it is not supported by this converter.",
            );
        }
        builder.add({ __type: this.typeHint, ...this.getFields(part) });
    }

    /** The part's fields in wire order, without the type hint. */
    protected abstract getFields(part: TPart): Readonly<Record<string, unknown>>;
}
