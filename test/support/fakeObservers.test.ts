// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeIntersectionObserver } from "./FakeIntersectionObserver";
import { FakeResizeObserver } from "./FakeResizeObserver";

/**
 * Both properties are optional here because the DOM typings declare these globals as present,
 * while the tests need to read them after removal.
 */
type ObserverGlobals = { IntersectionObserver?: unknown; ResizeObserver?: unknown };

// Runs even when a test fails midway, so no fake is left installed for the next one. Tests that
// uninstall by themselves make this a second call.
afterEach(() => {
    FakeIntersectionObserver.uninstall();
    FakeResizeObserver.uninstall();
});

describe("FakeIntersectionObserver", () => {
    it("stands in for the global while installed and records what it was made with", () => {
        FakeIntersectionObserver.install();
        const root = document.createElement("div");
        const observer = new IntersectionObserver(() => undefined, { root, threshold: [0, 0.9, 0.1, 1] });

        // The observer was made through the global constructor, so this shows that the global
        // itself was replaced.
        expect(observer).toBeInstanceOf(FakeIntersectionObserver);
        expect(observer.root).toBe(root);
        // The thresholds come back in the order given, with 0.9 before 0.1, whereas a browser
        // would sort them.
        expect(observer.thresholds).toEqual([0, 0.9, 0.1, 1]);
        expect(FakeIntersectionObserver.getInstances()).toEqual([observer]);

        FakeIntersectionObserver.uninstall();
        expect((globalThis as ObserverGlobals).IntersectionObserver).toBeUndefined();
        expect(FakeIntersectionObserver.getInstances()).toEqual([]);
    });

    it("delivers a batch with the given tops and ratios, and refuses reports a web view never makes", () => {
        FakeIntersectionObserver.install();
        const batches: IntersectionObserverEntry[][] = [];
        // Constructed directly, without the global, so that its type offers the report method.
        const observer = new FakeIntersectionObserver((entries) => batches.push(entries));
        const [seen, unseen] = [document.createElement("div"), document.createElement("div")];
        observer.observe(seen);

        // The ratio of 0.5 must come out as intersecting, top as the target's rectangle top, and
        // rootTop as the top of the root bounds.
        observer.report({ target: seen, intersectionRatio: 0.5, top: -50, rootTop: 20 });

        expect(batches).toHaveLength(1);
        expect(batches[0]?.[0]).toMatchObject({
            target: seen,
            intersectionRatio: 0.5,
            isIntersecting: true,
            boundingClientRect: { top: -50 },
            rootBounds: { top: 20 },
        });
        expect(() => observer.report({ target: unseen, intersectionRatio: 1, top: 0 })).toThrow(
            "The intersection observer never observed the reported element.",
        );
        // The element seen was observed earlier, so the next refusal can only come from the
        // disconnection, as its different message confirms.
        observer.disconnect();
        expect(() => observer.report({ target: seen, intersectionRatio: 1, top: 0 })).toThrow(
            "A disconnected intersection observer reports nothing.",
        );
    });
});

describe("FakeResizeObserver", () => {
    it("reports a height to every observer watching the element, and none after disconnecting", () => {
        FakeResizeObserver.install();
        const heights: number[] = [];
        const element = document.createElement("div");
        // The value -1 marks a wrong delivery: it is pushed if the entry is missing, or if the
        // other observer is called at all.
        const watching = new ResizeObserver((entries) => heights.push(entries[0]?.contentRect.height ?? -1));
        const other = new ResizeObserver(() => heights.push(-1));
        watching.observe(element);

        // The result counts the observers reached. Two exist, but only one watches the element, so
        // it is 1 and heights holds just 600.
        expect(FakeResizeObserver.reportToObserversOf(element, 600)).toBe(1);
        expect(heights).toEqual([600]);
        // Instances are listed in creation order, including the one that observes nothing.
        expect(FakeResizeObserver.getInstances()).toEqual([watching, other]);

        watching.disconnect();
        expect(FakeResizeObserver.reportToObserversOf(element, 700)).toBe(0);
        FakeResizeObserver.uninstall();
        expect((globalThis as ObserverGlobals).ResizeObserver).toBeUndefined();
    });
});
