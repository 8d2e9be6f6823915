/*
 * Checks how typed text is cut into segments, first by the full chain of link, mention and hashtag
 * parsers and then by a single matcher-based parser. Each matcher is paired with the processor
 * that turns its matches into segments, and the chain hands the plain text left by one parser to
 * the next. Results are compared through their text forms, which show both the kind and the
 * content of a segment. The expected lists therefore fix the order of the segments as well as
 * where the text is cut.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { HashtagMatcher } from "../../../model/conversations/formatting/HashtagMatcher";
import { InlineHyperlinkMatcher } from "../../../model/conversations/formatting/InlineHyperlinkMatcher";
import { MentionMatcher } from "../../../model/conversations/formatting/MentionMatcher";
import { MatcherBasedSegmentParser } from "./MatcherBasedSegmentParser";
import { HashtagSegment, MentionSegment, PlainTextSegment } from "./MessageInputSegment";
import { PlainTextSegmentParser } from "./PlainTextSegmentParser";
import {
    HashtagSegmentMatchProcessor,
    InlineHyperlinkSegmentMatchProcessor,
    PendingMentionSegmentMatchProcessor,
} from "./segmentMatchProcessors";

// The editor's parsers in plugin order: links, pending mentions, hashtags.
function createEditorParser(): PlainTextSegmentParser {
    return new PlainTextSegmentParser([
        new MatcherBasedSegmentParser(new InlineHyperlinkMatcher(), new InlineHyperlinkSegmentMatchProcessor()),
        new MatcherBasedSegmentParser(new MentionMatcher(), new PendingMentionSegmentMatchProcessor()),
        new MatcherBasedSegmentParser(new HashtagMatcher(), new HashtagSegmentMatchProcessor()),
    ]);
}

/**
 * Wraps the text in one plain text segment, the only kind the chain searches, and builds a new
 * parser for each call.
 */
function parseText(text: string): string[] {
    return createEditorParser().parse(new PlainTextSegment(text)).map(String);
}

describe("PlainTextSegmentParser", () => {
    it("parses a mention and a hashtag out of the text around them", () => {
        expect(parseText("Hi @ann see #news")).toStrictEqual([
            "[Plain Text Segment: Text='Hi ']",
            "[Pending Mention Segment: Text='@ann']",
            "[Plain Text Segment: Text=' see ']",
            "[Hashlink Segment: Hashtag='#news']",
        ]);
    });

    it.each([
        {
            kind: "a typed link",
            text: "see demo://item",
            expected: ["[Plain Text Segment: Text='see ']", "[Inline Hyperlink Segment: URL='demo://item]"],
        },
        {
            kind: "a link holding a hashtag, which is not searched again",
            text: "demo://a/x_#tag and #b",
            expected: [
                "[Inline Hyperlink Segment: URL='demo://a/x_#tag]",
                "[Plain Text Segment: Text=' and ']",
                "[Hashlink Segment: Hashtag='#b']",
            ],
        },
        { kind: "a lone @", text: "@", expected: ["[Plain Text Segment: Text='@']"] },
        { kind: "@ and one letter", text: "@a", expected: ["[Pending Mention Segment: Text='@a']"] },
        { kind: "nothing to decorate", text: "just words", expected: ["[Plain Text Segment: Text='just words']"] },
        { kind: "the empty text", text: "", expected: [] },
    ])("parses $kind", ({ text, expected }) => {
        expect(parseText(text)).toStrictEqual(expected);
    });

    it("passes a segment that is not plain text through untouched", () => {
        // A resolved mention has text of its own, yet it must not be searched again, or it could
        // fall back to a pending one and lose its user id.
        const mention = new MentionSegment("User-Ann", "Ann Lee");
        expect(createEditorParser().parse(mention)).toStrictEqual([mention]);
    });
});

describe("MatcherBasedSegmentParser", () => {
    // Shared by the tests of this block, unlike the chain above, which is built anew for each
    // parse.
    const parser = new MatcherBasedSegmentParser(new HashtagMatcher(), new HashtagSegmentMatchProcessor());

    it("takes plain text segments only", () => {
        expect(parser.isParseable(new PlainTextSegment("#a"))).toBe(true);
        expect(parser.isParseable(new HashtagSegment("#a"))).toBe(false);
    });

    it("refuses to read the text of another segment", () => {
        // The call sits in a function so that expect can catch the error. The message quotes the
        // segment's text form, so a change to that form shows up here too.
        expect(() => parser.getText(new HashtagSegment("#a"))).toThrow(
            new ArgumentError(
                "Cannot take the text of segment [Hashlink Segment: Hashtag='#a'] as it is not plain text.",
            ),
        );
    });

    // Matches at the very start and end leave no empty plain text around them: "#a b #c" gives
    // three segments, not five.
    it("cuts text around every match", () => {
        expect(parser.parse(new PlainTextSegment("#a b #c")).map(String)).toStrictEqual([
            "[Hashlink Segment: Hashtag='#a']",
            "[Plain Text Segment: Text=' b ']",
            "[Hashlink Segment: Hashtag='#c']",
        ]);
    });
});
