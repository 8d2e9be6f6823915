import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { DockBed, DockBedRowKind } from "./dock/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// Longer than the spring takes to settle: a row that has not moved by then was never told to.
const SETTLE_MS = 1000;
const LOOPBACK_HOST = "127.0.0.1";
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

const routes = new Map<string, { type: string; body: string | Uint8Array }>();
let server: Server;
let origin = "";
let browser: Browser;
let context: BrowserContext | null = null;

async function buildPage(): Promise<void> {
    const output = await build({
        configFile: false,
        root: fileURLToPath(new URL("./dock", import.meta.url)),
        logLevel: "silent",
        build: { write: false, minify: false },
    });
    for (const bundle of Array.isArray(output) ? output : [output]) {
        if (!("output" in bundle)) {
            throw new Error("The dock page build gave no output.");
        }
        for (const file of bundle.output) {
            const type = file.fileName.endsWith(".html") ? "text/html" : "text/javascript";
            routes.set("/" + file.fileName, { type, body: file.type === "chunk" ? file.code : file.source });
        }
    }
}

async function startServer(): Promise<void> {
    server = createServer((request, response) => {
        const file = routes.get(new URL(request.url ?? "/", "http://localhost").pathname);
        if (file === undefined) {
            response.writeHead(404).end();
            return;
        }
        response.writeHead(200, { "content-type": file.type + "; charset=utf-8" }).end(file.body);
    });
    await new Promise<void>((resolve) => server.listen(0, LOOPBACK_HOST, resolve));
    origin = "http://" + LOOPBACK_HOST + ":" + String((server.address() as AddressInfo).port);
}

/** A page of the bed showing the rows of the kind; touch pages take touches as a phone's web view does. */
async function openBed(kind: DockBedRowKind, pointer: PointerKind): Promise<Page> {
    context = await browser.newContext({ hasTouch: pointer === "touch", viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    await page.goto(origin + "/index.html");
    await page.waitForFunction(() => "dockBed" in window);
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
    beforeAll(async () => {
        await startServer();
        await buildPage();
        browser = await chromium.launch({ executablePath: "/usr/bin/chromium" });
    }, 30000);

    afterAll(async () => {
        await browser?.close();
        await new Promise((resolve) => server.close(resolve));
    });

    afterEach(async () => {
        await context?.close();
        context = null;
    });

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
