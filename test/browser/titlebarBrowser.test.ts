/*
 * Drives the title bar in a real browser and checks when its two actions stand inline and when
 * they fold behind an overflow icon. Each test gets a fresh page, mounts the bar at a chosen width
 * and reads snapshots of what is laid out. The actions are measured in the browser after mounting,
 * so the first reading after a mount waits for that measurement. The helpers share the `page`
 * variable and work only once the setup hook has opened it.
 */
import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { TitlebarPage, TitlebarState } from "./titlebar/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// Longer than a few frames and resize observations: what has not changed by then stays.
const SETTLE_MS = 150;

interface TitlebarWindow {
    titlebar: TitlebarPage;
}

const pageBed = useBrowserBed({ folder: "titlebar", global: "titlebar", waitMs: WAIT_MS });
let page: Page;

function mountAsync(width: number): Promise<void> {
    return page.evaluate((barWidth) => (window as unknown as TitlebarWindow).titlebar.mount(barWidth), width);
}

function setWidthAsync(width: number): Promise<void> {
    // Changes only the width of the element around the bar, with no new mount, so the bar has to
    // notice the change by itself.
    return page.evaluate((barWidth) => (window as unknown as TitlebarWindow).titlebar.setWidth(barWidth), width);
}

function stateAsync(): Promise<TitlebarState> {
    return page.evaluate(() => (window as unknown as TitlebarWindow).titlebar.state());
}

/** Waits until the browser has measured the actions (the menu takes their width), then lets it settle. */
async function measuredStateAsync(): Promise<TitlebarState> {
    const isMeasured = async (): Promise<boolean> => {
        const { menuWidth, hasOverflowIcon } = await stateAsync();
        // Either sign will do: the width also reads "" when the bar holds no menu, and then the
        // icon alone shows that measuring is done.
        return menuWidth !== "" || hasOverflowIcon;
    };
    await expect.poll(isMeasured, { timeout: WAIT_MS }).toBe(true);
    await page.waitForTimeout(SETTLE_MS);
    // Read afresh after the pause, since the state that ended the poll may have been a passing
    // one.
    return stateAsync();
}

describe("the application title bar in a real browser", () => {
    beforeEach(async () => {
        page = await pageBed.openAsync();
    });

    afterEach(async () => {
        await page.evaluate(() => (window as unknown as TitlebarWindow).titlebar.unmount());
        await page.close();
    });

    it(
        "at 360 px folds 150 px of actions behind the overflow icon, whose popover holds them",
        async () => {
            await mountAsync(360);

            const state = await measuredStateAsync();
            // No button stays inline: both actions fold together, not just the one that lacks
            // room.
            expect(state).toMatchObject({ barWidth: 360, hasOverflowIcon: true, inlineButtonCount: 0 });

            await page.click(".qv-overflow-icon");
            await expect.poll(async () => (await stateAsync()).popoverButtonClasses, { timeout: WAIT_MS }).toEqual([
                "qv-base-titlebar-button--dark qv-base-titlebar-button " +
                    "qv-add-multiparty-chat-titlebar-button--dark qv-add-multiparty-chat-titlebar-button",
                "qv-base-titlebar-button--dark qv-base-titlebar-button " +
                    "qv-settings-titlebar-button--dark qv-settings-titlebar-button",
            ]);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "at 600 px shows the same actions inline at their natural 150 px",
        async () => {
            await mountAsync(600);

            const state = await measuredStateAsync();
            // Compares the whole state, so a leftover popover button or an action invoked by
            // mounting alone would fail here too.
            expect(state).toEqual({
                barWidth: 600,
                hasOverflowIcon: false,
                inlineButtonCount: 2,
                menuWidth: "150px",
                popoverButtonClasses: [],
                invokedActions: [],
            });
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "takes a tap on an inline action: the measuring copy above the page lets it through",
        async () => {
            await mountAsync(600);
            await measuredStateAsync();

            // Playwright clicks only once the button itself would receive the click at that point,
            // so an element above it that caught the tap would make this time out.
            await page.click(".qv-titlebar__inline-container .qv-settings-titlebar-button");

            expect((await stateAsync()).invokedActions).toEqual(["Settings"]);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "follows the bar's width as it changes",
        async () => {
            await mountAsync(600);
            expect((await measuredStateAsync()).hasOverflowIcon).toBe(false);

            await setWidthAsync(360);
            // Polls for the icon directly: the menu's width is already set from the first mount,
            // so the wait for measuring could end before the bar has folded.
            await expect.poll(async () => (await stateAsync()).hasOverflowIcon, { timeout: WAIT_MS }).toBe(true);

            await setWidthAsync(600);
            await expect.poll(async () => (await stateAsync()).inlineButtonCount, { timeout: WAIT_MS }).toBe(2);
            expect((await stateAsync()).hasOverflowIcon).toBe(false);
        },
        TEST_TIMEOUT_MS,
    );
});
