import type { GuidGenerator } from "../../foundation/async/GuidGenerator";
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
import { AbstractSegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import { SegmentNodeAttribute, SegmentNodeClassName, SegmentNodeDataType } from "./editorNodes";

// One converter per segment kind, each taking exactly its own class. Spans are built from attributes and text only,
// never from markup: names, links and file names the user or the server chose stay text.

/** A span of the given class and attributes whose only content is the text. */
function createSegmentSpan(
    className: string,
    attributes: readonly (readonly [string, string])[],
    text: string,
): HTMLSpanElement {
    const span = document.createElement("span");
    for (const [name, value] of attributes) {
        span.setAttribute(name, value);
    }
    span.setAttribute("class", className);
    span.textContent = text;
    return span;
}

/** A plain text segment as one text node. */
export class PlainTextSegmentToNodeConverter extends AbstractSegmentToNodeConverter<PlainTextSegment> {
    public static override readonly className: string = "PlainTextSegmentToNodeConverter";

    public override canConvert(segment: MessageInputSegment): segment is PlainTextSegment {
        return segment instanceof PlainTextSegment;
    }

    protected override doConvert(segment: PlainTextSegment): Text {
        return document.createTextNode(segment.getText());
    }
}

/** A pretty link as a span showing its display text, its URL in "data-href". */
export class PrettyLinkSegmentToNodeConverter extends AbstractSegmentToNodeConverter<PrettyLinkSegment> {
    public static override readonly className: string = "PrettyLinkSegmentToNodeConverter";

    public override canConvert(segment: MessageInputSegment): segment is PrettyLinkSegment {
        return segment instanceof PrettyLinkSegment;
    }

    protected override doConvert(segment: PrettyLinkSegment): HTMLSpanElement {
        return createSegmentSpan(
            SegmentNodeClassName.PrettyLink,
            [
                [SegmentNodeAttribute.Type, SegmentNodeDataType.PrettyLink],
                [SegmentNodeAttribute.Href, segment.getUrl()],
            ],
            segment.getDisplayText(),
        );
    }
}

/** A file upload as a span showing its display text, with the upload's id, name, size and description. */
export class FileUploadSegmentToNodeConverter extends AbstractSegmentToNodeConverter<FileUploadSegment> {
    public static override readonly className: string = "FileUploadSegmentToNodeConverter";

    public override canConvert(segment: MessageInputSegment): segment is FileUploadSegment {
        return segment instanceof FileUploadSegment;
    }

    protected override doConvert(segment: FileUploadSegment): HTMLSpanElement {
        return createSegmentSpan(
            SegmentNodeClassName.FileUpload,
            [
                [SegmentNodeAttribute.Type, SegmentNodeDataType.FileUpload],
                [SegmentNodeAttribute.FileId, segment.getId()],
                [SegmentNodeAttribute.FileName, segment.getFileName()],
                [SegmentNodeAttribute.FileSize, String(segment.getFileSize())],
                [SegmentNodeAttribute.Description, segment.getDisplayText()],
            ],
            segment.getDisplayText(),
        );
    }
}

/** A typed link as a span of the link text. */
export class InlineHyperlinkSegmentToNodeConverter extends AbstractSegmentToNodeConverter<InlineHyperlinkSegment> {
    public static override readonly className: string = "InlineHyperlinkSegmentToNodeConverter";

    public override canConvert(segment: MessageInputSegment): segment is InlineHyperlinkSegment {
        return segment instanceof InlineHyperlinkSegment;
    }

    protected override doConvert(segment: InlineHyperlinkSegment): HTMLSpanElement {
        return createSegmentSpan(
            SegmentNodeClassName.InlineHyperlink,
            [[SegmentNodeAttribute.Type, SegmentNodeDataType.InlineHyperlink]],
            segment.getUrl(),
        );
    }
}

/** A resolved mention as a span of "@" and the display name, with the user's id and name. */
export class MentionSegmentToNodeConverter extends AbstractSegmentToNodeConverter<MentionSegment> {
    public static override readonly className: string = "MentionSegmentToNodeConverter";

    public override canConvert(segment: MessageInputSegment): segment is MentionSegment {
        return segment instanceof MentionSegment;
    }

    protected override doConvert(segment: MentionSegment): HTMLSpanElement {
        return createSegmentSpan(
            SegmentNodeClassName.Mention,
            [
                [SegmentNodeAttribute.Id, segment.getUserId()],
                [SegmentNodeAttribute.Name, segment.getDisplayName()],
                [SegmentNodeAttribute.Type, SegmentNodeDataType.Mention],
            ],
            "@" + segment.getDisplayName(),
        );
    }
}

/**
 * A pending mention as a span of the typed text. Every span gets a new element id, the key under which the mention
 * plugin tracks it as an auto-complete trigger.
 */
export class PendingMentionSegmentToNodeConverter extends AbstractSegmentToNodeConverter<PendingMentionSegment> {
    public static override readonly className: string = "PendingMentionSegmentToNodeConverter";

    public constructor(private readonly guidGenerator: GuidGenerator) {
        super();
    }

    public override canConvert(segment: MessageInputSegment): segment is PendingMentionSegment {
        return segment instanceof PendingMentionSegment;
    }

    protected override doConvert(segment: PendingMentionSegment): HTMLSpanElement {
        const span = createSegmentSpan(
            SegmentNodeClassName.PendingMention,
            [[SegmentNodeAttribute.Type, SegmentNodeDataType.PendingMention]],
            segment.getText(),
        );
        span.setAttribute("id", this.guidGenerator.nextId());
        return span;
    }
}

/** A group link as a span of "#" and the group name, with the group's name and id. */
export class GroupLinkSegmentToNodeConverter extends AbstractSegmentToNodeConverter<GroupLinkSegment> {
    public static override readonly className: string = "GroupLinkSegmentToNodeConverter";

    public override canConvert(segment: MessageInputSegment): segment is GroupLinkSegment {
        return segment instanceof GroupLinkSegment;
    }

    protected override doConvert(segment: GroupLinkSegment): HTMLSpanElement {
        return createSegmentSpan(
            SegmentNodeClassName.GroupLink,
            [
                [SegmentNodeAttribute.Type, SegmentNodeDataType.GroupLink],
                [SegmentNodeAttribute.GroupName, segment.getGroupName()],
                [SegmentNodeAttribute.GroupId, segment.getGroupId()],
            ],
            "#" + segment.getGroupName(),
        );
    }
}

/**
 * A hashtag as a span of the hashtag. Every span gets a new element id, the key under which the hash-link plugin
 * tracks it as an auto-complete trigger.
 */
export class HashtagSegmentToNodeConverter extends AbstractSegmentToNodeConverter<HashtagSegment> {
    public static override readonly className: string = "HashtagSegmentToNodeConverter";

    public constructor(private readonly guidGenerator: GuidGenerator) {
        super();
    }

    public override canConvert(segment: MessageInputSegment): segment is HashtagSegment {
        return segment instanceof HashtagSegment;
    }

    protected override doConvert(segment: HashtagSegment): HTMLSpanElement {
        const span = createSegmentSpan(
            SegmentNodeClassName.Hashtag,
            [[SegmentNodeAttribute.Type, SegmentNodeDataType.Hashtag]],
            segment.getHashtag(),
        );
        span.setAttribute("id", this.guidGenerator.nextId());
        return span;
    }
}
