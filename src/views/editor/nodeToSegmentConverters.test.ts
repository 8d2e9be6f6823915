// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import { CompositeNodeToSegmentConverter } from "./CompositeNodeToSegmentConverter";
import {
    FileUploadNodeToSegmentConverter,
    GroupLinkNodeToSegmentConverter,
    HashtagNodeToSegmentConverter,
    InlineHyperlinkNodeToSegmentConverter,
    MentionNodeToSegmentConverter,
    PendingMentionNodeToSegmentConverter,
    PrettyLinkNodeToSegmentConverter,
} from "./nodeToSegmentConverters";

/**
 * Checks that a converter reads the expected segment from an editor span and throws an
 * ArgumentError for a node it does not accept. Nodes are built in the jsdom document by two small
 * helpers and fed through two case tables, one of accepted nodes and one of refused ones. Segments
 * are compared by their string form, so a field that form leaves out, such as a file upload's
 * display text, goes unchecked here. The last group covers the composite: which of several willing
 * converters it picks, and its own refusal.
 */
function element(tag: string, attributes: Record<string, string>, text: string): Element {
    const node = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) {
        node.setAttribute(name, value);
    }
    node.textContent = text;
    return node;
}

function span(attributes: Record<string, string>, text: string): Element {
    return element("span", attributes, text);
}

describe("node to segment converters", () => {
    it.each<{ converter: NodeToSegmentConverter; node: Element; segment: string }>([
        {
            converter: new PrettyLinkNodeToSegmentConverter(),
            node: span({ "data-type": "qv-pretty-link", "data-href": "demo://plan" }, "Plans"),
            segment: "[Pretty Link Segment: Display Text='Plans', URL='demo://plan]",
        },
        {
            converter: new FileUploadNodeToSegmentConverter(),
            node: span(
                {
                    "data-type": "qv-file-upload",
                    "data-file-id": "Upload-7b",
                    "data-file-name": "plan.pdf",
                    "data-file-size": "2048",
                    "data-description": "plan.pdf (2K)",
                },
                "plan.pdf (2K)",
            ),
            segment: "[File Upload Segment: File Name='plan.pdf' File Size='2048' ID='Upload-7b']",
        },
        {
            converter: new FileUploadNodeToSegmentConverter(),
            node: span({ "data-type": "qv-file-upload", "data-file-size": "" }, "plan"),
            segment: "[File Upload Segment: File Name='' File Size='0' ID='']",
        },
        {
            converter: new InlineHyperlinkNodeToSegmentConverter(),
            node: span({ "data-type": "qv-inline-hyperlink" }, "demo://item"),
            segment: "[Inline Hyperlink Segment: URL='demo://item]",
        },
        {
            converter: new MentionNodeToSegmentConverter(),
            node: span({ "data-type": "qv-mention", "data-id": "User-Ann", "data-name": "Ann Lee" }, "@Ann Lee"),
            segment: "[Mention Segment: UserID='User-Ann', Display Name='Ann Lee']",
        },
        {
            converter: new PendingMentionNodeToSegmentConverter(),
            node: span({ "data-type": "qv-pending-mention", id: "Guid-1" }, "@ann"),
            segment: "[Pending Mention Segment: Text='@ann']",
        },
        {
            converter: new GroupLinkNodeToSegmentConverter(),
            node: span(
                { "data-type": "qv-group-link", "data-group-id": "Group-News", "data-group-name": "news" },
                "#news",
            ),
            segment: "[Group Link Segment: Group ID='Group-News', Name='news']",
        },
        {
            converter: new HashtagNodeToSegmentConverter(),
            node: element("b", { "data-type": "qv-hashtag" }, "#News"),
            segment: "[Hashlink Segment: Hashtag='#News']",
        },
    ])("reads $segment", ({ converter, node, segment }) => {
        expect(converter.canConvert(node)).toBe(true);
        expect(String(converter.convert(node))).toBe(segment);
    });

    // Three refusal rows share this node, a well-formed mention that fails them only on data-type.
    // It must be declared before the table, whose rows are evaluated as soon as the describe body
    // runs.
    const mention = span({ "data-type": "qv-mention", "data-id": "User-Ann", "data-name": "Ann" }, "@Ann");

    // Rows fail for different reasons: an empty data-href, a div where a span is needed, another
    // data-type, or a text node, which has no attributes. Messages that describe the node give its
    // tag or '#text', its data-type if it has one, and the length of its text instead of the text
    // itself: '#News' appears as '5 characters'.
    it.each<{ converter: NodeToSegmentConverter; node: Node; message: string }>([
        {
            converter: new PrettyLinkNodeToSegmentConverter(),
            node: span({ "data-type": "qv-pretty-link", "data-href": "" }, "Plan"),
            message:
                "Cannot convert node 'span[data-type=qv-pretty-link], 4 characters' into a pretty link segment as it " +
                "does not represent a pretty link",
        },
        {
            converter: new FileUploadNodeToSegmentConverter(),
            node: element("div", { "data-type": "qv-file-upload" }, "plan"),
            message:
                "Cannot convert node 'div[data-type=qv-file-upload], 4 characters' into a file upload segment as it " +
                "does not represent a file upload",
        },
        {
            converter: new InlineHyperlinkNodeToSegmentConverter(),
            node: mention,
            message: "Cannot convert node to inline hyperlink segment as it does not represent an inline hyperlink.",
        },
        {
            converter: new MentionNodeToSegmentConverter(),
            node: document.createTextNode("@Ann"),
            message: "Cannot convert node to mention segment as it does not represent a mention.",
        },
        {
            converter: new PendingMentionNodeToSegmentConverter(),
            node: mention,
            message: "Cannot convert node to pending mention segment as it does not represent a pending mention.",
        },
        {
            converter: new GroupLinkNodeToSegmentConverter(),
            node: mention,
            message:
                "GroupLinkNodeToSegmentConverter cannot convert the given node 'span[data-type=qv-mention], 4 " +
                "characters' in doConvert",
        },
        {
            converter: new HashtagNodeToSegmentConverter(),
            node: document.createTextNode("#News"),
            message: "HashtagNodeToSegmentConverter cannot convert the given node '#text, 5 characters' in doConvert",
        },
    ])("refuses a node it does not read: $message", ({ converter, node, message }) => {
        expect(converter.canConvert(node)).toBe(false);
        // The call is wrapped in a function so that toThrow can run it and catch the error. The
        // message is compared too, which pins the wording of each converter's refusal.
        expect(() => converter.convert(node)).toThrow(new ArgumentError(message));
    });
});

describe("CompositeNodeToSegmentConverter", () => {
    const hashtag = span({ "data-type": "qv-hashtag" }, "#News");

    // The mention converter refuses the hashtag span, while first and second both accept it, so
    // only list order can decide between those two.
    it("reads a node with the first converter in list order that takes it", () => {
        const first = new HashtagNodeToSegmentConverter();
        const second = new HashtagNodeToSegmentConverter();
        const composite = new CompositeNodeToSegmentConverter([new MentionNodeToSegmentConverter(), first, second]);
        // A spy still calls the real convert, so the segment below is really read from the node.
        // It is set on the instance after the composite was built, and counts calls only because
        // the composite calls convert on that same object.
        const read = vi.spyOn(first, "convert");
        const unused = vi.spyOn(second, "convert");
        expect(composite.canConvert(hashtag)).toBe(true);
        expect(String(composite.convert(hashtag))).toBe("[Hashlink Segment: Hashtag='#News']");
        // The count runs from the moment the spy was set, so it also shows that the composite's
        // canConvert did not convert the node along the way.
        expect(read).toHaveBeenCalledTimes(1);
        expect(unused).not.toHaveBeenCalled();
    });

    it("refuses a node none of them takes", () => {
        const composite = new CompositeNodeToSegmentConverter([new MentionNodeToSegmentConverter()]);
        expect(composite.canConvert(hashtag)).toBe(false);
        // The composite throws with its own message instead of passing on the one of the mention
        // converter it holds.
        expect(() => composite.convert(hashtag)).toThrow(
            new ArgumentError(
                "Cannot convert node 'span[data-type=qv-hashtag], 5 characters' as no suitable converter exists",
            ),
        );
    });
});
