/*
 * Drives the editor bed page in a real browser through Playwright and checks the resulting nodes,
 * caret and message segments. Each test first opens a page through `openEditor`, which sets the
 * shared `page` variable that the helpers read. Keys and clicks go through Playwright, while caret
 * placement, pastes and uploads go through `window.editor`. Results that depend on the editor's
 * pause are polled; those expected at once are read a single time, so a late change fails the
 * test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { EditorPage } from "./editor/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out. The editor's own
// 500 ms pause is waited out for real.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
/**
 * Serves only as a lower bound for the measured delay; no test sleeps for it.
 */
const SYNCHRONIZATION_DELAY_MS = 500;
/**
 * Pasted text and uploads are followed by this character, not by an ordinary space, and the exact
 * comparisons below tell the two apart.
 */
const NBSP = "\u00A0";

interface EditorWindow {
    editor: EditorPage;
}

const pageBed = useBrowserBed({ folder: "editor", global: "editor", waitMs: WAIT_MS });
/**
 * Set by `openEditor`, so `editor` and `childrenOf` work only after it has run in the current
 * test.
 */
let page: Page;

/** Runs the call against the page's editor; the call travels as its source, so it may use nothing around it. */
async function editor<T>(call: (editor: EditorPage) => T): Promise<T> {
    // A handle keeps the object and its methods inside the page, where `evaluate` would have to
    // serialise the result. The call then receives the live object, and only its return value has
    // to survive serialisation.
    const handle = await page.evaluateHandle(() => (window as unknown as EditorWindow).editor);
    try {
        return (await handle.evaluate(call)) as T;
    } finally {
        // Runs even when the call throws, so the page does not keep the object referenced for the
        // handle.
        await handle.dispose();
    }
}

function childrenOf(): Promise<[string, string][]> {
    return editor((bed) => bed.children());
}

/** Waits until the editor's top-level nodes are the expected ones. */
async function expectChildren(expected: [string, string][]): Promise<void> {
    await expect.poll(childrenOf, { timeout: WAIT_MS }).toEqual(expected);
}

describe("message input editor in a real browser", () => {
    async function openEditor(): Promise<void> {
        page = await pageBed.openAsync();
        // The click gives the editable element the focus, without which the keyboard input would
        // go elsewhere.
        await page.click(".qv-message-input-editor__editor");
    }

    it(
        "turns typed text into a link span 500 ms after the last key, and typing goes on at the caret",
        async () => {
            await openEditor();

            await page.keyboard.type("see demo://item");
            await expectChildren([
                ["#text", "see "],
                ["SPAN", "demo://item"],
            ]);
            const delays = await editor((bed) => bed.stateDelaysAfterLastInput());
            // Each input event empties the recorded times, so one entry means that exactly one
            // state followed the last key.
            expect(delays).toHaveLength(1);
            expect(delays[0]).toBeGreaterThanOrEqual(SYNCHRONIZATION_DELAY_MS);
            // The caret stays behind the link although its text moved into a span: 4 characters of
            // "see " plus 11 of the address make 15.
            expect(await editor((bed) => [bed.caret(), bed.isCaretInside()])).toEqual([15, true]);

            await page.keyboard.type(" now");
            await expectChildren([
                ["#text", "see "],
                ["SPAN", "demo://item"],
                ["#text", " now"],
            ]);
            expect(await editor((bed) => bed.lastSegments())).toEqual([
                "[Plain Text Segment: Text='see ']",
                "[Inline Hyperlink Segment: URL='demo://item]",
                "[Plain Text Segment: Text=' now']",
            ]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "formats a paste mid-text at once, and typing goes on right after it",
        async () => {
            await openEditor();
            await editor((bed) => {
                bed.reset("abcdef");
                bed.placeCaret(3);
            });

            const pastedByBrowser = await editor((bed) => bed.paste(" demo://x"));

            // False means the paste event's default was prevented, so the editor did the insertion
            // itself.
            expect(pastedByBrowser).toBe(false);
            expect(await childrenOf()).toEqual([
                ["#text", "abc "],
                ["SPAN", "demo://x"],
                ["#text", NBSP + "def"],
            ]);
            // "abc " is 4 characters, the link 8 and the separator 1, which puts the caret at 13,
            // behind the separator.
            expect(await editor((bed) => [bed.caret(), bed.isCaretInside()])).toEqual([13, true]);
            await page.keyboard.type("Z");
            expect(await childrenOf()).toEqual([
                ["#text", "abc "],
                ["SPAN", "demo://x"],
                ["#text", NBSP + "Zdef"],
            ]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "replaces text selected with the keyboard by a paste",
        async () => {
            await openEditor();
            await editor((bed) => {
                bed.reset("abcdef");
                bed.placeCaret(4);
            });
            // From position 4, three steps left select "bcd", the part the paste has to replace.
            for (let step = 0; step < 3; step++) {
                await page.keyboard.press("Shift+ArrowLeft");
            }

            expect(await editor((bed) => bed.paste("XY"))).toBe(false);

            expect(await childrenOf()).toEqual([["#text", "aXY" + NBSP + "ef"]]);
            // One character stays before the selection, then come two pasted ones and the
            // separator: 1 + 2 + 1 = 4.
            expect(await editor((bed) => [bed.caret(), bed.isCaretInside()])).toEqual([4, true]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "types after the separator of an upload inserted behind abc",
        async () => {
            await openEditor();
            await editor((bed) => {
                bed.reset("abcdef");
                bed.placeCaret(3);
                bed.insertUpload("plan.pdf", 2500, "Upload-Ab1");
            });

            await page.keyboard.type("Z");

            expect(await childrenOf()).toEqual([
                ["#text", "abc"],
                ["SPAN", "plan.pdf (2K)"],
                ["#text", NBSP + "Zdef"],
            ]);
            // The span shows the rounded "2K", but the segment must keep the exact 2500 and the
            // id. This is polled because the state follows typing only after the pause.
            await expect.poll(() => editor((bed) => bed.lastSegments()), { timeout: WAIT_MS }).toEqual([
                "[Plain Text Segment: Text='abc']",
                "[File Upload Segment: File Name='plan.pdf' File Size='2500' ID='Upload-Ab1']",
                "[Plain Text Segment: Text='" + NBSP + "Zdef']",
            ]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "inserts an upload where the caret was when a synchronisation ran after the focus left the editor",
        async () => {
            await openEditor();
            await page.keyboard.type("see demo://item tail");
            // Position 4 lies between "see " and the address, so the later upload has to land
            // before the link.
            await editor((bed) => bed.placeCaret(4));
            await page.evaluate(() => {
                const button = document.createElement("button");
                button.textContent = "Attach";
                button.id = "attach";
                document.body.append(button);
            });
            // Clicked without waiting for the link span, so that the focus is on the button when
            // the formatting runs.
            await page.click("#attach");

            await expectChildren([
                ["#text", "see "],
                ["SPAN", "demo://item"],
                ["#text", " tail"],
            ]);
            // Nothing puts the focus or caret back first, so the position has to come from what
            // the editor remembered across the rebuilt nodes.
            await editor((bed) => bed.insertUpload("plan.pdf", 2500, "Upload-Ab1"));

            expect(await childrenOf()).toEqual([
                ["#text", "see "],
                ["SPAN", "plan.pdf (2K)"],
                ["#text", NBSP],
                ["SPAN", "demo://item"],
                ["#text", " tail"],
            ]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "adds a line break on Enter and no element",
        async () => {
            await openEditor();

            await page.keyboard.type("ab");
            await page.keyboard.press("Enter");
            await page.keyboard.type("cd");

            await expect.poll(() => editor((bed) => bed.lastSegments()), { timeout: WAIT_MS }).toEqual([
                "[Plain Text Segment: Text='ab\ncd']",
            ]);
            // The list covers every element inside the editor, so being empty also rules out a
            // `br` or `div` made by Enter.
            expect(await editor((bed) => bed.nestedElementNames())).toEqual([]);
            await page.close();
        },
        TEST_TIMEOUT_MS,
    );
});
