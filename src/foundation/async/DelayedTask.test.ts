import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "./DelayedTask";

const DELAY_MS = 100;

describe("DelayedTask", () => {
    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it("calls the function on its scope with its arguments once the delay has passed", async () => {
        const scope = { name: "scope" };
        const calls: unknown[][] = [];
        const task = new DelayedTask();

        const fn = function (this: unknown, ...args: unknown[]): void {
            calls.push([this, ...args]);
        };

        task.delay(DELAY_MS, fn, scope, [1, "two"]);
        await vi.advanceTimersByTimeAsync(DELAY_MS - 1);
        expect(calls).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        expect(calls).toEqual([[scope, 1, "two"]]);
        expect(task.isScheduled()).toBe(false);
        expect(vi.getTimerCount()).toBe(0);
    });

    it.each([0, -5])("with a delay of %i runs later, never inside the call", async (milliseconds) => {
        const fn = vi.fn();
        const task = new DelayedTask({ fn });

        task.delay(milliseconds);
        expect(fn).not.toHaveBeenCalled();

        await vi.advanceTimersByTimeAsync(0);
        expect(fn).toHaveBeenCalledTimes(1);
    });

    it("re-armed before it fired runs once, after the second delay", async () => {
        const fn = vi.fn();
        const task = new DelayedTask({ fn });
        task.delay(DELAY_MS);
        await vi.advanceTimersByTimeAsync(DELAY_MS / 2);

        task.delay(DELAY_MS);
        await vi.advanceTimersByTimeAsync(DELAY_MS - 1);
        expect(fn).not.toHaveBeenCalled();

        await vi.advanceTimersByTimeAsync(1);
        expect(fn).toHaveBeenCalledTimes(1);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("runs again after the new delay when its function calls delay", async () => {
        const task = new DelayedTask();
        let runs = 0;
        const fn = (): void => {
            runs += 1;
            if (runs === 1) {
                task.delay(DELAY_MS * 2);
            }
        };
        task.delay(DELAY_MS, fn);

        await vi.advanceTimersByTimeAsync(DELAY_MS);
        expect([runs, task.isScheduled()]).toEqual([1, true]);
        await vi.advanceTimersByTimeAsync(DELAY_MS * 2 - 1);
        expect(runs).toBe(1);

        await vi.advanceTimersByTimeAsync(1);
        expect([runs, task.isScheduled()]).toEqual([2, false]);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("is scheduled from delay until its function has returned", async () => {
        const seenWhileRunning: boolean[] = [];
        const task: DelayedTask = new DelayedTask({ fn: () => seenWhileRunning.push(task.isScheduled()) });
        expect(task.isScheduled()).toBe(false);

        task.delay(DELAY_MS);
        expect(task.isScheduled()).toBe(true);
        await vi.advanceTimersByTimeAsync(DELAY_MS);

        expect(seenWhileRunning).toEqual([true]);
        expect(task.isScheduled()).toBe(false);
    });

    it("ends the schedule when its function fails, and does not run it twice", async () => {
        const fn = vi.fn(() => {
            throw new Error("run failed");
        });
        const task = new DelayedTask({ fn });
        task.delay(DELAY_MS);

        await expect(vi.advanceTimersByTimeAsync(DELAY_MS)).rejects.toThrow("run failed");
        await vi.advanceTimersByTimeAsync(DELAY_MS * 10);

        expect(task.isScheduled()).toBe(false);
        expect(fn).toHaveBeenCalledTimes(1);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("replaces only the function, scope and arguments given to delay", async () => {
        const calls: unknown[][] = [];
        const record = (label: string) =>
            function (this: unknown, ...args: unknown[]): void {
                calls.push([label, this, ...args]);
            };
        const scope = { name: "configured" };
        const task = new DelayedTask({ fn: record("configured"), scope, args: ["a"] });

        task.delay(DELAY_MS);
        await vi.advanceTimersByTimeAsync(DELAY_MS);
        task.delay(DELAY_MS, record("replaced"));
        await vi.advanceTimersByTimeAsync(DELAY_MS);
        task.delay(DELAY_MS, undefined, undefined, ["b"]);
        await vi.advanceTimersByTimeAsync(DELAY_MS);

        expect(calls).toEqual([
            ["configured", scope, "a"],
            ["replaced", scope, "a"],
            ["replaced", scope, "b"],
        ]);
    });

    it("cancel drops the pending run", async () => {
        const fn = vi.fn();
        const task = new DelayedTask({ fn });
        task.delay(DELAY_MS);

        task.cancel();
        await vi.advanceTimersByTimeAsync(DELAY_MS);

        expect(fn).not.toHaveBeenCalled();
        expect(task.isScheduled()).toBe(false);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("destroy cancels and forgets the function", async () => {
        const fn = vi.fn();
        const task = new DelayedTask({ fn });
        task.delay(DELAY_MS);

        task.destroy();
        expect(vi.getTimerCount()).toBe(0);
        task.delay(DELAY_MS);
        await vi.advanceTimersByTimeAsync(DELAY_MS * 2);

        expect(fn).not.toHaveBeenCalled();
    });
});
