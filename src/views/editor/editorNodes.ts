// The document form of the editor's segments: the editable element's top-level children are text nodes and spans
// marked by a "data-type". Helpers here only read nodes; they never parse or write markup.

/** The "data-type" of each decorated segment's span. */
export const SegmentNodeDataType = {
    PrettyLink: "qv-pretty-link",
    FileUpload: "qv-file-upload",
    InlineHyperlink: "qv-inline-hyperlink",
    Mention: "qv-mention",
    PendingMention: "qv-pending-mention",
    GroupLink: "qv-group-link",
    Hashtag: "qv-hashtag",
} as const;

/** The style class each decorated segment's span is made with. */
export const SegmentNodeClassName = {
    PrettyLink: "qv-decorated-pretty-link",
    // Rewritten by the upload's progress updater.
    FileUpload: "qv-decorated-file-upload-progress",
    InlineHyperlink: "qv-decorated-inline-hyperlink",
    Mention: "qv-autocomplete-entity--mention",
    PendingMention: "qv-autocomplete-pending-mention",
    GroupLink: "qv-autocomplete-entity--grouplink",
    Hashtag: "qv-autocomplete-entity--hashtag",
} as const;

/** The data attributes the spans carry beside "data-type". */
export const SegmentNodeAttribute = {
    Type: "data-type",
    Href: "data-href",
    FileId: "data-file-id",
    FileName: "data-file-name",
    FileSize: "data-file-size",
    Description: "data-description",
    Id: "data-id",
    Name: "data-name",
    GroupName: "data-group-name",
    GroupId: "data-group-id",
} as const;

/** Whether the node is an element. */
export function isElementNode(node: Node): node is Element {
    return node.nodeType === Node.ELEMENT_NODE;
}

/** Whether the node is a text node. */
export function isTextNode(node: Node): node is Text {
    return node.nodeType === Node.TEXT_NODE;
}

/** Whether the node is a span element. */
export function isSpanElement(node: Node): node is HTMLSpanElement {
    return isElementNode(node) && node.localName === "span";
}

/** The node's "data-type" when it is an element, else null. */
export function dataTypeOf(node: Node): string | null {
    return isElementNode(node) ? node.getAttribute(SegmentNodeAttribute.Type) : null;
}

/** The text of a node, the empty text for none. */
export function textOfNode(node: Node): string {
    return node.textContent ?? "";
}

/**
 * The text form of a node in error messages: its name, its "data-type" and the length of its text. The text itself
 * stays out, since it is what the user is writing.
 */
export function describeNode(node: Node): string {
    const dataType = dataTypeOf(node);
    const name = isElementNode(node) ? node.localName : node.nodeName;
    return (
        name +
        (dataType === null ? "" : "[data-type=" + dataType + "]") +
        ", " +
        String(textOfNode(node).length) +
        " characters"
    );
}

/**
 * A file upload span's "data-file-size" as a number of bytes: decimal digits as written by its converter, an empty or
 * missing value as 0, anything else NaN.
 */
export function readFileSize(value: string | null): number {
    const size = Number(value ?? "");
    // A finite count only: "Infinity" is no size either.
    return Number.isFinite(size) ? size : Number.NaN;
}
