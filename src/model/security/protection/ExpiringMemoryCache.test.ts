/*
 * Pins down how the expiring cache produces, shares, expires and forgets values, using fake timers
 * and a recording log writer. Tests call getOrAddAsync with a key, a producer and an argument, and
 * observe the outcome through the returned promises, the added and removed events, the log lines
 * and the count of pending timers. Deferred productions hold a value back, so that a test can act
 * while callers are still waiting. Setup installs the fake clock and the writer before it builds
 * the cache, and teardown destroys the cache before it restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Deferred } from "../../../foundation/async/Deferred";
import { DelayedTaskFactory } from "../../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import type { CacheItemEventArgs } from "./ExpiringMemoryCache";
import { ExpiringMemoryCache } from "./ExpiringMemoryCache";

const TIMEOUT_MINUTES = 30;
/**
 * 30 minutes make 1,800,000 ms; the expiry tests stop one millisecond short of this to check the
 * exact boundary.
 */
const TIMEOUT_MS = TIMEOUT_MINUTES * 60 * 1000;

describe("ExpiringMemoryCache", () => {
    let writer: RecordingLogWriter;
    let cache: ExpiringMemoryCache<string>;
    let added: CacheItemEventArgs<string>[];
    let removed: CacheItemEventArgs<string>[];

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        cache = new ExpiringMemoryCache<string>({
            delayedTaskFactory: new DelayedTaskFactory(),
            timeoutMinutes: TIMEOUT_MINUTES,
        });
        added = [];
        removed = [];
        // Both arrays are filled through events, so they record the order of announcements as well
        // as their contents.
        cache.getCacheItemAddedEvent().on((_sender, args) => added.push(args));
        cache.getCacheItemRemovedEvent().on((_sender, args) => removed.push(args));
    });

    afterEach(() => {
        cache.destroy();
        // Clears the process-wide log destination, so that it does not carry over past the test.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Reduces the recorded log to the message texts of the cache. The slice skips the two bars and
    // one character after them; what remains still starts with a space, which is why the expected
    // texts below do too.
    function cacheLines(): string[] {
        return writer
            .texts()
            .filter((line) => line.includes("ExpiringMemoryCache ("))
            .map((line) => line.slice(line.indexOf("||") + 3));
    }

    it("produces a value once and shares it with concurrent and later callers", async () => {
        const production = new Deferred<string>();
        const producer = vi.fn((_argument: string) => production.getPromise());

        const first = cache.getOrAddAsync("Ctx-A", producer, "argument-1");
        // Arrives while the first production is pending, so it joins that one and its own argument
        // is dropped. The recorded producer calls hold argument-1 alone, although three callers
        // asked.
        const second = cache.getOrAddAsync("Ctx-A", producer, "argument-2");
        production.resolve("public-key");

        await expect(first).resolves.toBe("public-key");
        await expect(second).resolves.toBe("public-key");
        await expect(cache.getOrAddAsync("Ctx-A", producer, "argument-3")).resolves.toBe("public-key");
        expect(producer.mock.calls).toEqual([["argument-1"]]);
        expect(added).toEqual([{ key: "Ctx-A", value: "public-key" }]);
    });

    it("keeps the values of different keys apart", async () => {
        await cache.getOrAddAsync("Ctx-A", (value: string) => Promise.resolve(value), "a-key");

        await expect(cache.getOrAddAsync("Ctx-B", (value: string) => Promise.resolve(value), "b-key")).resolves.toBe(
            "b-key",
        );
    });

    it("lets a value expire once the time-out has passed since it was produced", async () => {
        const producer = vi.fn((argument: string) => Promise.resolve(argument));
        await cache.getOrAddAsync("Ctx-A", producer, "first");

        // At 1,799,999 ms the value is still served. This read must not prolong its life: one
        // millisecond later it is removed, whereas an expiry restarted by each read would keep it
        // for another 30 minutes.
        await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
        await expect(cache.getOrAddAsync("Ctx-A", producer, "unused")).resolves.toBe("first");
        expect(removed).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        expect(removed).toEqual([{ key: "Ctx-A", value: "first" }]);
        await expect(cache.getOrAddAsync("Ctx-A", producer, "second")).resolves.toBe("second");
        expect(producer).toHaveBeenCalledTimes(2);
    });

    it("counts the time-out from the production, not from the request", async () => {
        const production = new Deferred<string>();
        const pending = cache.getOrAddAsync("Ctx-A", () => production.getPromise(), null);
        // A whole time-out passes while the value is still being produced. If the countdown began
        // with the request, the entry would expire now or soon after.
        await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
        production.resolve("late");
        // Waiting for the caller lets the cache take in the produced value before the clock moves
        // on, so the next 1,799,999 ms are counted from the production.
        await pending;

        await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);

        expect(removed).toEqual([]);
    });

    it("fails every waiting caller with the producer's error and produces anew on the next call", async () => {
        const production = new Deferred<string>();
        const failure = new Error("The repository refused.");
        const first = cache.getOrAddAsync("Ctx-A", () => production.getPromise(), null);
        // This producer would succeed, but it is not run: the caller shares the pending production
        // and so receives its failure as well.
        const second = cache.getOrAddAsync("Ctx-A", () => Promise.resolve("unused"), null);

        production.reject(failure);

        expect(await rejectionOf(first)).toBe(failure);
        expect(await rejectionOf(second)).toBe(failure);
        await expect(cache.getOrAddAsync("Ctx-A", () => Promise.resolve("fresh"), null)).resolves.toBe("fresh");
        // The failed production raises no added event; the one recorded belongs to the value
        // produced afterwards.
        expect(added).toEqual([{ key: "Ctx-A", value: "fresh" }]);
    });

    // A synchronous throw has to come back as a rejected promise. If it escaped from getOrAddAsync
    // directly, it would be thrown before rejectionOf was even called, and the test would fail.
    it("fails the value of a producer that throws at once", async () => {
        const failure = new TypeError("Broken producer.");

        const error = await rejectionOf(
            cache.getOrAddAsync(
                "Ctx-A",
                () => {
                    throw failure;
                },
                null,
            ),
        );

        expect(error).toBe(failure);
        await expect(cache.getOrAddAsync("Ctx-A", () => Promise.resolve("fresh"), null)).resolves.toBe("fresh");
    });

    it("logs each step, naming values by their length only", async () => {
        // The value has eight characters, which the log shows as '<8 characters>'. The steps that
        // follow cover a cached read, an expiry and a failed production, in the order in which the
        // expected lines appear.
        await cache.getOrAddAsync("Ctx-A", () => Promise.resolve("MIIBIjAN"), null);
        await cache.getOrAddAsync("Ctx-A", () => Promise.resolve("unused"), null);
        await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
        await rejectionOf(cache.getOrAddAsync("Ctx-B", () => Promise.reject(new Error("No.")), null));

        expect(cacheLines()).toEqual([
            " Handling getting cache value for cache key 'Ctx-A' by generating new cache value as one does not " +
                "currently exist for the given key.",
            " Handling generated cache value '<8 characters>' for cache key 'Ctx-A' by assigning cache item " +
                "expiration policy of '30' minutes and raising cache item added event.",
            " Returning existing cache value for cache key 'Ctx-A'",
            " Handling cache item expiration for cache item with key 'Ctx-A' and value '<8 characters>' by " +
                "removing item from the cache and raising the cache item removed event.",
            " Handling getting cache value for cache key 'Ctx-B' by generating new cache value as one does not " +
                "currently exist for the given key.",
            " Handling failure to generate new cache value for cache key 'Ctx-B' by removing cache item from the " +
                "cache. The error will be propagated.",
        ]);
        // Searches the unfiltered log, so the value must not appear in lines written by other
        // classes either.
        expect(writer.texts().filter((line) => line.includes("MIIBIjAN"))).toEqual([]);
    });

    it("when destroyed, forgets its values and leaves no timer; a pending production still completes", async () => {
        await cache.getOrAddAsync("Ctx-A", () => Promise.resolve("kept"), null);
        const production = new Deferred<string>();
        const pending = cache.getOrAddAsync("Ctx-B", () => production.getPromise(), null);

        // At this point Ctx-A is cached with a running timer, while Ctx-B is still in production.
        cache.destroy();
        production.resolve("late");

        // The waiting caller gets its value, but the destroyed cache does not take it in: no
        // expiry timer is started and no added event is raised for Ctx-B.
        await expect(pending).resolves.toBe("late");
        expect(vi.getTimerCount()).toBe(0);
        expect(added).toEqual([{ key: "Ctx-A", value: "kept" }]);
        // The cache works again after destroy, and 'fresh' instead of 'kept' shows that the old
        // value is gone.
        await expect(cache.getOrAddAsync("Ctx-A", () => Promise.resolve("fresh"), null)).resolves.toBe("fresh");
    });
});
