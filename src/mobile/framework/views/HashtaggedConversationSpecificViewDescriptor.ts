/*
 * Adds a hashtag to the conversation descriptor and makes it part of equality. Printing is
 * inherited, so two descriptors that differ only in hashtag give the same text although they are
 * not equal.
 */
import {
    ConversationSpecificViewDescriptor,
    type ConversationSpecificViewDescriptorOptions,
} from "./ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "./ViewDescriptor";

export interface HashtaggedConversationSpecificViewDescriptorOptions extends ConversationSpecificViewDescriptorOptions {
    /** Compared exactly: hashtags differing in case name different views. */
    hashtag: string;
}

/** Names a group conversation narrowed to one hashtag. */
export class HashtaggedConversationSpecificViewDescriptor extends ConversationSpecificViewDescriptor {
    public static override readonly className: string = "HashtaggedConversationSpecificViewDescriptor";

    private hashtag: string;

    public constructor(options: HashtaggedConversationSpecificViewDescriptorOptions) {
        super(options);
        this.hashtag = options.hashtag;
    }

    public getHashtag(): string {
        return this.hashtag;
    }

    public setHashtag(hashtag: string): void {
        this.hashtag = hashtag;
    }

    public override equals(other: ViewDescriptor | null | undefined): boolean {
        // The inherited check settles view type, conversation id and conversation type before the
        // hashtag is looked at. A plain conversation descriptor passes that check and then fails
        // instanceof, so it is not equal here.
        return (
            super.equals(other) &&
            other instanceof HashtaggedConversationSpecificViewDescriptor &&
            other.hashtag === this.hashtag
        );
    }
}
