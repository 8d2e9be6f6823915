import type { MessagePart } from "../messageParts";

/** The class of a part type, which a converter tests parts against. */
export type MessagePartType<TAccepted extends MessagePart> = new (...args: never[]) => TAccepted;

/** Base of the converters that accept the model parts of one class: it holds the class and tests parts against it. */
export abstract class AbstractMessagePartClassConverter<TAccepted extends MessagePart> {
    public static readonly className: string = "AbstractMessagePartClassConverter";

    protected constructor(private readonly partType: MessagePartType<TAccepted>) {}

    /** Whether the part is an instance of this converter's part class. */
    public canConvert(part: MessagePart): part is TAccepted {
        return part instanceof this.partType;
    }
}
