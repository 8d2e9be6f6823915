import type { StringMatcher } from "../../model/conversations/formatting/segmentParserContracts";
import {
    dataTypeOf,
    isElementNode,
    isSpanElement,
    readFileSize,
    SegmentNodeAttribute,
    SegmentNodeDataType,
    textOfNode,
} from "./editorNodes";

/**
 * Says whether a span found in the editor still stands exactly for its segment; one the user edited out of shape is
 * turned back into text at the next synchronisation. A node that is no element is valid for none of them.
 */
export interface NodeValidator {
    isValid(node: Node): boolean;
}

// Inline hyperlinks and hashtags have no validator: their spans never survive a synchronisation, their text is parsed
// afresh each time.

/** A pretty link stays valid while it keeps its "data-href", whatever the user makes of its text. */
export class PrettyLinkNodeValidator implements NodeValidator {
    public static readonly className: string = "PrettyLinkNodeValidator";

    public isValid(node: Node): boolean {
        return (
            isSpanElement(node) &&
            dataTypeOf(node) === SegmentNodeDataType.PrettyLink &&
            (node.getAttribute(SegmentNodeAttribute.Href) ?? "") !== ""
        );
    }
}

/** A file upload stays valid while its attributes are whole and its text is still its description. */
export class FileUploadNodeValidator implements NodeValidator {
    public static readonly className: string = "FileUploadNodeValidator";

    public isValid(node: Node): boolean {
        if (!isElementNode(node) || dataTypeOf(node) !== SegmentNodeDataType.FileUpload) {
            return false;
        }
        const description = node.getAttribute(SegmentNodeAttribute.Description) ?? "";
        return (
            (node.getAttribute(SegmentNodeAttribute.FileId) ?? "") !== "" &&
            (node.getAttribute(SegmentNodeAttribute.FileName) ?? "") !== "" &&
            description !== "" &&
            description === textOfNode(node) &&
            !Number.isNaN(readFileSize(node.getAttribute(SegmentNodeAttribute.FileSize)))
        );
    }
}

/** A mention stays valid while its text is "@" and exactly its "data-name". */
export class MentionNodeValidator implements NodeValidator {
    public static readonly className: string = "MentionNodeValidator";

    public isValid(node: Node): boolean {
        if (!isElementNode(node) || dataTypeOf(node) !== SegmentNodeDataType.Mention) {
            return false;
        }
        const text = textOfNode(node);
        return (
            text.length > 1 && text.startsWith("@") && node.getAttribute(SegmentNodeAttribute.Name) === text.slice(1)
        );
    }
}

/** A pending mention stays valid while the mention trigger matcher matches its whole text and nothing else. */
export class PendingMentionNodeValidator implements NodeValidator {
    public static readonly className: string = "PendingMentionNodeValidator";

    /** @param mentionTriggerMatcher - the matcher that finds the "@" and name typed */
    public constructor(private readonly mentionTriggerMatcher: StringMatcher) {}

    public isValid(node: Node): boolean {
        if (!isElementNode(node) || dataTypeOf(node) !== SegmentNodeDataType.PendingMention) {
            return false;
        }
        const text = textOfNode(node);
        if (text.length <= 1) {
            return false;
        }
        const match = this.mentionTriggerMatcher.getFirstMatch(text);
        return match !== null && match.getIndex() === 0 && match.getLength() === text.length;
    }
}

/** A group link stays valid while its text after the first character is exactly its "data-group-name". */
export class GroupLinkNodeValidator implements NodeValidator {
    public static readonly className: string = "GroupLinkNodeValidator";

    public isValid(node: Node): boolean {
        if (!isElementNode(node) || dataTypeOf(node) !== SegmentNodeDataType.GroupLink) {
            return false;
        }
        // The first character is not checked to be "#": deleting it still shifts the name and fails the comparison.
        return (
            node.getAttribute(SegmentNodeAttribute.GroupName) === textOfNode(node).slice(1) &&
            (node.getAttribute(SegmentNodeAttribute.GroupId) ?? "") !== ""
        );
    }
}
