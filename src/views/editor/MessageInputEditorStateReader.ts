import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { type MessageInputSegment, PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import { describeNode, isElementNode, isTextNode } from "./editorNodes";

/** Reads the editable element's top-level nodes into a message input state. */
export class MessageInputEditorStateReader {
    public static readonly className: string = "MessageInputEditorStateReader";

    private readonly logger: Logger;

    /** @param nodeToSegmentConverter - reads the spans; the editor gives its composite of the plugins' converters */
    public constructor(private readonly nodeToSegmentConverter: NodeToSegmentConverter) {
        this.logger = LoggerFactory.create(this);
    }

    /**
     * A new state of the nodes in order: each run of text nodes becomes one plain text segment of their joined text
     * (a run of empty ones a segment of the empty text), each element the segment its converter reads. Other nodes,
     * such as comments, are skipped and do not break a run of text.
     * @param nodes - the element's child nodes, for example its `childNodes`
     * @throws ArgumentError for an element no converter takes.
     */
    public read(nodes: Iterable<Node>): MessageInputState {
        const segments: MessageInputSegment[] = [];
        // Texts of the current run are collected and joined once, so a long run costs no repeated concatenation.
        let textRun: string[] | null = null;
        for (const node of nodes) {
            if (isTextNode(node)) {
                textRun ??= [];
                textRun.push(node.data);
            } else if (isElementNode(node)) {
                if (textRun !== null) {
                    segments.push(new PlainTextSegment(textRun.join("")));
                    textRun = null;
                }
                segments.push(this.readElement(node));
            }
        }
        if (textRun !== null) {
            segments.push(new PlainTextSegment(textRun.join("")));
        }
        this.logger.info("Read input contents into", segments.length, "segments.");
        return new MessageInputState(segments);
    }

    private readElement(element: Element): MessageInputSegment {
        if (!this.nodeToSegmentConverter.canConvert(element)) {
            throw new ArgumentError(
                "Cannot convert the following node into a segment: '" + describeNode(element) + "'",
            );
        }
        return this.nodeToSegmentConverter.convert(element);
    }
}
