import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { ComposeLayout, LaidOutBox, TabletComposePage } from "./tabletComposeLayer/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
const SCREEN = { width: 1024, height: 768 };
// The bed's style sheet gives the editor's lines this height.
const LINE_HEIGHT_PX = 20;
// What the binding adds below the editor for its suggestions.
const SUGGESTIONS_ROOM_PX = 10;
// Layout is in fractions of a pixel; the bar's place is checked to this.
const PLACE_TOLERANCE_PX = 1;
const LINES = ["First line", "Second line", "Third line"];

// Functions handed to the page run there as text: they reach the bed through the window alone.
interface BedWindow {
    tabletCompose: TabletComposePage;
}

const pageBed = useBrowserBed({ folder: "tabletComposeLayer", global: "tabletCompose", waitMs: WAIT_MS });

function layoutOf(page: Page): Promise<ComposeLayout> {
    return page.evaluate(() => (window as unknown as BedWindow).tabletCompose.layout());
}

/** How far the bar's bottom centre lies from the input's top centre, across and up or down; null while hidden. */
function barOffset(layout: ComposeLayout): { across: number; down: number } | null {
    const { bar, input } = layout;
    if (bar === null) {
        return null;
    }
    const centreOf = (box: LaidOutBox): number => box.left + box.width / 2;
    return { across: Math.abs(centreOf(bar) - centreOf(input)), down: Math.abs(bar.top + bar.height - input.top) };
}

function isBarOnInput(layout: ComposeLayout): boolean {
    const offset = barOffset(layout);
    return offset !== null && offset.across <= PLACE_TOLERANCE_PX && offset.down <= PLACE_TOLERANCE_PX;
}

/** Types the lines into the editor as the user does, a line break between them. */
async function typeLines(page: Page): Promise<void> {
    await page.click(".qv-message-input-editor__editor");
    for (const [index, line] of LINES.entries()) {
        if (index > 0) {
            await page.keyboard.press("Enter");
        }
        await page.keyboard.type(line);
    }
}

describe("the tablet compose layer bound over its view-models with the real editor, in a real browser", () => {
    it(
        "raises the row to the editor's height plus 10 px for three lines, the quick-reply bar following on top",
        async () => {
            const page = await pageBed.openAsync({ viewport: SCREEN });
            const before = await layoutOf(page);

            await typeLines(page);

            await expect
                .poll(async () => {
                    const layout = await layoutOf(page);
                    return layout.editor.height > before.editor.height && isBarOnInput(layout);
                })
                .toBe(true);
            const after = await layoutOf(page);
            expect(before.description).toContain("Posting to Ops");
            expect(isBarOnInput(before)).toBe(true);
            expect(after.editor.height - before.editor.height).toBe((LINES.length - 1) * LINE_HEIGHT_PX);
            expect(after.row.height).toBe(after.editor.height + SUGGESTIONS_ROOM_PX);
            // The layer stands on the screen's foot: it grew upwards, and the bar went up with its top.
            expect(before.input.top - after.input.top).toBe(after.row.height - before.row.height);
            expect(barOffset(after)?.across).toBeLessThanOrEqual(PLACE_TOLERANCE_PX);
            expect(barOffset(after)?.down).toBeLessThanOrEqual(PLACE_TOLERANCE_PX);
            expect(await page.evaluate(() => (window as unknown as BedWindow).tabletCompose.isEditorFocused())).toBe(
                true,
            );
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "sends the typed lines once on a mouse click on Send",
        async () => {
            const page = await pageBed.openAsync({ viewport: SCREEN });
            await typeLines(page);
            const sendButton = () => page.evaluate(() => (window as unknown as BedWindow).tabletCompose.sendButton());
            // The editor hands its text to its view-model a moment after the typing.
            await expect.poll(async () => (await sendButton()).disabled).toBe(false);
            const button = await sendButton();

            await page.mouse.click(button.left + button.width / 2, button.top + button.height / 2);
            // Whatever the click set off in the page has run by the next frame.
            await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

            const sent = await page.evaluate(() => {
                const bed = (window as unknown as BedWindow).tabletCompose;
                return { calls: bed.sendCalls(), messages: bed.sent(), button: bed.sendButton().disabled };
            });
            expect(sent).toEqual({
                calls: 1,
                messages: [["[Plain Text Message Part: Text='" + LINES.join("\n") + "']"]],
                // The editor is empty again: nothing more to send.
                button: true,
            });
        },
        TEST_TIMEOUT_MS,
    );
});
