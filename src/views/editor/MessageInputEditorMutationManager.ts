import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { SegmentParser } from "../../model/conversations/formatting/segmentParserContracts";
import { type MessageInputSegment, PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import type { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import { textOfPlainTextSegment } from "../../mobile/viewmodel/editor/textOfPlainTextSegment";
import type { ContentEditableHelper } from "./ContentEditableHelper";
import type { MessageInputEditorStateReader } from "./MessageInputEditorStateReader";
import type { NodeValidator } from "./nodeValidators";
import type { SegmentsToNodesFormatter } from "./SegmentsToNodesFormatter";

/** What the mutation manager needs of the editor view-model: where each new state goes. */
export interface MutationManagerViewModel {
    setMessageInputState(state: MessageInputState): void;
}

/** The parser of typed text: the editor's plain text segment parser. */
export type InputStateParser = Pick<SegmentParser<MessageInputSegment>, "parse">;

/** The nodes a mutation made or kept, and those it took out of the element. */
export interface InputMutatedArgs {
    formattedNodes: readonly Node[];
    removedNodes?: readonly Node[];
}

export interface MessageInputEditorMutationManagerConfig {
    editorElement: HTMLElement;
    contentEditableHelper: ContentEditableHelper;
    viewModel?: MutationManagerViewModel | null;
    inputStateReader: MessageInputEditorStateReader;
    inputStateParser: InputStateParser;
    segmentsToNodesFormatter: SegmentsToNodesFormatter;
    nodeValidator: NodeValidator;
}

/**
 * Runs the editor's mutations of its editable element (the synchronisation after typing, a paste, insertions at the
 * caret, the replacement of an auto-complete trigger, clearing), then reads the element into a new state for the
 * view-model and tells the plugins which nodes were formatted and removed.
 */
export class MessageInputEditorMutationManager {
    public static readonly className: string = "MessageInputEditorMutationManager";

    private readonly editorElement: HTMLElement;
    private readonly contentEditableHelper: ContentEditableHelper;
    private readonly viewModel: MutationManagerViewModel | null;
    private readonly inputStateReader: MessageInputEditorStateReader;
    private readonly inputStateParser: InputStateParser;
    private readonly segmentsToNodesFormatter: SegmentsToNodesFormatter;
    private readonly nodeValidator: NodeValidator;
    private readonly inputSynchronizedEvent = new TavrixEvent<MessageInputEditorMutationManager, void>();
    private readonly inputMutatedEvent = new TavrixEvent<MessageInputEditorMutationManager, InputMutatedArgs>();
    private readonly logger: Logger;
    // The element's text at the last update of the state; null until the first, so the first synchronisation runs.
    private currentText: string | null = null;

    public constructor(config: MessageInputEditorMutationManagerConfig) {
        this.editorElement = config.editorElement;
        this.contentEditableHelper = config.contentEditableHelper;
        this.viewModel = config.viewModel ?? null;
        this.inputStateReader = config.inputStateReader;
        this.inputStateParser = config.inputStateParser;
        this.segmentsToNodesFormatter = config.segmentsToNodesFormatter;
        this.nodeValidator = config.nodeValidator;
        this.logger = LoggerFactory.create(this);
    }

    /** Fired when the plugins must forget every node they track. */
    public getInputSynchronizedEvent(): TavrixEvent<MessageInputEditorMutationManager, void> {
        return this.inputSynchronizedEvent;
    }

    /** Fired with the nodes a mutation made or kept and those it removed. */
    public getInputMutatedEvent(): TavrixEvent<MessageInputEditorMutationManager, InputMutatedArgs> {
        return this.inputMutatedEvent;
    }

    /**
     * Dissolves the spans that no longer stand for their segment, decorates the text afresh, puts the caret back when
     * the editor is active and hands the new state to the view-model. Nothing happens when the text is unchanged since
     * the last update; the plugins hear of it only while the editor is active.
     */
    public synchronizeInput(): void {
        const helper = this.contentEditableHelper;
        const caretPosition = helper.getCurrentCaretPosition();
        if (helper.getTextContent() === this.currentText) {
            return;
        }
        // Asked before the nodes change: a caret in a node about to be replaced is known only until then.
        const hasKnownCaret = helper.getCurrentKnownSelection() !== null;
        const formattedNodes = this.updateNodes();
        if (helper.isActive()) {
            this.logger.log(
                "Restoring previous caret position after formatting input contents as the input is active.",
            );
            helper.setCaretPosition(caretPosition);
        } else if (hasKnownCaret) {
            // Focus went elsewhere: an upload or link inserted later, and the next focus, still go where the caret was.
            helper.keepCaretPosition(caretPosition);
        }
        this.updateState();
        this.logger.info("Synchronized with new input contents by re-formatting contents and updating message input state.");
        if (helper.isActive()) {
            this.inputSynchronizedEvent.fire(this, undefined);
            this.inputMutatedEvent.fire(this, { formattedNodes });
            this.logger.info("Fired synchronize input event to allow plugins to refresh portals.");
        }
    }

    /** Inserts pasted text at the caret and formats it at once; the caret ends right after the pasted text. */
    public pasteText(text: string): void {
        const helper = this.contentEditableHelper;
        const caretPosition = helper.insertText(text);
        helper.setCaretPosition(caretPosition);
        const formattedNodes = this.updateNodes();
        // Formatting may have replaced the text node the caret stood in, which takes the selection with it.
        helper.setCaretPosition(caretPosition);
        this.updateState();
        this.inputSynchronizedEvent.fire(this, undefined);
        this.inputMutatedEvent.fire(this, { formattedNodes });
        this.logger.info("Handled paste by immediately formatting pasted text and updating message input state.");
    }

    /**
     * Inserts the nodes of the segments at the caret, each followed by a separator, the caret after the last one.
     * Nothing is validated or parsed: text typed just before stays as it is until the next input.
     */
    public insertAtCursor(segments: readonly MessageInputSegment[]): void {
        const helper = this.contentEditableHelper;
        const nodes = this.segmentsToNodesFormatter.format(segments);
        for (const node of nodes) {
            helper.setCaretPosition(helper.insertSegmentNode(node));
        }
        this.updateState();
        this.inputMutatedEvent.fire(this, { formattedNodes: nodes });
    }

    /**
     * Replaces a top-level node (an auto-complete trigger) by the nodes of the segments, followed by a separator.
     * @throws ArgumentError when the node is no longer in the element; nothing changes then.
     */
    public replaceNodeWithSegments(node: Node, segments: readonly MessageInputSegment[]): void {
        const helper = this.contentEditableHelper;
        const nodes = this.segmentsToNodesFormatter.format(segments);
        const replacement = helper.replaceSegmentNode(node, nodes);
        helper.setCaretPosition(replacement.adjustedCaretPosition);
        this.updateState();
        this.inputMutatedEvent.fire(this, { formattedNodes: nodes, removedNodes: [replacement.removedNode] });
    }

    /** Empties the element; the view-model sets its own empty state. */
    public clearEditorState(): void {
        this.editorElement.textContent = "";
        this.currentText = "";
        this.inputSynchronizedEvent.fire(this, undefined);
    }

    /**
     * Writes a state the view-model kept into the element, replacing what it holds, so that a newly mounted editor
     * shows the draft as it was. The view-model holds that state already and is not handed it again; the plugins
     * hear of the new nodes as after a synchronisation.
     * @throws ArgumentError for a segment the formatter has no converter for; the element is unchanged then.
     */
    public restoreState(state: MessageInputState): void {
        const segments = state.getMessageInputSegments();
        let nodes: Node[] = this.segmentsToNodesFormatter.format(segments);
        if (nodes.length === 0 && segments.length > 0) {
            // Plain text alone formats to no nodes: it goes in as one text node.
            nodes = [this.editorElement.ownerDocument.createTextNode(segments.map(textOfPlainTextSegment).join(""))];
        }
        this.editorElement.replaceChildren(...nodes);
        this.currentText = this.contentEditableHelper.getTextContent();
        this.inputSynchronizedEvent.fire(this, undefined);
        this.inputMutatedEvent.fire(this, { formattedNodes: nodes });
    }

    /** Saves the document selection when its anchor lies in the element. */
    public saveSelection(): void {
        const selection = this.editorElement.ownerDocument.getSelection();
        if (selection !== null && this.contentEditableHelper.isSelectionWithinContentEditableElement(selection)) {
            this.contentEditableHelper.saveSelection();
        }
    }

    // Spans the validator refuses become text again, then every text node is decorated afresh.
    private updateNodes(): Node[] {
        const helper = this.contentEditableHelper;
        const removal = helper.removeSegmentNodes((node) => !this.nodeValidator.isValid(node));
        const newNodes = helper.formatTextNodes((textNode) =>
            this.segmentsToNodesFormatter.format(this.inputStateParser.parse(new PlainTextSegment(textNode.data))),
        );
        return [...removal.survivingNodes, ...newNodes];
    }

    private updateState(): void {
        const state = this.inputStateReader.read(this.contentEditableHelper.getChildNodes());
        this.currentText = this.contentEditableHelper.getTextContent();
        this.viewModel?.setMessageInputState(state);
    }
}
