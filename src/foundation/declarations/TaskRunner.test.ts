/*
 * Runs the interval timers of TaskRunner on a fake clock, so that whole seconds pass without
 * waiting. Counters serve as scopes and record each call made on them, and the number of records
 * after a given advance shows when calls came. A test must stop every timer it starts, because the
 * teardown fails when one is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskRunner } from "./TaskRunner";

class Counter {
    public static readonly className: string = "Counter";

    public readonly scopes: unknown[] = [];

    public tick(): void {
        // Recording `this` instead of a number lets a test check the scope as well as the count.
        this.scopes.push(this);
    }
}

describe("TaskRunner", () => {
    let runner: TaskRunner;
    let counter: Counter;

    beforeEach(() => {
        // Fake timers must be in place before a test calls start, which takes whichever
        // setInterval is global at that moment.
        vi.useFakeTimers();
        runner = new TaskRunner();
        counter = new Counter();
    });

    afterEach(() => {
        // The count has to be read first, since it exists only while the fake clock is installed.
        // Throwing waits until real timers are back, so a leak in one test does not leave later
        // ones on a fake clock.
        const timerCount = vi.getTimerCount();
        vi.useRealTimers();
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    });

    describe("start", () => {
        it("calls the callback on its scope once per interval, first after one whole interval", async () => {
            const id = runner.start(counter.tick, counter, 1000);

            await vi.advanceTimersByTimeAsync(999);
            expect(counter.scopes).toHaveLength(0);
            await vi.advanceTimersByTimeAsync(1);
            expect(counter.scopes).toEqual([counter]);
            await vi.advanceTimersByTimeAsync(999);
            expect(counter.scopes).toHaveLength(1);
            await vi.advanceTimersByTimeAsync(1);
            expect(counter.scopes).toEqual([counter, counter]);

            runner.stop(id);
        });

        it("runs timers of different intervals side by side under their own ids", async () => {
            const fast = new Counter();
            const slow = new Counter();
            const fastId = runner.start(fast.tick, fast, 300);
            const slowId = runner.start(slow.tick, slow, 500);
            expect(fastId).not.toBe(slowId);

            await vi.advanceTimersByTimeAsync(1500);
            // 1500 ms hold five intervals of 300 ms and three of 500 ms.
            expect([fast.scopes.length, slow.scopes.length]).toEqual([5, 3]);

            runner.stop(fastId);
            await vi.advanceTimersByTimeAsync(500);
            // The slow timer's fourth call falls at 2000 ms; the stopped one stays at five.
            expect([fast.scopes.length, slow.scopes.length]).toEqual([5, 4]);

            runner.stop(slowId);
        });
    });

    describe("stop", () => {
        it("ends the calls of that timer only from then on", async () => {
            const id = runner.start(counter.tick, counter, 1000);
            // One call came at 1000 ms and the next is due at 2000 ms, so the stop lands 1 ms
            // before it.
            await vi.advanceTimersByTimeAsync(1999);

            runner.stop(id);
            await vi.advanceTimersByTimeAsync(5000);

            expect(counter.scopes).toHaveLength(1);
        });

        it("is harmless a second time", async () => {
            const id = runner.start(counter.tick, counter, 1000);

            runner.stop(id);
            runner.stop(id);
            await vi.advanceTimersByTimeAsync(3000);

            expect(counter.scopes).toHaveLength(0);
        });

        it.each([{ id: undefined }, { id: null }])(
            "ignores the absent id $id and keeps running timers",
            async ({ id }) => {
                // A second, live timer shows that an absent id does not stop others by accident.
                const running = runner.start(counter.tick, counter, 1000);

                runner.stop(id);
                await vi.advanceTimersByTimeAsync(1000);

                expect(counter.scopes).toHaveLength(1);
                runner.stop(running);
            },
        );
    });
});
