// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { groupLinkOf, hashtagOf } from "../../../test/support/autoCompleteBed";
import { childrenOf, placeCaret, typeAtCaret, typeAtEnd } from "../../../test/support/editorComponentBed";
import {
    type MountedEditor,
    mountEditor,
    settleWebView,
    shownSuggestions,
    synchronizeAfterTyping,
} from "../../../test/support/mountedEditor";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";

const NBSP = "\u00A0";
const HASH_LINKS = () => [groupLinkOf("Group-News", "news"), hashtagOf("Tag-Newest", "#newest")];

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
    editor = mountEditor({ hashLinkDirectory: HASH_LINKS });
    typeAtEnd(editor.element, text);
    await synchronizeAfterTyping();
    return editor;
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

function segmentsOf(mounted: MountedEditor): string[] {
    return (mounted.bed.viewModel.getMessageInputState()?.getMessageInputSegments() ?? []).map(String);
}

describe("HashlinkPlugin", () => {
    it('offers groups and hashtags for "#ne", each marked with its kind', async () => {
        const { suggestions } = await typeAndSynchronize("See #ne");

        expect(suggestions.hashLinkSearch.lastTerm()).toBe("ne");
        expect(shownSuggestions()).toEqual(["news", "#newest"]);
        expect(entryNamed("#newest").classList.contains("qv-autocomplete-suggestions-entry--hashtag")).toBe(true);
    });

    it('links the group "news" chosen for "#ne"', async () => {
        const mounted = await typeAndSynchronize("See #ne");

        fireEvent.click(entryNamed("news"));

        const link = mounted.element.querySelector("span");
        expect([link?.textContent, link?.getAttribute("data-group-name"), link?.getAttribute("data-group-id")]).toEqual([
            "#news",
            "news",
            "Group-News",
        ]);
        expect(segmentsOf(mounted)).toContain("[Group Link Segment: Group ID='Group-News', Name='news']");
    });

    it("makes a chosen hashtag a hashtag span of its text, tracked again but with the caret after it", async () => {
        const mounted = await typeAndSynchronize("See #ne");

        fireEvent.click(entryNamed("#newest"));

        expect(childrenOf(mounted.element)).toEqual([
            ["#text", "See "],
            ["SPAN", "#newest"],
            ["#text", NBSP],
        ]);
        expect(mounted.element.querySelector("span")?.getAttribute("data-type")).toBe("qv-hashtag");
        expect(shownSuggestions()).toBeNull();
        // The caret enters the new span: its list opens as for a typed hashtag.
        placeCaret(mounted.element.querySelector("span")?.firstChild as Text, 3);
        await settleWebView();
        expect(mounted.suggestions.hashLinkSearch.lastTerm()).toBe("newest");
    });

    it("parses the hashtag afresh at each synchronisation and opens the list on the new span", async () => {
        const mounted = await typeAndSynchronize("See #ne");
        const first = mounted.element.querySelector("span");
        placeCaret(first?.firstChild as Text, 3);
        typeAtCaret(mounted.element, "w");

        await synchronizeAfterTyping();

        const second = mounted.element.querySelector("span");
        expect(second?.textContent).toBe("#new");
        expect(second).not.toBe(first);
        expect(second?.id).not.toBe(first?.id);
        expect(mounted.suggestions.hashLinkSearch.lastTerm()).toBe("new");
        expect(shownSuggestions()).toEqual(["news", "#newest"]);
    });

    it("still decorates while disabled, but opens no list", async () => {
        editor = mountEditor({ hashLinkDirectory: HASH_LINKS });
        const manager = editor.bed.viewModel.getMessageInputStateManager();
        act(() => manager?.setEnabledRichMessageParts([RichMessagePartType.Mention]));

        typeAtEnd(editor.element, "See #ne");
        await synchronizeAfterTyping();

        expect(editor.element.querySelector("span")?.getAttribute("data-type")).toBe("qv-hashtag");
        expect(shownSuggestions()).toBeNull();
    });
});
