import type { MessageFilter } from "../../../foundation/declarations/MessageFilter";
import { MessageContentUtilities } from "../MessageContentUtilities";
import type { MessageItem } from "../messages/MessageItem";
import type { HashtagNormalizer } from "./HashtagNormalizer";

export interface HashtagMessageFilterOptions {
    /** The hashtag of the view, with its "#". */
    hashtag: string;
    hashtagNormalizer: HashtagNormalizer;
}

/** Keeps the messages that carry one hashtag, in any case and with or without accents. */
export class HashtagMessageFilter implements MessageFilter<MessageItem> {
    public static readonly className: string = "HashtagMessageFilter";

    private readonly hashtagNormalizer: HashtagNormalizer;
    private readonly normalizedHashtag: string;

    public constructor(options: HashtagMessageFilterOptions) {
        this.hashtagNormalizer = options.hashtagNormalizer;
        this.normalizedHashtag = options.hashtagNormalizer.normalize(options.hashtag);
    }

    /** Whether a hashtag part of the message's readable body normalises to the filter's hashtag. */
    public match(message: MessageItem): boolean {
        const body = MessageContentUtilities.getMessageContentBody(message.getMessageContent());
        return this.hashtagNormalizer.hasHashtagPart(body, this.normalizedHashtag);
    }
}
