/*
 * Checks, in a real browser page, how views from the phone and tablet factories are laid out and
 * how they react. Each test opens a page through `openBed` and calls the functions on
 * `window.shellViewsBed` with `page.evaluate`. The views stay alive in the page between calls, so
 * later calls in a test build on earlier ones. Plain numbers, strings and boxes come back, and the
 * expectations run on those here.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { FormFactor, ShellViewsBed } from "./shellViews/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
// The screens in CSS pixels.
const SCREENS: Record<FormFactor, { width: number; height: number }> = {
    phone: { width: 360, height: 640 },
    tablet: { width: 1024, height: 768 },
};
/**
 * Smaller than the tablet screen both ways: centred at exactly this size, the window would start
 * at left (1024 - 400) / 2 = 312 and top (768 - 300) / 2 = 234.
 */
const PROFILE_SIZE = { width: 400, height: 300 };
// The bed's group rows are 41 px high with their border: 60 of them overflow any screen.
const GROUP_COUNT = 60;
/**
 * Within reach of the phone list: 60 rows of 41 px make 2460 px, less a 640 px screen leaves 1820
 * px to scroll.
 */
const SCROLLED_BY = 500;

// The component-hosting frames of each form factor, in the order of their view type numbers.
const ROOM_FRAMES = ["Story", "Favorites", "HistorySearch"];
const CONVERSATIONS = ["ConversationPrivate", "ConversationGroup", "ConversationMultiparty", "ConversationHashtag"];
const LAST_FRAMES = [
    "Dock",
    "UserInfo",
    "MultipartyChatParticipants",
    "CreateMultiparty",
    "EscalateMultiparty",
    "InviteMultipartyParticipants",
];
/**
 * Compared in order and in full, so a view type that gains or loses a mount point must be changed
 * here too. Profile is missing for the tablet because the bed skips floating views.
 */
const FRAMES: Record<FormFactor, string[]> = {
    phone: ["LiveStream", "Mentions", "Profile", ...ROOM_FRAMES, ...LAST_FRAMES],
    tablet: ["LiveStream", "Mentions", ...ROOM_FRAMES, ...CONVERSATIONS, ...LAST_FRAMES],
};

// Functions handed to the page run there as text: they reach the bed through the window alone.
interface BedWindow {
    shellViewsBed: ShellViewsBed;
}

const pageBed = useBrowserBed({ folder: "shellViews", global: "shellViewsBed", waitMs: WAIT_MS });

/**
 * `hasTouch` is needed for `page.touchscreen.tap`, which throws in a context without touch.
 */
async function openBed(formFactor: FormFactor): Promise<Page> {
    const page = await pageBed.openAsync({ hasTouch: true, viewport: SCREENS[formFactor] });
    return page;
}

describe("shell views made by the view factories, in a real browser", () => {
    it.each(["phone", "tablet"] as const)(
        "lets the mount point of every %s frame fill its view",
        async (formFactor) => {
            const page = await openBed(formFactor);
            const screen = { left: 0, top: 0, ...SCREENS[formFactor] };

            const frames = await page.evaluate(
                (form) => (window as unknown as BedWindow).shellViewsBed.frames(form),
                formFactor,
            );

            // Compared before the loop, since an empty list would otherwise pass with no box
            // checked.
            expect(frames.map((frame) => frame.viewType)).toEqual(FRAMES[formFactor]);
            for (const frame of frames) {
                // The type stands on both sides so that a failure names the frame at fault.
                expect({ type: frame.viewType, ...frame.view }).toEqual({ type: frame.viewType, ...screen });
                expect({ type: frame.viewType, ...frame.mountPoint }).toEqual({ type: frame.viewType, ...screen });
            }
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "shows one compose card at a time in the phone conversation",
        async () => {
            const page = await openBed("phone");

            const shown = [];
            // The return to 0 shows that a card once left can be shown again and that card 1 is
            // hidden in its turn.
            for (const index of [0, 1, 0]) {
                const cards = await page.evaluate(
                    (at) => (window as unknown as BedWindow).shellViewsBed.showComposeCard(at),
                    index,
                );
                shown.push(cards);
            }

            expect(shown).toEqual([["composeMessageInput"], ["composeLinkInput"], ["composeMessageInput"]]);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "centres the tablet profile window and hides it on a tap of the mask around it",
        async () => {
            const page = await openBed("tablet");
            const screen = SCREENS.tablet;

            const box = await page.evaluate(
                (size) => (window as unknown as BedWindow).shellViewsBed.showTabletProfile(size.width, size.height),
                PROFILE_SIZE,
            );
            // Read before the tap: a profile that was never shown would also satisfy the last
            // expectation.
            const shownBefore = await page.evaluate(() =>
                (window as unknown as BedWindow).shellViewsBed.isTabletProfileShown(),
            );
            // A corner of the screen: the mask, outside the window.
            await page.touchscreen.tap(10, 10);

            expect(shownBefore).toBe(true);

            // With 0 digits the difference must stay below 0.5 px: a centre at 511.6 passes for
            // 512.
            expect(box.left + box.width / 2).toBeCloseTo(screen.width / 2, 0);
            expect(box.top + box.height / 2).toBeCloseTo(screen.height / 2, 0);
            expect(box.width).toBeGreaterThanOrEqual(PROFILE_SIZE.width);
            // Polled, as the window may hide a little after the tap has returned.
            await expect
                .poll(() => page.evaluate(() => (window as unknown as BedWindow).shellViewsBed.isTabletProfileShown()))
                .toBe(false);
        },
        TEST_TIMEOUT_MS,
    );

    it(
        "keeps the scroll position of the move-IM group list when its groups are refreshed",
        async () => {
            const page = await openBed("phone");

            const scrolled = await page.evaluate(
                (settings) =>
                    (window as unknown as BedWindow).shellViewsBed.showMoveImGroups(settings.count, settings.by),
                { count: GROUP_COUNT, by: SCROLLED_BY },
            );
            // One group more keeps the old offset within range, so the browser has no need to
            // clamp it.
            const refreshed = await page.evaluate(
                (count) => (window as unknown as BedWindow).shellViewsBed.refreshMoveImGroups(count),
                GROUP_COUNT + 1,
            );

            // The value is read back after the browser clamps it, so this proves the list did
            // scroll; without it, an unscrolled list could not show a lost position.
            expect(scrolled).toBe(SCROLLED_BY);
            expect(refreshed).toBe(SCROLLED_BY);
        },
        TEST_TIMEOUT_MS,
    );
});
