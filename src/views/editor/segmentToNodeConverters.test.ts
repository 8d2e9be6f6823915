// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { CountingIdGenerator } from "../../../test/support/CountingIdGenerator";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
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
} from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import {
    FileUploadSegmentToNodeConverter,
    GroupLinkSegmentToNodeConverter,
    HashtagSegmentToNodeConverter,
    InlineHyperlinkSegmentToNodeConverter,
    MentionSegmentToNodeConverter,
    PendingMentionSegmentToNodeConverter,
    PlainTextSegmentToNodeConverter,
    PrettyLinkSegmentToNodeConverter,
} from "./segmentToNodeConverters";

/**
 * Checks the DOM nodes that segment converters make: name, full attribute set, text and number of
 * children. A made node is flattened into a plain object of this shape, which can be compared as a
 * whole with the form written in the row. Values holding markup characters run through the main
 * table to show that they end up as text. Further tests cover the fresh id given on repeated
 * conversion and the refusal of a segment of another kind.
 */
interface NodeForm {
    name: string;
    /**
     * Holds the whole set, so under the strict comparison an extra or missing attribute fails the
     * test just as a wrong value does; the order of attributes does not matter.
     */
    attributes: Record<string, string>;
    text: string;
    /**
     * Direct child nodes, text nodes included: 1 for a span holding its text, 0 for a bare text
     * node.
     */
    children: number;
}

function formOf(node: Node): NodeForm {
    const attributes: Record<string, string> = {};
    // A text node has no attributes, so its record stays empty.
    if (node instanceof Element) {
        for (const attribute of Array.from(node.attributes)) {
            attributes[attribute.name] = attribute.value;
        }
    }
    // nodeName is upper case for an HTML element, hence 'SPAN' in the rows, and '#text' for a text
    // node. textContent is typed as nullable, which the fallback covers.
    return { name: node.nodeName, attributes, text: node.textContent ?? "", children: node.childNodes.length };
}

describe("segment to node converters", () => {
    it.each<{ converter: SegmentToNodeConverter; segment: MessageInputSegment; form: NodeForm }>([
        {
            converter: new PlainTextSegmentToNodeConverter(),
            segment: new PlainTextSegment("Hi <b>there</b>"),
            form: { name: "#text", attributes: {}, text: "Hi <b>there</b>", children: 0 },
        },
        {
            converter: new PrettyLinkSegmentToNodeConverter(),
            segment: new PrettyLinkSegment("Plan", "demo://plan?a=1&b=\"2\""),
            form: {
                name: "SPAN",
                attributes: {
                    "data-type": "qv-pretty-link",
                    "data-href": "demo://plan?a=1&b=\"2\"",
                    class: "qv-decorated-pretty-link",
                },
                text: "Plan",
                children: 1,
            },
        },
        {
            converter: new FileUploadSegmentToNodeConverter(),
            segment: new FileUploadSegment("Upload-7b", "<img src=x>.pdf", 2048, "<img src=x>.pdf (2K)"),
            form: {
                name: "SPAN",
                attributes: {
                    "data-type": "qv-file-upload",
                    "data-file-id": "Upload-7b",
                    "data-file-name": "<img src=x>.pdf",
                    "data-file-size": "2048",
                    "data-description": "<img src=x>.pdf (2K)",
                    class: "qv-decorated-file-upload-progress",
                },
                text: "<img src=x>.pdf (2K)",
                children: 1,
            },
        },
        {
            converter: new InlineHyperlinkSegmentToNodeConverter(),
            segment: new InlineHyperlinkSegment("demo://item"),
            form: {
                name: "SPAN",
                attributes: { "data-type": "qv-inline-hyperlink", class: "qv-decorated-inline-hyperlink" },
                text: "demo://item",
                children: 1,
            },
        },
        {
            converter: new MentionSegmentToNodeConverter(),
            segment: new MentionSegment("User-Ann", "Ann <i>Lee</i>"),
            form: {
                name: "SPAN",
                attributes: {
                    "data-id": "User-Ann",
                    "data-name": "Ann <i>Lee</i>",
                    "data-type": "qv-mention",
                    class: "qv-autocomplete-entity--mention",
                },
                text: "@Ann <i>Lee</i>",
                children: 1,
            },
        },
        {
            converter: new PendingMentionSegmentToNodeConverter(new CountingIdGenerator()),
            segment: new PendingMentionSegment("@ann"),
            form: {
                name: "SPAN",
                attributes: {
                    "data-type": "qv-pending-mention",
                    class: "qv-autocomplete-pending-mention",
                    id: "Guid-1",
                },
                text: "@ann",
                children: 1,
            },
        },
        {
            converter: new GroupLinkSegmentToNodeConverter(),
            segment: new GroupLinkSegment("Group-News", "news & <views>"),
            form: {
                name: "SPAN",
                attributes: {
                    "data-type": "qv-group-link",
                    "data-group-name": "news & <views>",
                    "data-group-id": "Group-News",
                    class: "qv-autocomplete-entity--grouplink",
                },
                text: "#news & <views>",
                children: 1,
            },
        },
        {
            converter: new HashtagSegmentToNodeConverter(new CountingIdGenerator()),
            segment: new HashtagSegment("#News"),
            form: {
                name: "SPAN",
                attributes: { "data-type": "qv-hashtag", class: "qv-autocomplete-entity--hashtag", id: "Guid-1" },
                text: "#News",
                children: 1,
            },
        },
    ])("makes the node of $segment, markup in its values staying text", ({ converter, segment, form }) => {
        expect(converter.canConvert(segment)).toBe(true);
        const node = converter.convert(segment);
        expect(formOf(node)).toStrictEqual(form);
        // The one child of a span is its text: no markup was parsed.
        expect(node.firstChild === null || node.firstChild.nodeType === Node.TEXT_NODE).toBe(true);
    });

    // A row has one converter and so one generator, whose numbering shows whether a new id was
    // drawn per conversion.
    it.each([
        {
            kind: "pending mention",
            converter: new PendingMentionSegmentToNodeConverter(new CountingIdGenerator()),
            segment: new PendingMentionSegment("@ann"),
        },
        {
            kind: "hashtag",
            converter: new HashtagSegmentToNodeConverter(new CountingIdGenerator()),
            segment: new HashtagSegment("#News"),
        },
    ])("gives every $kind span a new id", ({ converter, segment }) => {
        // The same segment is converted twice, left to right, so the ids come in the order of the
        // calls. The cast is needed because id belongs to Element, not to Node.
        const ids = [converter.convert(segment), converter.convert(segment)].map((node) => (node as Element).id);
        expect(ids).toStrictEqual(["Guid-1", "Guid-2"]);
    });

    it("refuses a segment of another kind", () => {
        const converter = new MentionSegmentToNodeConverter();
        expect(converter.canConvert(new HashtagSegment("#News"))).toBe(false);
        // A false answer from canConvert does not stop a direct call, so convert has to refuse by
        // itself. The message quotes the segment's string form, and this expectation must follow
        // when that form changes.
        expect(() => converter.convert(new HashtagSegment("#News"))).toThrow(
            new ArgumentError("Cannot convert '[Hashlink Segment: Hashtag='#News']' to an Element"),
        );
    });
});
