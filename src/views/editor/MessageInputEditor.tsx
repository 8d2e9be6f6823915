import { Component, createRef, Fragment, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from "react";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import type { RelayoutNotificationSource } from "../../mobile/framework/keyboard/RelayoutNotificationSource";
import type { MessageInputEditorViewModel } from "../../mobile/viewmodel/editor/MessageInputEditorViewModel";
import { PlainTextSegmentParser } from "../../mobile/viewmodel/editor/PlainTextSegmentParser";
import type { NodeToSegmentConverter } from "./AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "./AbstractSegmentToNodeConverter";
import { CompositeNodeToSegmentConverter } from "./CompositeNodeToSegmentConverter";
import { CompositeNodeValidator } from "./CompositeNodeValidator";
import { ContentEditableHelper } from "./ContentEditableHelper";
import { MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";
import type { MessageInputEditorPlugin } from "./MessageInputEditorPlugin";
import { MessageInputEditorStateReader } from "./MessageInputEditorStateReader";
import { type EditorDependencyBundle, MessageInputStateManager } from "./MessageInputStateManager";
import type { NodeValidator } from "./nodeValidators";
import { SegmentsToNodesFormatter } from "./SegmentsToNodesFormatter";
import { PlainTextSegmentToNodeConverter } from "./segmentToNodeConverters";

/** Parsing and rewriting the element wait for a pause in typing this long, so that keystrokes stay cheap. */
export const INPUT_SYNCHRONIZATION_DELAY_MS = 500;

/** A touch ending moves the caret only after its own events have run; the selection is saved once it has. */
export const TOUCH_END_SELECTION_SAVE_DELAY_MS = 20;

// Enter, in both key code fields of the key event.
const RETURN_KEY_CODE = 13;

/** What the editor uses of its view-model. */
export type MessageInputEditorComponentViewModel = Pick<
    MessageInputEditorViewModel,
    | "setMessageInputStateManager"
    | "raiseMessageComposing"
    | "getEditorStateClearedEvent"
    | "getBeforeMessageSubmittedEvent"
    | "setMessageInputState"
    | "getMessageInputState"
>;

export interface MessageInputEditorProps {
    dependencies: EditorDependencyBundle;
    viewModel?: MessageInputEditorComponentViewModel | null;
    /** Repositions the auto-complete lists, such as when the keyboard's height changes. */
    autoCompletePositionRelayoutNotificationSource: RelayoutNotificationSource;
    handleOnFocus?: (() => void) | null;
    handleOnBlur?: (() => void) | null;
}

interface MessageInputEditorState {
    isInitialized: boolean;
}

/**
 * The content-editable message input: turns the document's events into the editor's input cycle (a synchronisation
 * 500 ms after the last input, a paste formatted at once, Enter offered to the plugins first) and keeps the
 * view-model's state in step through the mutation manager. It renders twice, before and after mounting; React never
 * writes into the editable element, whose content belongs to the mutation manager.
 */
export class MessageInputEditor extends Component<MessageInputEditorProps, MessageInputEditorState> {
    public static readonly className: string = "MessageInputEditor";

    private readonly editableRef = createRef<HTMLDivElement>();
    private readonly idGenerator = new IdGenerator();
    private readonly stateManager: MessageInputStateManager;
    private readonly inputTask = new DelayedTask();
    private readonly touchSelectionTask = new DelayedTask();
    private readonly plugins: readonly MessageInputEditorPlugin[];
    private readonly inputStateReader: MessageInputEditorStateReader;
    private readonly inputStateParser: PlainTextSegmentParser;
    private readonly segmentsToNodesFormatter: SegmentsToNodesFormatter;
    private readonly nodeValidator: CompositeNodeValidator;
    // The view-model the editor was built for: its state manager went there, and a new one means a new editor.
    private readonly viewModel: MessageInputEditorComponentViewModel | null;
    private contentEditableHelper: ContentEditableHelper | null = null;
    private mutationManager: MessageInputEditorMutationManager | null = null;
    private isTouchOnEditor = false;
    private isComposing = false;
    // The element and document the listeners went to, so they come off the same ones.
    private listenedElement: HTMLDivElement | null = null;
    private listenedDocument: Document | null = null;

    public constructor(props: MessageInputEditorProps) {
        super(props);
        this.state = { isInitialized: false };
        this.stateManager = new MessageInputStateManager({ dependencies: props.dependencies });
        this.plugins = this.stateManager.getPlugins();
        const nodeToSegmentConverters: NodeToSegmentConverter[] = [];
        const segmentParsers = [];
        const segmentToNodeConverters: SegmentToNodeConverter[] = [new PlainTextSegmentToNodeConverter()];
        const nodeValidators: NodeValidator[] = [];
        for (const plugin of this.plugins) {
            nodeToSegmentConverters.push(...(plugin.getNodeToSegmentConverters?.() ?? []));
            const parser = plugin.getSegmentParser?.();
            if (parser !== undefined) {
                segmentParsers.push(parser);
            }
            segmentToNodeConverters.push(...(plugin.getSegmentToNodeConverters?.() ?? []));
            nodeValidators.push(...(plugin.getNodeValidators?.() ?? []));
        }
        this.inputStateReader = new MessageInputEditorStateReader(
            new CompositeNodeToSegmentConverter(nodeToSegmentConverters),
        );
        this.inputStateParser = new PlainTextSegmentParser(segmentParsers);
        this.segmentsToNodesFormatter = new SegmentsToNodesFormatter(segmentToNodeConverters);
        this.nodeValidator = new CompositeNodeValidator(nodeValidators);
        this.viewModel = props.viewModel ?? null;
        this.viewModel?.setMessageInputStateManager(this.stateManager);
    }

    public override componentDidMount(): void {
        const element = this.editableRef.current;
        if (element === null) {
            return;
        }
        const helper = new ContentEditableHelper(element);
        this.contentEditableHelper = helper;
        const document = element.ownerDocument;
        this.listenedElement = element;
        this.listenedDocument = document;
        document.addEventListener("touchend", this.handleDocumentTouchEnd);
        document.addEventListener("selectionchange", this.handleSelectionChange);
        element.addEventListener("touchstart", this.handleTouchStart);
        element.addEventListener("input", this.handleInput);
        element.addEventListener("paste", this.handlePaste);
        element.addEventListener("compositionstart", this.handleCompositionStart);
        element.addEventListener("compositionend", this.handleCompositionEnd);
        this.viewModel?.getEditorStateClearedEvent().on(this.handleEditorStateCleared, this);
        this.viewModel?.getBeforeMessageSubmittedEvent().on(this.handleBeforeMessageSubmitted, this);
        const mutationManager = new MessageInputEditorMutationManager({
            editorElement: element,
            contentEditableHelper: helper,
            viewModel: this.viewModel,
            inputStateReader: this.inputStateReader,
            inputStateParser: this.inputStateParser,
            segmentsToNodesFormatter: this.segmentsToNodesFormatter,
            nodeValidator: this.nodeValidator,
        });
        this.mutationManager = mutationManager;
        for (const plugin of this.plugins) {
            plugin.initialize?.(mutationManager);
        }
        // An editor mounted again (the compose area was disabled or hidden) shows the draft the view-model kept.
        const keptState = this.viewModel?.getMessageInputState() ?? null;
        if (keptState !== null && !this.stateManager.isEmptyState(keptState)) {
            mutationManager.restoreState(keptState);
        }
        this.setState({ isInitialized: true });
    }

    /** Only mounting renders again: new properties never do, so the editable element is left alone. */
    public override shouldComponentUpdate(
        _nextProps: Readonly<MessageInputEditorProps>,
        nextState: Readonly<MessageInputEditorState>,
    ): boolean {
        return nextState.isInitialized !== this.state.isInitialized;
    }

    /** What was typed since the last synchronisation reaches the view-model before the editor goes. */
    public override componentWillUnmount(): void {
        this.inputTask.destroy();
        this.touchSelectionTask.destroy();
        // First, so that the last synchronisation reaches only the view-model: the plugins' lists are unmounting.
        for (const plugin of this.plugins) {
            plugin.destroy();
        }
        try {
            // Does nothing when the element holds what the view-model was last handed.
            this.mutationManager?.synchronizeInput();
        } finally {
            const element = this.listenedElement;
            this.listenedElement = null;
            this.listenedDocument?.removeEventListener("touchend", this.handleDocumentTouchEnd);
            this.listenedDocument?.removeEventListener("selectionchange", this.handleSelectionChange);
            this.listenedDocument = null;
            element?.removeEventListener("touchstart", this.handleTouchStart);
            element?.removeEventListener("input", this.handleInput);
            element?.removeEventListener("paste", this.handlePaste);
            element?.removeEventListener("compositionstart", this.handleCompositionStart);
            element?.removeEventListener("compositionend", this.handleCompositionEnd);
            this.viewModel?.getEditorStateClearedEvent().un(this);
            this.viewModel?.getBeforeMessageSubmittedEvent().un(this);
        }
    }

    public override render(): ReactNode {
        const relayoutSource = this.props.autoCompletePositionRelayoutNotificationSource;
        return (
            <div className="qv-message-input-editor">
                {this.plugins
                    .filter((plugin) => plugin.renderAutoCompleteSuggestionsContainer !== undefined)
                    .map((plugin) => (
                        <Fragment key={this.idGenerator.nextId()}>
                            {plugin.renderAutoCompleteSuggestionsContainer?.(relayoutSource)}
                        </Fragment>
                    ))}
                <div
                    ref={this.editableRef}
                    className="qv-message-input-editor__editor"
                    contentEditable="plaintext-only"
                    suppressContentEditableWarning={true}
                    // Typed line breaks are characters of the text: they must show as breaks, and blanks as typed.
                    style={{ whiteSpace: "pre-wrap" }}
                    onKeyDown={this.handleKeyDown}
                    onFocus={this.handleFocus}
                    onBlur={this.handleBlur}
                />
            </div>
        );
    }

    /** Focuses the element and puts the caret where it last was: at 0 when no selection was ever saved. */
    public focus(): void {
        const element = this.editableRef.current;
        const helper = this.contentEditableHelper;
        if (element === null || helper === null) {
            return;
        }
        element.focus();
        helper.setCaretPosition(helper.getSavedCaretPosition());
    }

    public blur(): void {
        this.editableRef.current?.blur();
    }

    /** True while the element holds no text: none at all, an empty text node or a lone line break element. */
    public isEmpty(): boolean {
        return (this.editableRef.current?.textContent ?? "") === "";
    }

    public enable(): void {
        this.editableRef.current?.setAttribute("contenteditable", "plaintext-only");
    }

    public disable(): void {
        this.editableRef.current?.setAttribute("contenteditable", "false");
    }

    /** The editable element; null before mounting. */
    public getInnerElement(): HTMLDivElement | null {
        return this.editableRef.current;
    }

    private readonly handleInput = (): void => {
        this.viewModel?.raiseMessageComposing();
        // The input method still changes the text; its end starts the wait.
        if (!this.isComposing) {
            this.scheduleSynchronization();
        }
    };

    // A rewrite of the element would break the input method's composition.
    private readonly handleCompositionStart = (): void => {
        this.isComposing = true;
        this.inputTask.cancel();
    };

    private readonly handleCompositionEnd = (): void => {
        this.isComposing = false;
        this.scheduleSynchronization();
    };

    // The web view's own paste would bring in elements and formatting: only plain text goes in, through the manager.
    private readonly handlePaste = (event: ClipboardEvent): void => {
        event.preventDefault();
        const text = event.clipboardData?.getData("text/plain") ?? "";
        if (text === "") {
            return;
        }
        this.viewModel?.raiseMessageComposing();
        this.mutationManager?.pasteText(text);
    };

    // An open auto-complete list takes Enter; otherwise it keeps its line break.
    private readonly handleKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>): void => {
        if (event.keyCode !== RETURN_KEY_CODE || event.which !== RETURN_KEY_CODE) {
            return;
        }
        for (const plugin of this.plugins) {
            if (plugin.handleReturn?.() === true) {
                event.preventDefault();
                return;
            }
        }
    };

    private readonly handleFocus = (): void => {
        this.props.handleOnFocus?.();
    };

    private readonly handleBlur = (): void => {
        this.props.handleOnBlur?.();
    };

    private readonly handleTouchStart = (): void => {
        this.isTouchOnEditor = true;
    };

    private readonly handleDocumentTouchEnd = (): void => {
        if (!this.isTouchOnEditor) {
            return;
        }
        this.isTouchOnEditor = false;
        this.touchSelectionTask.delay(TOUCH_END_SELECTION_SAVE_DELAY_MS, this.saveSelection, this);
    };

    private readonly handleSelectionChange = (): void => {
        for (const plugin of this.plugins) {
            plugin.handleSelectionChanged?.();
        }
        const helper = this.contentEditableHelper;
        const selection = this.listenedDocument?.getSelection() ?? null;
        if (helper !== null && selection !== null && helper.isSelectionWithinContentEditableElement(selection)) {
            helper.saveSelection();
        }
    };

    private scheduleSynchronization(): void {
        this.inputTask.delay(INPUT_SYNCHRONIZATION_DELAY_MS, this.synchronizeInput, this);
    }

    private synchronizeInput(): void {
        this.mutationManager?.synchronizeInput();
    }

    private saveSelection(): void {
        this.contentEditableHelper?.saveSelection();
    }

    private handleEditorStateCleared(): void {
        this.mutationManager?.clearEditorState();
    }

    // The view-model reads the state right after this returns: it must hold the last keystrokes.
    private handleBeforeMessageSubmitted(): void {
        this.mutationManager?.synchronizeInput();
    }
}
