import type { HashtagNormalizer } from "../hashtags/HashtagNormalizer";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart } from "../messageParts";

/** Adds the hashtag of the view a message is composed in to the message, unless the message carries it already. */
export class HashtagAppender {
    public static readonly className: string = "HashtagAppender";

    /** @param hashtagNormalizer - the normaliser by which hashtags are compared everywhere. */
    public constructor(private readonly hashtagNormalizer: HashtagNormalizer) {}

    /**
     * The given list when it holds the hashtag in any case or accents; otherwise a copy with a blank after its last
     * part and then a part of the hashtag as given.
     */
    public tryAppendHashtag(parts: readonly MessagePart[], hashtag: string): readonly MessagePart[] {
        if (this.hasHashtag(parts, hashtag)) {
            return parts;
        }
        const appended = [...parts];
        this.tryAppendWhitespace(appended);
        appended.push(new HashtagMessagePart(hashtag));
        return appended;
    }

    /** Whether a hashtag part of the list normalises to the same text as the hashtag. */
    public hasHashtag(parts: readonly MessagePart[], hashtag: string): boolean {
        return this.hashtagNormalizer.hasHashtagPart(parts, this.hashtagNormalizer.normalize(hashtag));
    }

    /**
     * Ends the list with one blank, in place: added to a last plain text part, or as a part of its own after a part
     * of another type. An empty list stays empty.
     */
    public tryAppendWhitespace(parts: MessagePart[]): void {
        const last = parts.at(-1);
        if (last === undefined) {
            return;
        }
        if (last instanceof PlainTextMessagePart) {
            parts[parts.length - 1] = new PlainTextMessagePart(last.getText() + " ");
        } else {
            parts.push(new PlainTextMessagePart(" "));
        }
    }
}
