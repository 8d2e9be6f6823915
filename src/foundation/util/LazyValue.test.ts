/*
 * Checks when a lazy value runs its initializer and what it remembers afterwards. Call counts on
 * mock functions show that the work happens once, and the failing cases show which state is left
 * after a throw or a self-reference.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyValue } from "./LazyValue";

describe("LazyValue", () => {
    it("runs the initializer once, on the first read, and keeps its result", () => {
        // Each run would build a new object, so the identity check below fails if the initializer
        // runs again.
        const initializer = vi.fn(() => ({ answer: 42 }));
        const lazy = new LazyValue(initializer);

        expect(lazy.hasValue()).toBe(false);
        expect(initializer).not.toHaveBeenCalled();

        const first = lazy.getValue();
        expect(lazy.getValue()).toBe(first);
        expect(first).toEqual({ answer: 42 });
        expect(initializer).toHaveBeenCalledTimes(1);
        expect(lazy.hasValue()).toBe(true);
    });

    it("keeps an undefined result as computed", () => {
        // Code that took undefined to mean "not computed yet" would run this initializer twice.
        const initializer = vi.fn((): undefined => undefined);
        const lazy = new LazyValue(initializer);

        lazy.getValue();
        lazy.getValue();

        expect(initializer).toHaveBeenCalledTimes(1);
        expect(lazy.hasValue()).toBe(true);
    });

    it("tries again after an initializer that threw", () => {
        // The first attempt throws and the second returns the counter, so a result of 2 proves
        // exactly one retry.
        let attempts = 0;
        const lazy = new LazyValue(() => {
            attempts += 1;
            if (attempts === 1) {
                throw new Error("not yet");
            }
            return attempts;
        });

        expect(() => lazy.getValue()).toThrow("not yet");
        expect(lazy.hasValue()).toBe(false);
        expect(lazy.getValue()).toBe(2);
    });

    it("refuses an initializer that reads its own value instead of recursing", () => {
        // The explicit type is needed because the initializer refers to the constant being
        // declared, which would leave its type circular.
        const lazy: LazyValue<number> = new LazyValue(() => lazy.getValue() + 1);

        expect(() => lazy.getValue()).toThrow("The lazy value's initializer is already running.");
    });
});
