import type { MessageBuilder, MessageBuilderFactory } from "./MessagePartBuilder";

/** A builder whose result is the texts of the added items joined with nothing between them. */
export class StringMessagePartMessageBuilder implements MessageBuilder<string | number, string> {
    public static readonly className: string = "StringMessagePartMessageBuilder";

    private text: string = "";

    /** Appends the item's text; a number in decimal. */
    public add(item: string | number): this {
        this.text += String(item);
        return this;
    }

    /** The text built so far. */
    public getResult(): string {
        return this.text;
    }
}

/** Makes text builders: each formatting that uses one starts from the empty text. */
export class StringMessagePartMessageBuilderFactory implements MessageBuilderFactory<string | number, string> {
    public static readonly className: string = "StringMessagePartMessageBuilderFactory";

    /** A new builder holding the empty text. */
    public getBuilder(): StringMessagePartMessageBuilder {
        return new StringMessagePartMessageBuilder();
    }
}
