import { act, render, type RenderResult } from "@testing-library/react";
import { vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { FileUploadViewModel } from "../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import { MessageInputEditorContainer } from "../../src/views/editor/MessageInputEditorContainer";
import { createEditorSuggestions, type EditorSuggestions, type SuggestionDirectory } from "./autoCompleteBed";
import { createEditorDependencyBundle } from "./editorComponentBed";
import { createMessageInputEditorBed, type MessageInputEditorBed } from "./editorViewModelBed";

// The editor's synchronisation waits this long after the last input.
const SYNCHRONIZATION_WAIT_MS = 500;

export interface MountedEditorOptions {
    conversationType?: ConversationType;
    mentionDirectory?: SuggestionDirectory | null;
    hashLinkDirectory?: SuggestionDirectory | null;
}

/** The real editor container over a real editor view-model, with scripted suggestions; focused once mounted. */
export interface MountedEditor {
    element: HTMLElement;
    bed: MessageInputEditorBed;
    suggestions: EditorSuggestions;
    relayout: ImmediateRelayoutScheduler;
    result: RenderResult;
    /** Unmounts the editor and destroys what the mount made. */
    destroy(): void;
}

/** Mounts the editor of a group (by default) under fake timers, which the caller has switched on. */
export function mountEditor(options: MountedEditorOptions = {}): MountedEditor {
    const bed = createMessageInputEditorBed(options.conversationType ?? ConversationType.Group);
    const suggestions = createEditorSuggestions({
        mentionDirectory: options.mentionDirectory,
        hashLinkDirectory: options.hashLinkDirectory,
    });
    const uploads = new FileUploadViewModelManager({
        fileUploadsStore: bed.fileUploads,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    const relayout = new ImmediateRelayoutScheduler();
    const result = render(
        <MessageInputEditorContainer
            viewModel={bed.viewModel}
            dependencies={createEditorDependencyBundle(uploads, suggestions)}
            autoCompletePositionRelayoutNotificationSource={relayout}
            isVisible={true}
        />,
    );
    const element = result.container.querySelector<HTMLElement>(".qv-message-input-editor__editor");
    if (element === null) {
        throw new Error("The editor did not mount.");
    }
    act(() => element.focus());
    return {
        element,
        bed,
        suggestions,
        relayout,
        result,
        destroy: () => {
            result.unmount();
            uploads.destroy();
            suggestions.destroy();
            bed.viewModel.destroy();
        },
    };
}

/** Lets the web view's selection change and the component library's updates run, none of the editor's timers. */
export async function settleWebView(): Promise<void> {
    await act(() => vi.advanceTimersByTimeAsync(0));
}

/** Waits out the editor's pause after typing, so that it synchronises, and lets the selection change follow. */
export async function synchronizeAfterTyping(): Promise<void> {
    await act(() => vi.advanceTimersByTimeAsync(SYNCHRONIZATION_WAIT_MS));
    await settleWebView();
}

/** The suggestions' display texts as the open list shows them; null while no list is shown. */
export function shownSuggestions(): string[] | null {
    const list = document.querySelector(".qv-autocomplete-suggestions");
    if (list === null) {
        return null;
    }
    return [...list.querySelectorAll(".qv-autocomplete-suggestions-entry")].map((entry) => entry.textContent ?? "");
}
