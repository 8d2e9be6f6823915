// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEditorSuggestions, type EditorSuggestions } from "../../../test/support/autoCompleteBed";
import { childrenOf, createEditorDependencyBundle, typeAtEnd } from "../../../test/support/editorComponentBed";
import { createMessageInputEditorBed, type MessageInputEditorBed } from "../../../test/support/editorViewModelBed";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ImmediateRelayoutScheduler } from "../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { MessageSubmittedArgs } from "../../mobile/viewmodel/compose/composeCollaborators";
import {
    FileUploadSegment,
    MentionSegment,
    type MessageInputSegment,
    PlainTextSegment,
} from "../../mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import type { FileUploadViewModel } from "../../mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../mobile/viewmodel/files/ViewModelCache";
import { ActiveFocusManager } from "./ActiveFocusManager";
import { ContentEditableHelper } from "./ContentEditableHelper";
import { HashlinkPlugin } from "./HashlinkPlugin";
import { MentionPlugin } from "./MentionPlugin";
import { INPUT_SYNCHRONIZATION_DELAY_MS, TOUCH_END_SELECTION_SAVE_DELAY_MS } from "./MessageInputEditor";
import { MessageInputEditorContainer } from "./MessageInputEditorContainer";
import { MessageInputStateManager } from "./MessageInputStateManager";

/**
 * Written as an escape because a non-breaking space looks like an ordinary one in source. The
 * tests expect it after each pasted link and after each inserted upload or pretty link.
 */
const NBSP = "\u00A0";
/**
 * The code matters as well as the key name: the same key with code 229 is expected to be left to
 * the web view.
 */
const ENTER = { key: "Enter", keyCode: 13, which: 13 };

/**
 * These variables are rebuilt before each test, so nothing typed, kept or submitted in one test
 * reaches the next.
 */
let bed: MessageInputEditorBed;
let uploadViewModels: FileUploadViewModelManager;
let suggestions: EditorSuggestions;
let focusManager: ActiveFocusManager;
let relayout: ImmediateRelayoutScheduler;
let submitted: MessageSubmittedArgs[];
let composingCount: number;

beforeEach(() => {
    // The fake clock is installed before anything else is created, so that timers started by the
    // collaborators or the editor run on it and the tests can step through them.
    vi.useFakeTimers();
    LoggerFactory.setLoggerDestination(null);
    // A group conversation is used because its policy lets both the mention and the hash-link
    // auto-complete be enabled, which a later test checks.
    bed = createMessageInputEditorBed(ConversationType.Group);
    uploadViewModels = new FileUploadViewModelManager({
        fileUploadsStore: bed.fileUploads,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    suggestions = createEditorSuggestions();
    focusManager = new ActiveFocusManager();
    relayout = new ImmediateRelayoutScheduler();
    submitted = [];
    composingCount = 0;
    const listener = {};
    // Both handlers only record. The arguments of each submit are kept in order, and composing is
    // counted, so a test can tell one notification from two.
    bed.viewModel.getMessageSubmittedEvent().on((_sender, args) => submitted.push(args), listener);
    bed.viewModel.getMessageComposingEvent().on(() => (composingCount += 1), listener);
});

afterEach(() => {
    // Unmounting comes first because an editor runs its pending synchronisation as it goes, and
    // that writes to the view-model. The view-model and the upload and suggestion objects must
    // therefore still be alive at this point.
    cleanup();
    uploadViewModels.destroy();
    suggestions.destroy();
    bed.viewModel.destroy();
    // The selection belongs to the document, which the tests share, so a range left here could be
    // taken for a caret in the next test.
    document.getSelection()?.removeAllRanges();
    vi.useRealTimers();
});

/**
 * Mounts a new editor on the current view-model. Calling it again after an unmount therefore shows
 * what the view-model kept, as when a user returns to a draft. Without an argument the editor
 * falls back to its own placeholder text.
 */
function renderContainer(placeholder?: string) {
    const containerRef = createRef<MessageInputEditorContainer>();
    const dependencies = createEditorDependencyBundle(uploadViewModels, suggestions);
    // Kept as one object and returned, so that a test can render again with the same references
    // and change only the props it names.
    const props = {
        viewModel: bed.viewModel,
        dependencies,
        focusManager,
        isVisible: true,
        autoCompletePositionRelayoutNotificationSource: relayout,
        placeholder,
    };
    const result = render(<MessageInputEditorContainer ref={containerRef} {...props} />);
    const element = result.container.querySelector<HTMLElement>(".qv-message-input-editor__editor");
    // Fails here with a clear message, and also narrows both values to non-null for the callers.
    if (element === null || containerRef.current === null) {
        throw new Error("The editor did not mount.");
    }
    return { ...result, element, container: containerRef.current, props };
}

/** The mention and hash-link plugins of the editor mounted last, through the state manager it gave the view-model. */
function triggerPlugins(): { mention: MentionPlugin; hashlink: HashlinkPlugin } {
    const manager = bed.viewModel.getMessageInputStateManager();
    if (!(manager instanceof MessageInputStateManager)) {
        throw new Error("No editor gave the view-model its state manager.");
    }
    // Skips the first two plugins and takes the next two by position. The class check below turns
    // a changed order into an error, where a test would otherwise spy on the wrong plugin.
    const [, , mention, hashlink] = manager.getPlugins();
    if (!(mention instanceof MentionPlugin) || !(hashlink instanceof HashlinkPlugin)) {
        throw new Error("The mention and hash-link plugins are not third and fourth.");
    }
    return { mention, hashlink };
}

/**
 * The segments the view-model holds, as text. An absent state and a state without segments both
 * give an empty array, so an empty result means either nothing was synchronised yet or the content
 * was cleared.
 */
function lastSegments(): string[] {
    return (bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? []).map(String);
}

/**
 * One inner array for each submit, with one string for each message part. A single submit of one
 * text part gives an outer and an inner array of length 1.
 */
function submittedTexts(): string[][] {
    return submitted.map((args) => args.messageParts.map(String));
}

/**
 * Stores a draft in the view-model as if an earlier editor had left it. Call it before mounting,
 * since the tests rely on a new editor reading the state as it mounts.
 */
function keep(...segments: MessageInputSegment[]): void {
    bed.viewModel.setMessageInputState(new MessageInputState(segments));
}

function placeholderOf(root: HTMLElement): HTMLElement {
    const placeholder = root.querySelector<HTMLElement>(".qv-message-input-editor-placeholder");
    if (placeholder === null) {
        throw new Error("No placeholder.");
    }
    return placeholder;
}

/**
 * The placeholder stays in the document when hidden and only gains a class, so finding its text
 * does not prove that it is shown.
 */
function isPlaceholderShown(root: HTMLElement): boolean {
    return !placeholderOf(root).classList.contains("qv-message-input-editor-placeholder--hidden");
}

/** Runs the zero-delay tasks of the web view (selection changes) and of the component library, none of the editor's. */
async function flushWebViewTasks(): Promise<void> {
    // Advancing by 0 fires only what is already due, and the asynchronous form also lets promise
    // callbacks run. The 20 ms and 500 ms waits stay pending.
    await vi.advanceTimersByTimeAsync(0);
}

/**
 * Measures with a helper of its own, so the answer comes from the document's selection and not
 * from the instance the editor uses.
 */
function caretPosition(element: HTMLElement): number {
    return new ContentEditableHelper(element).getCurrentCaretPosition();
}

describe("MessageInputEditor", () => {
    describe("input cycle", () => {
        it("decorates links, mentions and hashtags 500 ms after the last input, raising composing on each", async () => {
            const { element } = renderContainer();

            typeAtEnd(element, "see demo://item @an");
            await vi.advanceTimersByTimeAsync(300);
            typeAtEnd(element, "n #news");
            // The second input restarts the wait, so synchronisation is due at 300 + 500 = 800 ms.
            // The clock now stands at 799 ms; a wait counted from the first input would have ended
            // at 500 ms and already decorated the text.
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS - 1);

            // Composing follows the inputs, not the synchronisation: two inputs have raised it
            // twice while the view-model still holds no segments.
            expect(composingCount).toBe(2);
            expect(childrenOf(element)).toEqual([["#text", "see demo://item @ann #news"]]);
            expect(lastSegments()).toEqual([]);

            await vi.advanceTimersByTimeAsync(1);

            expect(childrenOf(element)).toEqual([
                ["#text", "see "],
                ["SPAN", "demo://item"],
                ["#text", " "],
                ["SPAN", "@ann"],
                ["#text", " "],
                ["SPAN", "#news"],
            ]);
            expect(lastSegments()).toEqual([
                "[Plain Text Segment: Text='see ']",
                "[Inline Hyperlink Segment: URL='demo://item]",
                "[Plain Text Segment: Text=' ']",
                "[Pending Mention Segment: Text='@ann']",
                "[Plain Text Segment: Text=' ']",
                "[Hashlink Segment: Hashtag='#news']",
            ]);
        });

        it('sends "ab" typed and submitted within 500 ms, and empties the element', async () => {
            const { element } = renderContainer();

            typeAtEnd(element, "a");
            typeAtEnd(element, "b");
            await vi.advanceTimersByTimeAsync(100);
            // Only 100 ms of the wait have passed, so the view-model does not know the text yet.
            // The submit itself has to make the editor synchronise first, or "ab" would be missing
            // from the message.
            act(() => bed.viewModel.submitAndClear());

            expect(submittedTexts()).toEqual([["[Plain Text Message Part: Text='ab']"]]);
            expect(childrenOf(element)).toEqual([]);
            expect(lastSegments()).toEqual([]);

            // The wait still pending finds the element synchronised.
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
            expect(lastSegments()).toEqual([]);
            expect(submitted).toHaveLength(1);
        });

        it("empties the element when the view-model clears its content", async () => {
            const { element } = renderContainer();
            typeAtEnd(element, "draft");
            // Lets the wait run out first, so the draft has reached the view-model and no
            // synchronisation is pending when the content is cleared.
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            act(() => bed.viewModel.clear(false));

            expect(childrenOf(element)).toEqual([]);
        });
    });

    describe("Enter", () => {
        it("keeps its line break and submits nothing while no plugin takes it, asking both lists in order", () => {
            const { element } = renderContainer();
            const { mention, hashlink } = triggerPlugins();
            const mentionReturn = vi.spyOn(mention, "handleReturn");
            const hashlinkReturn = vi.spyOn(hashlink, "handleReturn");
            typeAtEnd(element, "ab");

            // The call returns false when a handler prevented the default action, so true means
            // the web view still inserts its line break.
            const isKept = fireEvent.keyDown(element, ENTER);

            expect(isKept).toBe(true);
            expect([mentionReturn.mock.results, hashlinkReturn.mock.results]).toEqual([
                [{ type: "return", value: false }],
                [{ type: "return", value: false }],
            ]);
            // Call order numbers are shared by all mocks, which makes them comparable across the
            // two spies. They start at 1, so the fallback of 0 makes the check fail if the second
            // plugin was never asked.
            expect(mentionReturn.mock.invocationCallOrder[0]).toBeLessThan(
                hashlinkReturn.mock.invocationCallOrder[0] ?? 0,
            );
            expect(submitted).toEqual([]);
        });

        it("is taken by the first list that consumes it, and goes no further", () => {
            const { element } = renderContainer();
            const { mention, hashlink } = triggerPlugins();
            // Stands in for an open list that takes the key to choose a suggestion, without having
            // to search for one.
            const mentionReturn = vi.spyOn(mention, "handleReturn").mockReturnValue(true);
            const hashlinkReturn = vi.spyOn(hashlink, "handleReturn");

            const isKept = fireEvent.keyDown(element, ENTER);

            // False shows that the default action was prevented, so the choice of a suggestion
            // does not also add a line break.
            expect(isKept).toBe(false);
            expect([mentionReturn.mock.calls.length, hashlinkReturn.mock.calls.length]).toEqual([1, 0]);
        });

        // Browsers report code 229 for a key that an input method is handling. The second case
        // therefore has the name "Enter" but must not reach the plugins, or confirming a
        // composition would also pick a suggestion.
        it.each([
            { key: "a", keyCode: 65, which: 65 },
            { key: "Enter", keyCode: 229, which: 229 },
        ])("leaves a key with code $keyCode to the web view", (key) => {
            const { element } = renderContainer();
            // The plugin would take the key if asked, so a wrongly forwarded key shows up both in
            // the event's result and in the call count.
            const mentionReturn = vi.spyOn(triggerPlugins().mention, "handleReturn").mockReturnValue(true);

            expect(fireEvent.keyDown(element, key)).toBe(true);
            expect(mentionReturn).not.toHaveBeenCalled();
        });
    });

    describe("paste", () => {
        // Fires a paste with a minimal clipboard. A type that was not given reads as an empty
        // string, as with a real clipboard, and the result is false when the editor prevented the
        // web view's own paste.
        function paste(element: HTMLElement, data: Record<string, string>): boolean {
            const clipboardData = {
                getData: (type: string) => data[type] ?? "",
            };
            return fireEvent.paste(element, { clipboardData });
        }

        it("formats plain text at once, in place of the web view's paste", () => {
            const { element } = renderContainer();
            typeAtEnd(element, "see ");

            // Both forms are offered, and the markup must lose: the link appears as a span made
            // from the plain text, with no bold element.
            const isLeftToWebView = paste(element, { "text/plain": "demo://x", "text/html": "<b>demo://x</b>" });

            expect(isLeftToWebView).toBe(false);
            // The clock has not been advanced since the paste, so the formatting cannot come from
            // the delayed synchronisation.
            expect(childrenOf(element)).toEqual([
                ["#text", "see "],
                ["SPAN", "demo://x"],
                ["#text", NBSP],
            ]);
            expect(lastSegments()).toContain("[Inline Hyperlink Segment: URL='demo://x]");
            // One for the typed text and one for the paste.
            expect(composingCount).toBe(2);
        });

        it("inserts nothing, and keeps the web view from pasting, without plain text", () => {
            const { element } = renderContainer();
            typeAtEnd(element, "see ");

            // Markup alone must leave no trace. If it were used, an image element would appear
            // beside the text.
            const isLeftToWebView = paste(element, { "text/html": "<img src=x>" });

            expect(isLeftToWebView).toBe(false);
            expect(childrenOf(element)).toEqual([["#text", "see "]]);
            // The count stays at the one raised by typing, since this paste changed nothing.
            expect(composingCount).toBe(1);
        });
    });

    describe("input method composition", () => {
        it("synchronises nothing while composing and waits 500 ms from its end", async () => {
            const { element } = renderContainer();
            typeAtEnd(element, "Hi ");

            // The wait started by "Hi " is still pending here. It runs out during the composition
            // and must not synchronise either.
            fireEvent.compositionStart(element);
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
            typeAtEnd(element, "東京");
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS * 3);

            expect(lastSegments()).toEqual([]);
            // Composing is still raised for input made during the composition; only the
            // synchronisation is held back.
            expect(composingCount).toBe(2);

            fireEvent.compositionEnd(element);
            // The end of the composition starts a full new wait, however long the composition
            // took: nothing at 499 ms, the whole text at 500 ms.
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS - 1);
            expect(lastSegments()).toEqual([]);
            await vi.advanceTimersByTimeAsync(1);
            expect(lastSegments()).toEqual(["[Plain Text Segment: Text='Hi 東京']"]);
        });

        it("still synchronises at once for a submit", () => {
            const { element } = renderContainer();
            fireEvent.compositionStart(element);
            // The composition is never ended here, so the text can only reach the message through
            // the synchronisation that the submit asks for.
            typeAtEnd(element, "ok");

            act(() => bed.viewModel.submitAndClear());

            expect(submittedTexts()).toEqual([["[Plain Text Message Part: Text='ok']"]]);
        });
    });

    describe("unmounting and mounting again", () => {
        it("runs a pending synchronisation before it goes and none after, and a new editor shows the draft", async () => {
            const first = renderContainer();
            typeAtEnd(first.element, "Hi @an see ");
            await vi.advanceTimersByTimeAsync(100);

            // The wait has 400 ms left. Without a last synchronisation on unmounting, the text
            // would be lost with the element.
            first.unmount();
            await flushWebViewTasks();

            expect(lastSegments()).toEqual([
                "[Plain Text Segment: Text='Hi ']",
                "[Pending Mention Segment: Text='@an']",
                "[Plain Text Segment: Text=' see ']",
            ]);
            // The wait itself is gone too, so it cannot fire later against an element that no
            // longer exists.
            expect(vi.getTimerCount()).toBe(0);

            const second = renderContainer();

            expect(childrenOf(second.element)).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@an"],
                ["#text", " see "],
            ]);
            expect(isPlaceholderShown(second.baseElement)).toBe(false);
            // The second editor must have registered a state manager of its own, or the submit
            // below could not read what it holds.
            expect(bed.viewModel.getMessageInputStateManager()).not.toBeNull();
            typeAtEnd(second.element, "you");
            act(() => bed.viewModel.submitAndClear());
            // The typed "you" extends the last text node, giving " see you". The mention was never
            // resolved to a user, so it is sent as plain text.
            expect(submittedTexts()).toEqual([
                [
                    "[Plain Text Message Part: Text='Hi ']",
                    "[Plain Text Message Part: Text='@an']",
                    "[Plain Text Message Part: Text=' see you']",
                ],
            ]);
        });

        it("writes a kept mention and upload back as spans, and the upload span follows its upload again", () => {
            // The upload is put in the store before mounting because the kept segment refers to it
            // by id, and the new span has to find it there to follow its progress.
            const upload = bed.fileUploads.uploadFile("plan.pdf", new BlobFileData(new Blob(["x"]), "plan.pdf", 2400), "Ben-Qx", 2400);
            keep(
                new PlainTextSegment("for "),
                new MentionSegment("User-Ann", "Ann Lee"),
                new PlainTextSegment(NBSP),
                new FileUploadSegment(upload.getId(), "plan.pdf", 2400, "plan.pdf (2K)"),
            );

            const { element } = renderContainer();

            expect(childrenOf(element)).toEqual([
                ["#text", "for "],
                ["SPAN", "@Ann Lee"],
                ["#text", NBSP],
                ["SPAN", "plan.pdf (2K)"],
            ]);
            // Progress is given in percent and drawn through the span's background, so 40 has to
            // show up there as "40%".
            act(() => upload.setFileProgress(40));
            expect(element.querySelector<HTMLElement>("[data-type='qv-file-upload']")?.style.background).toContain(
                "40%",
            );
        });
    });

    describe("focus", () => {
        it("puts the caret at 0 when the focus manager names the container before any selection was saved", () => {
            // With five characters of content, a caret at 0 can be told apart from one placed at
            // the end.
            keep(new PlainTextSegment("Hello"));
            const { element, container } = renderContainer();

            // Focus is claimed for the container instance, not for the DOM element. The editor has
            // to recognise its container and then focus the element.
            act(() => focusManager.stealFocus(container));

            expect(document.activeElement).toBe(element);
            expect(caretPosition(element)).toBe(0);
        });

        it("returns the caret to where it last was in the element", async () => {
            const { element, container } = renderContainer();
            typeAtEnd(element, "Hello");
            // The web view reports the selection change as a task of its own.
            await vi.advanceTimersByTimeAsync(0);
            act(() => element.blur());
            // Without this, the document could still hold the old caret. Once it is removed,
            // position 5 can only come from the selection the editor saved.
            document.getSelection()?.removeAllRanges();

            act(() => focusManager.stealFocus(container));

            expect(document.activeElement).toBe(element);
            expect(caretPosition(element)).toBe(5);
        });

        it("ignores a focus change to another component", () => {
            const { element } = renderContainer();

            // A fresh object is not the mounted container, so the editor must not react although
            // the event reaches it.
            act(() => focusManager.stealFocus({}));

            expect(document.activeElement).not.toBe(element);
        });
    });

    describe("rendering", () => {
        it("renders twice, the lists after mounting, and a new render leaves the element alone", () => {
            // The spies sit on the prototypes because the first calls happen during mounting,
            // before a test can reach the plugin instances.
            const mentionLists = vi.spyOn(MentionPlugin.prototype, "renderAutoCompleteSuggestionsContainer");
            const hashlinkLists = vi.spyOn(HashlinkPlugin.prototype, "renderAutoCompleteSuggestionsContainer");
            const { element, rerender, props, baseElement } = renderContainer();

            for (const lists of [mentionLists, hashlinkLists]) {
                expect(lists.mock.calls).toEqual([[relayout], [relayout]]);
                // The first render gives null for both lists and the second gives real content,
                // which is why the editor needs exactly two renders.
                expect(lists.mock.results.map((result) => result.value === null)).toEqual([true, false]);
            }
            const editor = baseElement.querySelector(".qv-message-input-editor");
            // The closed lists draw nothing of their own.
            expect([...(editor?.children ?? [])].map((child) => child.className)).toEqual([
                "qv-message-input-editor__editor",
            ]);

            typeAtEnd(element, "kept");
            // Focus and blur enclose the new render, so the count below also shows that toggling
            // the placeholder causes no render of its own.
            act(() => element.focus());
            rerender(
                <MessageInputEditorContainer
                    {...props}
                    placeholder="Other"
                    autoCompletePositionRelayoutNotificationSource={new ImmediateRelayoutScheduler()}
                />,
            );
            act(() => element.blur());

            // Still the two calls from mounting, although two props changed.
            expect(mentionLists).toHaveBeenCalledTimes(2);
            // Compares identity, not looks. The typed text lives only in the DOM, so a recreated
            // element would lose it.
            expect(baseElement.querySelector(".qv-message-input-editor__editor")).toBe(element);
            expect(childrenOf(element)).toEqual([["#text", "kept"]]);
        });

        it("edits plain text only", () => {
            const { element } = renderContainer();

            // With this value the web view accepts text without markup, so the only elements
            // inside are those the editor writes itself.
            expect(element.getAttribute("contenteditable")).toBe("plaintext-only");
        });
    });

    describe("placeholder", () => {
        it('shows "Type message..." while empty and unfocused, and hides while focused even when empty', () => {
            const { element, baseElement } = renderContainer();

            // Finding the text does not depend on the hidden class, so the visibility is checked
            // separately on the next line.
            expect(screen.getByText("Type message...")).toBeTruthy();
            expect(isPlaceholderShown(baseElement)).toBe(true);

            act(() => element.focus());
            expect(isPlaceholderShown(baseElement)).toBe(false);
        });

        // In both cases the element still has a child node although it holds no text. A check that
        // only counted children would take it for filled and keep the placeholder hidden.
        it.each([
            { left: "an empty text node", leave: (element: HTMLElement) => element.replaceChildren("") },
            {
                left: "a lone line break",
                leave: (element: HTMLElement) => element.replaceChildren(document.createElement("br")),
            },
        ])("shows again on blur when the user deleted everything, leaving $left", ({ leave }) => {
            const { element, baseElement } = renderContainer();
            act(() => element.focus());
            typeAtEnd(element, "Hi");

            // Changes the DOM without an input event, so the blur has to look at the element's
            // present content and cannot rely on what was last typed.
            leave(element);
            act(() => element.blur());

            expect(isPlaceholderShown(baseElement)).toBe(true);
        });

        it("stays hidden on blur while the editor holds text", () => {
            const { element, baseElement } = renderContainer();
            act(() => element.focus());
            typeAtEnd(element, "Hi");

            act(() => element.blur());

            expect(isPlaceholderShown(baseElement)).toBe(false);
        });

        it("shows the localised text the compose area passes", async () => {
            // Loading the locale is asynchronous and might wait on a timer, which a stopped fake
            // clock would never fire. The fake clock returns before mounting, so the editor's own
            // timers run on it.
            vi.useRealTimers();
            const localeHelper = await createEnglishLocaleHelper();
            vi.useFakeTimers();

            renderContainer(localeHelper.formatMessage({ id: "quorvane.v176.messageInputEditorPlaceholder" }));

            // The match is on the full text, so the default with its three dots would not satisfy
            // it.
            expect(screen.getByText("Type message")).toBeTruthy();
        });
    });

    describe("view-model operations through the state manager", () => {
        it("inserts uploads and pretty links at the caret, and no text or code block", () => {
            const { element } = renderContainer();
            typeAtEnd(element, "see ");

            // Each insertion leaves the caret behind its non-breaking space, so the link lands
            // after the upload. The last two calls are expected to change nothing.
            act(() => {
                bed.viewModel.uploadFiles([new BlobFileData(new Blob(["x"]), "plan.pdf", 2400)], null);
                bed.viewModel.insertPrettyLink("the plan", "demo://plan");
                bed.viewModel.insertText("ignored");
                bed.viewModel.insertCodeBlock("ignored()");
            });

            expect(childrenOf(element)).toEqual([
                ["#text", "see "],
                ["SPAN", "plan.pdf (2K)"],
                ["#text", NBSP],
                ["SPAN", "the plan"],
                ["#text", NBSP],
            ]);
            // Text, upload, space, link and space make five segments. They are in the view-model
            // without any wait, so insertions synchronise at once.
            expect(lastSegments()).toHaveLength(5);
        });

        it("enables both auto-completes as the group's policy allows", () => {
            const mentionEnabled = vi.spyOn(MentionPlugin.prototype, "enable");
            const hashlinkEnabled = vi.spyOn(HashlinkPlugin.prototype, "enable");

            renderContainer();

            // The contexts hold the object of each call. One entry per spy shows that each plugin
            // was enabled exactly once, and on the instance this editor uses.
            expect([mentionEnabled.mock.contexts, hashlinkEnabled.mock.contexts]).toEqual([
                [triggerPlugins().mention],
                [triggerPlugins().hashlink],
            ]);
        });
    });

    describe("touch and selection", () => {
        it("saves the selection 20 ms after a touch that began on the element ends", async () => {
            const save = vi.spyOn(ContentEditableHelper.prototype, "saveSelection");
            const { element } = renderContainer();
            // Mounting may itself cause a selection change that saves. It is let through and then
            // cleared, so only saves caused by the touch are counted.
            await vi.advanceTimersByTimeAsync(0);
            save.mockClear();

            fireEvent.touchStart(element);
            // The end is fired on the document, not on the element, since a finger may be lifted
            // elsewhere. The editor has to remember that the touch began inside.
            fireEvent.touchEnd(document);
            await vi.advanceTimersByTimeAsync(TOUCH_END_SELECTION_SAVE_DELAY_MS - 1);
            expect(save).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);
            expect(save).toHaveBeenCalledTimes(1);

            // A second end without a new start saves nothing: the first end used up the remembered
            // start, so the count stays at 1.
            fireEvent.touchEnd(document);
            await vi.advanceTimersByTimeAsync(TOUCH_END_SELECTION_SAVE_DELAY_MS);
            expect(save).toHaveBeenCalledTimes(1);
        });

        it("saves nothing for a touch that began outside the element", async () => {
            const save = vi.spyOn(ContentEditableHelper.prototype, "saveSelection");
            renderContainer();
            await vi.advanceTimersByTimeAsync(0);
            save.mockClear();

            // Same end as in the test before; only the start differs, so the starting point alone
            // decides whether the selection is saved.
            fireEvent.touchStart(document.body);
            fireEvent.touchEnd(document);
            await vi.advanceTimersByTimeAsync(TOUCH_END_SELECTION_SAVE_DELAY_MS);

            expect(save).not.toHaveBeenCalled();
        });

        it("passes each selection change to the plugins", () => {
            renderContainer();
            const { mention, hashlink } = triggerPlugins();
            const changes = [vi.spyOn(mention, "handleSelectionChanged"), vi.spyOn(hashlink, "handleSelectionChanged")];

            act(() => {
                // Selection changes are reported on the document, not on the element, so that is
                // where the editor has to listen.
                document.dispatchEvent(new Event("selectionchange"));
            });

            expect(changes.map((change) => change.mock.calls.length)).toEqual([1, 1]);
        });
    });

    describe("unmounting", () => {
        it("leaves no listener, timer or subscription behind and destroys each plugin once", async () => {
            // The component library listens to the document once, for good, at its first root there.
            render(<div />).unmount();
            // Installed after the throwaway render above, so the library's permanent listener is
            // not counted as one of the editor's.
            const added = vi.spyOn(document, "addEventListener");
            const removed = vi.spyOn(document, "removeEventListener");
            const { element, unmount } = renderContainer();
            const { mention, hashlink } = triggerPlugins();
            const destroyed = [vi.spyOn(mention, "destroy"), vi.spyOn(hashlink, "destroy")];
            fireEvent.touchStart(element);
            fireEvent.touchEnd(document);
            typeAtEnd(element, "x");
            // The web view's own selection-change task, so that only the editor's timers remain.
            await vi.advanceTimersByTimeAsync(0);
            // One timer is the selection save after the touch and the other is the wait after the
            // input. Both are left pending on purpose, so that unmounting has something to stop.
            expect(vi.getTimerCount()).toBe(2);
            const ownAdded = added.mock.calls;

            unmount();
            await flushWebViewTasks();

            expect(ownAdded.map(([type]) => type)).toEqual(["touchend", "selectionchange"]);
            for (const [type, handler] of ownAdded) {
                // A listener is only removed when the same function is passed again. Checking type
                // and handler together catches a new closure or a second bind, which would leave
                // the old listener in place.
                expect(removed).toHaveBeenCalledWith(type, handler);
            }
            expect(vi.getTimerCount()).toBe(0);
            // The focus manager and the view-model outlive the editor, so a handler left on them
            // would keep the old editor reachable and still reacting.
            expect(focusManager.getActiveFocusChangedEvent().getHandlerCount()).toBe(0);
            expect(bed.viewModel.getBeforeMessageSubmittedEvent().getHandlerCount()).toBe(0);
            expect(bed.viewModel.getEditorStateClearedEvent().getHandlerCount()).toBe(0);
            // Exactly one call each: none would leave a plugin alive, and two would mean that two
            // owners destroy it.
            expect(destroyed.map((destroy) => destroy.mock.calls.length)).toEqual([1, 1]);
        });
    });
});
