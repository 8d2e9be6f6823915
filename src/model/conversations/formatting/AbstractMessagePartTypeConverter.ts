import type { MessagePart } from "../messageParts";
import { AbstractMessagePartConverter } from "./AbstractMessagePartConverter";
import type { MessageBuilder } from "./MessagePartBuilder";

/** The class of a part type, which a converter tests parts against. */
export type MessagePartType<TAccepted extends MessagePart> = new (...args: never[]) => TAccepted;

/** A converter for the parts of one class whose item depends on the part alone. */
export abstract class AbstractMessagePartTypeConverter<
    TAccepted extends MessagePart,
    TItem,
> extends AbstractMessagePartConverter<MessagePart, TItem, TAccepted> {
    public static override readonly className: string = "AbstractMessagePartTypeConverter";

    protected constructor(
        private readonly partType: MessagePartType<TAccepted>,
        private readonly itemOf: (part: TAccepted) => TItem,
    ) {
        super();
    }

    /** Whether the part is an instance of this converter's part class. */
    public canConvert(part: MessagePart): part is TAccepted {
        return part instanceof this.partType;
    }

    protected override doConvert(part: TAccepted, builder: MessageBuilder<TItem>): void {
        builder.add(this.itemOf(part));
    }
}
