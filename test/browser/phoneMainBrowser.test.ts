/*
 * Checks in a real browser what needs a laid-out page: the title height passed to the context, the
 * compose area's lift above the debug keyboard, and what becomes of a click's default. Each test
 * opens its own page, acts through Playwright clicks and reads the outcome back through
 * `window.phoneMain`. Layout changes arrive with a delay, so a test polls for the expected value
 * before it takes the layout it compares.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { PhoneMainLayout, PhoneMainPage } from "./phoneMain/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
const SCREEN = { width: 390, height: 780 };
// The height the debug build gives its simulated keyboard.
const DEBUG_KEYBOARD_HEIGHT_PX = 100;

// Functions handed to the page run there as text: they reach the bed through the window alone.
interface BedWindow {
    phoneMain: PhoneMainPage;
}

const pageBed = useBrowserBed({ folder: "phoneMain", global: "phoneMain", waitMs: WAIT_MS });

/**
 * Measures all parts in one call inside the page, so the positions in one result belong to the
 * same moment.
 */
function layoutOf(page: Page): Promise<PhoneMainLayout> {
    return page.evaluate(() => (window as unknown as BedWindow).phoneMain.layout());
}

describe("the phone main screen bound by the Android phone binding factory over fake view-models, in a real browser", () => {
    it(
        "hands the title's height to the content container context",
        async () => {
            const page = await pageBed.openAsync({ viewport: SCREEN });

            await expect.poll(async () => (await layoutOf(page)).contextOffsetTop).not.toBeNull();

            const layout = await layoutOf(page);
            expect(layout.isAndroidViewport).toBe(true);
            expect(layout.title.height).toBeGreaterThan(0);
            // The context takes the element's height in whole pixels.
            expect(layout.contextOffsetTop).toBe(Math.round(layout.title.height));
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "lifts the compose area by the debug keyboard's 100 px while the editor has the focus, and lowers it after",
        async () => {
            const page = await pageBed.openAsync({ viewport: SCREEN });
            const before = await layoutOf(page);

            await page.click(".stand-in-message-input-editor");
            await expect.poll(async () => (await layoutOf(page)).buffer.style).toBe("100px");
            const shown = await layoutOf(page);
            // A click outside the editor takes the focus away, which hides the keyboard again.
            await page.click("#Ops-Room");
            await expect.poll(async () => (await layoutOf(page)).buffer.style).toBe("0px");
            const hidden = await layoutOf(page);

            expect(before.buffer.height).toBe(0);
            expect(shown.buffer.height).toBe(DEBUG_KEYBOARD_HEIGHT_PX);
            // The area's top moves up by exactly what the spacer gained, 100 px; with its height
            // unchanged, it is shifted and not squeezed.
            expect(before.compose.top - shown.compose.top).toBe(DEBUG_KEYBOARD_HEIGHT_PX);
            expect(shown.compose.height).toBe(before.compose.height);
            expect(hidden.compose.top).toBe(before.compose.top);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "toggles a component's check box on a click and prevents an anchor's click",
        async () => {
            const page = await pageBed.openAsync({ viewport: SCREEN });
            const lastClick = () => page.evaluate(() => (window as unknown as BedWindow).phoneMain.lastClick());

            await page.click("#Mute-Ops");
            const checkBoxClick = await lastClick();
            await page.click("#Ops-Room");
            const anchorClick = await lastClick();
            // Whatever the click set off in the page has run by the next frame.
            await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

            expect(checkBoxClick).toEqual({ defaultPrevented: false, checked: true });
            // `checked` is still true from the first click, as the outcome reports the box
            // whichever element was clicked.
            expect(anchorClick).toEqual({ defaultPrevented: true, checked: true });
            // Had the link's default run, the hash would now read "#Ops-Room".
            expect(await page.evaluate(() => window.location.hash)).toBe("");
            expect(await page.isChecked("#Mute-Ops")).toBe(true);
        },
        TEST_TIMEOUT_MS,
    );
});
