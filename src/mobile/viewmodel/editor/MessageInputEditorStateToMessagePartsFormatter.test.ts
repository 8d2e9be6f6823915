/*
 * Checks how editor content becomes message parts, mostly through a formatter with a list of eight
 * converters. The cases cover an absent or empty state, links of both kinds, a mix of other
 * segment kinds side by side, and the failure when no converter fits. Small converter lists built
 * on the spot show that failure and the first-match rule in isolation.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { HyperlinkNormalizer } from "../../../model/conversations/formatting/HyperlinkNormalizer";
import {
    HyperlinkMessagePart,
    type MessagePart,
    PlainTextMessagePart,
} from "../../../model/conversations/messageParts";
import { InlineHyperlinkSegmentToMessagePartConverter } from "./InlineHyperlinkSegmentToMessagePartConverter";
import { MessageInputEditorStateToMessagePartsFormatter } from "./MessageInputEditorStateToMessagePartsFormatter";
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
import { MessageInputState } from "./MessageInputState";
import { PlainTextSegmentToMessagePartConverter } from "./PlainTextSegmentToMessagePartConverter";
import { PrettyLinkSegmentToMessagePartConverter } from "./PrettyLinkSegmentToMessagePartConverter";
import {
    FileUploadSegmentToMessagePartConverter,
    GroupLinkSegmentToMessagePartConverter,
    HashtagSegmentToMessagePartConverter,
    MentionSegmentToMessagePartConverter,
    PendingMentionSegmentToMessagePartConverter,
} from "./segmentToMessagePartConverters";

// As the compose view-model factory builds it.
function createEditorFormatter(): MessageInputEditorStateToMessagePartsFormatter {
    // The normaliser goes to the inline hyperlink converter alone; the pretty link converter gets
    // none, which is why the two treat a URL without scheme differently.
    return new MessageInputEditorStateToMessagePartsFormatter([
        new PlainTextSegmentToMessagePartConverter(),
        new InlineHyperlinkSegmentToMessagePartConverter(new HyperlinkNormalizer()),
        new PrettyLinkSegmentToMessagePartConverter(),
        new MentionSegmentToMessagePartConverter(),
        new PendingMentionSegmentToMessagePartConverter(),
        new HashtagSegmentToMessagePartConverter(),
        new GroupLinkSegmentToMessagePartConverter(),
        new FileUploadSegmentToMessagePartConverter(),
    ]);
}

/**
 * Wraps the segments in a state and formats them with a fresh formatter, so the cases share
 * nothing.
 */
function format(segments: readonly MessageInputSegment[]): MessagePart[] {
    return createEditorFormatter().format(new MessageInputState(segments));
}

describe("MessageInputEditorStateToMessagePartsFormatter", () => {
    // Null and undefined end before the loop over the segments; the empty state passes into the
    // loop, which runs zero times. The result is an empty array either way.
    it.each([
        { kind: "no state", state: null },
        { kind: "an absent state", state: undefined },
        { kind: "the empty state", state: new MessageInputState([]) },
    ])("gives no parts for $kind", ({ state }) => {
        expect(createEditorFormatter().format(state)).toStrictEqual([]);
    });

    it("gives text, a link typed without scheme and text as three parts: the link normalised, shown as typed", () => {
        const parts = format([
            new PlainTextSegment("see "),
            new InlineHyperlinkSegment("intranet.example/Plan"),
            new PlainTextSegment(" today"),
        ]);
        expect(parts).toStrictEqual([
            new PlainTextMessagePart("see "),
            new HyperlinkMessagePart("http://intranet.example/Plan", "intranet.example/Plan"),
            new PlainTextMessagePart(" today"),
        ]);
    });

    it("keeps a pretty link's URL without scheme unchanged", () => {
        // The display text comes first in the segment but second in the part, after the URL.
        expect(format([new PrettyLinkSegment("Plan", "intranet.example/Plan")])).toStrictEqual([
            new HyperlinkMessagePart("intranet.example/Plan", "Plan"),
        ]);
    });

    it("gives one part per segment in segment order, merging and trimming nothing", () => {
        // Neighbouring plain texts and a blank at the end are what a merging or trimming formatter
        // would change: eight segments must give eight parts.
        const parts = format([
            new PendingMentionSegment("@ann"),
            new PlainTextSegment(" "),
            new PlainTextSegment("  "),
            new MentionSegment("User-Ann", "Ann Lee"),
            new HashtagSegment("#News"),
            new GroupLinkSegment("Group-News", "news"),
            new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)"),
            new PlainTextSegment(" "),
        ]);
        expect(parts.map(String)).toStrictEqual([
            "[Plain Text Message Part: Text='@ann']",
            "[Plain Text Message Part: Text=' ']",
            "[Plain Text Message Part: Text='  ']",
            "[User Link Message Part: Display Name='Ann Lee', User ID='User-Ann']",
            "[Hashtag Message Part: Hashtag='#News']",
            "[Group Link Message Part: Group Name='news', Group ID='Group-News']",
            "[Pending File Upload Message Part: Pending File ID='Upload-7b', File Name='plan.pdf', File Size='2048', " +
                "Display Text='plan.pdf (2K)']",
            "[Plain Text Message Part: Text=' ']",
        ]);
    });

    it("fails on a segment no converter takes, giving no partial result", () => {
        const formatter = new MessageInputEditorStateToMessagePartsFormatter([
            new PlainTextSegmentToMessagePartConverter(),
        ]);
        // The first segment converts, so one part is already collected when the second fails; the
        // throw drops it with the local array.
        const state = new MessageInputState([new PlainTextSegment("a"), new HashtagSegment("#b")]);
        // Given an error object, toThrow compares the message, which must name the segment by its
        // text form.
        expect(() => formatter.format(state)).toThrow(
            new ArgumentError("Cannot convert segment '[Hashlink Segment: Hashtag='#b']'"),
        );
    });

    it("built with no converters fails on the first segment", () => {
        const formatter = new MessageInputEditorStateToMessagePartsFormatter([]);
        expect(() => formatter.format(new MessageInputState([new PlainTextSegment("a")]))).toThrow(
            new ArgumentError("Cannot convert segment '[Plain Text Segment: Text='a']'"),
        );
    });

    it("finds the first converter in list order that takes a segment, or none", () => {
        const first = new PlainTextSegmentToMessagePartConverter();
        const formatter = new MessageInputEditorStateToMessagePartsFormatter([
            new HashtagSegmentToMessagePartConverter(),
            first,
            new PlainTextSegmentToMessagePartConverter(),
        ]);
        // Identity tells the two plain text converters apart: the hashtag one is passed over, the
        // second plain text one is not reached.
        expect(formatter.getConverter(new PlainTextSegment("a"))).toBe(first);
        // A direct lookup gives null; turning that into an error is left to the format method.
        expect(formatter.getConverter(new MentionSegment("User-Ann", "Ann"))).toBeNull();
    });
});
