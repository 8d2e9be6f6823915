import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { DockBed, DockBedRowKind } from "./dock/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// Longer than the spring takes to settle: a row that has not moved by then was never told to.
const SETTLE_MS = 1000;
// How far a revealed row with one option slides.
const OPTION_WIDTH = 100;
const DRAG_STEPS = 10;
// Between two moves of a drag, about a frame: an unhurried finger.
const DRAG_STEP_MS = 16;
const ROW = ".qv-revealable";

type PointerKind = "mouse" | "touch";

interface DockBedWindow {
    dockBed: DockBed;
}

const pageBed = useBrowserBed({ folder: "dock", global: "dockBed", waitMs: WAIT_MS });

/** A page of the bed showing the rows of the kind; touch pages take touches as a phone's web view does. */
async function openBed(kind: DockBedRowKind, pointer: PointerKind): Promise<Page> {
    const page = await pageBed.openAsync({ hasTouch: pointer === "touch", viewport: { width: 360, height: 640 } });
    await page.evaluate((rows) => (window as unknown as DockBedWindow).dockBed.mount(rows), kind);
    return page;
}

function reportsOf(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as DockBedWindow).dockBed.reports());
}

/** How far the row's foreground lies right of the row's own left edge, as laid out. */
function slideOf(page: Page, row: string): Promise<number> {
    return page.evaluate((selector) => {
        const root = document.querySelector(selector) as HTMLElement;
        const foreground = root.querySelector(".qv-revealable__foreground-container") as HTMLElement;
        return foreground.getBoundingClientRect().left - root.getBoundingClientRect().left;
    }, row);
}

/** The text of what a user would hit at the point, within the row's uncovered strip. */
function textAt(page: Page, [x, y]: readonly [number, number]): Promise<string> {
    return page.evaluate(([left, top]) => document.elementFromPoint(left, top)?.textContent ?? "", [x, y] as const);
}

async function rowPoint(page: Page, row: string, dx: number): Promise<[number, number]> {
    const box = await page.locator(row).first().boundingBox();
    if (box === null) {
        throw new Error("The row " + row + " is not laid out.");
    }
    return [box.x + dx, box.y + box.height / 2];
}

/** Drags from the point by the distance, as a mouse or one finger, in even steps. */
async function dragAsync(
    page: Page,
    pointer: PointerKind,
    [x, y]: readonly [number, number],
    [dx, dy]: readonly [number, number],
): Promise<void> {
    const pointAt = (step: number): { x: number; y: number } => ({
        x: x + (dx * step) / DRAG_STEPS,
        y: y + (dy * step) / DRAG_STEPS,
    });
    if (pointer === "mouse") {
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= DRAG_STEPS; step++) {
            await page.waitForTimeout(DRAG_STEP_MS);
            await page.mouse.move(pointAt(step).x, pointAt(step).y);
        }
        await page.mouse.up();
        return;
    }
    const session = await page.context().newCDPSession(page);
    try {
        await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [pointAt(0)] });
        for (let step = 1; step <= DRAG_STEPS; step++) {
            await page.waitForTimeout(DRAG_STEP_MS);
            await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [pointAt(step)] });
        }
        await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } finally {
        await session.detach();
    }
}

describe("revealable dock rows in a real browser", () => {
    it.each(["mouse", "touch"] as const)(
        "slides a row 100 px onto Remove after a horizontal %s drag, and Remove takes the click",
        async (pointer) => {
            const page = await openBed("removable", pointer);

            await dragAsync(page, pointer, await rowPoint(page, ROW, 60), [150, 6]);

            await expect.poll(() => slideOf(page, ROW), { timeout: WAIT_MS }).toBe(OPTION_WIDTH);
            expect(await reportsOf(page)).toEqual(["swipedright"]);
            const uncovered = await rowPoint(page, ROW, OPTION_WIDTH / 2);
            expect(await textAt(page, uncovered)).toBe("Remove");

            await page.mouse.click(uncovered[0], uncovered[1]);
            await expect.poll(() => slideOf(page, ROW), { timeout: WAIT_MS }).toBe(0);
            expect(await reportsOf(page)).toEqual(["swipedright", "remove"]);
        },
        TEST_TIMEOUT_MS,
    );

    it.each([
        { pointer: "mouse", scrollsPage: false },
        // A finger scrolls the page instead, as it does over any list.
        { pointer: "touch", scrollsPage: true },
    ] as const)(
        "leaves a row where it is after a vertical $pointer drag",
        async ({ pointer, scrollsPage }) => {
            const page = await openBed("removable", pointer);

            await dragAsync(page, pointer, await rowPoint(page, ROW, 60), [12, -90]);
            await page.waitForTimeout(SETTLE_MS);

            expect(await slideOf(page, ROW)).toBe(0);
            expect(await reportsOf(page)).toEqual([]);
            expect((await page.evaluate(() => window.scrollY)) > 0).toBe(scrollsPage);
        },
        TEST_TIMEOUT_MS,
    );
    it.each(["mouse", "touch"] as const)(
        "slides the dock's group row 100 px onto Remove after a horizontal %s drag, and Remove removes the group",
        async (pointer) => {
            const page = await openBed("group", pointer);
            expect(await page.locator(ROW).first().getAttribute("class")).toBe("qv-revealable qv-dock-item");

            await dragAsync(page, pointer, await rowPoint(page, ROW, 60), [150, 6]);

            await expect.poll(() => slideOf(page, ROW), { timeout: WAIT_MS }).toBe(OPTION_WIDTH);
            const uncovered = await rowPoint(page, ROW, OPTION_WIDTH / 2);
            expect(await textAt(page, uncovered)).toBe("Remove");

            await page.mouse.click(uncovered[0], uncovered[1]);
            await expect.poll(() => slideOf(page, ROW), { timeout: WAIT_MS }).toBe(0);
            expect(await reportsOf(page)).toEqual(["remove Group-Ops"]);
        },
        TEST_TIMEOUT_MS,
    );

    it.each(["mouse", "touch"] as const)(
        "leaves the dock's group row where it is after a vertical %s drag",
        async (pointer) => {
            const page = await openBed("group", pointer);

            await dragAsync(page, pointer, await rowPoint(page, ROW, 60), [12, -90]);
            await page.waitForTimeout(SETTLE_MS);

            expect(await slideOf(page, ROW)).toBe(0);
            expect(await reportsOf(page)).toEqual([]);
        },
        TEST_TIMEOUT_MS,
    );
});
