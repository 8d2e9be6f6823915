import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { LiveStreamPage } from "./liveStream/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// Longer than the spring takes to settle and the list's scroll quiet time: what has not moved by then stays.
const SETTLE_MS = 1000;
// A group row of another user offers Contact and Group, 65 px each.
const OPTION_WIDTH = 65;
const MESSAGE_COUNT = 30;
const DRAG_STEPS = 10;
// Between two moves of a drag, about a frame: an unhurried finger.
const DRAG_STEP_MS = 16;

type PointerKind = "mouse" | "touch";

interface LiveStreamWindow {
    liveStream: LiveStreamPage;
}

const pageBed = useBrowserBed({ folder: "liveStream", global: "liveStream", waitMs: WAIT_MS });

/** The live stream of the page mounted; touch pages take touches as a phone's web view does. */
async function openPage(pointer: PointerKind): Promise<Page> {
    const page = await pageBed.openAsync({ hasTouch: pointer === "touch", viewport: { width: 360, height: 640 } });
    await page.evaluate((count) => (window as unknown as LiveStreamWindow).liveStream.mount(count), MESSAGE_COUNT);
    // The list opens at its bottom once laid out.
    await page.waitForTimeout(SETTLE_MS);
    return page;
}

function liveStreamOf(page: Page): Promise<{ reports: string[]; revealed: string[]; scrollTop: number }> {
    return page.evaluate(() => {
        const liveStream = (window as unknown as LiveStreamWindow).liveStream;
        return { reports: liveStream.reports(), revealed: liveStream.revealed(), scrollTop: liveStream.scrollTop() };
    });
}

/** The row showing the message's text. */
function rowOf(page: Page, text: string): Locator {
    return page
        .locator(".qv-livestream-message")
        .filter({ has: page.locator(".qv-message__text", { hasText: new RegExp("^" + text + "$") }) });
}

/** How far the row's foreground lies right of the row's own left edge, as laid out. */
async function slideOf(page: Page, text: string): Promise<number> {
    const row = rowOf(page, text);
    const rowBox = await row.boundingBox();
    const foregroundBox = await row.locator(".qv-revealable__foreground-container").boundingBox();
    if (rowBox === null || foregroundBox === null) {
        throw new Error("The row of " + text + " is not laid out.");
    }
    return Math.round(foregroundBox.x - rowBox.x);
}

async function rowPoint(page: Page, text: string, dx: number): Promise<[number, number]> {
    const box = await rowOf(page, text).boundingBox();
    if (box === null) {
        throw new Error("The row of " + text + " is not laid out.");
    }
    return [box.x + dx, box.y + box.height / 2];
}

/** The option a user would hit at the point, or the empty text. */
function optionAt(page: Page, [x, y]: readonly [number, number]): Promise<string> {
    return page.evaluate(
        ([left, top]) =>
            document.elementFromPoint(left, top)?.closest(".qv-revealable-option")?.textContent ?? "",
        [x, y] as const,
    );
}

/** Drags from the point by the distance, as a mouse or one finger through the DevTools touch events, in steps. */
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

async function tapAsync(page: Page, pointer: PointerKind, [x, y]: readonly [number, number]): Promise<void> {
    if (pointer === "mouse") {
        await page.mouse.click(x, y);
    } else {
        await page.touchscreen.tap(x, y);
    }
}

describe("the live stream's rows in a real browser", () => {
    it.each(["mouse", "touch"] as const)(
        "slides a group row 130 px onto Contact and Group after a right %s swipe; a tap on another row conceals it",
        async (pointer) => {
            const page = await openPage(pointer);

            await dragAsync(page, pointer, await rowPoint(page, "Message 29", 60), [150, 6]);

            await expect.poll(() => slideOf(page, "Message 29"), { timeout: WAIT_MS }).toBe(2 * OPTION_WIDTH);
            expect(await optionAt(page, await rowPoint(page, "Message 29", OPTION_WIDTH / 2))).toBe("Contact");
            expect(await optionAt(page, await rowPoint(page, "Message 29", OPTION_WIDTH * 1.5))).toBe("Group");
            expect((await liveStreamOf(page)).revealed).toEqual(["Msg-29"]);

            await tapAsync(page, pointer, await rowPoint(page, "Message 28", 180));

            await expect.poll(() => slideOf(page, "Message 29"), { timeout: WAIT_MS }).toBe(0);
            expect(await liveStreamOf(page)).toMatchObject({ reports: [], revealed: [] });
        },
        TEST_TIMEOUT_MS,
    );

    it.each(["mouse", "touch"] as const)(
        "raises one quick reply to the group when Group of a %s-revealed row is chosen, and conceals the row",
        async (pointer) => {
            const page = await openPage(pointer);
            await dragAsync(page, pointer, await rowPoint(page, "Message 30", 60), [150, 6]);
            await expect.poll(() => slideOf(page, "Message 30"), { timeout: WAIT_MS }).toBe(2 * OPTION_WIDTH);

            await tapAsync(page, pointer, await rowPoint(page, "Message 30", OPTION_WIDTH * 1.5));

            await expect.poll(() => slideOf(page, "Message 30"), { timeout: WAIT_MS }).toBe(0);
            expect(await liveStreamOf(page)).toMatchObject({ reports: ["quickreply Group-Ops Group"], revealed: [] });
        },
        TEST_TIMEOUT_MS,
    );

    it.each([
        { pointer: "mouse", scrollsList: false },
        // A finger scrolls the list instead, as it does over any list; a mouse drags nothing.
        { pointer: "touch", scrollsList: true },
    ] as const)(
        "reveals nothing after a vertical $pointer drag",
        async ({ pointer, scrollsList }) => {
            const page = await openPage(pointer);
            const before = await liveStreamOf(page);
            expect(before.scrollTop).toBeGreaterThan(0);

            await dragAsync(page, pointer, await rowPoint(page, "Message 28", 60), [12, 120]);
            await page.waitForTimeout(SETTLE_MS);

            const after = await liveStreamOf(page);
            expect(after).toMatchObject({ reports: [], revealed: [] });
            expect(after.scrollTop < before.scrollTop).toBe(scrollsList);
            expect(await slideOf(page, "Message 28")).toBe(0);
        },
        TEST_TIMEOUT_MS,
    );
});
