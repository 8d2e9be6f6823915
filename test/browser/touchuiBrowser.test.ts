/*
 * Drives the touch UI bed in a real browser page with mouse and touch input, and checks the events
 * it logs and the boxes it lays out. A test opens a page, asks the bed for a part's current box,
 * aims a gesture at a point inside it and compares the bed's whole log with the expected strings.
 * Since the log keeps growing within a page, later expectations repeat the earlier entries.
 * Reports that follow a gesture are mostly polled for, as the page may handle the input after the
 * call that sent it returns.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { BedPart, LaidOutBox, TouchUiBed } from "./touchui/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// A phone's screen in CSS pixels.
const SCREEN = { width: 360, height: 640 };
/**
 * With the pause before each move, a drag lasts at least 10 × 16 = 160 ms.
 */
const DRAG_STEPS = 10;
// Between two moves of a drag, about a frame: an unhurried finger.
const DRAG_STEP_MS = 16;
// The bed's fixed heights: the button row, the cards, and a list row with its 1 px border.
const BUTTON_ROW_HEIGHT = 40;
const CARDS_HEIGHT = 60;
const ROW_HEIGHT = 41;
/**
 * Must match the width and height given to the profile panel in the bed.
 */
const PROFILE_SIZE = { width: 200, height: 120 };
/**
 * What a part reports when its element exists but is not displayed. A part with no element reports
 * "absent" instead, so comparing with this also proves that the element is there.
 */
const NO_BOX: LaidOutBox = { left: 0, top: 0, width: 0, height: 0, display: "none" };

type PointerKind = "mouse" | "touch";
type Point = readonly [number, number];

/**
 * Used for casts inside the callbacks passed to `evaluate`. Those run in the page, where they can
 * reach its `window` but not this module's variables.
 */
interface TouchUiWindow {
    touchUiBed: TouchUiBed;
}

const pageBed = useBrowserBed({ folder: "touchui", global: "touchUiBed", waitMs: WAIT_MS });

/** The bed on a phone-sized page; touch pages take touches as a phone's web view does. */
async function openBed(pointer: PointerKind): Promise<Page> {
    const page = await pageBed.openAsync({ hasTouch: pointer === "touch", viewport: SCREEN });
    return page;
}

function reportsOf(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as TouchUiWindow).touchUiBed.reports());
}

function layoutOf(page: Page): Promise<Record<BedPart, LaidOutBox>> {
    return page.evaluate(() => (window as unknown as TouchUiWindow).touchUiBed.layout());
}

/** A point inside the part as laid out, at the fractions of its width and height. */
async function pointIn(page: Page, part: BedPart, fractionX = 0.5, fractionY = 0.5): Promise<Point> {
    const box = (await layoutOf(page))[part];
    // A hidden part has a zero box at 0,0, so without this check the gesture would land in the
    // window's top left corner, on the retry button, and the test would fail misleadingly.
    if (box.width === 0 || box.height === 0) {
        throw new Error("The part " + part + " is not laid out.");
    }
    // For the tutorial panel, 360 wide and 458 high from top 40, the fractions 0.8 and 0.5 give x
    // = 288 and y = 40 + 229 = 269.
    return [box.left + box.width * fractionX, box.top + box.height * fractionY];
}

/** Taps the point, or drags from it by the distance in even steps, as a mouse or one finger. */
async function gestureAsync(page: Page, pointer: PointerKind, [x, y]: Point, [dx, dy]: Point = [0, 0]): Promise<void> {
    // No distance means no moves at all, which makes the gesture a tap. The zero also has to be
    // caught below, where dividing by it would give NaN.
    const steps = dx === 0 && dy === 0 ? 0 : DRAG_STEPS;
    // Positions are computed from the start point, not from the previous step, so rounding does
    // not add up. For a drag of [-150, 6], step 1 is 15 px left and 0.6 px down, and step 10 is
    // the full distance.
    const pointAt = (step: number): { x: number; y: number } => ({
        x: x + (steps === 0 ? 0 : (dx * step) / steps),
        y: y + (steps === 0 ? 0 : (dy * step) / steps),
    });
    if (pointer === "mouse") {
        // The button goes down wherever the mouse is, so the pointer has to be at the start point
        // first.
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= steps; step++) {
            await page.waitForTimeout(DRAG_STEP_MS);
            await page.mouse.move(pointAt(step).x, pointAt(step).y);
        }
        await page.mouse.up();
        return;
    }
    // Touches go through the DevTools protocol, which lets one finger go down, move and lift as
    // separate events with pauses between them.
    const session = await page.context().newCDPSession(page);
    try {
        await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [pointAt(0)] });
        for (let step = 1; step <= steps; step++) {
            await page.waitForTimeout(DRAG_STEP_MS);
            await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [pointAt(step)] });
        }
        // The list names the fingers still on the screen; lifting the only one leaves it empty.
        await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    } finally {
        // Detached even when a dispatch fails, so that a failed gesture does not leave its session
        // attached to the page.
        await session.detach();
    }
}

describe("touch UI components in a real browser", () => {
    it.each(["mouse", "touch"] as const)(
        "raises one tap per %s tap on a button, with the button and the touched label, and none while disabled",
        async (pointer) => {
            const page = await openBed(pointer);
            // Measured once and used for all three taps on this button, as disabling it is not
            // expected to move it.
            const retry = await pointIn(page, "retryButton");
            const tap = "tap:retryButton:tap:" + pointer + ":touchui-button-label";

            await gestureAsync(page, pointer, retry);
            await expect.poll(() => reportsOf(page), { timeout: WAIT_MS }).toEqual([tap]);
            // This button is disabled from the start, whereas the retry button is switched off and
            // on again below; both ways of being disabled are covered.
            await gestureAsync(page, pointer, await pointIn(page, "nextButton"));
            await page.evaluate(() => (window as unknown as TouchUiWindow).touchUiBed.setRetryDisabled(true));
            await gestureAsync(page, pointer, retry);
            await page.evaluate(() => (window as unknown as TouchUiWindow).touchUiBed.setRetryDisabled(false));
            await gestureAsync(page, pointer, retry);

            // The last tap is heard after the ones before it, so those raised nothing.
            await expect.poll(() => reportsOf(page), { timeout: WAIT_MS }).toEqual([tap, tap]);
        },
        TEST_TIMEOUT_MS,
    );

    it.each(["mouse", "touch"] as const)(
        "raises one itemtap per %s tap on a list row, with its index, row, record and the touched name",
        async (pointer) => {
            const page = await openBed(pointer);
            const rows = page.locator(".bed-list .bed-row");
            // Text contents are compared, so the literal tags in the first name show that the
            // template escaped it. Waiting here also makes sure that the rows exist before one is
            // measured.
            await expect
                .poll(() => rows.allTextContents(), { timeout: WAIT_MS })
                .toEqual(["<b>Design</b>", "Ops Room"]);
            const name = await rows.nth(1).locator(".name").boundingBox();
            if (name === null) {
                throw new Error("The second row's name is not laid out.");
            }

            // Aims at the centre of the name's own element, not of the row, so that the touched
            // class in the report is "name". The two 1s expected below are the event's index and
            // the row's place in the DOM, both counted from zero.
            await gestureAsync(page, pointer, [name.x + name.width / 2, name.y + name.height / 2]);

            await expect
                .poll(() => reportsOf(page), { timeout: WAIT_MS })
                .toEqual(["itemtap:groupList:1:row 1:GroupB:Ops Room:name"]);
        },
        TEST_TIMEOUT_MS,
    );

    it.each(["mouse", "touch"] as const)(
        "raises one swipe left on a panel after a leftward %s drag",
        async (pointer) => {
            const page = await openBed(pointer);

            // Starts at 80 % of the width to leave room on the left: x runs from 288 to 138, still
            // inside the panel. The 6 px downward drift checks that a slightly slanted drag still
            // counts as left.
            await gestureAsync(page, pointer, await pointIn(page, "tutorialPanel", 0.8), [-150, 6]);

            await expect
                .poll(() => reportsOf(page), { timeout: WAIT_MS })
                .toEqual(["swipe:tutorialPanel:left:" + pointer]);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "lays out the boxes by their flex and switches cards once, the old card keeping no box",
        async () => {
            const page = await openBed("mouse");
            const before = await layoutOf(page);
            const listHeight = 2 * ROW_HEIGHT;
            // The column is filled from the bottom up: 640 - 82 for two rows - 60 for the cards
            // puts the cards' top at 498, which leaves the panel 498 - 40 = 458 px.
            const cardsTop = SCREEN.height - listHeight - CARDS_HEIGHT;
            const card = { left: 0, top: cardsTop, width: SCREEN.width, height: CARDS_HEIGHT, display: "block" };
            // Properties not listed are ignored, so most parts are checked for position and size
            // alone. The two cards do list a display value, which is therefore compared too.
            expect(before).toMatchObject({
                buttonRow: { left: 0, top: 0, width: SCREEN.width, height: BUTTON_ROW_HEIGHT },
                // Flex 1 and 2 share the row's width a third and two thirds.
                retryButton: { left: 0, top: 0, width: SCREEN.width / 3, height: BUTTON_ROW_HEIGHT },
                nextButton: {
                    left: SCREEN.width / 3,
                    top: 0,
                    width: (SCREEN.width * 2) / 3,
                    height: BUTTON_ROW_HEIGHT,
                },
                // The panel's flex takes what the column's other items leave.
                tutorialPanel: {
                    left: 0,
                    top: BUTTON_ROW_HEIGHT,
                    width: SCREEN.width,
                    height: cardsTop - BUTTON_ROW_HEIGHT,
                },
                toolbarContainer: { left: 0, top: cardsTop, width: SCREEN.width, height: CARDS_HEIGHT },
                navigationToolbar: card,
                moveImToolbar: NO_BOX,
                groupList: { left: 0, top: SCREEN.height - listHeight, width: SCREEN.width, height: listHeight },
            });

            await page.evaluate(() => {
                const bed = (window as unknown as TouchUiWindow).touchUiBed;
                bed.switchCard(1);
                // The card is already active by now, so this second call must not raise another
                // change; the single entry expected below depends on that.
                bed.switchCard(1);
            });

            // Read without polling: the change must already be in the log when the switch calls
            // have returned.
            expect(await reportsOf(page)).toEqual([
                "activeitemchange:toolbarContainer:moveImToolbar:navigationToolbar",
            ]);
            expect(await page.evaluate(() => (window as unknown as TouchUiWindow).touchUiBed.visibleCards())).toEqual([
                "moveImToolbar",
            ]);
            const after = await layoutOf(page);
            expect({ navigationToolbar: after.navigationToolbar, moveImToolbar: after.moveImToolbar }).toEqual({
                navigationToolbar: NO_BOX,
                moveImToolbar: card,
            });
            // Swapping the cards must not move or resize their container, or the rest of the
            // column would shift with it.
            expect(after.toolbarContainer).toEqual(before.toolbarContainer);
        },
        TEST_TIMEOUT_MS,
    );

    it.each(["mouse", "touch"] as const)(
        "centres the modal panel in the viewport, keeps it on a %s tap on itself and hides it on one on its mask",
        async (pointer) => {
            const page = await openBed(pointer);
            await page.evaluate(() => (window as unknown as TouchUiWindow).touchUiBed.showProfile());
            const shown = await layoutOf(page);
            // Centred, the panel lies at (360 - 200) / 2 = 80 and (640 - 120) / 2 = 260. The mask
            // covers the whole screen.
            expect({ profilePanel: shown.profilePanel, profileMask: shown.profileMask }).toEqual({
                profilePanel: {
                    left: (SCREEN.width - PROFILE_SIZE.width) / 2,
                    top: (SCREEN.height - PROFILE_SIZE.height) / 2,
                    ...PROFILE_SIZE,
                    display: "flex",
                },
                profileMask: { left: 0, top: 0, ...SCREEN, display: "flex" },
            });
            // The button keeps its box under the mask, so it can still be measured. Its centre,
            // 60,20, lies outside the panel, which spans 80 to 280 across and 260 to 380 down, so
            // a tap there meets the mask.
            const retry = await pointIn(page, "retryButton");

            await gestureAsync(page, pointer, await pointIn(page, "profilePanel"));
            expect(await reportsOf(page)).toEqual([]);
            expect((await layoutOf(page)).profilePanel.display).toBe("flex");
            // Over the retry button, the mask takes the tap.
            await gestureAsync(page, pointer, retry);
            // The exact match also shows that the tap did not go through to the button beneath,
            // which would have added a tap entry.
            await expect.poll(() => reportsOf(page), { timeout: WAIT_MS }).toEqual(["hide:profilePanel"]);
            // Taken before the next tap, so the boxes compared below show the state that the mask
            // tap alone left behind.
            const hidden = await layoutOf(page);
            // The same point as before: with the mask gone, the tap now reaches the button and is
            // logged after the hide.
            await gestureAsync(page, pointer, retry);

            expect({ profilePanel: hidden.profilePanel, profileMask: hidden.profileMask }).toEqual({
                profilePanel: NO_BOX,
                profileMask: NO_BOX,
            });
            await expect.poll(() => reportsOf(page), { timeout: WAIT_MS }).toEqual([
                "hide:profilePanel",
                "tap:retryButton:tap:" + pointer + ":touchui-button-label",
            ]);
        },
        TEST_TIMEOUT_MS,
    );
});
