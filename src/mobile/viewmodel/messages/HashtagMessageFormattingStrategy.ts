import type { MessagePart } from "../../../model/conversations/messageParts";
import type { OutgoingMessageFormatting } from "./MessageFormattingStrategy";

/** The part of the hashtag appender the strategy uses. */
export interface MessageHashtagAppender {
    tryAppendHashtag(parts: readonly MessagePart[], hashtag: string): readonly MessagePart[];
}

export interface HashtagMessageFormattingStrategyOptions {
    /** The hashtag of the view the message is written from; empty or absent appends nothing. */
    hashtag?: string | null;
    hashtagAppender: MessageHashtagAppender;
}

/** Ends every message written from a hashtag view with that hashtag, unless the message carries it already. */
export class HashtagMessageFormattingStrategy implements OutgoingMessageFormatting {
    public static readonly className: string = "HashtagMessageFormattingStrategy";

    private readonly hashtag: string;
    private readonly hashtagAppender: MessageHashtagAppender;

    public constructor(options: HashtagMessageFormattingStrategyOptions) {
        this.hashtag = options.hashtag ?? "";
        this.hashtagAppender = options.hashtagAppender;
    }

    public getHashtag(): string {
        return this.hashtag;
    }

    public format(parts: readonly MessagePart[]): readonly MessagePart[] {
        if (this.hashtag === "") {
            return parts;
        }
        return this.hashtagAppender.tryAppendHashtag(parts, this.hashtag);
    }

    public toString(): string {
        return "[HashtagMessageFormattingStrategy: Active Hashtag='" + this.hashtag + "']";
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
