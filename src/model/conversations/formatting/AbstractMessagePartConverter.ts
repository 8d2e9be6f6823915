import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { MessagePart } from "../messageParts";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import { AbstractMessagePartClassConverter } from "./AbstractMessagePartClassConverter";
import type { MessageBuilder } from "./MessagePartBuilder";

/** A stateless converter that accepts the parts of one class and adds one builder item for each. */
export abstract class AbstractMessagePartConverter<TAccepted extends MessagePart, TItem>
    extends AbstractMessagePartClassConverter<TAccepted>
    implements MessagePartConverter<MessagePart, TItem>
{
    public static override readonly className: string = "AbstractMessagePartConverter";

    /** Adds the part's item to the builder; `ArgumentError`, adding nothing, for a part it does not accept. */
    public convert(part: MessagePart, builder: MessageBuilder<TItem>): void {
        if (!this.canConvert(part)) {
            throw new ArgumentError("The given message part is not compatible with this converter.");
        }
        this.doConvert(part, builder);
    }

    /** Adds the item of an accepted part to the builder. */
    protected abstract doConvert(part: TAccepted, builder: MessageBuilder<TItem>): void;
}
