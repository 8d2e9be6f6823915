// @vitest-environment jsdom
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { bench, describe } from "vitest";
import { ConversationType } from "../src/foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { HashtagMatcher } from "../src/model/conversations/formatting/HashtagMatcher";
import { InlineHyperlinkMatcher } from "../src/model/conversations/formatting/InlineHyperlinkMatcher";
import { MentionMatcher } from "../src/model/conversations/formatting/MentionMatcher";
import { ImmediateRelayoutScheduler } from "../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { MatcherBasedSegmentParser } from "../src/mobile/viewmodel/editor/MatcherBasedSegmentParser";
import {
    HashtagSegment,
    InlineHyperlinkSegment,
    type MessageInputSegment,
    MentionSegment,
    PlainTextSegment,
} from "../src/mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../src/mobile/viewmodel/editor/MessageInputState";
import { PlainTextSegmentParser } from "../src/mobile/viewmodel/editor/PlainTextSegmentParser";
import {
    HashtagSegmentMatchProcessor,
    InlineHyperlinkSegmentMatchProcessor,
    PendingMentionSegmentMatchProcessor,
} from "../src/mobile/viewmodel/editor/segmentMatchProcessors";
import type { FileUploadViewModel } from "../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../src/mobile/viewmodel/files/ViewModelCache";
import { MessageInputEditorContainer } from "../src/views/editor/MessageInputEditorContainer";
import { createEditorSuggestions } from "../test/support/autoCompleteBed";
import { createEditorDependencyBundle } from "../test/support/editorComponentBed";
import { createMessageInputEditorBed } from "../test/support/editorViewModelBed";

// A long draft: 40 mentions, hashtags and links between words, 2,000 characters in all.
const ENTITY_COUNT = 40;
const MESSAGE_LENGTH = 2_000;
// A keystroke or a parse takes microseconds: many samples keep the ratios steady.
const OPTIONS = { time: 1_000, warmupTime: 200 };

// No writer: the benchmark measures the editor, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

/**
 * Taken in rotation, so 40 entities are 14 mentions, 13 hashtags and 13 links. A new kind of
 * segment here also needs a branch in textLengthOf.
 */
const ENTITIES: readonly MessageInputSegment[] = [
    new MentionSegment("User-Ann", "Ann Lee"),
    new HashtagSegment("#Release"),
    new InlineHyperlinkSegment("demo://intranet/plans/2024"),
];
const WORDS = " see the notes of the week ";

/** Words and entities by turns, the words filled up to the message length, ending in words. */
function createDraft(): MessageInputSegment[] {
    const entities = Array.from(
        { length: ENTITY_COUNT },
        (_, index) => ENTITIES[index % ENTITIES.length] as MessageInputSegment,
    );
    // With getters that return the strings given above, this is 14 * 8 + 13 * 8 + 13 * 26 = 554
    // characters. The remaining 1,446 are shared by 41 texts, one before each entity and one at
    // the end, which gives 35 each.
    const entityLength = entities.reduce((sum, entity) => sum + textLengthOf(entity), 0);
    const perText = Math.floor((MESSAGE_LENGTH - entityLength) / (ENTITY_COUNT + 1));
    const segments: MessageInputSegment[] = [];
    let length = entityLength;
    for (const entity of entities) {
        segments.push(new PlainTextSegment(wordsOf(perText)), entity);
        length += perText;
    }
    // The last text takes what the rounding down left over: 2,000 - 554 - 40 * 35 = 46 characters.
    // The draft is therefore exactly MESSAGE_LENGTH long and has 81 segments.
    segments.push(new PlainTextSegment(wordsOf(MESSAGE_LENGTH - length)));
    return segments;
}

/**
 * Must agree with the text the editor shows for an entity, because the length check after mounting
 * compares the two. A mention counts one character more than its display name, so "Ann Lee" takes
 * 8. A segment that is neither mention nor hashtag is taken to be a link, so plain text must not
 * be passed.
 */
function textLengthOf(entity: MessageInputSegment): number {
    if (entity instanceof MentionSegment) {
        return entity.getDisplayName().length + 1;
    }
    return entity instanceof HashtagSegment ? entity.getHashtag().length : (entity as InlineHyperlinkSegment).getUrl().length;
}

// Blank at both ends, so every entity stands apart and parses back as itself.
function wordsOf(length: number): string {
    // For 35 characters, the 27-character WORDS is repeated twice, cut to 34 with its leading
    // blank and closed with another blank. The length must be at least 1: for 0 the result would
    // still be one blank.
    return (" " + WORDS.repeat(Math.ceil(length / WORDS.length))).slice(0, length - 1) + " ";
}

/**
 * The real editor with its real plugins, mounted with the draft kept in its view-model, focused, caret at the end.
 * The suggestions' searches are never answered: a synchronisation costs the editor's own work, not a search's.
 */
function mountEditor(draft: readonly MessageInputSegment[] | null) {
    const bed = createMessageInputEditorBed(ConversationType.Group);
    // The draft goes into the view-model before the first render, so the editor mounts with it;
    // null leaves the view-model as the bed made it.
    if (draft !== null) {
        bed.viewModel.setMessageInputState(new MessageInputState(draft));
    }
    const uploads = new FileUploadViewModelManager({
        fileUploadsStore: bed.fileUploads,
        viewModelCache: new ViewModelCache<FileUploadViewModel>(),
    });
    const host = document.createElement("div");
    // The host has to be in the document for the editor to take focus and hold the selection. It
    // is never removed, so the editors of both groups stay mounted side by side.
    document.body.append(host);
    const root = createRoot(host);
    // A root's render is otherwise only scheduled, and the query below would run before the
    // editor's element exists.
    flushSync(() =>
        root.render(
            createElement(MessageInputEditorContainer, {
                viewModel: bed.viewModel,
                dependencies: createEditorDependencyBundle(uploads, createEditorSuggestions()),
                autoCompletePositionRelayoutNotificationSource: new ImmediateRelayoutScheduler(),
            }),
        ),
    );
    // Searched within the host, not the document, since another group's editor may already be
    // mounted there.
    const element = host.querySelector<HTMLElement>(".qv-message-input-editor__editor");
    if (element === null) {
        throw new Error("The editor did not mount.");
    }
    element.focus();
    const range = document.createRange();
    range.selectNodeContents(element);
    range.collapse(false);
    document.getSelection()?.removeAllRanges();
    document.getSelection()?.addRange(range);
    const viewModel = bed.viewModel;
    // The path of a submit, which synchronises at once instead of after the pause in typing.
    const synchronize = (): void => viewModel.getBeforeMessageSubmittedEvent().fire(viewModel, undefined);
    return { element, synchronize, viewModel };
}

/**
 * Both events must bubble, as React listens at the root container and not on the element itself. A
 * dispatched event has no typing behind it: the browser inserts no "a", so a sample costs the
 * handlers alone.
 */
function keyDown(target: HTMLElement): void {
    target.dispatchEvent(new KeyboardEvent("keydown", { key: "a", keyCode: 65, bubbles: true, cancelable: true }));
}

function input(target: HTMLElement): void {
    target.dispatchEvent(new InputEvent("input", { data: "a", inputType: "insertText", bubbles: true }));
}

describe("one keystroke in the editor", () => {
    const { element } = mountEditor(null);
    // The baseline is an element outside React with one empty listener per event, so it shows what
    // creating and dispatching the two events costs by itself.
    const plain = document.createElement("div");
    plain.setAttribute("contenteditable", "plaintext-only");
    document.body.append(plain);
    const ignore = (): void => undefined;
    plain.addEventListener("keydown", ignore);
    plain.addEventListener("input", ignore);

    bench(
        "key down and input in the editor",
        () => {
            keyDown(element);
            input(element);
        },
        OPTIONS,
    );
    bench(
        "key down and input with empty handlers",
        () => {
            keyDown(plain);
            input(plain);
        },
        OPTIONS,
    );
});

describe("a synchronisation of 2,000 characters holding 40 mentions, hashtags and links", () => {
    const draft = createDraft();
    const { element, synchronize, viewModel } = mountEditor(draft);
    // The first synchronisation parses the restored hashtags and links afresh; from then on each is as typed.
    (element.lastChild as Text).data += "s";
    synchronize();
    const spanCount = element.querySelectorAll("span").length;
    const state = viewModel.getMessageInputState()?.getMessageInputSegments() ?? [];
    // Each of the 40 entities should be one span, and the 81 segments are those 40 plus the 41
    // texts around them. A lost or merged entity stops the benchmark here instead of making the
    // samples look faster.
    if (spanCount !== ENTITY_COUNT || (element.textContent ?? "").length !== MESSAGE_LENGTH + 1 || state.length !== 81) {
        throw new Error("Expected " + String(ENTITY_COUNT) + " spans in " + String(MESSAGE_LENGTH + 1) + " characters.");
    }
    // Parses the same text without the editor, so that comparing the two cases shows how much of a
    // synchronisation is spent outside parsing.
    const parser = new PlainTextSegmentParser([
        new MatcherBasedSegmentParser(new InlineHyperlinkMatcher(), new InlineHyperlinkSegmentMatchProcessor()),
        new MatcherBasedSegmentParser(new MentionMatcher(), new PendingMentionSegmentMatchProcessor()),
        new MatcherBasedSegmentParser(new HashtagMatcher(), new HashtagSegmentMatchProcessor()),
    ]);
    const text = element.textContent ?? "";
    // True while the added "s" is in the text, as it is now, so the first sample deletes it and
    // the next types it again. The length alternates between 2,000 and 2,001: every
    // synchronisation meets a changed text, yet the draft does not grow over the samples.
    let isTyped = true;

    bench(
        "synchronised after one keystroke (typing or deleting the last character)",
        () => {
            // Looked up anew in each sample, so the edit does not depend on a synchronisation
            // having kept the same text node.
            const last = element.lastChild as Text;
            last.data = isTyped ? last.data.slice(0, -1) : last.data + "s";
            isTyped = !isTyped;
            synchronize();
        },
        OPTIONS,
    );
    bench(
        "the same text parsed alone",
        () => {
            // Fewer than 40 segments could not hold the 40 entities; the check also makes use of
            // the result.
            if (parser.parse(new PlainTextSegment(text)).length < ENTITY_COUNT) {
                throw new Error("Lost entities.");
            }
        },
        OPTIONS,
    );
});
