import type { MessagePart } from "../messageParts";
import { AbstractEnumerableMessagePartFormatter } from "./AbstractEnumerableMessagePartFormatter";
import {
    CodeBlockMessagePartToLengthConverter,
    EmojiMessagePartToLengthConverter,
    GroupLinkMessagePartToLengthConverter,
    HashtagMessagePartToLengthConverter,
    HyperlinkMessagePartToLengthConverter,
    PendingFileUploadMessagePartToLengthConverter,
    PlainTextMessagePartToLengthConverter,
    UploadedFileMessagePartToLengthConverter,
    UserLinkMessagePartToLengthConverter,
} from "./lengthConverters";
import type { MessageBuilder, MessageBuilderFactory } from "./MessagePartBuilder";

/** A builder whose result is the sum of the added lengths. */
export class LengthMessageBuilder implements MessageBuilder<number, number> {
    public static readonly className: string = "LengthMessageBuilder";

    private length: number = 0;

    /** Adds the length to the sum. */
    public add(length: number): this {
        this.length += length;
        return this;
    }

    /** The sum of the lengths added so far. */
    public getResult(): number {
        return this.length;
    }
}

const lengthBuilderFactory: MessageBuilderFactory<number, number> = {
    getBuilder: (): LengthMessageBuilder => new LengthMessageBuilder(),
};

/**
 * Estimates the length of a list of parts as the server counts it. Parts that only the server delivers (downloadable
 * files, inline images) have no converter, so formatting a list with one fails.
 */
export class LengthMessagePartFormatter extends AbstractEnumerableMessagePartFormatter<MessagePart, number, number> {
    public static override readonly className: string = "LengthMessagePartFormatter";

    public constructor() {
        super(
            [
                new PlainTextMessagePartToLengthConverter(),
                new GroupLinkMessagePartToLengthConverter(),
                new HyperlinkMessagePartToLengthConverter(),
                new UserLinkMessagePartToLengthConverter(),
                new HashtagMessagePartToLengthConverter(),
                new EmojiMessagePartToLengthConverter(),
                new PendingFileUploadMessagePartToLengthConverter(),
                new UploadedFileMessagePartToLengthConverter(),
                new CodeBlockMessagePartToLengthConverter(),
            ],
            lengthBuilderFactory,
        );
    }
}
