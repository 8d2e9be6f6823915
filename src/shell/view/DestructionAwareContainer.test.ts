// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../host/touchui/Component";
import { DestructionAwareContainer } from "./DestructionAwareContainer";

/**
 * Components registered here are destroyed after each test, including those a test has already
 * destroyed itself.
 */
const made: Component[] = [];

function tracked<T extends Component>(component: T): T {
    made.push(component);
    return component;
}

// splice(0) empties the shared array while handing over its contents, so no component is carried
// into the next test.
afterEach(() => {
    for (const component of made.splice(0)) {
        component.destroy();
    }
    document.body.innerHTML = "";
});

describe("DestructionAwareContainer", () => {
    it("raises beforedestroy with itself alone while its children still exist, then destroy, once", () => {
        const child = new Component({ itemId: "Screen-Root" });
        const view = tracked(new DestructionAwareContainer({ items: [child] }));
        const seen: string[] = [];
        // The child's state is recorded inside the listener, because after destroy() returns it
        // could no longer show that the child was still there.
        view.on("beforedestroy", (...args) => {
            expect(args).toEqual([view]);
            seen.push("beforedestroy, child destroyed: " + String(child.isDestroyed()));
        });
        view.on("destroy", () => seen.push("destroy"));

        view.destroy();
        // The second call must add nothing to seen, which proves that neither event is repeated.
        view.destroy();

        expect(seen).toEqual(["beforedestroy, child destroyed: false", "destroy"]);
        expect(child.isDestroyed()).toBe(true);
    });

    it("is destroyed with its children even when a beforedestroy listener throws", () => {
        const child = new Component();
        const view = tracked(new DestructionAwareContainer({ items: [child] }));
        const failure = new Error("Binding-Fault");
        view.on("beforedestroy", () => {
            throw failure;
        });

        // The listener's own error must reach the caller, yet view and child must both be gone
        // afterwards.
        expect(() => view.destroy()).toThrow(failure);
        expect([view.isDestroyed(), child.isDestroyed()]).toEqual([true, true]);
    });
});
