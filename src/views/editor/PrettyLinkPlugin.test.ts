// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    createEditorDocumentBed,
    type EditorDocumentBed,
    INPUT_SYNCHRONIZATION_DELAY_MS,
} from "../../../test/support/editorDocumentBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { MentionSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";

/**
 * Expected right after each inserted link. It stands as a text node of its own at the end of the
 * content, but shares a node with text that follows the caret, as in NBSP + "def".
 */
const NBSP = "\u00A0";

let bed: EditorDocumentBed;
let writer: RecordingLogWriter;

/**
 * Changing the DOM from script raises no input event, so one is dispatched by hand once the text
 * is in and the caret stands behind it.
 */
function typeAtEnd(text: string): void {
    bed.element.append(text);
    bed.placeCaret(bed.helper.getContentEditableElementLength());
    bed.element.dispatchEvent(new Event("input"));
}

/**
 * Keeps the log lines that name the plugin and cuts each up to and including its first "||" and
 * the two spaces after it, so tests compare bare messages.
 */
function pluginLines(): string[] {
    return writer
        .texts()
        .filter((line) => line.includes("PrettyLinkPlugin"))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

// Fake timers go in before the bed is built; a timer started on the real clock could not be
// advanced by the tests.
beforeEach(() => {
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    bed = createEditorDocumentBed(document);
    bed.element.focus();
});

// The log destination, the clock and the document selection outlive a single test, so each is put
// back here.
afterEach(() => {
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
    document.getSelection()?.removeAllRanges();
});

describe("PrettyLinkPlugin", () => {
    it("inserts a link that reads back as exactly its display text and URL, and keeps its URL when the text changes", async () => {
        typeAtEnd("see ");
        vi.runOnlyPendingTimers();

        bed.prettyLinkPlugin.insertPrettyLink({ displayText: "Plan", url: "demo://plan" });

        expect(bed.children()).toEqual([
            ["#text", "see "],
            ["SPAN", "Plan"],
            ["#text", NBSP],
        ]);
        const link = bed.element.childNodes[1] as Element;
        expect([link.getAttribute("data-href"), link.getAttribute("class")]).toEqual([
            "demo://plan",
            "qv-decorated-pretty-link",
        ]);
        expect(bed.viewModel.lastSegments()[1]).toBe("[Pretty Link Segment: Display Text='Plan', URL='demo://plan]");

        // The text node is edited in place, as typing would do, so the span itself stays. Caret 9
        // is the end of the link: 4 characters of "see " and 5 of "Plans".
        (link.firstChild as Text).data = "Plans";
        bed.placeCaret(9);
        bed.element.dispatchEvent(new Event("input"));
        // The changed text is read back only after the synchronization delay; the async form also
        // lets promise callbacks run between timers.
        await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

        // Compares identity: the same span must survive the edit, not an equal one built anew.
        expect(bed.element.childNodes[1]).toBe(link);
        expect(bed.viewModel.lastSegments()[1]).toBe("[Pretty Link Segment: Display Text='Plans', URL='demo://plan]");
    });

    it.each([
        "javascript:alert(1)",
        "JavaScript:alert(1)",
        "  \tjavascript:alert(1)",
        "java\nscript:alert(1)",
        "\u0001javascript:alert(1)",
        "VBScript:MsgBox(1)",
        "data:text/html,<script>alert(1)</script>",
        " DATA:image/png;base64,AAAA",
        "file:///etc/passwd",
        "FILE://c:/Users",
    ])("inserts nothing for %j, which would run script or read local data", (url) => {
        typeAtEnd("see ");
        vi.runOnlyPendingTimers();
        // The count before the call shows that a refused link also leaves the view-model without a
        // new state.
        const states = bed.viewModel.states.length;

        bed.prettyLinkPlugin.insertPrettyLink({ displayText: "Plan", url });

        expect(bed.children()).toEqual([["#text", "see "]]);
        expect(bed.viewModel.states).toHaveLength(states);
        expect(pluginLines()).toEqual([
            "Ignoring request to insert pretty link as its URL would run script or read local data.",
        ]);
    });

    it.each(["demo://plan", "https://Example.COM/a?b=1#C", "www.example.com", "mailto:ann@example.com", "datastore://x"])(
        "keeps %j exactly as given",
        (url) => {
            bed.prettyLinkPlugin.insertPrettyLink({ displayText: "Plan", url });

            expect((bed.element.firstChild as Element).getAttribute("data-href")).toBe(url);
        },
    );

    it("inserts nothing once destroyed, with one log line", () => {
        typeAtEnd("see ");
        vi.runOnlyPendingTimers();
        const before = bed.children();

        bed.prettyLinkPlugin.destroy();
        // The URL passes the scheme check, which comes first, so the logged line can only come
        // from the missing mutation manager.
        bed.prettyLinkPlugin.insertPrettyLink({ displayText: "Plan", url: "demo://plan" });

        expect(bed.children()).toEqual(before);
        expect(pluginLines()).toEqual(["Ignoring request to insert pretty link as the plugin is not initialized."]);
    });

    it("puts a link inserted inside a mention after it, keeping the mention whole", () => {
        typeAtEnd("Hi ");
        bed.mutationManager.insertAtCursor([new MentionSegment("User-Ann7", "Ann Lee")]);
        bed.placeCaret(6);

        bed.prettyLinkPlugin.insertPrettyLink({ displayText: "Plan", url: "demo://plan" });

        expect(bed.children()).toEqual([
            ["#text", "Hi "],
            ["SPAN", "@Ann Lee"],
            ["SPAN", "Plan"],
            ["#text", NBSP],
        ]);
        expect(bed.viewModel.lastSegments()[1]).toBe("[Mention Segment: UserID='User-Ann7', Display Name='Ann Lee']");
    });

    it("inserts at the last caret position after the editor lost focus", () => {
        typeAtEnd("abcdef");
        vi.runOnlyPendingTimers();
        bed.placeCaret(3);
        // Focus and the document selection both move to another field, so offset 3 can no longer
        // be read from the live selection and has to be remembered by the editor.
        const elsewhere = document.createElement("input");
        document.body.append(elsewhere);
        elsewhere.focus();
        document.getSelection()?.collapse(elsewhere, 0);

        bed.prettyLinkPlugin.insertPrettyLink({ displayText: "Plan", url: "demo://plan" });

        // The text is split at offset 3, and the space after the link joins the front of the
        // remainder.
        expect(bed.children()).toEqual([
            ["#text", "abc"],
            ["SPAN", "Plan"],
            ["#text", NBSP + "def"],
        ]);
        elsewhere.remove();
    });
});
