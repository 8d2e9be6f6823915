/*
 * Turns a part into exactly one item by calling a function handed over at construction, and adds
 * that item to the builder, so a subclass supplies a part class and a function instead of its own
 * `doConvert`.
 */
import type { MessagePart } from "../messageParts";
import { AbstractMessagePartConverter } from "./AbstractMessagePartConverter";
import type { MessagePartType } from "./AbstractMessagePartClassConverter";
import type { MessageBuilder } from "./MessagePartBuilder";

/** A converter for the parts of one class whose item depends on the part alone. */
export abstract class AbstractMessagePartTypeConverter<
    TAccepted extends MessagePart,
    TItem,
> extends AbstractMessagePartConverter<TAccepted, TItem> {
    public static override readonly className: string = "AbstractMessagePartTypeConverter";

    protected constructor(
        partType: MessagePartType<TAccepted>,
        private readonly itemOf: (part: TAccepted) => TItem,
    ) {
        super(partType);
    }

    /**
     * The item is made before `add` is called, so a function that throws leaves the builder as it
     * was.
     */
    protected override doConvert(part: TAccepted, builder: MessageBuilder<TItem>): void {
        builder.add(this.itemOf(part));
    }
}
