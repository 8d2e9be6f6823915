// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { CountingIdGenerator } from "../../../test/support/CountingIdGenerator";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import {
    HashtagSegment,
    InlineHyperlinkSegment,
    PlainTextSegment,
} from "../../mobile/viewmodel/editor/MessageInputSegment";
import {
    HashtagSegmentToNodeConverter,
    InlineHyperlinkSegmentToNodeConverter,
    PlainTextSegmentToNodeConverter,
} from "./segmentToNodeConverters";
import { SegmentsToNodesFormatter } from "./SegmentsToNodesFormatter";

/**
 * Covers just the segment kinds used below, each taken by one converter.
 */
function createFormatter(): SegmentsToNodesFormatter {
    return new SegmentsToNodesFormatter([
        new PlainTextSegmentToNodeConverter(),
        new InlineHyperlinkSegmentToNodeConverter(),
        new HashtagSegmentToNodeConverter(new CountingIdGenerator()),
    ]);
}

describe("SegmentsToNodesFormatter", () => {
    // Both cases meet the formatter's "every segment is plain text" condition, which also holds
    // for an empty list.
    it.each([
        { kind: "no segments", segments: [] },
        { kind: "plain text only", segments: [new PlainTextSegment("a"), new PlainTextSegment("b")] },
    ])("makes no nodes of $kind, leaving the text node in place", ({ segments }) => {
        expect(createFormatter().format(segments)).toStrictEqual([]);
    });

    it("makes one new node per segment in segment order", () => {
        // One decorated segment is enough to turn off the plain-text shortcut, so the plain
        // segments around it become text nodes too.
        const nodes = createFormatter().format([
            new PlainTextSegment("see "),
            new InlineHyperlinkSegment("demo://item"),
            new PlainTextSegment(" "),
            new HashtagSegment("#News"),
        ]);
        expect(nodes.map((node) => [node.nodeName, node.textContent])).toStrictEqual([
            ["#text", "see "],
            ["SPAN", "demo://item"],
            ["#text", " "],
            ["SPAN", "#News"],
        ]);
    });

    it("fails on a segment no converter takes", () => {
        // With the plain text converter alone, "a" converts and the hashtag is left without a
        // taker. The hashtag is needed to get that far, as a list of plain text returns before any
        // converter is asked.
        const formatter = new SegmentsToNodesFormatter([new PlainTextSegmentToNodeConverter()]);
        expect(() => formatter.format([new PlainTextSegment("a"), new HashtagSegment("#News")])).toThrow(
            new ArgumentError("There is no converter for the segment: '[Hashlink Segment: Hashtag='#News']'"),
        );
    });
});
