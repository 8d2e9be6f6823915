import type { MessageInputState } from "../../../src/mobile/viewmodel/editor/MessageInputState";
import { createEditorDocumentBed } from "../../support/editorDocumentBed";

/** What the browser test reaches through `window.editor`. */
export interface EditorPage {
    /** The top-level nodes as [node name, text]. */
    children(): [string, string][];
    /** The names of every element below the top-level spans' level, which typing must never make. */
    nestedElementNames(): string[];
    caret(): number;
    /** Whether the document selection is collapsed inside the editable element. */
    isCaretInside(): boolean;
    placeCaret(position: number): void;
    /** Replaces the content by one text node, synchronised, and focuses the element. */
    reset(text: string): void;
    /** Pastes plain text as the web view's paste event carries it. */
    paste(text: string): boolean;
    insertUpload(fileName: string, fileSize: number, id: string): void;
    /** Milliseconds from the last input event to each state the view-model was handed after it. */
    stateDelaysAfterLastInput(): number[];
    lastSegments(): string[];
}

const bed = createEditorDocumentBed(document);
let lastInputTime = 0;
let stateTimes: number[] = [];
bed.element.addEventListener("input", () => {
    lastInputTime = performance.now();
    stateTimes = [];
});
const handOn = bed.viewModel.setMessageInputState.bind(bed.viewModel);
bed.viewModel.setMessageInputState = (state: MessageInputState): void => {
    stateTimes.push(performance.now());
    handOn(state);
};

const page: EditorPage = {
    children: () => bed.children(),
    nestedElementNames: () => [...bed.element.querySelectorAll("*")].map((element) => element.localName),
    caret: () => bed.helper.getCurrentCaretPosition(),
    isCaretInside(): boolean {
        const selection = document.getSelection();
        return selection !== null && selection.isCollapsed && bed.helper.isSelectionWithinContentEditableElement(selection);
    },
    placeCaret: (position) => bed.placeCaret(position),
    reset(text: string): void {
        bed.element.focus();
        bed.element.replaceChildren(text);
        bed.mutationManager.synchronizeInput();
        stateTimes = [];
    },
    paste(text: string): boolean {
        const clipboardData = new DataTransfer();
        clipboardData.setData("text/plain", text);
        const event = new ClipboardEvent("paste", { clipboardData, bubbles: true, cancelable: true });
        // False when the bed took the paste over from the web view.
        return bed.element.dispatchEvent(event);
    },
    insertUpload(fileName: string, fileSize: number, id: string): void {
        bed.uploadsStore.add(id, fileName, fileSize);
        bed.fileUploadPlugin.insertFileUploads([{ fileName, fileSize, pendingFileUploadId: id }]);
    },
    stateDelaysAfterLastInput: () => stateTimes.map((time) => time - lastInputTime),
    lastSegments: () => bed.viewModel.lastSegments(),
};

Reflect.set(window, "editor", page);
