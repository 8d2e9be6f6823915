import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { MessagePartConverter } from "./AbstractMessageFormatter";
import type { MessageBuilder } from "./MessagePartBuilder";

/** A stateless converter that accepts the parts of one type and adds one builder item for each. */
export abstract class AbstractMessagePartConverter<TPart, TItem, TAccepted extends TPart = TPart>
    implements MessagePartConverter<TPart, TItem>
{
    public static readonly className: string = "AbstractMessagePartConverter";

    /** Whether the part is of the type this converter accepts. */
    public abstract canConvert(part: TPart): part is TAccepted;

    /** Adds the part's item to the builder; `ArgumentError`, adding nothing, for a part it does not accept. */
    public convert(part: TPart, builder: MessageBuilder<TItem>): void {
        if (!this.canConvert(part)) {
            throw new ArgumentError("The given message part is not compatible with this converter.");
        }
        this.doConvert(part, builder);
    }

    /** Adds the item of an accepted part to the builder. */
    protected abstract doConvert(part: TAccepted, builder: MessageBuilder<TItem>): void;
}
