// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeBlockMessagePart } from "../../model/conversations/messageParts";
import { CodeBlock } from "./CodeBlock";
import { CodeBlockHighlighter, CodeBlockHighlighterContext, type CodeHighlightingLibrary } from "./CodeBlockHighlighter";
import { CodeBlockMessagePartComponent } from "./CodeBlockMessagePartComponent";

/**
 * The last test relies on this text starting with a keyword: the first marked keyword it looks for
 * is "function".
 */
const SNIPPET = "function total(items) {\n    return items.reduce((sum, item) => sum + item.price, 0);\n}";

beforeEach(() => {
    // The highlighter's fallback delay runs on timers, so the tests move the clock themselves.
    // jsdom brings no idle callback of its own, which is why the fallback path is the one taken
    // unless a test stubs one in.
    vi.useFakeTimers();
});

afterEach(() => {
    cleanup();
    // Without this the stubbed idle callback would stay on the global object, and later tests
    // would wait for a delay that is no longer used.
    vi.unstubAllGlobals();
    vi.useRealTimers();
});

/** A library that records the elements it is asked to mark up, with the text each held then. */
function recordingLibrary() {
    const marked: { element: HTMLElement; text: string | null }[] = [];
    const library: CodeHighlightingLibrary = {
        highlightElement: (element) => {
            // The text is copied at the moment of the call because the element is live: reading it
            // in the assertion would show what it holds by then, not what the library was given.
            marked.push({ element, text: element.textContent });
        },
    };
    return { marked, loadLibraryAsync: () => Promise.resolve(library) };
}

describe("CodeBlock", () => {
    it("hands its code element to the highlighter after a render that changed the text, and only then", () => {
        const highlighter = new CodeBlockHighlighter();
        // The empty implementation keeps the real scheduling out of this test, so no timer starts
        // and no library is loaded; only the calls are counted.
        const highlightCodeBlock = vi.spyOn(highlighter, "highlightCodeBlock").mockImplementation(() => undefined);
        const blockOf = (code: string) => (
            <CodeBlockHighlighterContext value={highlighter}>
                <CodeBlock codeBlock={code} />
            </CodeBlockHighlighterContext>
        );
        const view = render(blockOf("let a = 1;"));
        const code = view.getByText("let a = 1;");
        expect(code.tagName).toBe("CODE");
        expect(code.parentElement?.className).toBe("qv-code-block");
        expect(highlightCodeBlock.mock.calls).toEqual([[code]]);

        // The effect of CodeBlock runs after this render too, but finds the same text and the same
        // element as last time and returns before it reaches the highlighter.
        view.rerender(blockOf("let a = 1;"));
        expect(highlightCodeBlock).toHaveBeenCalledTimes(1);

        view.rerender(blockOf("let b = 2;"));
        // Both calls carry the same element: React keeps the code element and replaces only its
        // text, so it is the changed text that triggers the second call.
        expect(highlightCodeBlock.mock.calls).toEqual([[code], [code]]);
        expect(code.textContent).toBe("let b = 2;");
    });

    it("is highlighted by the shared highlighter in idle time and again after its text changed", async () => {
        const view = render(<CodeBlockMessagePartComponent part={new CodeBlockMessagePart(SNIPPET)} />);
        const code = view.container.querySelector("code") as HTMLElement;
        // Straight after the render the element holds plain text, as the highlighting is only
        // scheduled by then.
        expect(code.children).toHaveLength(0);

        // With fake timers on, waitFor also advances the clock at each check, so the fallback
        // delay passes while it polls. The library itself is really imported here, which takes an
        // unknown number of turns.
        await vi.waitFor(() => expect(code.querySelector("span[class^='hljs-']")).not.toBeNull());
        expect(code.classList.contains("hljs")).toBe(true);
        expect(code.textContent).toBe(SNIPPET);

        const changed = SNIPPET.replace("total", "sumOfPrices");
        view.rerender(<CodeBlockMessagePartComponent part={new CodeBlockMessagePart(changed)} />);
        // The new text replaces the spans of the first highlighting. The second run depends on
        // this, because the highlighter leaves an element alone as long as it has child elements.
        expect(code.children).toHaveLength(0);
        expect(code.textContent).toBe(changed);

        await vi.waitFor(() => expect(code.querySelector("span[class^='hljs-']")).not.toBeNull());
        expect(code.textContent).toBe(changed);
    });
});

describe("CodeBlockHighlighter", () => {
    function attachedCode(text: string): HTMLElement {
        const code = document.createElement("code");
        code.textContent = text;
        // The element must be in the document, since the highlighter skips one that is not
        // connected. It is not rendered by React, so cleanup does not take it away and each test
        // removes it itself.
        document.body.append(code);
        return code;
    }

    // The delay is 250 + 100 * random: 0 gives 250, 0.5 gives 300 and 0.99 gives 349.
    it.each([
        { random: 0, delay: 250 },
        { random: 0.5, delay: 300 },
        { random: 0.99, delay: 349 },
    ])("without an idle callback highlights after 250 ms and $random of 100 ms more", async ({ random, delay }) => {
        const { marked, loadLibraryAsync } = recordingLibrary();
        const highlighter = new CodeBlockHighlighter({ loadLibraryAsync, random: () => random });
        const code = attachedCode(SNIPPET);

        highlighter.highlightCodeBlock(code);
        // Stops one millisecond short, for example at 299 of 300, to prove that nothing runs
        // early; the next millisecond then triggers it. The async variant also lets the promise of
        // the library settle.
        await vi.advanceTimersByTimeAsync(Math.ceil(delay) - 1);
        expect(marked).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);

        expect(marked).toEqual([{ element: code, text: SNIPPET }]);
        expect(vi.getTimerCount()).toBe(0);
        code.remove();
    });

    it("uses the web view's idle callback where it has one", async () => {
        const idleCallbacks: (() => void)[] = [];
        // The stub collects the callbacks instead of running them, and the new length that push
        // returns serves as the numeric handle. The highlighter looks the function up at each
        // request, so stubbing it before the call is enough.
        vi.stubGlobal("requestIdleCallback", (callback: () => void) => idleCallbacks.push(callback));
        const { marked, loadLibraryAsync } = recordingLibrary();
        const highlighter = new CodeBlockHighlighter({ loadLibraryAsync });
        const code = attachedCode(SNIPPET);

        highlighter.highlightCodeBlock(code);
        expect(vi.getTimerCount()).toBe(0);
        expect(marked).toEqual([]);
        idleCallbacks[0]?.();
        // Advancing by nothing still lets pending promises settle, which is needed because the
        // highlighter awaits the library even after the idle callback has run.
        await vi.advanceTimersByTimeAsync(0);

        expect(marked).toEqual([{ element: code, text: SNIPPET }]);
        code.remove();
    });

    it("runs once for requests made before the run, and not for a block gone meanwhile", async () => {
        const { marked, loadLibraryAsync } = recordingLibrary();
        const highlighter = new CodeBlockHighlighter({ loadLibraryAsync, random: () => 0 });
        const kept = attachedCode("let kept = true;");
        const gone = attachedCode("let gone = true;");

        highlighter.highlightCodeBlock(kept);
        // This second request returns at once because the element is still in the set of scheduled
        // ones.
        highlighter.highlightCodeBlock(kept);
        highlighter.highlightCodeBlock(gone);
        // The run for this element still takes place after 250 ms, but finds it disconnected and
        // does not pass it to the library.
        gone.remove();
        await vi.advanceTimersByTimeAsync(250);

        expect(marked).toEqual([{ element: kept, text: "let kept = true;" }]);
        kept.remove();
    });

    it("marks up in place with the whole library, detecting the language", async () => {
        // No loader is given, so the default one imports the real library.
        const highlighter = new CodeBlockHighlighter({ random: () => 0 });
        const code = attachedCode(SNIPPET);

        act(() => highlighter.highlightCodeBlock(code));
        await vi.waitFor(() => expect(code.classList.contains("hljs")).toBe(true));

        expect(code.textContent).toBe(SNIPPET);
        expect(code.querySelector(".hljs-keyword")?.textContent).toBe("function");
        code.remove();
    });
});
