// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "./Component";
import { getRootViewport, Viewport } from "./Viewport";

afterEach(() => {
    // If a test has already destroyed its viewport, this call makes a fresh one just to destroy
    // it. Either way the module is left holding a destroyed viewport, so the next test starts with
    // a new one.
    getRootViewport().destroy();
    document.body.innerHTML = "";
});

describe("getRootViewport", () => {
    it("hands out one root viewport in the body until it is destroyed, then a new one", () => {
        const first = getRootViewport({ cls: "qv-viewport" });
        // A viewport exists by now, so this "card" layout is ignored; that is why "fit" is
        // expected below.
        const again = getRootViewport({ layout: "card" });
        first.destroy();
        const second = getRootViewport();

        expect(again).toBe(first);
        expect(first.getLayout()).toBe("fit");
        expect(first.hasCls("qv-viewport")).toBe(true);
        expect(second).not.toBe(first);
        expect(second).toBeInstanceOf(Viewport);
        // The list has one entry only if destroying the first viewport also took its element out
        // of the body.
        expect([...document.body.children]).toEqual([second.dom]);
    });

    it("is found as a viewport and lays its items out to fill it", () => {
        const viewport = getRootViewport();
        const app = viewport.add(new Component({ itemId: "app" }));

        expect(viewport.isKind("viewport") && viewport.isKind("container")).toBe(true);
        expect(viewport.getInnerElement().classList.contains("touchui-layout-fit")).toBe(true);
        expect(app.dom.parentElement).toBe(viewport.getInnerElement());
    });
});
