// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { ContentEditableHelper } from "./ContentEditableHelper";

/**
 * Runs the helper on a real editable div with the jsdom selection. A test fills the div with texts
 * and spans, puts the caret somewhere, calls the helper and compares the resulting child nodes and
 * caret position. Positions count characters from the start of the div across its children, with
 * the text of spans included. Content has to be filled before the caret is set, because the caret
 * refers to the nodes just made. Moving the selection to the input beside the div shows what the
 * helper still knows from a saved selection. The no-break space is the separator expected after
 * inserted content.
 */
const NBSP = "\u00A0";

let element: HTMLElement;
let helper: ContentEditableHelper;
let outside: HTMLInputElement;

/** A span of the given data-type and text, as the converters make them. */
function span(text: string, dataType = "qv-mention"): HTMLSpanElement {
    const node = document.createElement("span");
    node.setAttribute("data-type", dataType);
    node.textContent = text;
    return node;
}

/**
 * The default text has 13 characters, the 13 in the expected positions below.
 */
function upload(text = "plan.pdf (2K)"): HTMLSpanElement {
    return span(text, "qv-file-upload");
}

/**
 * Each string becomes a text node of its own, and neighbours are not joined: `fill("abc", "def")`
 * leaves two adjacent text nodes, which one insertion case depends on.
 */
function fill(...nodes: (string | Node)[]): void {
    element.replaceChildren(...nodes.map((node) => (typeof node === "string" ? document.createTextNode(node) : node)));
}

/**
 * Lists name and text per child node, so two adjacent text nodes show as two entries and differ
 * from one joined node with the same text.
 */
function children(): [string, string][] {
    return [...element.childNodes].map((node) => [node.nodeName, node.textContent ?? ""]);
}

function select(node: Node, offset: number): void {
    document.getSelection()?.collapse(node, offset);
}

/**
 * Holds for a span made with a text that is not empty: its one child is then that text node.
 */
function textIn(node: Node): Text {
    return node.firstChild as Text;
}

beforeEach(() => {
    element = document.createElement("div");
    element.setAttribute("contenteditable", "plaintext-only");
    // A div takes the focus through its tabindex, which the `isActive` cases need for
    // `element.focus()`.
    element.setAttribute("tabindex", "0");
    outside = document.createElement("input");
    document.body.append(element, outside);
    helper = new ContentEditableHelper(element);
});

afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.replaceChildren();
});

describe("ContentEditableHelper", () => {
    describe("caret positions", () => {
        // `pick` is a function because the table is built before any test has filled the element.
        // The content is 3 + 4 + 3 characters long, so offset 2 in the span's text is 3 + 2 = 5
        // and the element's end is 10.
        it.each([
            { at: "the end of the text before the span", pick: () => [element.childNodes[0], 3], position: 3 },
            { at: "inside the span's text", pick: () => [textIn(element.childNodes[1] as Node), 2], position: 5 },
            { at: "the start of the text after the span", pick: () => [element.childNodes[2], 0], position: 7 },
            { at: "the span itself, after its text", pick: () => [element.childNodes[1], 1], position: 7 },
            // The offset on the element counts children: the boundary before that child.
            { at: "the element, before the first child", pick: () => [element, 0], position: 0 },
            { at: "the element, before the span", pick: () => [element, 1], position: 3 },
            { at: "the element, before the last child", pick: () => [element, 2], position: 7 },
            { at: "the element, at the end", pick: () => [element, 3], position: 10 },
        ])("counts the characters before a caret at $at", ({ pick, position }) => {
            fill("Hi ", span("@Ann"), " yo");
            const [node, offset] = pick() as [Node, number];
            select(node, offset);

            expect(helper.getCurrentCaretPosition()).toBe(position);
            // The same caret passed explicitly, offset first and node second, has to give the same
            // count as the one read from the selection.
            expect(helper.getCaretPosition(offset, node)).toBe(position);
        });

        it("keeps the last caret in the element once the selection moved out of it", () => {
            fill("abc", span("@Ann"), "def");
            select(textIn(element.childNodes[1] as Node), 4);
            // The caret has to be saved while it is still in the element; the next two lines take
            // both focus and selection away. The saved place is 3 + 4 = 7.
            helper.saveSelection();
            outside.focus();
            select(outside, 0);

            expect(helper.getCurrentKnownSelection()).toEqual({
                rangeCount: 1,
                anchorNode: textIn(element.childNodes[1] as Node),
                anchorOffset: 4,
            });
            expect(helper.getCurrentCaretPosition()).toBe(7);
            expect(helper.getSavedCaretPosition()).toBe(7);
        });

        it("knows no caret without a selection in the element or a range saved there", () => {
            fill("abc");
            // There is a selection, but it lies on the body and nothing was saved before. Position
            // 0 is then also the answer for an unknown caret, so `getCurrentKnownSelection`
            // returning null is what tells this from a caret at the very start.
            select(document.body, 0);

            expect(helper.getCurrentKnownSelection()).toBeNull();
            expect(helper.getCurrentCaretPosition()).toBe(0);
            expect(helper.getSelectionProperties()).toEqual({ segmentNode: null, segmentText: "", caretPosition: 0 });
        });

        it("gives the node at the caret and its text before the caret", () => {
            fill("Hi ", span("@an"));
            select(textIn(element.childNodes[1] as Node), 2);

            expect(helper.getSelectionProperties()).toEqual({
                segmentNode: element.childNodes[1],
                segmentText: "@a",
                caretPosition: 5,
            });
        });
    });

    describe("setCaretPosition", () => {
        it.each([
            { where: "inside the span", position: 5, node: () => textIn(element.childNodes[1] as Node), offset: 2 },
            // At a boundary the caret stays at the end of what was just typed.
            { where: "at the span's end", position: 7, node: () => textIn(element.childNodes[1] as Node), offset: 4 },
            { where: "in the text after", position: 8, node: () => element.childNodes[2], offset: 1 },
            { where: "at the element's start, past the end", position: 99, node: () => element, offset: 0 },
        ])("places a collapsed caret $where and saves it", ({ position, node, offset }) => {
            fill("abc", span("@Ann"), "def");

            helper.setCaretPosition(position);

            const selection = document.getSelection() as Selection;
            expect([selection.anchorNode, selection.anchorOffset, selection.isCollapsed]).toEqual([
                node(),
                offset,
                true,
            ]);
            // With the selection moved away, the answer has to come from what `setCaretPosition`
            // saved. It is compared with the position of the expected node and offset rather than
            // with `position`, since 99 ends up at 0.
            select(outside, 0);
            expect(helper.getSavedCaretPosition()).toBe(helper.getCaretPosition(offset, node() as Node));
        });
    });

    describe("insertSegmentNode", () => {
        // The expected position is the characters before the new node, its 13, and 1 for the
        // character after it. That character is the inserted separator or, where punctuation or a
        // space already follows, the existing one.
        it.each([
            {
                case: "in the middle of a text",
                content: () => fill("abcdef"),
                caret: () => select(element.childNodes[0] as Node, 3),
                expected: [["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP + "def"]],
                position: 3 + 13 + 1,
            },
            {
                case: "before a closing bracket",
                // No separator is added before ")", but the position still goes past the bracket:
                // 3 + 13 + 1 = 17, the end of the content.
                content: () => fill("abc)"),
                caret: () => select(element.childNodes[0] as Node, 3),
                expected: [["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", ")"]],
                position: 3 + 13 + 1,
            },
            {
                case: "in an empty element",
                content: () => fill(),
                caret: () => select(element, 0),
                expected: [["SPAN", "plan.pdf (2K)"], ["#text", NBSP]],
                position: 14,
            },
            {
                case: "inside a mention, keeping it whole",
                content: () => fill("Hi ", span("@Ann Lee"), " yo"),
                caret: () => select(textIn(element.childNodes[1] as Node), 4),
                expected: [["#text", "Hi "], ["SPAN", "@Ann Lee"], ["SPAN", "plan.pdf (2K)"], ["#text", " yo"]],
                position: 3 + 8 + 13 + 1,
            },
            {
                case: "inside a link at its end, before more text",
                // Offset 11 is the end of the link's text. The new node goes beside the link, not
                // into it, and the separator joins the "x" that follows.
                content: () => fill(span("demo://item", "qv-pretty-link"), "x"),
                caret: () => select(textIn(element.childNodes[0] as Node), 11),
                expected: [["SPAN", "demo://item"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP + "x"]],
                position: 11 + 13 + 1,
            },
            {
                case: "on the element before its second child, a text",
                // An offset on the element counts children, so 1 is the boundary between the two
                // text nodes. The separator goes to the front of the second.
                content: () => fill("abc", "def"),
                caret: () => select(element, 1),
                expected: [["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP + "def"]],
                position: 3 + 13 + 1,
            },
            {
                case: "on the element between two spans",
                // No text node follows that could take the separator, so it gets one of its own,
                // which also keeps the two spans apart.
                content: () => fill(span("@Ann"), span("@Bo")),
                caret: () => select(element, 1),
                expected: [["SPAN", "@Ann"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP], ["SPAN", "@Bo"]],
                position: 4 + 13 + 1,
            },
            {
                case: "on the element after a text, before a span",
                // A text node stands before the caret, but the separator belongs after the new
                // node and so cannot go into "abc".
                content: () => fill("abc", span("@Bo")),
                caret: () => select(element, 1),
                expected: [["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP], ["SPAN", "@Bo"]],
                position: 3 + 13 + 1,
            },
        ])("inserts $case, followed by a separator unless punctuation follows", ({ content, caret, expected, position }) => {
            content();
            caret();

            const returned = helper.insertSegmentNode(upload());

            expect(children()).toEqual(expected);
            expect(returned).toBe(position);
        });

        it("inserts where the caret last was after the element lost focus", () => {
            fill("abcdef");
            select(element.childNodes[0] as Node, 2);
            // Without this call the helper would have no caret in the element to return to once
            // the selection is on the input.
            helper.saveSelection();
            select(outside, 0);

            helper.insertSegmentNode(upload());

            expect(children()).toEqual([["#text", "ab"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP + "cdef"]]);
        });

        // Nothing was saved and the selection is outside, so the end of the content is where the
        // node goes: 3 + 13 + 1 = 17.
        it("appends the node and a separator without a known caret", () => {
            fill("abc");
            select(outside, 0);

            expect(helper.insertSegmentNode(upload())).toBe(3 + 13 + 1);
            expect(children()).toEqual([["#text", "abc"], ["SPAN", "plan.pdf (2K)"], ["#text", NBSP]]);
        });
    });

    describe("insertText", () => {
        // Before punctuation the position stays right behind the inserted text: 2 + 2 = 4, not
        // past the full stop. This differs from `insertSegmentNode`, which counts the punctuation
        // in. With a separator it is one more, as in 3 + 2 + 1 = 6.
        it.each([
            { case: "mid-text", content: "abcdef", at: 3, text: "abcXY" + NBSP + "def", position: 6 },
            { case: "before punctuation", content: "ab.", at: 2, text: "abXY.", position: 4 },
            { case: "at the end", content: "ab", at: 2, text: "abXY" + NBSP, position: 5 },
        ])("inserts $case, returning the position right after the text and its separator", ({ content, at, text, position }) => {
            fill(content);
            select(element.childNodes[0] as Node, at);

            expect(helper.insertText("XY")).toBe(position);
            // A single entry shows that the text went into the existing text node and did not
            // split it.
            expect(children()).toEqual([["#text", text]]);
        });

        // Unlike a node, which is placed behind the span, text goes into it, and so does the
        // separator. The position is 3 + 3 + 1 + 1 = 8.
        it("puts the text into a span the caret is in", () => {
            fill("Hi ", span("@an"));
            select(textIn(element.childNodes[1] as Node), 3);

            expect(helper.insertText("n")).toBe(8);
            expect(children()).toEqual([["#text", "Hi "], ["SPAN", "@ann" + NBSP]]);
        });

        it("makes a text node of its own between two spans", () => {
            fill(span("@Ann"), span("@Bo"));
            select(element, 1);

            expect(helper.insertText("x")).toBe(6);
            expect(children()).toEqual([["SPAN", "@Ann"], ["#text", "x" + NBSP], ["SPAN", "@Bo"]]);
        });
    });

    describe("replaceSegmentNode", () => {
        // The caret's old offset means nothing in the new nodes, so it moves behind them and their
        // separator: 3 + 8 + 1 = 12. The pending span comes back as the removed node.
        it("puts the caret after the separator that follows the new nodes when it was inside the node", () => {
            fill("Hi ", span("@an", "qv-pending-mention"));
            select(textIn(element.childNodes[1] as Node), 3);

            const replacement = helper.replaceSegmentNode(element.childNodes[1] as Node, [span("@Ann Lee")]);

            expect(children()).toEqual([["#text", "Hi "], ["SPAN", "@Ann Lee"], ["#text", NBSP]]);
            expect(replacement.adjustedCaretPosition).toBe(12);
            expect((replacement.removedNode as Element).getAttribute("data-type")).toBe("qv-pending-mention");
        });

        it.each([
            { case: "a text that needs a separator", after: "yo", caret: 3 + 8 + 1 + 2 },
            { case: "punctuation, which takes none", after: " yo", caret: 3 + 8 + 3 },
        ])("moves a caret further on by what changed before $case", ({ after, caret }) => {
            fill("Hi ", span("@an", "qv-pending-mention"), after);
            select(element.childNodes[2] as Node, after.length);

            const replacement = helper.replaceSegmentNode(element.childNodes[1] as Node, [span("@Ann Lee")]);

            expect(replacement.adjustedCaretPosition).toBe(caret);
            // The caret was at the end of the content, so after the replacement it has to be there
            // again, whichever way the separator was decided.
            expect(replacement.adjustedCaretPosition).toBe(helper.getContentEditableElementLength());
        });

        it("leaves a caret before the node where it is", () => {
            fill("Hi ", span("@an", "qv-pending-mention"));
            select(element.childNodes[0] as Node, 1);

            expect(helper.replaceSegmentNode(element.childNodes[1] as Node, [span("@Ann Lee")])).toMatchObject({
                adjustedCaretPosition: 1,
            });
        });

        it("refuses a node that is not a child of the element and changes nothing", () => {
            fill("Hi ", span("@an"));
            // Equal in text and type to the span in the element, but another node: what counts is
            // being a child, not looking the same.
            const stray = span("@an");

            expect(() => helper.replaceSegmentNode(stray, [span("@Ann Lee")])).toThrow(
                new ArgumentError("Cannot replace segment node that is not a child of the content editable."),
            );
            expect(children()).toEqual([["#text", "Hi "], ["SPAN", "@an"]]);
        });
    });

    describe("removeSegmentNodes", () => {
        it("joins selected spans with the text beside them, two adjacent ones into one text node", () => {
            const keep = span("@Ann Lee");
            const first = span("#a", "qv-hashtag");
            const second = span("demo://x", "qv-inline-hyperlink");
            fill("a ", keep, " b ", first, second, " c");

            // The predicate is true for text nodes as well, yet the result keeps their text.
            // Removing a span drops the element and leaves its text, which joins the text on both
            // sides, while `keep` remains the same node.
            const removal = helper.removeSegmentNodes((node) => node !== keep);

            expect(children()).toEqual([["#text", "a "], ["SPAN", "@Ann Lee"], ["#text", " b #ademo://x c"]]);
            expect(removal.survivingNodes).toEqual([keep]);
            expect(removal.removedNodes).toContain(first);
            expect(removal.removedNodes).toContain(second);
        });
    });

    describe("formatTextNodes", () => {
        it("replaces the text nodes the formatter makes nodes of, telling it where each begins", () => {
            fill("ab", span("@Ann"), "cd");
            const starts: number[] = [];
            const made = span("cd", "qv-hashtag");

            // The formatter is called for the two text nodes and not for the text within the span,
            // whose 4 characters still count: the second start is 2 + 4 = 6. An empty list leaves
            // a text node as it is.
            const nodes = helper.formatTextNodes((textNode, start) => {
                starts.push(start);
                return textNode.data === "cd" ? [made] : [];
            });

            expect(starts).toEqual([0, 6]);
            expect(nodes).toEqual([made]);
            expect(children()).toEqual([["#text", "ab"], ["SPAN", "@Ann"], ["SPAN", "cd"]]);
        });
    });

    describe("isActive", () => {
        it.each([
            { focused: "the element", focus: () => element.focus(), active: true },
            { focused: "nothing (the body is active)", focus: () => outside.blur(), active: false },
            { focused: "another input", focus: () => outside.focus(), active: false },
        ])("is $active when $focused has the focus", ({ focus, active }) => {
            focus();

            expect(helper.isActive()).toBe(active);
        });
    });

    // These are the characters that take no separator in front of them. The plain and the no-break
    // space are among them, so existing spacing is not doubled. A closing bracket counts and an
    // opening one does not, as "(" begins something new.
    it.each(["]", ")", ".", ",", ":", ";", " ", "!", "?", NBSP].map((character) => ({ character, valid: true })).concat([
        { character: "a", valid: false },
        { character: "(", valid: false },
        { character: "-", valid: false },
    ]))("takes $character as punctuation: $valid", ({ character, valid }) => {
        expect(helper.isValidPunctuation(character)).toBe(valid);
    });
});
