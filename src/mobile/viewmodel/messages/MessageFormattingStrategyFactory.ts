import * as hashtagViews from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { HashtagMessageFormattingStrategy, type MessageHashtagAppender } from "./HashtagMessageFormattingStrategy";
import { MessageFormattingStrategy, type OutgoingMessageFormatting } from "./MessageFormattingStrategy";

export interface MessageFormattingStrategyFactoryOptions {
    hashtagAppender: MessageHashtagAppender;
}

/** Picks the formatting of outgoing messages from the view they are written in. */
export class MessageFormattingStrategyFactory {
    public static readonly className: string = "MessageFormattingStrategyFactory";

    private readonly hashtagAppender: MessageHashtagAppender;

    public constructor(options: MessageFormattingStrategyFactoryOptions) {
        this.hashtagAppender = options.hashtagAppender;
    }

    /** A hashtag strategy for a hashtag view with a non-empty hashtag; the identity strategy for any other view. */
    public createMessageFormattingStrategy(
        viewDescriptor: ViewDescriptor | null | undefined,
    ): OutgoingMessageFormatting {
        if (viewDescriptor instanceof hashtagViews.HashtaggedConversationSpecificViewDescriptor) {
            const hashtag = viewDescriptor.getHashtag();
            if (typeof hashtag === "string" && hashtag !== "") {
                return new HashtagMessageFormattingStrategy({ hashtag, hashtagAppender: this.hashtagAppender });
            }
        }
        return new MessageFormattingStrategy();
    }

    /** Holds nothing to undo. */
    public destroy(): void {}
}
