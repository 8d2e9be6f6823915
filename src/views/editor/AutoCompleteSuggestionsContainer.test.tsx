// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEditorSuggestions, directoryOf, groupLinkOf, mentionOf } from "../../../test/support/autoCompleteBed";
import { childrenOf, placeCaret, typeAtCaret, typeAtEnd } from "../../../test/support/editorComponentBed";
import {
    type MountedEditor,
    mountEditor,
    type MountedEditorOptions,
    settleWebView,
    shownSuggestions,
    synchronizeAfterTyping,
} from "../../../test/support/mountedEditor";
import { layOutViewport, placeElement, restoreViewport } from "../../../test/support/popupLayout";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ContentEditableHelper } from "./ContentEditableHelper";

/**
 * The separator that choosing a suggestion leaves after the inserted span, and behind which the
 * caret then stands.
 */
const NBSP = "\u00A0";
const ENTER = { key: "Enter", keyCode: 13, which: 13 };
/**
 * Both names match "an" but only Ann Lee matches "ann". The open list is expected to show Andy Roe
 * first, so Ann Lee serves wherever a test needs a suggestion that is not active from the start.
 */
const PEOPLE = directoryOf([mentionOf("User-Ann", "Ann Lee"), mentionOf("User-Andy", "Andy Roe")]);
// A display name that would run script if it ever reached the page as markup.
const MARKUP_NAME = "<img src=x onerror=alert(1)>";

/**
 * Kept outside the tests so that the teardown can destroy the editor even when a test fails
 * halfway.
 */
let editor: MountedEditor | null = null;

// The clock is faked before anything mounts, so that timers the editor starts are fake ones too.
beforeEach(() => {
    vi.useFakeTimers();
    LoggerFactory.setLoggerDestination(null);
});

// The editor goes before the page is cleaned up, and the real clock returns last, so a timer
// started during teardown still lands on the fake one. Tests of this file share one document,
// hence the selection and the viewport are reset as well.
afterEach(() => {
    editor?.destroy();
    editor = null;
    cleanup();
    restoreViewport();
    document.getSelection()?.removeAllRanges();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
});

/** Mounts the editor and types the text, which the editor then synchronises into its spans. */
async function typeAndSynchronize(text: string, options: MountedEditorOptions = { mentionDirectory: PEOPLE }) {
    // Stored before the typing starts, so a failure in the steps below still leaves the teardown
    // something to destroy.
    editor = mountEditor(options);
    typeAtEnd(editor.element, text);
    await synchronizeAfterTyping();
    return editor;
}

function entries(): HTMLElement[] {
    return [...document.querySelectorAll<HTMLElement>(".qv-autocomplete-suggestions-entry")];
}

/**
 * Compares the whole text, so "Ann" does not find "Ann Lee", and throws with the name instead of
 * passing undefined on to an event call.
 */
function entryNamed(text: string): HTMLElement {
    const entry = entries().find((candidate) => candidate.textContent === text);
    if (entry === undefined) {
        throw new Error("No suggestion " + text + " is shown.");
    }
    return entry;
}

/**
 * Returns a list rather than one name, so that a second entry marked by mistake fails the
 * comparison.
 */
function focusedSuggestions(): string[] {
    return entries()
        .filter((entry) => entry.classList.contains("qv-autocomplete-suggestions-entry--is-focused"))
        .map((entry) => entry.textContent ?? "");
}

/**
 * Reads the view model's side of the text, not the DOM; with no input state yet it gives an empty
 * list.
 */
function segmentsOfBed(mounted: MountedEditor): string[] {
    return (mounted.bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? []).map(String);
}

function pendingMentionOf(element: HTMLElement): HTMLElement {
    const span = element.querySelector<HTMLElement>("[data-type='qv-pending-mention']");
    if (span === null) {
        throw new Error("The editor holds no pending mention.");
    }
    return span;
}

describe("AutoCompleteSuggestionsContainer", () => {
    describe("searching", () => {
        it('searches "an" with the caret in "@an", and "ann" once "n" is typed, from the first suggestion', async () => {
            const { element, suggestions } = await typeAndSynchronize("Hi @an");

            expect(childrenOf(element)).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@an"],
            ]);
            expect(suggestions.mentionSearch.lastTerm()).toBe("an");
            expect(shownSuggestions()).toEqual(["Andy Roe", "Ann Lee"]);
            expect(focusedSuggestions()).toEqual(["Andy Roe"]);
            const popup = document.querySelector(".qv-auto-complete-popover");
            expect(popup?.className).toBe("qv-auto-complete-popover qv-auto-complete-popover--top");
            expect(popup?.closest<HTMLElement>(".qv-render-layer")?.style.zIndex).toBe("98");

            // Moves the highlight to index 1 first. Otherwise the later check for index 0 would
            // hold even if typing another letter never brought the highlight back.
            fireEvent.mouseEnter(entryNamed("Ann Lee"));
            expect(suggestions.mentions.getActiveIndex()).toBe(1);
            typeAtCaret(element, "n");
            await settleWebView();

            expect(suggestions.mentionSearch.lastTerm()).toBe("ann");
            expect(suggestions.mentions.getActiveIndex()).toBe(0);
            expect(shownSuggestions()).toEqual(["Ann Lee"]);
            expect(focusedSuggestions()).toEqual(["Ann Lee"]);
        });

        it.each([
            {
                caret: "after the span",
                move: (element: HTMLElement) => typeAtEnd(element, " there"),
            },
            {
                caret: "around a range",
                // Selects the span's whole content: the selection touches the trigger, yet it is a
                // range and not a caret, so no term is active.
                move: (element: HTMLElement) => {
                    const range = document.createRange();
                    range.selectNodeContents(pendingMentionOf(element));
                    document.getSelection()?.removeAllRanges();
                    document.getSelection()?.addRange(range);
                },
            },
        ])('closes the list and searches "" with the caret $caret', async ({ move }) => {
            const { element, suggestions } = await typeAndSynchronize("Hi @an");
            expect(shownSuggestions()).not.toBeNull();

            move(element);
            await settleWebView();

            // Null stands for no open list at all, while an open list without entries gives an
            // empty array.
            expect(shownSuggestions()).toBeNull();
            // The container searches the empty term whenever it closes, which also empties the
            // collection, as the next check shows.
            expect(suggestions.mentionSearch.lastTerm()).toBe("");
            expect(suggestions.mentions.getViewModelItems()).toEqual([]);
        });

        it('shows only the spinner while searching, and then "No matches were found..."', async () => {
            // Without a directory the search stays unanswered until the test answers it, which
            // holds the list in its loading state.
            const { suggestions } = await typeAndSynchronize("Hi @zo", {});
            // Fetched once and read again after the answer: the outer element stays the same while
            // its content changes.
            const list = document.querySelector(".qv-autocomplete-suggestions");

            expect(list?.querySelector(".qv-spinner")).not.toBeNull();
            // No text at all, so the placeholder for an empty result is held back as long as the
            // search runs.
            expect(list?.textContent).toBe("");

            // `act` lets React apply the update caused by the answer before the list is read
            // again.
            act(() => suggestions.mentionSearch.answer([]));

            expect(list?.querySelector(".qv-spinner")).toBeNull();
            expect(list?.textContent).toBe("No matches were found...");
            expect(list?.querySelector(".qv-autocomplete-suggestions__empty-placeholder")).not.toBeNull();
        });

        it("shows the suggestions that arrive while the spinner turns, and the spinner until the search ends", async () => {
            const { suggestions } = await typeAndSynchronize("Hi @an", {});

            act(() => suggestions.mentionSearch.answer([mentionOf("User-Ann", "Ann Lee")]));

            expect(shownSuggestions()).toEqual(["Ann Lee"]);
            // The answer has ended the search, so the list drops the spinner and keeps the
            // suggestion.
            expect(document.querySelector(".qv-autocomplete-suggestions .qv-spinner")).toBeNull();
        });
    });

    describe("choosing", () => {
        it("takes the active suggestion on Enter and adds no line break", async () => {
            const { element, suggestions } = await typeAndSynchronize("Hi @an");

            const isKept = fireEvent.keyDown(element, ENTER);

            // `fireEvent` returns false when a handler called `preventDefault`. Here that means
            // the list consumed Enter, which is why the editor adds no line break.
            expect(isKept).toBe(false);
            expect(childrenOf(element)).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@Andy Roe"],
                ["#text", NBSP],
            ]);
            expect(shownSuggestions()).toBeNull();
            expect(suggestions.mentionSearch.lastTerm()).toBe("");
        });

        it("leaves Enter to the editor while the open list is empty", async () => {
            // This directory does answer, but with no match, so the list is open and idle instead
            // of loading.
            const { element } = await typeAndSynchronize("Hi @zo", { mentionDirectory: directoryOf([]) });
            expect(shownSuggestions()).toEqual([]);

            const isKept = fireEvent.keyDown(element, ENTER);

            expect(isKept).toBe(true);
            expect(childrenOf(element)).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@zo"],
            ]);
        });

        it("takes a tapped suggestion without taking the focus, the caret after the separator", async () => {
            const { element } = await typeAndSynchronize("Hi @an");
            const entry = entryNamed("Ann Lee");

            // A fired click brings no mouse press with it, so the press is sent separately. In a
            // browser it is the press whose default action moves the focus.
            const isPressKept = fireEvent.mouseDown(entry);
            fireEvent.click(entry);

            // The press was cancelled by the popup's touch area. This check matters beside the one
            // on `activeElement`, since a fired press moves no focus in jsdom anyway.
            expect(isPressKept).toBe(false);
            expect(document.activeElement).toBe(element);
            expect(childrenOf(element)).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@Ann Lee"],
                ["#text", NBSP],
            ]);
            expect(new ContentEditableHelper(element).getCurrentCaretPosition()).toBe(("Hi @Ann Lee" + NBSP).length);
            expect(shownSuggestions()).toBeNull();
        });

        it("closes with one log line, and throws nothing, when the trigger has left the editor", async () => {
            const writer = RecordingLogWriter.install();
            const { element, suggestions } = await typeAndSynchronize("Hi @an");
            // Deleted by the user; the list hears of it only at the next synchronisation.
            pendingMentionOf(element).remove();
            const entry = entryNamed("Ann Lee");
            // Counts the lines written so far, so that only what the click logs is compared below.
            const linesBefore = writer.lines.length;

            expect(() => fireEvent.click(entry)).not.toThrow();

            const containerLines = writer.texts().slice(linesBefore).filter((line) => line.includes("AutoCompleteSuggestionsContainer ("));
            // Strips everything up to the first double bar and its two spaces, leaving the bare
            // message. Comparing the whole array also proves that the container logged just once.
            expect(containerLines.map((line) => line.replace(/^.*?\|\| {2}/u, ""))).toEqual([
                "Closing auto complete suggestions without inserting the chosen suggestion as its trigger is no " +
                    "longer in the editor.",
            ]);
            // The failed replacement leaves the remaining text untouched, and no separator is
            // added.
            expect(childrenOf(element)).toEqual([["#text", "Hi "]]);
            expect(shownSuggestions()).toBeNull();
            expect(suggestions.mentionSearch.lastTerm()).toBe("");
        });

        it("shows and inserts a suggestion named like markup as text only", async () => {
            const { element } = await typeAndSynchronize("Hi @im", {
                mentionDirectory: () => [mentionOf("User-Markup", MARKUP_NAME)],
            });

            // The name comes back whole as text content; had it been parsed as markup, the entry
            // would hold an image and no such text.
            expect(shownSuggestions()).toEqual([MARKUP_NAME]);
            expect(document.querySelector("img")).toBeNull();
            fireEvent.click(entryNamed(MARKUP_NAME));

            expect(childrenOf(element)).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@" + MARKUP_NAME],
                ["#text", NBSP],
            ]);
            const mention = element.querySelector("span");
            expect(mention?.getAttribute("data-name")).toBe(MARKUP_NAME);
            // Lists every element inside the editor: an image created from the name would show up
            // beside the span.
            expect([...element.querySelectorAll("*")].map((node) => node.localName)).toEqual(["span"]);
            expect(document.querySelector("img")).toBeNull();
        });
    });

    describe("the active suggestion", () => {
        // The list is 100 high from 0; the second suggestion is laid out where each row says.
        it.each([
            { where: "across the list's bottom", top: 90, scrolls: [["Ann Lee", false]] },
            { where: "above the list's top", top: -10, scrolls: [["Ann Lee", true]] },
            { where: "below the list's bottom", top: 120, scrolls: [["Ann Lee", true]] },
            { where: "inside the list", top: 40, scrolls: [] },
        ])("lying $where is scrolled into sight as it becomes active: $scrolls", async ({ top, scrolls }) => {
            // Each call is kept as the entry's text and the alignment flag: false aligns with the
            // bottom, true with the top.
            const calls: [string | null, unknown][] = [];
            // jsdom scrolls nothing and has no such method.
            Object.defineProperty(Element.prototype, "scrollIntoView", {
                configurable: true,
                value(this: Element, alignToTop: unknown): void {
                    calls.push([this.textContent, alignToTop]);
                },
            });
            // The method is defined before mounting and removed in `finally`, so it does not leak
            // into other tests. Those manage without it because unplaced jsdom boxes are all zero,
            // and the list then sees nothing to scroll.
            try {
                await typeAndSynchronize("Hi @an");
                const list = document.querySelector(".qv-autocomplete-suggestions");
                if (list === null) {
                    throw new Error("The list is not shown.");
                }
                placeElement(list, { left: 0, top: 0, width: 200, height: 100 });
                // At 90 the entry ends at 110 and crosses the bottom edge at 100; at -10 it starts
                // above 0; at 120 it lies wholly below; at 40 it ends at 60 and needs no
                // scrolling.
                placeElement(entryNamed("Ann Lee"), { left: 0, top, width: 200, height: 20 });

                // Hovering makes the entry active, and the scroll check runs in the update that
                // follows. The boxes therefore have to be placed before this event.
                fireEvent.mouseEnter(entryNamed("Ann Lee"));

                expect(calls).toEqual(scrolls);
            } finally {
                Reflect.deleteProperty(Element.prototype, "scrollIntoView");
            }
        });
    });

    describe("relayout", () => {
        /** Lays out the page of a phone, the editor's ancestors filling it and the span at the height given. */
        function layOut(element: HTMLElement, spanTop: number): void {
            layOutViewport(360, 640);
            // Visibility is tested against each ancestor below the body. An ancestor left without
            // a box would measure zero in jsdom, and the span would count as out of sight.
            for (let ancestor = element; ancestor !== document.body; ancestor = ancestor.parentElement as HTMLElement) {
                placeElement(ancestor, { left: 0, top: 0, width: 360, height: 640 });
            }
            placeElement(pendingMentionOf(element), { left: 20, top: spanTop, width: 30, height: 20 });
        }

        it("hides the list while a relayout leaves the span out of sight, and shows it at one that finds it", async () => {
            const { element, relayout } = await typeAndSynchronize("Hi @an");
            // The span's middle is at 310, inside the ancestors' 0 to 640 and the visible height
            // of 640.
            layOut(element, 300);
            act(() => relayout.scheduleRelayout());
            expect(shownSuggestions()).toEqual(["Andy Roe", "Ann Lee"]);

            // The keyboard rose over the span.
            placeElement(pendingMentionOf(element), { left: 20, top: 700, width: 30, height: 20 });
            // The middle is now at 710, below 640. Only the open flag is cleared; the trigger is
            // kept, which lets the next relayout show the list again without more typing.
            act(() => relayout.scheduleRelayout());
            expect(shownSuggestions()).toBeNull();

            placeElement(pendingMentionOf(element), { left: 20, top: 300, width: 30, height: 20 });
            act(() => relayout.scheduleRelayout());
            expect(shownSuggestions()).toEqual(["Andy Roe", "Ann Lee"]);
        });

        it("hides the list when the span lies outside the box of one of its ancestors", async () => {
            const { element, relayout } = await typeAndSynchronize("Hi @an");
            layOut(element, 300);
            // The editor now covers 400 to 500 while the span's middle stays at 310. The page
            // would still show that height, so it is the ancestor's box alone that hides the list.
            placeElement(element, { left: 0, top: 400, width: 360, height: 100 });

            act(() => relayout.scheduleRelayout());

            expect(shownSuggestions()).toBeNull();
        });
    });

    describe("kinds", () => {
        it("marks a focused group link suggestion with its kind, and inserts a group link", async () => {
            const { element, suggestions } = await typeAndSynchronize("See #ne", {
                hashLinkDirectory: () => [groupLinkOf("Group-News", "news")],
            });

            expect(suggestions.hashLinkSearch.lastTerm()).toBe("ne");
            // The kind adds its own modifier class and, for the focused entry, a further one that
            // combines both.
            expect(entryNamed("news").className.split(" ")).toEqual([
                "qv-autocomplete-suggestions-entry",
                "qv-autocomplete-suggestions-entry--is-focused",
                "qv-autocomplete-suggestions-entry--grouplink",
                "qv-autocomplete-suggestions-entry--grouplink--is-focused",
            ]);
            fireEvent.click(entryNamed("news"));

            const link = element.querySelector("span");
            expect(childrenOf(element)).toEqual([
                ["#text", "See "],
                ["SPAN", "#news"],
                ["#text", NBSP],
            ]);
            expect([link?.getAttribute("data-type"), link?.getAttribute("data-group-name")]).toEqual([
                "qv-group-link",
                "news",
            ]);
        });

        it("never opens the mention and the hash-link lists together", async () => {
            const { element, suggestions } = await typeAndSynchronize("Hi @an #ne", {
                mentionDirectory: PEOPLE,
                hashLinkDirectory: () => [groupLinkOf("Group-News", "news")],
            });
            // Typing ended behind "#ne", so the hash-link list is open although the text also
            // holds a pending mention.
            expect(shownSuggestions()).toEqual(["news"]);

            placeCaret(pendingMentionOf(element).firstChild as Text, 2);
            await settleWebView();

            expect(document.querySelectorAll(".qv-autocomplete-suggestions")).toHaveLength(1);
            expect(shownSuggestions()).toEqual(["Andy Roe", "Ann Lee"]);
            // The empty term shows that the hash-link list was really closed and not merely
            // covered by the other one.
            expect(suggestions.hashLinkSearch.lastTerm()).toBe("");
        });
    });

    it("leaves no subscription behind, and renders nothing more, when the editor unmounts with typing pending", async () => {
        const fresh = createEditorSuggestions();
        // A collection that no editor uses gives the baseline: the count to return to after
        // unmounting is whatever the collection has by itself, which need not be zero.
        const ownHandlers = fresh.mentions.getPropertiesChangedEvent().getHandlerCount();
        fresh.destroy();
        const mounted = await typeAndSynchronize("Hi @an");
        // This test unmounts and destroys the editor itself, so the shared teardown must not do it
        // a second time.
        editor = null;
        typeAtCaret(mounted.element, "n");
        await settleWebView();
        // Watches from here on, so that only errors reported during the unmount count.
        const errors = vi.spyOn(console, "error");

        // The last synchronisation runs as the editor goes, with the list still open.
        mounted.result.unmount();

        expect(errors).not.toHaveBeenCalled();
        // The letter typed last is in the segments, which proves that the pending synchronisation
        // ran during the unmount and was not dropped.
        expect(segmentsOfBed(mounted)).toEqual(["[Plain Text Segment: Text='Hi ']", "[Pending Mention Segment: Text='@ann']"]);

        expect(mounted.relayout.getRelayoutEvent().getHandlerCount()).toBe(0);
        expect(
            [mounted.suggestions.mentions, mounted.suggestions.hashLinks].map((collection) =>
                collection.getPropertiesChangedEvent().getHandlerCount(),
            ),
        ).toEqual([ownHandlers, ownHandlers]);
        // The popup is drawn in a layer of its own, so its removal is checked in the whole
        // document and not just in the editor.
        expect(document.querySelector(".qv-render-layer")).toBeNull();
        mounted.destroy();
    });
});
