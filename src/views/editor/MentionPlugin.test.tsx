// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEditorSuggestions, directoryOf, mentionOf } from "../../../test/support/autoCompleteBed";
import {
    childrenOf,
    deleteBeforeCaret,
    placeCaret,
    typeAtCaret,
    typeAtEnd,
} from "../../../test/support/editorComponentBed";
import {
    type MountedEditor,
    mountEditor,
    settleWebView,
    shownSuggestions,
    synchronizeAfterTyping,
} from "../../../test/support/mountedEditor";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { MentionMatcher } from "../../model/conversations/formatting/MentionMatcher";
import type { MessageSubmittedArgs } from "../../mobile/viewmodel/compose/composeCollaborators";
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";
import { MentionPlugin } from "./MentionPlugin";
import type { MessageInputEditorMutationManager } from "./MessageInputEditorMutationManager";

const NBSP = "\u00A0";
const ENTER = { key: "Enter", keyCode: 13, which: 13 };
const PEOPLE = directoryOf([mentionOf("User-Ann", "Ann Lee"), mentionOf("User-Bob", "Bob Ray")]);

let editor: MountedEditor | null = null;

beforeEach(() => {
    vi.useFakeTimers();
    LoggerFactory.setLoggerDestination(null);
});

afterEach(() => {
    editor?.destroy();
    editor = null;
    cleanup();
    document.getSelection()?.removeAllRanges();
    vi.useRealTimers();
});

async function typeAndSynchronize(text: string): Promise<MountedEditor> {
    editor = mountEditor({ mentionDirectory: PEOPLE });
    typeAtEnd(editor.element, text);
    await synchronizeAfterTyping();
    return editor;
}

function segmentsOf(mounted: MountedEditor): string[] {
    return (mounted.bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? []).map(String);
}

function entryNamed(text: string): HTMLElement {
    const entry = [...document.querySelectorAll<HTMLElement>(".qv-autocomplete-suggestions-entry")].find(
        (candidate) => candidate.textContent === text,
    );
    if (entry === undefined) {
        throw new Error("No suggestion " + text + " is shown.");
    }
    return entry;
}

describe("MentionPlugin", () => {
    it.each([
        { typed: "a@b", pending: [], terms: [] },
        { typed: "(@bob", pending: ["@bob"], terms: ["bob"] },
        { typed: "Hi @", pending: [], terms: [] },
        { typed: "Hi @ there", pending: [], terms: [] },
    ])('makes "$typed" into the pending mentions $pending', async ({ typed, pending, terms }) => {
        const { element, suggestions } = await typeAndSynchronize(typed);

        const spans = [...element.querySelectorAll("[data-type='qv-pending-mention']")];
        expect(spans.map((span) => span.textContent)).toEqual(pending);
        expect(suggestions.mentionSearch.terms.filter((term) => term !== "")).toEqual(terms);
        expect(shownSuggestions() !== null).toBe(pending.length > 0);
    });

    it('makes Ann Lee chosen for "@an" a mention, sent as a user link', async () => {
        const mounted = await typeAndSynchronize("Hi @an");
        const submitted: MessageSubmittedArgs[] = [];
        mounted.bed.viewModel.getMessageSubmittedEvent().on((_sender, args) => submitted.push(args));

        fireEvent.click(entryNamed("Ann Lee"));

        const mention = mounted.element.querySelector("span");
        expect(mention?.textContent).toBe("@Ann Lee");
        expect([mention?.getAttribute("data-type"), mention?.getAttribute("data-id"), mention?.getAttribute("data-name")]).toEqual([
            "qv-mention",
            "User-Ann",
            "Ann Lee",
        ]);
        expect(segmentsOf(mounted)).toEqual([
            "[Plain Text Segment: Text='Hi ']",
            "[Mention Segment: UserID='User-Ann', Display Name='Ann Lee']",
            "[Plain Text Segment: Text='" + NBSP + "']",
        ]);
        act(() => mounted.bed.viewModel.submitAndClear());
        expect(submitted.map((args) => args.messageParts.map(String))).toEqual([
            ["[Plain Text Message Part: Text='Hi ']", "[User Link Message Part: Display Name='Ann Lee', User ID='User-Ann']"],
        ]);
    });

    it('turns the mention back into a pending "@Ann" followed by text once its last "e" is deleted', async () => {
        const mounted = await typeAndSynchronize("Hi @an");
        fireEvent.click(entryNamed("Ann Lee"));
        const mention = mounted.element.querySelector("span");
        placeCaret(mention?.firstChild as Text, "@Ann Lee".length);

        deleteBeforeCaret(mounted.element);
        await synchronizeAfterTyping();

        expect(childrenOf(mounted.element)).toEqual([
            ["#text", "Hi "],
            ["SPAN", "@Ann"],
            ["#text", " Le" + NBSP],
        ]);
        expect(segmentsOf(mounted)).toEqual([
            "[Plain Text Segment: Text='Hi ']",
            "[Pending Mention Segment: Text='@Ann']",
            "[Plain Text Segment: Text=' Le" + NBSP + "']",
        ]);
        // The caret stays after "Le", outside the new span: no list.
        expect(shownSuggestions()).toBeNull();
    });

    it("still decorates while disabled, but opens no list and leaves Enter to the editor", async () => {
        editor = mountEditor({ mentionDirectory: PEOPLE });
        const manager = editor.bed.viewModel.getMessageInputStateManager();
        act(() => manager?.setEnabledRichMessageParts([RichMessagePartType.Hashtag]));

        typeAtEnd(editor.element, "Hi @ann");
        await synchronizeAfterTyping();

        expect(childrenOf(editor.element)).toEqual([
            ["#text", "Hi "],
            ["SPAN", "@ann"],
        ]);
        expect(editor.element.querySelector("span")?.getAttribute("data-type")).toBe("qv-pending-mention");
        expect(shownSuggestions()).toBeNull();
        expect(editor.suggestions.mentionSearch.terms.filter((term) => term !== "")).toEqual([]);
        expect(fireEvent.keyDown(editor.element, ENTER)).toBe(true);
    });

    it("closes and opens the list again on the same span when a later synchronisation keeps it", async () => {
        const mounted = await typeAndSynchronize("Hi @an");
        const span = mounted.element.querySelector("span");
        placeCaret(span?.firstChild as Text, 3);
        typeAtCaret(mounted.element, "n");
        await settleWebView();
        const searchedBefore = mounted.suggestions.mentionSearch.terms.length;

        await synchronizeAfterTyping();

        expect(mounted.element.querySelector("span")).toBe(span);
        expect(mounted.suggestions.mentionSearch.terms.slice(searchedBefore)).toEqual(["", "ann"]);
        expect(shownSuggestions()).toEqual(["Ann Lee"]);
    });

    it("passes Enter on only once initialised, and stops following the editor when destroyed", () => {
        const plugin = new MentionPlugin({
            mentionTriggerMatcher: new MentionMatcher(),
            mentionSearchResultViewModelCollection: createEditorSuggestions().mentions,
        });
        const events = {
            synchronized: new TavrixEvent<unknown, void>(),
            mutated: new TavrixEvent<unknown, { formattedNodes: Node[] }>(),
        };
        const mutationManager = {
            getInputSynchronizedEvent: () => events.synchronized,
            getInputMutatedEvent: () => events.mutated,
        } as unknown as MessageInputEditorMutationManager;

        expect(plugin.handleReturn()).toBe(false);
        plugin.initialize(mutationManager);
        expect([events.synchronized.getHandlerCount(), events.mutated.getHandlerCount()]).toEqual([1, 1]);
        plugin.destroy();

        expect([events.synchronized.getHandlerCount(), events.mutated.getHandlerCount()]).toEqual([0, 0]);
    });
});
