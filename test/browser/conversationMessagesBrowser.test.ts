import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { ConversationPage } from "./conversation/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// Longer than a few frames and the list's 5 ms scroll quiet time: what has not moved by then stays.
const SETTLE_MS = 150;
// The page's sizes: rows of 60 px in a visible area of 250 px.
const ROW_HEIGHT = 60;
const MESSAGE_COUNT = 30;
const WIDGET = "qv-unread-message-notification-widget";

interface ConversationWindow {
    conversation: ConversationPage;
}

const pageBed = useBrowserBed({ folder: "conversation", global: "conversation", waitMs: WAIT_MS });
let page: Page;

/**
 * Runs the call against the page's message area with the argument; the call travels as its source, so it may use
 * nothing around it but the argument.
 */
async function areaWith<T, A>(call: (conversation: ConversationPage, argument: A) => T, argument: A): Promise<T> {
    const handle = await page.evaluateHandle(() => (window as unknown as ConversationWindow).conversation);
    try {
        // The argument travels as its serialised value, which the call's own type describes.
        const pageCall = call as (conversation: ConversationPage, argument: unknown) => T;
        return (await handle.evaluate(pageCall, argument)) as T;
    } finally {
        await handle.dispose();
    }
}

/** Runs the call against the page's message area; the call travels as its source, so it may use nothing around it. */
async function area<T>(call: (conversation: ConversationPage) => T): Promise<T> {
    const handle = await page.evaluateHandle(() => (window as unknown as ConversationWindow).conversation);
    try {
        return (await handle.evaluate(call)) as T;
    } finally {
        await handle.dispose();
    }
}

/** Lets the browser lay out, observe and handle scrolls for a while. */
function settleAsync(): Promise<void> {
    return page.waitForTimeout(SETTLE_MS);
}

function mountAsync(savedScrollState: number, isMoreHistoryAvailable = false): Promise<void> {
    return areaWith((conversation, options) => conversation.mount(options), {
        savedScrollState,
        messageCount: MESSAGE_COUNT,
        isMoreHistoryAvailable,
    });
}

async function scrollUserToAsync(scrollTop: number): Promise<void> {
    await areaWith((conversation, top) => conversation.userScrollTo(top), scrollTop);
    await settleAsync();
}

describe("the conversation message area in a real browser", () => {
    beforeEach(async () => {
        page = await pageBed.openAsync();
    });

    afterEach(async () => {
        await page.close();
    });

    it(
        "opens a saved scroll state of 300 at content height minus 300, and 0 at the bottom",
        async () => {
            await mountAsync(300);
            await settleAsync();
            const contentHeight = await area((conversation) => conversation.contentHeight());
            expect(contentHeight).toBe(MESSAGE_COUNT * ROW_HEIGHT);
            expect(await area((conversation) => conversation.scrollTop())).toBe(contentHeight - 300);
            expect(await area((conversation) => conversation.scrollState())).toBe(300);

            await mountAsync(0);
            await settleAsync();
            const bottom = await area((conversation) => conversation.bottomScrollTop());
            expect(bottom).toBe(MESSAGE_COUNT * ROW_HEIGHT - 250);
            expect(await area((conversation) => conversation.scrollTop())).toBe(bottom);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "keeps the view still for a new message while scrolled up and shows the widget, whose tap goes to the bottom",
        async () => {
            await mountAsync(0);
            await settleAsync();
            await scrollUserToAsync(600);
            expect(await area((conversation) => conversation.scrollState())).toBe(MESSAGE_COUNT * ROW_HEIGHT - 600);
            const rowsBefore = await area((conversation) => conversation.visibleRows());
            expect(await area((conversation) => conversation.widgetClass())).toBe(`${WIDGET} ${WIDGET}--is-hidden`);

            await area((conversation) => conversation.addNewest());
            await expect
                .poll(() => area((conversation) => conversation.widgetClass()), { timeout: WAIT_MS })
                .toBe(`${WIDGET} ${WIDGET}--is-visible`);
            await settleAsync();
            expect(await area((conversation) => conversation.scrollTop())).toBe(600);
            expect(await area((conversation) => conversation.visibleRows())).toEqual(rowsBefore);

            await area((conversation) => conversation.tapWidget());
            await expect
                .poll(() => area((conversation) => conversation.widgetClass()), { timeout: WAIT_MS })
                .toBe(`${WIDGET} ${WIDGET}--is-hidden`);
            const bottom = await area((conversation) => conversation.bottomScrollTop());
            expect(bottom).toBe((MESSAGE_COUNT + 1) * ROW_HEIGHT - 250);
            expect(await area((conversation) => conversation.scrollTop())).toBe(bottom);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "stays pinned to the bottom as new messages arrive there",
        async () => {
            await mountAsync(0);
            await settleAsync();
            for (let arrival = 1; arrival <= 3; arrival++) {
                await area((conversation) => conversation.addNewest());
                await settleAsync();
                const bottom = await area((conversation) => conversation.bottomScrollTop());
                expect(bottom).toBe((MESSAGE_COUNT + arrival) * ROW_HEIGHT - 250);
                expect(await area((conversation) => conversation.scrollTop())).toBe(bottom);
            }
            expect(await area((conversation) => conversation.widgetClass())).toBe(`${WIDGET} ${WIDGET}--is-hidden`);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "loads more history once on reaching the top, and rows inserted above leave the rows in view in place",
        async () => {
            await mountAsync(0, true);
            await settleAsync();
            // A fling up in three moves, the last onto the top.
            for (const scrollTop of [900, 300, 0]) {
                await scrollUserToAsync(scrollTop);
            }
            expect(await area((conversation) => conversation.loadMoreHistoryCount())).toBe(1);
            const rowsAtTop = await area((conversation) => conversation.visibleRows());
            expect(rowsAtTop[0]).toEqual(["Message 1", 0]);

            await area((conversation) => conversation.insertOlder(10));
            await settleAsync();
            expect(await area((conversation) => conversation.visibleRows())).toEqual(rowsAtTop);
            expect(await area((conversation) => conversation.scrollTop())).toBe(10 * ROW_HEIGHT);

            // Midway down the list, where the browser's own scroll anchoring may keep the view as well.
            await scrollUserToAsync(1000);
            const rowsMidway = await area((conversation) => conversation.visibleRows());
            await area((conversation) => conversation.insertOlder(5));
            await settleAsync();
            expect(await area((conversation) => conversation.visibleRows())).toEqual(rowsMidway);
            expect(await area((conversation) => conversation.scrollTop())).toBe(1000 + 5 * ROW_HEIGHT);
            expect(await area((conversation) => conversation.loadMoreHistoryCount())).toBe(1);
        },
        TEST_TIMEOUT_MS,
    );
});
