import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { MessageBuilder } from "./MessagePartBuilder";
import { messagePartText } from "./messagePartText";

/** Converts the parts of one kind into builder items; a formatter asks `canConvert` before `convert`. */
export interface MessagePartConverter<TPart, TItem> {
    canConvert(part: TPart): boolean;
    convert(part: TPart, builder: MessageBuilder<TItem>): void;
}

/** Formats a message by handing each of its parts to the first converter that accepts it, into a new builder. */
export abstract class AbstractMessageFormatter<TMessage, TPart, TItem, TResult> {
    public static readonly className: string = "AbstractMessageFormatter";

    private messagePartConverters: readonly MessagePartConverter<TPart, TItem>[];

    public constructor(messagePartConverters: readonly MessagePartConverter<TPart, TItem>[]) {
        this.messagePartConverters = [...messagePartConverters];
    }

    /** The converters in the order they are tried. */
    public getMessagePartConverters(): readonly MessagePartConverter<TPart, TItem>[] {
        return this.messagePartConverters;
    }

    /** Replaces the converters; later formattings try the new ones in the given order. */
    public setMessagePartConverters(messagePartConverters: readonly MessagePartConverter<TPart, TItem>[]): void {
        this.messagePartConverters = [...messagePartConverters];
    }

    /**
     * The builder's result for the message's parts. Fails with `ArgumentError` for a part no converter accepts, and
     * then returns nothing partial.
     */
    public format(message: TMessage): TResult {
        const builder = this.createBuilder(message);
        for (const part of this.getMessageParts(message)) {
            const converter = this.getApplicableConverter(part);
            if (converter === null) {
                throw new ArgumentError(
                    "Cannot format given message as there is no converter for unrecognized part: " +
                        messagePartText(part),
                );
            }
            converter.convert(part, builder);
        }
        return builder.getResult();
    }

    /** The first converter in list order that accepts the part, or null. */
    public getApplicableConverter(part: TPart): MessagePartConverter<TPart, TItem> | null {
        return this.messagePartConverters.find((converter) => converter.canConvert(part)) ?? null;
    }

    /** A new, empty builder for one formatting of the message. */
    protected abstract createBuilder(message: TMessage): MessageBuilder<TItem, TResult>;

    /** The parts of the message, in order. */
    protected abstract getMessageParts(message: TMessage): readonly TPart[];
}
