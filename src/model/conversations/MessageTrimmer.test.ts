/*
 * Pins down which blanks are trimmed from the end of a list of message parts, and that the
 * caller's list survives. Blank plain texts at the end are dropped, then a plain text left in last
 * place loses its trailing blanks.
 */
import { describe, expect, it } from "vitest";
import { HashtagMessagePart, type MessagePart, PlainTextMessagePart, UserLinkMessagePart } from "./messageParts";
import { MessageTrimmer } from "./MessageTrimmer";

function plain(text: string): PlainTextMessagePart {
    return new PlainTextMessagePart(text);
}

describe("MessageTrimmer", () => {
    // For the text ending in blanks, the last part goes because a no-break space counts as blank,
    // and "  a  b \n" becomes "  a  b" with its leading and inner blanks kept. A hashtag or user
    // link in last place stops the trimming, so "#a " keeps its blank.
    it.each([
        { kind: "an empty list", parts: [], trimmed: [] },
        { kind: "only blank plain text", parts: [plain(" "), plain("\n\t"), plain("")], trimmed: [] },
        {
            kind: "blank parts after a hashtag",
            parts: [plain("see "), new HashtagMessagePart("#a "), plain("  "), plain("\n")],
            trimmed: [plain("see "), new HashtagMessagePart("#a ")],
        },
        {
            kind: "a last text ending in blanks",
            parts: [plain("  a  b \n"), plain(" \u00A0")],
            trimmed: [plain("  a  b")],
        },
        {
            kind: "blank text before a user link",
            parts: [plain("a  "), new UserLinkMessagePart("User-A", "Ann")],
            trimmed: [plain("a  "), new UserLinkMessagePart("User-A", "Ann")],
        },
        { kind: "a text without a trailing blank", parts: [plain(" a")], trimmed: [plain(" a")] },
    ])("trims $kind", ({ parts, trimmed }) => {
        // Strict equality also compares classes, so a part of another class with equal fields
        // would fail.
        expect(new MessageTrimmer().trim(parts)).toStrictEqual(trimmed);
    });

    it("returns a new list and leaves the given one and its parts alone", () => {
        const hashtag = new HashtagMessagePart("#a");
        const parts: MessagePart[] = [hashtag, plain("b "), plain(" ")];

        const trimmed = new MessageTrimmer().trim(parts);

        // The expected list is built afresh, so shortening "b " in place would show here.
        expect(parts).toStrictEqual([hashtag, plain("b "), plain(" ")]);
        expect(trimmed).not.toBe(parts);
        expect(trimmed[0]).toBe(hashtag);
    });
});
