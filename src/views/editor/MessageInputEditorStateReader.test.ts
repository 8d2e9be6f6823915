// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CountingIdGenerator } from "../../../test/support/CountingIdGenerator";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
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
import { CompositeNodeToSegmentConverter } from "./CompositeNodeToSegmentConverter";
import { MessageInputEditorStateReader } from "./MessageInputEditorStateReader";
import {
    FileUploadNodeToSegmentConverter,
    GroupLinkNodeToSegmentConverter,
    HashtagNodeToSegmentConverter,
    InlineHyperlinkNodeToSegmentConverter,
    MentionNodeToSegmentConverter,
    PendingMentionNodeToSegmentConverter,
    PrettyLinkNodeToSegmentConverter,
} from "./nodeToSegmentConverters";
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
import { SegmentsToNodesFormatter } from "./SegmentsToNodesFormatter";

// The editor's converters, in plugin order.
function createReader(): MessageInputEditorStateReader {
    return new MessageInputEditorStateReader(
        new CompositeNodeToSegmentConverter([
            new InlineHyperlinkNodeToSegmentConverter(),
            new PrettyLinkNodeToSegmentConverter(),
            new FileUploadNodeToSegmentConverter(),
            new MentionNodeToSegmentConverter(),
            new PendingMentionNodeToSegmentConverter(),
            new HashtagNodeToSegmentConverter(),
            new GroupLinkNodeToSegmentConverter(),
        ]),
    );
}

/**
 * The pending mention and hashtag converters share one id generator, so within a formatter both
 * draw their ids from the same source. A new generator is made per call, which keeps one test's
 * ids independent of another's.
 */
function createFormatter(): SegmentsToNodesFormatter {
    const ids = new CountingIdGenerator();
    return new SegmentsToNodesFormatter([
        new PlainTextSegmentToNodeConverter(),
        new InlineHyperlinkSegmentToNodeConverter(),
        new PrettyLinkSegmentToNodeConverter(),
        new FileUploadSegmentToNodeConverter(),
        new MentionSegmentToNodeConverter(),
        new PendingMentionSegmentToNodeConverter(ids),
        new HashtagSegmentToNodeConverter(ids),
        new GroupLinkSegmentToNodeConverter(),
    ]);
}

/**
 * The element stays detached from the document, which is enough because the reader just walks
 * child nodes. `append` keeps adjacent text nodes separate and empty ones in place, and the tests
 * on runs of text depend on that. Called without nodes, it gives an element with no children.
 */
function editorOf(...nodes: Node[]): HTMLElement {
    const element = document.createElement("div");
    element.setAttribute("contenteditable", "plaintext-only");
    element.append(...nodes);
    return element;
}

/**
 * Segments are compared through their string form, so a failing test shows readable text. A field
 * that a segment's string leaves out is not checked here.
 */
function readTexts(element: HTMLElement): string[] {
    return createReader().read(element.childNodes).getMessageInputSegments().map(String);
}

describe("MessageInputEditorStateReader", () => {
    let writer: RecordingLogWriter;

    // The recorder is set up afresh before each test and the destination reset afterwards, so the
    // log test counts its own lines and nothing is recorded beyond this suite.
    beforeEach(() => {
        writer = RecordingLogWriter.install();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // With no nodes the loop never starts a run, so no plain text segment is added, not even one
    // of the empty text.
    it("reads an element without children as the empty state", () => {
        expect(createReader().read(editorOf().childNodes).getMessageInputSegments()).toStrictEqual([]);
    });

    it("joins adjacent text nodes into one plain text segment", () => {
        expect(readTexts(editorOf(document.createTextNode("ab"), document.createTextNode("cd")))).toStrictEqual([
            "[Plain Text Segment: Text='abcd']",
        ]);
    });

    // The first text node opens a run even when its data is empty, and the reader asks whether a
    // run was opened, not whether it holds text. Two empty nodes thus join to '' and still give
    // one segment, unlike an element without children.
    it("reads a run of empty text nodes as a segment of the empty text", () => {
        expect(readTexts(editorOf(document.createTextNode(""), document.createTextNode("")))).toStrictEqual([
            "[Plain Text Segment: Text='']",
        ]);
    });

    // A comment is neither text nor element, so it leaves the open run alone: the run holds "ab",
    // passes the comment, takes "cd" and is joined after the loop.
    it("skips comments without breaking the run of text around them", () => {
        const element = editorOf(
            document.createTextNode("ab"),
            document.createComment("x"),
            document.createTextNode("cd"),
        );
        expect(readTexts(element)).toStrictEqual(["[Plain Text Segment: Text='abcd']"]);
    });

    // The list starts and ends with text to cover both places where a run is closed: "Hi " when
    // the mention's element follows, " bye" after the last node. A segment kind added to the
    // editor needs an entry here and a converter in both helpers above.
    it("reads every segment kind back from the nodes the formatter made of it", () => {
        const segments: MessageInputSegment[] = [
            new PlainTextSegment("Hi "),
            new MentionSegment("User-Ann", "Ann Lee"),
            new PendingMentionSegment("@bo"),
            new InlineHyperlinkSegment("demo://item"),
            new PrettyLinkSegment("Plan", "demo://plan"),
            new HashtagSegment("#News"),
            new GroupLinkSegment("Group-News", "news"),
            new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)"),
            new PlainTextSegment(" bye"),
        ];
        const element = editorOf(...createFormatter().format(segments));
        // Strict equality also shows that no extra segment appears between neighbouring spans,
        // such as the pending mention and the hyperlink.
        expect(readTexts(element)).toStrictEqual(segments.map(String));
    });

    // A run is closed only if one was opened, so the second span does not put an empty plain text
    // segment before itself.
    it("gives two spans side by side two segments with no text between them", () => {
        const element = editorOf(
            ...createFormatter().format([new HashtagSegment("#a"), new HashtagSegment("#b")]),
        );
        expect(readTexts(element)).toStrictEqual([
            "[Hashlink Segment: Hashtag='#a']",
            "[Hashlink Segment: Hashtag='#b']",
        ]);
    });

    it("reads a pretty link whose text the user edited with the new display text", () => {
        const element = editorOf(...createFormatter().format([new PrettyLinkSegment("Plan", "demo://plan")]));
        // Setting the text content replaces what is inside the span but keeps its attributes, much
        // as typing in it would. The display text must therefore come from the content, while the
        // URL survives the edit.
        (element.firstChild as Element).textContent = "Plans";
        expect(readTexts(element)).toStrictEqual(["[Pretty Link Segment: Display Text='Plans', URL='demo://plan]"]);
    });

    // One unreadable element fails the whole read: the "a" before it was already turned into a
    // segment, yet no partial state is returned.
    it("fails on an element no converter takes", () => {
        const bold = document.createElement("b");
        bold.textContent = "pasted";
        const element = editorOf(document.createTextNode("a"), bold);
        // The message names the element and the length of its text, 6 for "pasted", and leaves the
        // text itself out.
        expect(() => createReader().read(element.childNodes)).toThrow(
            new ArgumentError("Cannot convert the following node into a segment: 'b, 6 characters'"),
        );
    });

    it("logs how many segments it read", () => {
        const element = editorOf(document.createTextNode("a"), ...createFormatter().format([new HashtagSegment("#b")]));
        createReader().read(element.childNodes);
        // Filtering by class name keeps lines logged by other classes, such as those at work while
        // formatting, out of the count.
        const lines = writer.lines.filter((entry) => entry.line.includes("MessageInputEditorStateReader"));
        expect(lines.map((entry) => entry.channel)).toStrictEqual(["info"]);
        // The two segments are the text "a" and the hashtag. The logger puts the number in quotes,
        // and the pattern is anchored at the end only, so whatever precedes the separator may
        // vary.
        expect(lines[0]?.line).toMatch(/ \|\| {2}Read input contents into '2' segments\.$/);
    });
});
