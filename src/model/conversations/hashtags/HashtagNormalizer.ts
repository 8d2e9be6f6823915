import { HashtagMessagePart, type MessagePart } from "../messageParts";

/** Brings a hashtag into the one form in which hashtags are compared. */
export class HashtagNormalizer {
    public static readonly className: string = "HashtagNormalizer";

    /** Every character of the Unicode category Mark. */
    public static readonly markRegex: RegExp = /\p{M}/gu;

    /**
     * The hashtag decomposed (NFKD), lower-cased, without marks and with "ß", "œ" and "æ" spelt out; the leading "#"
     * stays.
     */
    public normalize(hashtag: string): string {
        return hashtag
            .normalize("NFKD")
            .toLowerCase()
            .replace(HashtagNormalizer.markRegex, "")
            .replaceAll("ß", "ss")
            .replaceAll("œ", "oe")
            .replaceAll("æ", "ae");
    }

    /** Whether a hashtag part of the list normalises to the hashtag, given normalised already. */
    public hasHashtagPart(parts: readonly MessagePart[], normalizedHashtag: string): boolean {
        return parts.some(
            (part) => part instanceof HashtagMessagePart && this.normalize(part.getHashtag()) === normalizedHashtag,
        );
    }
}
