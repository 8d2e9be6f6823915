import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { HyperlinkNormalizer } from "../../../model/conversations/formatting/HyperlinkNormalizer";
import type { SegmentToMessagePartConverter } from "./AbstractSegmentToMessagePartConverter";
import { InlineHyperlinkSegmentToMessagePartConverter } from "./InlineHyperlinkSegmentToMessagePartConverter";
import {
    FileUploadSegment,
    GroupLinkSegment,
    HashtagSegment,
    InlineHyperlinkSegment,
    type MessageInputSegment,
    MentionSegment,
    PendingMentionSegment,
    PlainTextSegment,
    PrettyLinkSegment,
} from "./MessageInputSegment";
import { PlainTextSegmentToMessagePartConverter } from "./PlainTextSegmentToMessagePartConverter";
import { PrettyLinkSegmentToMessagePartConverter } from "./PrettyLinkSegmentToMessagePartConverter";
import {
    FileUploadSegmentToMessagePartConverter,
    GroupLinkSegmentToMessagePartConverter,
    HashtagSegmentToMessagePartConverter,
    MentionSegmentToMessagePartConverter,
    PendingMentionSegmentToMessagePartConverter,
} from "./segmentToMessagePartConverters";

const SEGMENTS: readonly MessageInputSegment[] = [
    new PlainTextSegment("Hi "),
    new InlineHyperlinkSegment("www.Example.org"),
    new PrettyLinkSegment("Plan", "intranet/plan"),
    new MentionSegment("User-Ann", "Ann Lee"),
    new PendingMentionSegment("@ann"),
    new HashtagSegment("#News"),
    new GroupLinkSegment("Group-News", "news"),
    new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)"),
];

// The editor's list: each takes the segment of the same place in SEGMENTS.
function createConverters(): SegmentToMessagePartConverter[] {
    return [
        new PlainTextSegmentToMessagePartConverter(),
        new InlineHyperlinkSegmentToMessagePartConverter(new HyperlinkNormalizer()),
        new PrettyLinkSegmentToMessagePartConverter(),
        new MentionSegmentToMessagePartConverter(),
        new PendingMentionSegmentToMessagePartConverter(),
        new HashtagSegmentToMessagePartConverter(),
        new GroupLinkSegmentToMessagePartConverter(),
        new FileUploadSegmentToMessagePartConverter(),
    ];
}

describe("segment to message part converters", () => {
    it.each(SEGMENTS.map((segment, index) => ({ segment, index })))(
        "only converter $index takes $segment",
        ({ segment, index }) => {
            const accepting = createConverters().map((converter) => converter.canConvert(segment));
            expect(accepting).toStrictEqual(SEGMENTS.map((_, other) => other === index));
        },
    );

    it.each([
        { index: 0, part: "[Plain Text Message Part: Text='Hi ']" },
        { index: 1, part: "[Hyperlink Message Part: Text='www.Example.org', URL='http://www.Example.org']" },
        { index: 2, part: "[Hyperlink Message Part: Text='Plan', URL='intranet/plan']" },
        { index: 3, part: "[User Link Message Part: Display Name='Ann Lee', User ID='User-Ann']" },
        { index: 4, part: "[Plain Text Message Part: Text='@ann']" },
        { index: 5, part: "[Hashtag Message Part: Hashtag='#News']" },
        { index: 6, part: "[Group Link Message Part: Group Name='news', Group ID='Group-News']" },
        {
            index: 7,
            part:
                "[Pending File Upload Message Part: Pending File ID='Upload-7b', File Name='plan.pdf', " +
                "File Size='2048', Display Text='plan.pdf (2K)']",
        },
    ])("converter $index makes $part", ({ index, part }) => {
        const converter = createConverters()[index] as SegmentToMessagePartConverter;
        expect(String(converter.convert(SEGMENTS[index] as MessageInputSegment))).toBe(part);
    });

    it("sends a mention with the name the segment holds", () => {
        const part = new MentionSegmentToMessagePartConverter().convert(new MentionSegment("User-Ann", "Ann"));
        expect([part.getUserId(), part.getDisplayName()]).toStrictEqual(["User-Ann", "Ann"]);
    });

    it("makes a plain text part of an empty text", () => {
        expect(new PlainTextSegmentToMessagePartConverter().convert(new PlainTextSegment("")).getText()).toBe("");
    });

    it.each([
        { name: "mention", converter: new MentionSegmentToMessagePartConverter() },
        { name: "pending mention", converter: new PendingMentionSegmentToMessagePartConverter() },
        { name: "group link", converter: new GroupLinkSegmentToMessagePartConverter() },
        { name: "file upload", converter: new FileUploadSegmentToMessagePartConverter() },
        {
            name: "inline hyperlink",
            converter: new InlineHyperlinkSegmentToMessagePartConverter(new HyperlinkNormalizer()),
        },
    ])("the $name converter refuses a hashtag segment, naming it", ({ converter }) => {
        expect(() => converter.convert(new HashtagSegment("#News"))).toThrow(
            new ArgumentError(
                "Cannot convert segment '[Hashlink Segment: Hashtag='#News']' to message part as it is not the right " +
                    "segment type for this converter.",
            ),
        );
    });

    it("the pretty link converter refuses another segment with its own message", () => {
        expect(() => new PrettyLinkSegmentToMessagePartConverter().convert(new InlineHyperlinkSegment("a.b"))).toThrow(
            new ArgumentError(
                "Cannot convert segment ' [Inline Hyperlink Segment: URL='a.b]' to message part as it is not a " +
                    "pretty link segment.",
            ),
        );
    });
});
