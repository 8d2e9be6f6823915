import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { HistorySearchPage } from "./historySearch/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out. The page's own
// timers run on the browser's faked clock, moved by the test.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// Long enough for the browser to deliver scroll and intersection events and for the library to commit.
const SETTLE_MS = 150;
// The results' scroll quiet time, the day header's recompute delay and how long the header shows.
const SCROLL_QUIET_MS = 5;
const HEADER_REFRESH_MS = 200;
const HEADER_SHOWN_MS = 2000;
// Three days of 40 messages, the newest day first: rows of 60 px, a separator above each older day.
const DAYS = [
    { day: 7, count: 40 },
    { day: 6, count: 40 },
    { day: 5, count: 40 },
];
// A fling down in two moves: onto the second day's separator (below the first day's 40 rows), then into that day.
const SCROLL_MOVES = [40 * 60 - 100, 45 * 60];
const HEADER = "qv-message-container-day-break-header__header";

interface HistorySearchWindow {
    historySearch: HistorySearchPage;
}

const pageBed = useBrowserBed({ folder: "historySearch", global: "historySearch", waitMs: WAIT_MS });
let page: Page;

/**
 * Runs the call against the page's screen with the argument; the call travels as its source, so it may use
 * nothing around it but the argument.
 */
async function searchWith<T, A>(call: (search: HistorySearchPage, argument: A) => T, argument: A): Promise<T> {
    const handle = await page.evaluateHandle(() => (window as unknown as HistorySearchWindow).historySearch);
    try {
        // The argument travels as its serialised value, which the call's own type describes.
        const pageCall = call as (search: HistorySearchPage, argument: unknown) => T;
        return (await handle.evaluate(pageCall, argument)) as T;
    } finally {
        await handle.dispose();
    }
}

/** Runs the call against the page's screen; the call travels as its source, so it may use nothing around it. */
async function search<T>(call: (search: HistorySearchPage) => T): Promise<T> {
    const handle = await page.evaluateHandle(() => (window as unknown as HistorySearchWindow).historySearch);
    try {
        return (await handle.evaluate(call)) as T;
    } finally {
        await handle.dispose();
    }
}

/** Lets the browser lay out, observe and commit, the page's clock standing still. */
function settleAsync(): Promise<void> {
    return page.waitForTimeout(SETTLE_MS);
}

/** Moves the page's clock on, then lets what that started reach the document. */
async function runForAsync(milliseconds: number): Promise<void> {
    await page.clock.runFor(milliseconds);
    await settleAsync();
}

describe("the history search results in a real browser", () => {
    beforeEach(async () => {
        page = await pageBed.openAsync({}, (opened) => opened.clock.install({ time: new Date(2026, 2, 8, 9) }));
    });

    afterEach(async () => {
        await page.close();
    });

    it(
        "starts 120 results over three days at the newest row, and a scroll shows the top row's day for 2000 ms",
        async () => {
            await searchWith((current, days) => current.mountResultsAsync(days), DAYS);
            await settleAsync();
            expect(await search((current) => current.rowCount())).toBe(120);
            expect(await search((current) => current.scrollTop())).toBe(0);
            expect(await search((current) => current.topRow())).toEqual(["Message 120", "7 March 2026"]);
            expect(await search((current) => current.headerClass())).toBe(`${HEADER} ${HEADER}--is-hidden`);

            const now = await page.evaluate(() => Date.now());
            await page.clock.pauseAt(now + 1000);
            for (const scrollTop of SCROLL_MOVES) {
                await searchWith((current, top) => current.userScrollTo(top), scrollTop);
                await settleAsync();
            }
            await runForAsync(SCROLL_QUIET_MS);
            expect(await search((current) => current.headerClass())).toBe(`${HEADER} ${HEADER}--is-visible`);
            await runForAsync(HEADER_REFRESH_MS);

            const [, topRowDay] = await search((current) => current.topRow());
            expect(topRowDay).toBe("6 March 2026");
            expect(await search((current) => current.headerText())).toBe(topRowDay);
            await runForAsync(HEADER_SHOWN_MS - HEADER_REFRESH_MS - 1);
            expect(await search((current) => current.headerClass())).toBe(`${HEADER} ${HEADER}--is-visible`);
            await runForAsync(1);
            expect(await search((current) => current.headerClass())).toBe(`${HEADER} ${HEADER}--is-hidden`);
        },
        TEST_TIMEOUT_MS,
    );
});
