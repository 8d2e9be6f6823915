import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { FileUploadState } from "../../src/foundation/declarations/conversationEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsUpdatedArgs } from "../../src/foundation/model/AbstractStore";
import { FileDescriptionGenerator } from "../../src/model/conversations/FileDescriptionGenerator";
import { FileUpload } from "../../src/model/conversations/FileUpload";
import { HashtagMatcher } from "../../src/model/conversations/formatting/HashtagMatcher";
import { InlineHyperlinkMatcher } from "../../src/model/conversations/formatting/InlineHyperlinkMatcher";
import { MentionMatcher } from "../../src/model/conversations/formatting/MentionMatcher";
import type { MessageInputState } from "../../src/mobile/viewmodel/editor/MessageInputState";
import { PlainTextSegmentParser } from "../../src/mobile/viewmodel/editor/PlainTextSegmentParser";
import type { FileUploadViewModel } from "../../src/mobile/viewmodel/files/FileUploadViewModel";
import {
    FileUploadViewModelManager,
    type FileUploadViewModelManagerStore,
} from "../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import type { NodeToSegmentConverter } from "../../src/views/editor/AbstractNodeToSegmentConverter";
import type { SegmentToNodeConverter } from "../../src/views/editor/AbstractSegmentToNodeConverter";
import { CompositeNodeToSegmentConverter } from "../../src/views/editor/CompositeNodeToSegmentConverter";
import { CompositeNodeValidator } from "../../src/views/editor/CompositeNodeValidator";
import { ContentEditableHelper } from "../../src/views/editor/ContentEditableHelper";
import { FileUploadPlugin } from "../../src/views/editor/FileUploadPlugin";
import { HashlinkPlugin } from "../../src/views/editor/HashlinkPlugin";
import { InlineHyperlinkPlugin } from "../../src/views/editor/InlineHyperlinkPlugin";
import { MentionPlugin } from "../../src/views/editor/MentionPlugin";
import { MessageInputEditorMutationManager } from "../../src/views/editor/MessageInputEditorMutationManager";
import type { MessageInputEditorPlugin } from "../../src/views/editor/MessageInputEditorPlugin";
import { MessageInputEditorStateReader } from "../../src/views/editor/MessageInputEditorStateReader";
import type { NodeValidator } from "../../src/views/editor/nodeValidators";
import { PrettyLinkPlugin } from "../../src/views/editor/PrettyLinkPlugin";
import { SegmentsToNodesFormatter } from "../../src/views/editor/SegmentsToNodesFormatter";
import { PlainTextSegmentToNodeConverter } from "../../src/views/editor/segmentToNodeConverters";
import { createEditorSuggestions } from "./autoCompleteBed";

// The editor's document side before its component and state manager exist: the five plugins in their order (the
// mention and hash-link plugins as their bare parsers, converters and validators), the reader, parser, formatter and
// validator built from them as the editor component builds them, and the component's input cycle.

/** The editor's re-parse waits this long after the last input. */
export const INPUT_SYNCHRONIZATION_DELAY_MS = 500;

/** The editor view-model as the mutation manager writes to it: the states it was handed, in order. */
export class RecordingEditorViewModel {
    public static readonly className: string = "RecordingEditorViewModel";

    public readonly states: MessageInputState[] = [];
    public composingCount = 0;

    public setMessageInputState(state: MessageInputState): void {
        this.states.push(state);
    }

    public raiseMessageComposing(): void {
        this.composingCount += 1;
    }

    /** The segments of the last state, by their text forms. */
    public lastSegments(): string[] {
        return (this.states.at(-1)?.getMessageInputSegments() ?? []).map((segment) => String(segment));
    }
}

/** A file uploads store whose uploads move only when the test says so. */
export class ScriptedFileUploadsStore implements FileUploadViewModelManagerStore {
    public static readonly className: string = "ScriptedFileUploadsStore";

    private readonly uploads = new Map<string, FileUpload>();
    private readonly recordsAddedEvent = new TavrixEvent<unknown, RecordsAddedArgs<FileUpload>>();
    private readonly recordsRemovedEvent = new TavrixEvent<unknown, RecordsRemovedArgs<FileUpload>>();
    private readonly recordsUpdatedEvent = new TavrixEvent<unknown, RecordsUpdatedArgs<FileUpload>>();

    /** Starts an upload at 0 %. */
    public add(id: string, fileName: string, fileSize: number): FileUpload {
        const upload = new FileUpload({
            id,
            conversationId: "Group-Ops7",
            fileName,
            fileSize,
            fileContent: null,
            fileUploadState: FileUploadState.Uploading,
        });
        this.uploads.set(id, upload);
        this.recordsAddedEvent.fire(this, { addedRecords: [upload] });
        return upload;
    }

    /** Moves an upload to the progress and state and reports the change. */
    public move(id: string, progress: number, state: FileUploadState = FileUploadState.Uploading): void {
        const upload = this.uploads.get(id);
        if (upload === undefined) {
            throw new Error("No upload " + id);
        }
        upload.setFileProgress(progress);
        upload.setFileState(state);
        this.recordsUpdatedEvent.fire(this, {
            recordUpdates: [{ record: upload, properties: [], oldValues: {}, newValues: {}, metadata: [] }],
        });
    }

    public getById(id: string): FileUpload | null {
        return this.uploads.get(id) ?? null;
    }

    public getRecordsAddedEvent(): TavrixEvent<unknown, RecordsAddedArgs<FileUpload>> {
        return this.recordsAddedEvent;
    }

    public getRecordsRemovedEvent(): TavrixEvent<unknown, RecordsRemovedArgs<FileUpload>> {
        return this.recordsRemovedEvent;
    }

    public getRecordsUpdatedEvent(): TavrixEvent<unknown, RecordsUpdatedArgs<FileUpload>> {
        return this.recordsUpdatedEvent;
    }
}

export interface EditorDocumentBed {
    element: HTMLElement;
    helper: ContentEditableHelper;
    mutationManager: MessageInputEditorMutationManager;
    viewModel: RecordingEditorViewModel;
    prettyLinkPlugin: PrettyLinkPlugin;
    fileUploadPlugin: FileUploadPlugin;
    plugins: MessageInputEditorPlugin[];
    uploadsStore: ScriptedFileUploadsStore;
    uploadViewModelOf(id: string): FileUploadViewModel;
    /** Puts the caret at the position, as a tap would (and saves it, as the selection-change handling does). */
    placeCaret(position: number): void;
    /** The top-level nodes as [node name, text]. */
    children(): [string, string][];
    /** Stops the input cycle and destroys the plugins, as unmounting the editor does, and removes the element. */
    destroy(): void;
}

/**
 * The editor's document pieces over a plain-text-only editable element appended to the body, running the editor
 * component's input cycle: each input restarts a 500 ms wait for a synchronisation, a plain-text paste is formatted
 * at once, Enter goes to the plugins first, and a selection change inside the element is saved.
 */
export function createEditorDocumentBed(document: Document): EditorDocumentBed {
    const element = document.createElement("div");
    element.setAttribute("contenteditable", "plaintext-only");
    element.setAttribute("class", "qv-message-input-editor__editor");
    // jsdom focuses only elements with a tab index.
    element.setAttribute("tabindex", "0");
    // Line breaks stay characters of the text, as the editor's style sheet has it.
    element.style.whiteSpace = "pre-wrap";
    document.body.append(element);

    // Never answered: this bed has no auto-complete lists, only the plugins' parsing and tracking.
    const suggestions = createEditorSuggestions();
    const uploadsStore = new ScriptedFileUploadsStore();
    const uploadViewModelManager = new FileUploadViewModelManager({
        fileUploadsStore: uploadsStore,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    const prettyLinkPlugin = new PrettyLinkPlugin();
    const fileUploadPlugin = new FileUploadPlugin({
        fileDescriptionGenerator: new FileDescriptionGenerator(),
        fileUploadViewModelManager: uploadViewModelManager,
    });
    const plugins: MessageInputEditorPlugin[] = [
        new InlineHyperlinkPlugin(new InlineHyperlinkMatcher()),
        prettyLinkPlugin,
        new MentionPlugin({
            mentionTriggerMatcher: new MentionMatcher(),
            mentionSearchResultViewModelCollection: suggestions.mentions,
        }),
        new HashlinkPlugin({
            hashtagMatcher: new HashtagMatcher(),
            hashLinkSearchResultViewModelCollection: suggestions.hashLinks,
        }),
        fileUploadPlugin,
    ];
    const segmentToNodeConverters: SegmentToNodeConverter[] = [new PlainTextSegmentToNodeConverter()];
    const nodeToSegmentConverters: NodeToSegmentConverter[] = [];
    const nodeValidators: NodeValidator[] = [];
    const segmentParsers = [];
    for (const plugin of plugins) {
        const parser = plugin.getSegmentParser?.();
        if (parser !== undefined) {
            segmentParsers.push(parser);
        }
        segmentToNodeConverters.push(...(plugin.getSegmentToNodeConverters?.() ?? []));
        nodeToSegmentConverters.push(...(plugin.getNodeToSegmentConverters?.() ?? []));
        nodeValidators.push(...(plugin.getNodeValidators?.() ?? []));
    }

    const helper = new ContentEditableHelper(element);
    const viewModel = new RecordingEditorViewModel();
    const mutationManager = new MessageInputEditorMutationManager({
        editorElement: element,
        contentEditableHelper: helper,
        viewModel,
        inputStateReader: new MessageInputEditorStateReader(new CompositeNodeToSegmentConverter(nodeToSegmentConverters)),
        inputStateParser: new PlainTextSegmentParser(segmentParsers),
        segmentsToNodesFormatter: new SegmentsToNodesFormatter(segmentToNodeConverters),
        nodeValidator: new CompositeNodeValidator(nodeValidators),
    });
    for (const plugin of plugins) {
        plugin.initialize?.(mutationManager);
    }

    const inputTask = new DelayedTask();
    const handleInput = (): void => {
        viewModel.raiseMessageComposing();
        inputTask.delay(INPUT_SYNCHRONIZATION_DELAY_MS, () => mutationManager.synchronizeInput());
    };
    const handlePaste = (event: ClipboardEvent): void => {
        const text = event.clipboardData?.getData("text/plain") ?? "";
        if (text === "") {
            return;
        }
        event.preventDefault();
        viewModel.raiseMessageComposing();
        mutationManager.pasteText(text);
    };
    const handleKeyDown = (event: KeyboardEvent): void => {
        if (event.key === "Enter" && plugins.some((plugin) => plugin.handleReturn?.() === true)) {
            event.preventDefault();
        }
    };
    const handleSelectionChange = (): void => {
        for (const plugin of plugins) {
            plugin.handleSelectionChanged?.();
        }
        const selection = document.getSelection();
        if (selection !== null && helper.isSelectionWithinContentEditableElement(selection)) {
            helper.saveSelection();
        }
    };
    element.addEventListener("input", handleInput);
    element.addEventListener("paste", handlePaste);
    element.addEventListener("keydown", handleKeyDown);
    document.addEventListener("selectionchange", handleSelectionChange);

    return {
        element,
        helper,
        mutationManager,
        viewModel,
        prettyLinkPlugin,
        fileUploadPlugin,
        plugins,
        uploadsStore,
        uploadViewModelOf: (id) => uploadViewModelManager.getViewModelById(id),
        placeCaret(position: number): void {
            helper.setCaretPosition(position);
        },
        children(): [string, string][] {
            return [...element.childNodes].map((node) => [node.nodeName, node.textContent ?? ""]);
        },
        destroy(): void {
            inputTask.destroy();
            element.removeEventListener("input", handleInput);
            element.removeEventListener("paste", handlePaste);
            element.removeEventListener("keydown", handleKeyDown);
            document.removeEventListener("selectionchange", handleSelectionChange);
            for (const plugin of plugins) {
                plugin.destroy();
            }
            uploadViewModelManager.destroy();
            suggestions.destroy();
            element.remove();
        },
    };
}
