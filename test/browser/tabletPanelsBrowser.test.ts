import { describe, expect, it } from "vitest";
import { useBrowserBed } from "./browserBed";
import type { TabletPanelsBed } from "./tabletPanels/main";

// A real browser runs here: waits are on the wall clock, bounded well below the test's time-out.
const WAIT_MS = 5000;
const TEST_TIMEOUT_MS = 20000;
const SCREEN = { width: 1000, height: 700 };
// Within a pixel: the browser rounds the shares to its layout units.
const PIXEL_DIGITS = 0;

interface BedWindow {
    tabletPanelsBed: TabletPanelsBed;
}

const pageBed = useBrowserBed({ folder: "tabletPanels", global: "tabletPanelsBed", waitMs: WAIT_MS });

describe("the tablet's row of panels with the app's style sheet, in a real browser", () => {
    it.each([
        { panelCount: 3, widths: [210, 470, 320] },
        { panelCount: 2, widths: [210, 790] },
    ])(
        "gives $panelCount panels the widths $widths: 21 %, the rest, 32 %",
        async ({ panelCount, widths }) => {
            const page = await pageBed.openAsync({ viewport: SCREEN });

            const laidOut = await page.evaluate(
                (count) => (window as unknown as BedWindow).tabletPanelsBed.widths(count),
                panelCount,
            );

            expect(laidOut).toHaveLength(widths.length);
            laidOut.forEach((width, index) => expect(width).toBeCloseTo(widths[index] ?? NaN, PIXEL_DIGITS));
        },
        TEST_TIMEOUT_MS,
    );
});
