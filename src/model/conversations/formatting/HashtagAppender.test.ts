/*
 * Exercises adding a hashtag to a list of message parts, asking whether a list holds one, and
 * ending a list with a blank. A real `HashtagNormalizer` is used, so the cases cover the folding
 * of case, accents and "ß" together with the list handling. The first method must leave its input
 * alone, while the last one changes the list it is given, and the assertions differ accordingly:
 * identity checks for the one, a look at the list after the call for the other.
 */
import { describe, expect, it } from "vitest";
import { HashtagNormalizer } from "../hashtags/HashtagNormalizer";
import {
    EmojiMessagePart,
    HashtagMessagePart,
    type MessagePart,
    PlainTextMessagePart,
    UserLinkMessagePart,
} from "../messageParts";
import { HashtagAppender } from "./HashtagAppender";

const appender = new HashtagAppender(new HashtagNormalizer());

describe("HashtagAppender", () => {
    describe("tryAppendHashtag", () => {
        // The rows take the three ways a list can end: with nothing, where no blank is put before
        // the hashtag; with a part that is not plain text, where the blank becomes a part of its
        // own; and with plain text, where "see" becomes "see " and no part is added for the blank.
        it.each([
            { kind: "an empty list", parts: [], appended: [new HashtagMessagePart("#Café")] },
            {
                kind: "a list ending with a user link",
                parts: [new UserLinkMessagePart("User-A", "Ann")],
                appended: [
                    new UserLinkMessagePart("User-A", "Ann"),
                    new PlainTextMessagePart(" "),
                    new HashtagMessagePart("#Café"),
                ],
            },
            {
                kind: "a list ending with plain text",
                parts: [new HashtagMessagePart("#other"), new PlainTextMessagePart("see")],
                appended: [
                    new HashtagMessagePart("#other"),
                    new PlainTextMessagePart("see "),
                    new HashtagMessagePart("#Café"),
                ],
            },
        ])("adds a blank and the hashtag as given to $kind", ({ parts, appended }) => {
            expect(appender.tryAppendHashtag(parts, "#Café")).toStrictEqual(appended);
        });

        // "#Café" is held in spellings that differ as strings but normalise alike; the last one
        // writes the accent as a combining mark after a plain "e".
        it.each([
            { kind: "the same case", held: "#Café" },
            { kind: "other case and no accent", held: "#CAFE" },
            { kind: "a decomposed accent", held: "#cafe\u0301" },
        ])("returns the same list when it holds the hashtag in $kind", ({ held }) => {
            const parts: MessagePart[] = [new PlainTextMessagePart("at the "), new HashtagMessagePart(held)];

            const result = appender.tryAppendHashtag(parts, "#Café");

            // Identity matters here, as an equal copy would hide that the early return was missed.
            expect(result).toBe(parts);
            // The identity check alone would also pass if the hashtag had been pushed onto the
            // given list.
            expect(parts).toHaveLength(2);
        });

        it("leaves the given list and its parts as they were", () => {
            const text = new PlainTextMessagePart("see");
            const parts: MessagePart[] = [text];

            appender.tryAppendHashtag(parts, "#a");

            // The blank goes into a new part in the copy, so the original still reads "see" and
            // not "see ".
            expect(parts).toStrictEqual([new PlainTextMessagePart("see")]);
            expect(parts[0]).toBe(text);
        });
    });

    describe("hasHashtag", () => {
        // "ß" compares equal to "SS", so "#STRASSE" counts as "#Straße". The same text in a plain
        // text part does not count, and "#strasser" shows that the whole hashtag is compared, not
        // its beginning.
        it.each([
            { kind: "a hashtag part that normalises alike", parts: [new HashtagMessagePart("#STRASSE")], has: true },
            { kind: "only the text of the hashtag", parts: [new PlainTextMessagePart("#straße")], has: false },
            { kind: "another hashtag", parts: [new HashtagMessagePart("#strasser")], has: false },
            { kind: "no part", parts: [], has: false },
        ])("is $has for $kind", ({ parts, has }) => {
            expect(appender.hasHashtag(parts, "#Straße")).toBe(has);
        });
    });

    describe("tryAppendWhitespace", () => {
        it.each([
            { kind: "leaves an empty list empty", parts: [], spaced: [] },
            {
                kind: "adds a blank to the last plain text part",
                parts: [new PlainTextMessagePart("a "), new PlainTextMessagePart("b")],
                spaced: [new PlainTextMessagePart("a "), new PlainTextMessagePart("b ")],
            },
            {
                kind: "adds a blank part after an emoji",
                parts: [new EmojiMessagePart("\u{1F600}", "\u{1F600}")],
                spaced: [new EmojiMessagePart("\u{1F600}", "\u{1F600}"), new PlainTextMessagePart(" ")],
            },
        ])("$kind, in place", ({ parts, spaced }) => {
            // The method changes its argument, so it works on a copy and the table row stays as
            // written.
            const list: MessagePart[] = [...parts];

            appender.tryAppendWhitespace(list);

            expect(list).toStrictEqual(spaced);
        });
    });
});
