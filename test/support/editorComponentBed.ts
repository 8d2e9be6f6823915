import { HashtagMatcher } from "../../src/model/conversations/formatting/HashtagMatcher";
import { InlineHyperlinkMatcher } from "../../src/model/conversations/formatting/InlineHyperlinkMatcher";
import { MentionMatcher } from "../../src/model/conversations/formatting/MentionMatcher";
import type { StringMatcher } from "../../src/model/conversations/formatting/segmentParserContracts";
import { DummyEmojiSearcher } from "../../src/mobile/viewmodel/editor/DummyEmojiSearcher";
import { EmojiSearchResultsViewModel } from "../../src/mobile/viewmodel/editor/EmojiSearchResultsViewModel";
import {
    type EditorFileUploadViewModels,
    MessageInputEditorDependencyBundle,
} from "../../src/mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import type { EditorDependencyBundle } from "../../src/views/editor/MessageInputStateManager";
import { createEditorSuggestions, type EditorSuggestions } from "./autoCompleteBed";

// The message input editor component's surroundings: a dependency bundle with the real matchers and real
// auto-complete collections over scripted searches.

const NO_MATCHES: StringMatcher = { getFirstMatch: () => null };

/**
 * The editor's dependency bundle with the real link, mention and hashtag matchers over the upload view-models and
 * the suggestions (by default ones whose searches are never answered).
 */
export function createEditorDependencyBundle(
    fileUploadViewModelManager: EditorFileUploadViewModels,
    suggestions: Pick<EditorSuggestions, "mentions" | "hashLinks"> = createEditorSuggestions(),
): EditorDependencyBundle {
    return new MessageInputEditorDependencyBundle({
        fileUploadViewModelManager,
        hashtagMatcher: new HashtagMatcher(),
        emojiMatcher: NO_MATCHES,
        inlineHyperlinkMatcher: new InlineHyperlinkMatcher(),
        mentionTriggerMatcher: new MentionMatcher(),
        mentionSearchResultViewModelCollection: suggestions.mentions,
        hashLinkSearchResultViewModelItemCollection: suggestions.hashLinks,
        emojiSheet: null,
        emojiSheetResolutionPx: null,
        emojiShortCodeMatcher: NO_MATCHES,
        emojiSearchResultsViewModel: new EmojiSearchResultsViewModel({ emojiSearcher: new DummyEmojiSearcher() }),
    });
}

/** The element's top-level nodes as [node name, text]. */
export function childrenOf(element: Element): [string, string][] {
    return [...element.childNodes].map((node) => [node.nodeName, node.textContent ?? ""]);
}

/**
 * Types the text at the end of the editable element as the web view does: the text joins the last text node (a new
 * one after a span), the caret goes after it, and an input event follows.
 */
export function typeAtEnd(element: HTMLElement, text: string): void {
    let last = element.lastChild;
    if (last instanceof Text) {
        last.data += text;
    } else {
        last = element.ownerDocument.createTextNode(text);
        element.append(last);
    }
    const range = element.ownerDocument.createRange();
    range.setStart(last, (last as Text).data.length);
    const selection = element.ownerDocument.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    element.dispatchEvent(new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}

/** Puts the collapsed caret at the offset of the node, as a tap does. */
export function placeCaret(node: Node, offset: number): void {
    const range = node.ownerDocument?.createRange();
    if (range === undefined) {
        throw new Error("The node is not in a document.");
    }
    range.setStart(node, offset);
    const selection = node.ownerDocument?.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
}

/**
 * Types the text at the caret as the web view does: it joins the text node the caret is in, the caret goes after it,
 * and an input event follows from the editable element.
 */
export function typeAtCaret(element: HTMLElement, text: string): void {
    const selection = element.ownerDocument.getSelection();
    const node = selection?.anchorNode ?? null;
    if (!(node instanceof Text) || !element.contains(node)) {
        throw new Error("The caret is not in a text node of the editor.");
    }
    const offset = selection?.anchorOffset ?? 0;
    node.insertData(offset, text);
    placeCaret(node, offset + text.length);
    element.dispatchEvent(new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}

/** Deletes the character before the caret as Backspace does, and an input event follows. */
export function deleteBeforeCaret(element: HTMLElement): void {
    const selection = element.ownerDocument.getSelection();
    const node = selection?.anchorNode ?? null;
    const offset = selection?.anchorOffset ?? 0;
    if (!(node instanceof Text) || !element.contains(node) || offset === 0) {
        throw new Error("The caret does not follow a character of the editor.");
    }
    node.deleteData(offset - 1, 1);
    placeCaret(node, offset - 1);
    element.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "deleteContentBackward" }));
}
