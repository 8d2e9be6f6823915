/*
 * Checks in a real browser that an add-in's frame lies over its placeholder and that its page
 * stays loaded while out of sight. A small HTTP server hands out the add-in page and counts the
 * requests, so a reload shows up as a count above one. Each test opens the bed page, starts the
 * add-in on the server's URL, waits until it is active, and then compares the boxes and flags that
 * the bed reports. The tests share the server, and its count returns to zero before each of them.
 */
import type { Server } from "node:http";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { serveAsync, useBrowserBed } from "./browserBed";
import type { AddInLayout, PageBox, TabletAddInPage } from "./tabletAddIn/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
const SCREEN = { width: 1024, height: 768 };
const SMALLER_SCREEN = { width: 800, height: 600 };
// Layout is in fractions of a pixel; the frame is placed in whole ones at most this far off.
const PLACE_TOLERANCE_PX = 1;
const ADD_IN_PATH = "/board.html";

// Functions handed to the page run there as text: they reach the bed through the window alone.
interface BedWindow {
    tabletAddIn: TabletAddInPage;
}

const pageBed = useBrowserBed({ folder: "tabletAddIn", global: "tabletAddIn", waitMs: WAIT_MS });

// The add-in page on an origin of its own, which counts how often it was asked for.
let addInServer: Server | undefined;
let addInUrl = "";
let addInLoads = 0;

beforeAll(async () => {
    const served = await serveAsync(
        new Map([
            [
                ADD_IN_PATH,
                {
                    type: "text/html",
                    // A getter, so that reading the body is what raises the count. The count
                    // equals page loads as long as the server reads the body once per request.
                    get body(): string {
                        addInLoads += 1;
                        return "<!doctype html><html><body><p>Ops board</p></body></html>";
                    },
                },
            ],
        ]),
    );
    addInServer = served.server;
    addInUrl = served.origin + ADD_IN_PATH;
});

afterAll(async () => {
    await new Promise((resolve) => addInServer?.close(resolve));
});

beforeEach(() => {
    // Each test loads the add-in once; without the reset the second test would read 2 where it
    // expects 1.
    addInLoads = 0;
});

function layoutOf(page: Page): Promise<AddInLayout> {
    // The result reaches the test as a serialized copy, so a layout kept in a variable stays as it
    // was when the page later changes.
    return page.evaluate(() => (window as unknown as BedWindow).tabletAddIn.layout());
}

function isOver(frame: PageBox | null, placeholder: PageBox | null): boolean {
    if (frame === null || placeholder === null) {
        return false;
    }
    // All four sides must agree: a frame at left 100 matches a placeholder at 100.6 (0.6 off), but
    // not one at 101.5 (1.5 off).
    return (["left", "top", "width", "height"] as const).every(
        (side) => Math.abs(frame[side] - placeholder[side]) <= PLACE_TOLERANCE_PX,
    );
}

/** The bed started with the add-in shown, once its page is active. */
async function startedAsync(): Promise<Page> {
    const page = await pageBed.openAsync({ viewport: SCREEN });
    // The URL goes in as an argument because the function runs in the page and cannot see this
    // module's variables.
    await page.evaluate((url) => (window as unknown as BedWindow).tabletAddIn.start(url), addInUrl);
    await expect.poll(async () => (await layoutOf(page)).active).toBe(true);
    return page;
}

describe("the tablet conversation's add-in in a real browser", () => {
    it(
        "lays the active page's frame over the placeholder, and follows the placeholder when the window resizes",
        async () => {
            const page = await startedAsync();
            const shown = await layoutOf(page);

            await page.setViewportSize(SMALLER_SCREEN);

            await expect
                .poll(async () => {
                    const resized = await layoutOf(page);
                    // Without this check the poll could pass on the old layout, where the frame
                    // still matches the placeholder, before the resize has taken effect.
                    const isResized = resized.placeholder?.width !== shown.placeholder?.width;
                    return isResized && isOver(resized.frame, resized.placeholder);
                })
                .toBe(true);
            expect(isOver(shown.frame, shown.placeholder)).toBe(true);
            expect(shown).toMatchObject({ visible: true, frames: 1 });
            // Still one request after the resize: the frame was moved, not loaded anew.
            expect(addInLoads).toBe(1);
        },
        TEST_TIMEOUT_MS,
    );

    it.each([
        ["closed and opened again", "closeAddIn", "openAddIn"],
        ["hidden with the conversation and shown again", "hide", "show"],
    ] as const)(
        "keeps the page loaded when the add-in is %s, over the placeholder 1 ms after showing",
        async (_case, hideAction, showAction) => {
            const page = await startedAsync();
            const act = (action: "closeAddIn" | "openAddIn" | "hide" | "show"): Promise<AddInLayout> =>
                page.evaluate((name) => {
                    const bed = (window as unknown as BedWindow).tabletAddIn;
                    // Hiding and showing share one method with a flag: "hide" passes true, "show"
                    // passes false. The other two names are methods of the bed itself.
                    if (name === "hide" || name === "show") {
                        return bed.setHidden(name === "hide");
                    }
                    return bed[name]();
                }, action);

            const hidden = await act(hideAction);
            const shownAgain = await act(showAction);

            // Out of sight, the frame still counts as one and stays active.
            expect(hidden).toMatchObject({ visible: false, frames: 1, active: true });
            expect(isOver(hidden.frame, hidden.placeholder)).toBe(false);
            expect(shownAgain).toMatchObject({ visible: true, frames: 1, active: true });
            expect(isOver(shownAgain.frame, shownAgain.placeholder)).toBe(true);
            expect(addInLoads).toBe(1);
        },
        TEST_TIMEOUT_MS,
    );
});
