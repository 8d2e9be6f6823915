import { afterEach, describe, expect, it, vi } from "vitest";
import { browserPageWindow } from "./pageWindow";

describe("browserPageWindow", () => {
    afterEach(() => {
        vi.unstubAllGlobals();
    });

    it("navigates the top-level window and opens new windows without an opener", () => {
        const frameAssign = vi.fn();
        const topAssign = vi.fn();
        const open = vi.fn();
        vi.stubGlobal("window", { top: { location: { assign: topAssign } }, location: { assign: frameAssign }, open });

        browserPageWindow.navigateTopLevel("mailto:Ann@Example.test");
        browserPageWindow.openDetached("https://Wiki.Example.test");

        expect(topAssign.mock.calls).toEqual([["mailto:Ann@Example.test"]]);
        expect(frameAssign).not.toHaveBeenCalled();
        expect(open.mock.calls).toEqual([["https://Wiki.Example.test", "_blank", "noopener"]]);
    });

    it("does nothing outside a page", () => {
        vi.stubGlobal("window", undefined);

        expect(() => {
            browserPageWindow.navigateTopLevel("tel:1");
            browserPageWindow.openDetached("https://Wiki.Example.test");
        }).not.toThrow();
    });
});
