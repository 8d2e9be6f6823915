/*
 * Drives the message input editor with real key presses, clicks and taps, and checks what it
 * parsed, drew and submitted. A test opens its page into the shared variable `page`, clicks into
 * the editor so that the keyboard goes there, and then reads the editor's state by sending small
 * functions to the object at `window.editor`. Opening therefore has to come before any other call,
 * and the tests cannot run side by side.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { EditorComponentPage } from "./editorComponent/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
/**
 * Four times WAIT_MS, so that a single wait running out fails with its own message before the
 * whole test is cut off.
 */
const TEST_TIMEOUT_MS = 20000;

interface EditorWindow {
    editor: EditorComponentPage;
}

const pageBed = useBrowserBed({ folder: "editorComponent", global: "editor", waitMs: WAIT_MS });
let page: Page;

/** Runs the call against the page's editor; the call travels as its source, so it may use nothing around it. */
async function editor<T>(call: (editor: EditorComponentPage) => T): Promise<T> {
    // The handle leaves the object in the page, as its methods would not survive serialising. Only
    // the call's result travels back, so that has to be serialisable.
    const handle = await page.evaluateHandle(() => (window as unknown as EditorWindow).editor);
    try {
        return (await handle.evaluate(call)) as T;
    } finally {
        await handle.dispose();
    }
}

describe("message input editor component in a real browser", () => {
    async function openEditor(options: { hasTouch?: boolean } = {}): Promise<void> {
        page = await pageBed.openAsync(options);
        // Keys go to whatever has the focus, so without this click the typing would miss the
        // editor.
        await page.click(".qv-message-input-editor__editor");
    }

    it(
        "adds a line break on Enter, submits nothing, and leaves only text nodes and spans",
        async () => {
            await openEditor();

            await page.keyboard.type("see demo://item");
            await page.keyboard.press("Enter");
            await page.keyboard.type("#news");

            await expect.poll(() => editor((bed) => bed.lastSegments()), { timeout: WAIT_MS }).toEqual([
                "[Plain Text Segment: Text='see ']",
                "[Inline Hyperlink Segment: URL='demo://item]",
                "[Plain Text Segment: Text='\n']",
                "[Hashlink Segment: Hashtag='#news']",
            ]);
            // The children match the four segments one to one: the break is a newline character in
            // a text node, not a BR or a DIV.
            expect(await editor((bed) => bed.children())).toEqual([
                ["#text", "see "],
                ["SPAN", "demo://item"],
                ["#text", "\n"],
                ["SPAN", "#news"],
            ]);
            expect(await editor((bed) => bed.nestedElementNames())).toEqual(["span", "span"]);
            expect(await editor((bed) => bed.submitted())).toEqual([]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        'sends "ab" typed and submitted at once, and shows the placeholder again on blur',
        async () => {
            await openEditor();

            await page.keyboard.type("ab");
            // Nothing is awaited between the last key and this call, so typed text has to count at
            // once.
            await editor((bed) => bed.submit());

            expect(await editor((bed) => bed.submitted())).toEqual([["[Plain Text Message Part: Text='ab']"]]);
            expect(await editor((bed) => bed.children())).toEqual([]);
            const placeholderClass = (): Promise<string | null> =>
                page.locator(".qv-message-input-editor-placeholder").getAttribute("class");
            // The editor is empty again but still focused, which keeps the placeholder hidden.
            expect(await placeholderClass()).toContain("--hidden");
            // A tap outside the editor takes its focus.
            await page.mouse.click(5, 300);
            await expect.poll(placeholderClass, { timeout: WAIT_MS }).toBe("qv-message-input-editor-placeholder");
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        'shows the list for "@an" above the span inside the viewport, and a tap on "Ann Lee" keeps the focus',
        async () => {
            // Playwright refuses tap() in a context without touch.
            await openEditor({ hasTouch: true });

            await page.keyboard.type("Hi @an");
            const entry = page.locator(".qv-autocomplete-suggestions-entry", { hasText: "Ann Lee" });
            await entry.waitFor();

            // Three keys, "@", "a" and "n", led to one term, and it lacks the "@".
            expect(await editor((bed) => bed.mentionTerms())).toEqual(["an"]);
            const span = await page.locator("[data-type='qv-pending-mention']").boundingBox();
            const popup = await page.locator(".qv-auto-complete-popover").boundingBox();
            const viewport = page.viewportSize();
            // boundingBox gives null for an element that is not visible. The check also narrows
            // the types for the sums below.
            if (span === null || popup === null || viewport === null) {
                throw new Error("The span, the list or the viewport has no box.");
            }
            expect(popup.height).toBeGreaterThan(0);
            // y grows downwards: a list at 40 with a height of 120 ends at 160, so the span may
            // start at 160 or lower.
            expect(popup.y + popup.height).toBeLessThanOrEqual(span.y);
            expect(popup.y).toBeGreaterThanOrEqual(0);
            expect(popup.x).toBeGreaterThanOrEqual(0);
            expect(popup.x + popup.width).toBeLessThanOrEqual(viewport.width);

            await entry.tap();

            await expect.poll(() => editor((bed) => bed.children()), { timeout: WAIT_MS }).toEqual([
                ["#text", "Hi "],
                ["SPAN", "@Ann Lee"],
                ["#text", "\u00A0"],
            ]);
            // The blur count catches a focus that was lost and then restored, which isFocused
            // alone would miss.
            expect(await editor((bed) => [bed.isFocused(), bed.blurCount()])).toEqual([true, 0]);
            // 3 + 8 + 1 = 12, right behind the no-break space.
            expect(await editor((bed) => bed.caretPosition())).toBe("Hi @Ann Lee\u00A0".length);
            expect(await page.locator(".qv-autocomplete-suggestions").count()).toBe(0);
            await page.keyboard.type("hello");
            await editor((bed) => bed.submit());
            expect(await editor((bed) => bed.submitted())).toEqual([
                [
                    "[Plain Text Message Part: Text='Hi ']",
                    "[User Link Message Part: Display Name='Ann Lee', User ID='User-Ann']",
                    "[Plain Text Message Part: Text='\u00A0hello']",
                ],
            ]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );
});
