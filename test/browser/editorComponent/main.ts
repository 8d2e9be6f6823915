import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ConversationType } from "../../../src/foundation/declarations/conversationEnumerations";
import { ImmediateRelayoutScheduler } from "../../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { FileUploadViewModel } from "../../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../../src/mobile/viewmodel/files/ViewModelCache";
import { ContentEditableHelper } from "../../../src/views/editor/ContentEditableHelper";
import { MessageInputEditorContainer } from "../../../src/views/editor/MessageInputEditorContainer";
import { createEditorSuggestions, directoryOf, mentionOf } from "../../support/autoCompleteBed";
import { childrenOf, createEditorDependencyBundle } from "../../support/editorComponentBed";
import { createMessageInputEditorBed } from "../../support/editorViewModelBed";

/** What the browser test reaches through `window.editor`. */
export interface EditorComponentPage {
    /** The editable element's top-level nodes as [node name, text]. */
    children(): [string, string][];
    /** The names of every element below the top-level spans' level, which typing must never make. */
    nestedElementNames(): string[];
    lastSegments(): string[];
    /** Submits through the view-model, as the send button does. */
    submit(): void;
    /** The parts of each submitted message, by their text forms. */
    submitted(): string[][];
    /** The terms the mention list searched, the empty ones left out. */
    mentionTerms(): string[];
    /** Whether the editable element holds the focus. */
    isFocused(): boolean;
    /** How often the editable element lost the focus. */
    blurCount(): number;
    /** The caret's character position in the element's text; -1 without a caret in it. */
    caretPosition(): number;
}

// The real editor over a real editor view-model of a group; the mention list finds two users at once.
const bed = createMessageInputEditorBed(ConversationType.Group);
const suggestions = createEditorSuggestions({
    mentionDirectory: directoryOf([mentionOf("User-Ann", "Ann Lee"), mentionOf("User-Andy", "Andy Roe")]),
});
const submitted: string[][] = [];
bed.viewModel.getMessageSubmittedEvent().on((_sender, args) => submitted.push(args.messageParts.map(String)));
const uploads = new FileUploadViewModelManager({
    fileUploadsStore: bed.fileUploads,
    viewModelCache: new ViewModelCache<FileUploadViewModel>(),
});
const host = document.getElementById("compose");
if (host === null) {
    throw new Error("The page has no compose area.");
}
flushSync(() =>
    createRoot(host).render(
        createElement(MessageInputEditorContainer, {
            viewModel: bed.viewModel,
            dependencies: createEditorDependencyBundle(uploads, suggestions),
            autoCompletePositionRelayoutNotificationSource: new ImmediateRelayoutScheduler(),
            isVisible: true,
        }),
    ),
);

function editable(): HTMLElement {
    const element = host?.querySelector<HTMLElement>(".qv-message-input-editor__editor") ?? null;
    if (element === null) {
        throw new Error("The editor is not mounted.");
    }
    return element;
}

let blurCount = 0;
editable().addEventListener("blur", () => {
    blurCount += 1;
});

const page: EditorComponentPage = {
    children: () => childrenOf(editable()),
    nestedElementNames: () => [...editable().querySelectorAll("*")].map((element) => element.localName),
    lastSegments: () => (bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? []).map(String),
    submit: () => bed.viewModel.submitAndClear(),
    submitted: () => submitted,
    mentionTerms: () => suggestions.mentionSearch.terms.filter((term) => term !== ""),
    isFocused: () => document.activeElement === editable(),
    blurCount: () => blurCount,
    caretPosition: () => {
        const helper = new ContentEditableHelper(editable());
        return helper.getCurrentKnownSelection() === null ? -1 : helper.getCurrentCaretPosition();
    },
};

Reflect.set(window, "editor", page);
