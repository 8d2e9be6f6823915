import {
    FileUploadSegment,
    GroupLinkSegment,
    HashtagSegment,
    InlineHyperlinkSegment,
    MentionSegment,
    PendingMentionSegment,
    PrettyLinkSegment,
} from "../../mobile/viewmodel/editor/MessageInputSegment";
import { AbstractNodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import {
    dataTypeOf,
    describeNode,
    isSpanElement,
    readFileSize,
    SegmentNodeAttribute,
    SegmentNodeDataType,
    textOfNode,
} from "./editorNodes";

// One converter per decorated span kind, told apart by "data-type". They read what the span holds now; whether it
// still stands for its segment is for the node validators to say.

/** Whether the node is an element of the given "data-type". */
function isElementOfType(node: Node, dataType: string): node is Element {
    return dataTypeOf(node) === dataType;
}

/** The attribute's value, the empty text when it is missing. */
function attributeOf(element: Element, name: string): string {
    return element.getAttribute(name) ?? "";
}

/** Reads a pretty link span: the span's text as display text (the user may have edited it), "data-href" as URL. */
export class PrettyLinkNodeToSegmentConverter extends AbstractNodeToSegmentConverter<PrettyLinkSegment> {
    public static override readonly className: string = "PrettyLinkNodeToSegmentConverter";

    public override canConvert(node: Node): node is HTMLSpanElement {
        return (
            isSpanElement(node) &&
            dataTypeOf(node) === SegmentNodeDataType.PrettyLink &&
            attributeOf(node, SegmentNodeAttribute.Href) !== ""
        );
    }

    protected override doConvert(element: Element): PrettyLinkSegment {
        return new PrettyLinkSegment(textOfNode(element), attributeOf(element, SegmentNodeAttribute.Href));
    }

    protected override getRefusalMessage(node: Node): string {
        return (
            "Cannot convert node '" +
            describeNode(node) +
            "' into a pretty link segment as it does not represent a pretty link"
        );
    }
}

/** Reads a file upload span: id, file name and size from its data attributes, display text from its text. */
export class FileUploadNodeToSegmentConverter extends AbstractNodeToSegmentConverter<FileUploadSegment> {
    public static override readonly className: string = "FileUploadNodeToSegmentConverter";

    public override canConvert(node: Node): node is HTMLSpanElement {
        return isSpanElement(node) && dataTypeOf(node) === SegmentNodeDataType.FileUpload;
    }

    protected override doConvert(element: Element): FileUploadSegment {
        return new FileUploadSegment(
            attributeOf(element, SegmentNodeAttribute.FileId),
            attributeOf(element, SegmentNodeAttribute.FileName),
            readFileSize(element.getAttribute(SegmentNodeAttribute.FileSize)),
            textOfNode(element),
        );
    }

    protected override getRefusalMessage(node: Node): string {
        return (
            "Cannot convert node '" +
            describeNode(node) +
            "' into a file upload segment as it does not represent a file upload"
        );
    }
}

/** Reads an inline hyperlink span as a link of its text. */
export class InlineHyperlinkNodeToSegmentConverter extends AbstractNodeToSegmentConverter<InlineHyperlinkSegment> {
    public static override readonly className: string = "InlineHyperlinkNodeToSegmentConverter";

    public override canConvert(node: Node): node is Element {
        return isElementOfType(node, SegmentNodeDataType.InlineHyperlink);
    }

    protected override doConvert(element: Element): InlineHyperlinkSegment {
        return new InlineHyperlinkSegment(textOfNode(element));
    }

    protected override getRefusalMessage(): string {
        return "Cannot convert node to inline hyperlink segment as it does not represent an inline hyperlink.";
    }
}

/** Reads a mention span: user id from "data-id", display name from "data-name". */
export class MentionNodeToSegmentConverter extends AbstractNodeToSegmentConverter<MentionSegment> {
    public static override readonly className: string = "MentionNodeToSegmentConverter";

    public override canConvert(node: Node): node is Element {
        return isElementOfType(node, SegmentNodeDataType.Mention);
    }

    protected override doConvert(element: Element): MentionSegment {
        return new MentionSegment(
            attributeOf(element, SegmentNodeAttribute.Id),
            attributeOf(element, SegmentNodeAttribute.Name),
        );
    }

    protected override getRefusalMessage(): string {
        return "Cannot convert node to mention segment as it does not represent a mention.";
    }
}

/** Reads a pending mention span as the text typed. */
export class PendingMentionNodeToSegmentConverter extends AbstractNodeToSegmentConverter<PendingMentionSegment> {
    public static override readonly className: string = "PendingMentionNodeToSegmentConverter";

    public override canConvert(node: Node): node is Element {
        return isElementOfType(node, SegmentNodeDataType.PendingMention);
    }

    protected override doConvert(element: Element): PendingMentionSegment {
        return new PendingMentionSegment(textOfNode(element));
    }

    protected override getRefusalMessage(): string {
        return "Cannot convert node to pending mention segment as it does not represent a pending mention.";
    }
}

/** Reads a group link span: group id from "data-group-id", group name from "data-group-name". */
export class GroupLinkNodeToSegmentConverter extends AbstractNodeToSegmentConverter<GroupLinkSegment> {
    public static override readonly className: string = "GroupLinkNodeToSegmentConverter";

    public override canConvert(node: Node): node is Element {
        return isElementOfType(node, SegmentNodeDataType.GroupLink);
    }

    protected override doConvert(element: Element): GroupLinkSegment {
        return new GroupLinkSegment(
            attributeOf(element, SegmentNodeAttribute.GroupId),
            attributeOf(element, SegmentNodeAttribute.GroupName),
        );
    }

    protected override getRefusalMessage(node: Node): string {
        return (
            "GroupLinkNodeToSegmentConverter cannot convert the given node '" + describeNode(node) + "' in doConvert"
        );
    }
}

/** Reads a hashtag span as a hashtag of its text. */
export class HashtagNodeToSegmentConverter extends AbstractNodeToSegmentConverter<HashtagSegment> {
    public static override readonly className: string = "HashtagNodeToSegmentConverter";

    public override canConvert(node: Node): node is Element {
        return isElementOfType(node, SegmentNodeDataType.Hashtag);
    }

    protected override doConvert(element: Element): HashtagSegment {
        return new HashtagSegment(textOfNode(element));
    }

    protected override getRefusalMessage(node: Node): string {
        return "HashtagNodeToSegmentConverter cannot convert the given node '" + describeNode(node) + "' in doConvert";
    }
}
