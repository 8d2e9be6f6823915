import { AbstractMessageFormatter, type MessagePartConverter } from "./AbstractMessageFormatter";
import type { MessageBuilder, MessageBuilderFactory } from "./MessagePartBuilder";

/** A formatter whose message is the list of parts itself; every formatting starts from a new builder of the factory. */
export class AbstractEnumerableMessagePartFormatter<TPart, TItem, TResult> extends AbstractMessageFormatter<
    readonly TPart[],
    TPart,
    TItem,
    TResult
> {
    public static override readonly className: string = "AbstractEnumerableMessagePartFormatter";

    public constructor(
        messagePartConverters: readonly MessagePartConverter<TPart, TItem>[],
        private readonly builderFactory: MessageBuilderFactory<TItem, TResult>,
    ) {
        super(messagePartConverters);
    }

    protected override createBuilder(): MessageBuilder<TItem, TResult> {
        return this.builderFactory.getBuilder();
    }

    protected override getMessageParts(parts: readonly TPart[]): readonly TPart[] {
        return parts;
    }
}
