// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    createEditorDocumentBed,
    type EditorDocumentBed,
    INPUT_SYNCHRONIZATION_DELAY_MS,
} from "../../../test/support/editorDocumentBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { MentionSegment, PlainTextSegment } from "../../mobile/viewmodel/editor/MessageInputSegment";
import { MessageInputState } from "../../mobile/viewmodel/editor/MessageInputState";
import type { InputMutatedArgs } from "./MessageInputEditorMutationManager";

/**
 * The separator that follows an inserted span before further text or at the end of the input. It
 * is written as an escape because it would look like an ordinary blank in the expected texts.
 */
const NBSP = "\u00A0";

let bed: EditorDocumentBed;
let writer: RecordingLogWriter;
/**
 * This count and the list below are filled by the listeners in beforeEach; tests reset them midway
 * to judge a later step alone.
 */
let synchronizedCount: number;
let mutations: InputMutatedArgs[];

/** Types the text at the end of the element, caret after it, as the web view would, and raises the input event. */
function typeAtEnd(text: string): void {
    // A trailing text node grows in place; behind a span, or in an empty element, append makes a
    // new text node. Text therefore never lands inside a span this way, and tests that need that
    // change the span's own text node.
    const last = bed.element.lastChild;
    if (last instanceof Text) {
        last.data += text;
    } else {
        bed.element.append(text);
    }
    // Changing the text by script does not carry the caret along, so it is placed by hand before
    // the event starts the wait.
    bed.placeCaret(bed.helper.getContentEditableElementLength());
    bed.element.dispatchEvent(new Event("input"));
}

function caretPosition(): number {
    // Counts characters over the whole element, those in spans included.
    return bed.helper.getCurrentCaretPosition();
}

function managerLines(): string[] {
    // Keeps the manager's own lines and cuts each one up to and including the first "||" with its
    // two blanks, which leaves the bare message to compare.
    return writer
        .texts()
        .filter((line) => line.includes("MessageInputEditorMutationManager"))
        .map((line) => line.replace(/^.*?\|\| {2}/u, ""));
}

beforeEach(() => {
    // Comes before the bed is built, so that the delays started through it run on the faked clock.
    vi.useFakeTimers();
    writer = RecordingLogWriter.install();
    bed = createEditorDocumentBed(document);
    synchronizedCount = 0;
    mutations = [];
    // The object both handlers are subscribed under. Nothing unsubscribes it, as each test gets a
    // new bed.
    const listener = {};
    bed.mutationManager.getInputSynchronizedEvent().on(() => {
        synchronizedCount += 1;
    }, listener);
    bed.mutationManager.getInputMutatedEvent().on((_sender, args) => {
        mutations.push(args);
    }, listener);
    // An active editor is the starting point: without it a synchronisation puts no caret back and
    // raises neither event, as the test that leaves the body active shows.
    bed.element.focus();
});

afterEach(() => {
    bed.destroy();
    LoggerFactory.setLoggerDestination(null);
    vi.useRealTimers();
    // The document outlives the bed, so a selection left in it would carry over into the next
    // test.
    document.getSelection()?.removeAllRanges();
});

describe("MessageInputEditorMutationManager", () => {
    describe("synchronizeInput", () => {
        it("turns a typed link into a span 500 ms after the last input, caret kept at the end of the link", async () => {
            typeAtEnd("see demo://it");
            // The first wait is still running at 300 ms, and the second input starts it anew: the
            // synchronisation falls at 800 ms, not at 500. At 799 ms the text is still a single
            // node.
            await vi.advanceTimersByTimeAsync(300);
            typeAtEnd("em");
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS - 1);

            expect(bed.children()).toEqual([["#text", "see demo://item"]]);
            expect(bed.viewModel.states).toEqual([]);

            await vi.advanceTimersByTimeAsync(1);

            expect(bed.children()).toEqual([
                ["#text", "see "],
                ["SPAN", "demo://item"],
            ]);
            const link = bed.element.childNodes[1] as Element;
            expect([link.getAttribute("data-type"), link.getAttribute("class")]).toEqual([
                "qv-inline-hyperlink",
                "qv-decorated-inline-hyperlink",
            ]);
            expect(bed.viewModel.lastSegments()).toEqual([
                "[Plain Text Segment: Text='see ']",
                "[Inline Hyperlink Segment: URL='demo://item]",
            ]);
            // The caret stays inside the link, at the end of its text.
            expect(document.getSelection()?.anchorNode).toBe(link.firstChild);
            // 4 for "see " plus 11 for the link. The count alone would also fit a caret just
            // behind the span, hence the check of the anchor node before it.
            expect(caretPosition()).toBe(15);
            expect(synchronizedCount).toBe(1);
            expect(mutations).toEqual([{ formattedNodes: bed.helper.getChildNodes() }]);
            // The order matters: the caret is put back, then the state is handed over, and the
            // plugins are told last, when element and state agree.
            expect(managerLines()).toEqual([
                "Restoring previous caret position after formatting input contents as the input is active.",
                "Synchronized with new input contents by re-formatting contents and updating message input state.",
                "Fired synchronize input event to allow plugins to refresh portals.",
            ]);
        });

        it("dissolves a link the user typed on and parses the longer link afresh", async () => {
            typeAtEnd("see demo://item");
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
            // Held on to, so that the end of the test can tell a new span from the old one. Typing
            // inside the link is imitated by its own text node growing, with the caret at 4 + 12 =
            // 16.
            const link = bed.element.childNodes[1] as Element;
            (link.firstChild as Text).data += "s";
            bed.placeCaret(16);
            bed.element.dispatchEvent(new Event("input"));

            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            expect(bed.children()).toEqual([
                ["#text", "see "],
                ["SPAN", "demo://items"],
            ]);
            // Same place but a new element: a reference to the outgrown span goes stale with the
            // synchronisation.
            expect(bed.element.childNodes[1]).not.toBe(link);
            expect(caretPosition()).toBe(16);
        });

        it("does nothing, not even the events, when the text is unchanged since the last update", async () => {
            typeAtEnd("see demo://item");
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
            const nodes = bed.helper.getChildNodes();

            // Called directly, with no wait to run out. The counts of 1 below all stem from the
            // synchronisation before it.
            bed.mutationManager.synchronizeInput();

            expect(bed.helper.getChildNodes()).toEqual(nodes);
            expect(bed.viewModel.states).toHaveLength(1);
            expect(synchronizedCount).toBe(1);
            expect(mutations).toHaveLength(1);
        });

        it("keeps valid spans and reports them with the new ones", async () => {
            typeAtEnd("Hi ");
            bed.placeCaret(3);
            bed.mutationManager.insertAtCursor([new MentionSegment("User-Ann7", "Ann Lee")]);
            // The mention is followed by its separator, so the typing below extends the
            // separator's text node instead of making a new one.
            const mention = bed.element.childNodes[1] as Element;
            typeAtEnd("see #news");
            // The insertion raised a mutation event of its own; dropping it leaves the
            // synchronisation's alone to compare.
            mutations = [];

            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            expect(bed.children()).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@Ann Lee"],
                ["#text", NBSP + "see "],
                ["SPAN", "#news"],
            ]);
            // Checks identity: a span that is still valid stays the very same element, so
            // references held to it keep working.
            expect(bed.element.childNodes[1]).toBe(mention);
            // Four nodes stand in the element but three are reported: the kept mention and the two
            // that came of the text behind it. The leading "Hi " is not in the list.
            const [, , see, hashtag] = bed.helper.getChildNodes();
            expect(mutations).toEqual([{ formattedNodes: [mention, see, hashtag] }]);
        });

        it.each([
            { case: "the selection moved out of it", selectionStays: false },
            { case: "the selection left in it", selectionStays: true },
        ])(
            "keeps the caret where it was when it synchronises while the editor is not active, $case",
            async ({ selectionStays }) => {
                typeAtEnd("see demo://item tail");
                // 4 is the border between "see " and the link, so the rewrite splits the text
                // exactly at the caret.
                bed.placeCaret(4);
                const elsewhere = document.createElement("p");
                elsewhere.textContent = "elsewhere";
                document.body.append(elsewhere);
                bed.element.blur();
                // A web view may leave the selection in the element it blurred.
                if (selectionStays) {
                    document.getSelection()?.collapse(bed.element.firstChild, 4);
                } else {
                    // Offset 2 differs from the 4 expected below, so a position read from this
                    // paragraph by mistake would show.
                    document.getSelection()?.collapse(elsewhere.firstChild, 2);
                }

                await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
                expect(bed.children()).toEqual([
                    ["#text", "see "],
                    ["SPAN", "demo://item"],
                    ["#text", " tail"],
                ]);
                // Both cases answer 4, although in one of them the document's selection lies in
                // the other paragraph; the position then has to come from a saved one.
                expect(caretPosition()).toBe(4);
                // A selection outside must not be pulled into an editor that is not active. One
                // that stayed ends up in the first text node of the rewritten element.
                expect(document.getSelection()?.anchorNode).toBe(
                    selectionStays ? bed.element.firstChild : elsewhere.firstChild,
                );
                // An insertion made while the editor is inactive still lands at 4, between "see "
                // and the link, and gets a separator because "demo" would otherwise follow
                // directly.
                bed.fileUploadPlugin.insertFileUploads([
                    { fileName: "plan.pdf", fileSize: 2500, pendingFileUploadId: "Upload-Ab1" },
                ]);

                expect(bed.children()).toEqual([
                    ["#text", "see "],
                    ["SPAN", "plan.pdf (2K)"],
                    ["#text", NBSP],
                    ["SPAN", "demo://item"],
                    ["#text", " tail"],
                ]);
                elsewhere.remove();
            },
        );

        it("moves no caret and tells no plugin while the body, not the editor, is active", async () => {
            typeAtEnd("see demo://item");
            bed.element.blur();
            const elsewhere = document.createElement("p");
            elsewhere.textContent = "elsewhere";
            document.body.append(elsewhere);
            document.getSelection()?.collapse(elsewhere.firstChild, 2);

            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            expect(document.activeElement).toBe(document.body);
            expect(bed.children()).toEqual([
                ["#text", "see "],
                ["SPAN", "demo://item"],
            ]);
            expect([document.getSelection()?.anchorNode, document.getSelection()?.anchorOffset]).toEqual([
                elsewhere.firstChild,
                2,
            ]);
            // The view-model receives its state whether or not the editor is active; the caret and
            // the plugin events are what depend on that.
            expect(bed.viewModel.states).toHaveLength(1);
            expect([synchronizedCount, mutations]).toEqual([0, []]);
            expect(managerLines()).toEqual([
                "Synchronized with new input contents by re-formatting contents and updating message input state.",
            ]);
        });
    });

    describe("pasteText", () => {
        it.each([
            { case: "selected forwards", from: 1, to: 4 },
            { case: "selected backwards", from: 4, to: 1 },
        ])("replaces the text $case by the paste, caret after it", ({ from, to }) => {
            typeAtEnd("abcdef");
            // Runs the waiting synchronisation of the typed text, so that the state checked at the
            // end is the paste's.
            vi.runOnlyPendingTimers();
            const text = bed.element.firstChild as Text;
            // Backwards, the anchor is at 4 and the focus at 1. Both cases cover "bcd", so the
            // paste must start at the lower of the two ends, not at the anchor.
            document.getSelection()?.setBaseAndExtent(text, from, text, to);

            bed.mutationManager.pasteText("XY");

            expect(bed.children()).toEqual([["#text", "aXY" + NBSP + "ef"]]);
            // 1 for "a", 2 for the paste and 1 for the separator that sets it off from "ef".
            expect(caretPosition()).toBe(1 + 2 + 1);
            expect(bed.viewModel.lastSegments()).toEqual(["[Plain Text Segment: Text='aXY" + NBSP + "ef']"]);
        });

        it("formats a paste at once and leaves the caret right after the pasted text", () => {
            typeAtEnd("abcdef");
            vi.runOnlyPendingTimers();
            bed.placeCaret(3);

            // Nine characters: a blank, which joins the text before it, and a link of eight, which
            // becomes a span without the clock moving.
            bed.mutationManager.pasteText(" demo://x");

            expect(bed.children()).toEqual([
                ["#text", "abc "],
                ["SPAN", "demo://x"],
                ["#text", NBSP + "def"],
            ]);
            // The text node the caret was placed in was replaced; the caret was placed again in its successor.
            const selection = document.getSelection() as Selection;
            expect(selection.anchorNode).toBe(bed.element.childNodes[2]);
            expect(selection.anchorOffset).toBe(1);
            // 3 before the paste, 9 pasted and 1 for the separator.
            expect(caretPosition()).toBe(3 + 9 + 1);
            expect(bed.viewModel.lastSegments()).toEqual([
                "[Plain Text Segment: Text='abc ']",
                "[Inline Hyperlink Segment: URL='demo://x]",
                "[Plain Text Segment: Text='" + NBSP + "def']",
            ]);
            // One from synchronising the typed text, one from the paste.
            expect(synchronizedCount).toBe(2);
            expect(mutations.at(-1)).toEqual({ formattedNodes: bed.helper.getChildNodes() });
            expect(managerLines().at(-1)).toBe(
                "Handled paste by immediately formatting pasted text and updating message input state.",
            );
        });
    });

    describe("insertAtCursor", () => {
        it.each([
            {
                case: "behind abc in abcdef, with a separator",
                text: "abcdef",
                expected: [["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP + "def"]],
                caret: 3 + 13 + 1,
            },
            {
                case: "before a closing bracket, with none",
                text: "abc)def",
                expected: [["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", ")def"]],
                caret: 3 + 13 + 1,
            },
        ])("inserts an upload $case and puts the caret after it", ({ text, expected, caret }) => {
            typeAtEnd(text);
            vi.runOnlyPendingTimers();
            bed.placeCaret(3);
            // Synchronising the typed text raised an event too; only the insertion's is of
            // interest.
            mutations = [];

            bed.fileUploadPlugin.insertFileUploads([
                { fileName: "plan.pdf", fileSize: 2500, pendingFileUploadId: "Upload-Ab1" },
            ]);

            expect(bed.children()).toEqual(expected);
            // Both cases give 17: 3 for "abc", 13 for "plan.pdf (2K)" and 1 more. That last one is
            // the separator in the first case and the bracket itself in the second, where the
            // caret ends up behind ")".
            expect(caretPosition()).toBe(caret);
            expect(bed.viewModel.lastSegments()[1]).toBe(
                "[File Upload Segment: File Name='plan.pdf' File Size='2500' ID='Upload-Ab1']",
            );
            // An insertion reports the new span alone, not the text split around it, whereas a
            // synchronisation lists text nodes as well.
            expect(mutations).toEqual([{ formattedNodes: [bed.element.childNodes[1]] }]);
        });

        it("leaves text typed just before unformatted until the next input", async () => {
            typeAtEnd("see demo://item ");
            // Comes while the typed text still waits to be synchronised. The insertion already
            // hands over a state with that text in it, so the wait running out below finds nothing
            // changed and the link stays plain text.
            bed.mutationManager.insertAtCursor([new MentionSegment("User-Ann7", "Ann Lee")]);

            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);

            expect(bed.children()).toEqual([
                ["#text", "see demo://item "],
                ["SPAN", "@Ann Lee"],
                ["#text", NBSP],
            ]);
        });

        it("inserts nothing for plain text only", () => {
            typeAtEnd("abc");
            bed.mutationManager.insertAtCursor([new PlainTextSegment("x")]);

            expect(bed.children()).toEqual([["#text", "abc"]]);
            // The event is raised all the same, so its listeners must cope with an empty list.
            expect(mutations).toEqual([{ formattedNodes: [] }]);
        });
    });

    describe("replaceNodeWithSegments", () => {
        it("replaces a trigger by a mention, the caret after its separator at 12", async () => {
            typeAtEnd("Hi @an");
            await vi.advanceTimersByTimeAsync(INPUT_SYNCHRONIZATION_DELAY_MS);
            const trigger = bed.element.childNodes[1] as Element;
            expect(trigger.getAttribute("data-type")).toBe("qv-pending-mention");
            mutations = [];

            bed.mutationManager.replaceNodeWithSegments(trigger, [new MentionSegment("User-Ann7", "Ann Lee")]);

            expect(bed.children()).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@Ann Lee"],
                ["#text", NBSP],
            ]);
            expect(caretPosition()).toBe(12);
            expect(bed.viewModel.lastSegments()).toEqual([
                "[Plain Text Segment: Text='Hi ']",
                "[Mention Segment: UserID='User-Ann7', Display Name='Ann Lee']",
                "[Plain Text Segment: Text='" + NBSP + "']",
            ]);
            // The trigger is named as removed, so that a listener can let go of what it keeps for
            // that node.
            expect(mutations).toEqual([{ formattedNodes: [bed.element.childNodes[1]], removedNodes: [trigger] }]);
        });

        it("fails for a trigger a synchronisation has replaced, handing no state on", () => {
            typeAtEnd("Hi @an");
            vi.runOnlyPendingTimers();
            const trigger = bed.element.childNodes[1] as Element;
            // A blank typed inside the trigger: it no longer stands for a pending mention.
            (trigger.firstChild as Text).data += " ";
            // Raised by hand, because typeAtEnd would put the blank into a text node behind the
            // span.
            bed.element.dispatchEvent(new Event("input"));
            vi.runOnlyPendingTimers();
            // The precondition of the failure: the second synchronisation has taken this element
            // out, and a plugin may still hold it.
            expect(trigger.isConnected).toBe(false);
            const states = bed.viewModel.states.length;

            expect(() =>
                bed.mutationManager.replaceNodeWithSegments(trigger, [new MentionSegment("User-Ann7", "Ann Lee")]),
            ).toThrow("Cannot replace segment node that is not a child of the content editable.");
            // The failure comes before a state is handed over, so the view-model keeps the one it
            // had.
            expect(bed.viewModel.states).toHaveLength(states);
        });
    });

    describe("clearEditorState", () => {
        it("empties the element and tells the plugins to forget their nodes", () => {
            typeAtEnd("see demo://item");
            vi.runOnlyPendingTimers();
            // Drops the count left by the typed text, so that the 1 below belongs to the clearing.
            synchronizedCount = 0;

            bed.mutationManager.clearEditorState();
            bed.mutationManager.synchronizeInput();

            expect(bed.helper.isEmpty()).toBe(true);
            expect(synchronizedCount).toBe(1);
            // The one state is from the typing: neither the clearing nor the synchronisation after
            // it hands over an empty one. In the editor a clearing follows the view-model's own
            // event.
            expect(bed.viewModel.states).toHaveLength(1);
        });
    });

    describe("restoreState", () => {
        it("writes a kept state back as it was, tells the plugins, and hands the view-model nothing", () => {
            // Content already present shows that restoring replaces what is there instead of
            // adding to it.
            bed.element.append("left over");

            bed.mutationManager.restoreState(
                new MessageInputState([
                    new PlainTextSegment("for "),
                    new MentionSegment("User-Ann", "Ann Lee"),
                    new PlainTextSegment(NBSP + "and @bo"),
                ]),
            );
            bed.mutationManager.synchronizeInput();

            expect(bed.children()).toEqual([
                ["#text", "for "],
                ["SPAN", "@Ann Lee"],
                ["#text", NBSP + "and @bo"],
            ]);
            expect(synchronizedCount).toBe(1);
            expect(mutations.map((args) => args.formattedNodes.map((node) => node.textContent))).toEqual([
                ["for ", "@Ann Lee", NBSP + "and @bo"],
            ]);
            // The synchronisation after it found the text unchanged.
            expect(bed.viewModel.states).toEqual([]);
        });

        it("writes plain text alone as one text node", () => {
            bed.mutationManager.restoreState(
                new MessageInputState([new PlainTextSegment("ab"), new PlainTextSegment("\ncd")]),
            );

            // The two segments share one node, and the line break remains a character in it.
            expect(bed.children()).toEqual([["#text", "ab\ncd"]]);
        });
    });

    it("saves the selection only while it lies in the element", () => {
        typeAtEnd("abcdef");
        vi.runOnlyPendingTimers();
        document.getSelection()?.collapse(bed.element.firstChild, 2);
        bed.mutationManager.saveSelection();
        // This selection lies outside the editor; saving it would lose the 2, the place where
        // focusing the editor puts the caret back.
        document.getSelection()?.collapse(document.body, 0);
        bed.mutationManager.saveSelection();

        expect(bed.helper.getSavedCaretPosition()).toBe(2);
    });
});
