/** Collects the items a formatter's converters produce and gives the formatted result. */
export interface MessageBuilder<TItem, TResult = unknown> {
    add(item: TItem): MessageBuilder<TItem, TResult>;
    getResult(): TResult;
}

/** Makes a new, empty builder for each formatting. */
export interface MessageBuilderFactory<TItem, TResult> {
    getBuilder(): MessageBuilder<TItem, TResult>;
}

/** A builder whose result is the list of the added items, in the order they were added. */
export class MessagePartBuilder<TItem> implements MessageBuilder<TItem, TItem[]> {
    public static readonly className: string = "MessagePartBuilder";

    private readonly items: TItem[] = [];

    /** Appends the item. */
    public add(item: TItem): this {
        this.items.push(item);
        return this;
    }

    /** The added items. */
    public getResult(): TItem[] {
        return this.items;
    }
}

/** Makes list builders: each formatting that uses one starts from an empty list. */
export class MessagePartBuilderFactory<TItem> implements MessageBuilderFactory<TItem, TItem[]> {
    public static readonly className: string = "MessagePartBuilderFactory";

    /** A new, empty list builder. */
    public getBuilder(): MessagePartBuilder<TItem> {
        return new MessagePartBuilder<TItem>();
    }
}
