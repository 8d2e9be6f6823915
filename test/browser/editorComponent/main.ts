import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { ConversationType } from "../../../src/foundation/declarations/conversationEnumerations";
import { ImmediateRelayoutScheduler } from "../../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { FileUploadViewModel } from "../../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../../src/mobile/viewmodel/files/ViewModelCache";
import { MessageInputEditorContainer } from "../../../src/views/editor/MessageInputEditorContainer";
import { childrenOf, createEditorDependencyBundle, StandInTriggerPluginFactory } from "../../support/editorComponentBed";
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
}

// The real editor over a real editor view-model of a group; the mention and hash-link plugins are stand-ins.
const bed = createMessageInputEditorBed(ConversationType.Group);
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
            dependencies: createEditorDependencyBundle(uploads),
            triggerPluginFactory: new StandInTriggerPluginFactory(),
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

const page: EditorComponentPage = {
    children: () => childrenOf(editable()),
    nestedElementNames: () => [...editable().querySelectorAll("*")].map((element) => element.localName),
    lastSegments: () => (bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? []).map(String),
    submit: () => bed.viewModel.submitAndClear(),
    submitted: () => submitted,
};

Reflect.set(window, "editor", page);
