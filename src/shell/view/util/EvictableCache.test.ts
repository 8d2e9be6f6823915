/*
 * Covers what the base class does by itself: it stores entries as an object cache, keeps them all
 * through `evict` and `evictAll`, and manages its "evicted" listeners. No event is expected, since
 * choosing entries and raising the event is left to subclasses.
 */
import { describe, expect, it } from "vitest";
import { ObjectCache } from "../../content/ObjectCache";
import { EvictableCache, type EvictedEntry } from "./EvictableCache";

describe("EvictableCache", () => {
    it("is an object cache whose base evictions keep every entry and raise nothing", () => {
        const cache = new EvictableCache<string>();
        const events: EvictedEntry<string>[][] = [];
        cache.on("evicted", (_cache, entries) => events.push(entries));
        cache.put(5, "five");
        cache.put("Key-A", "a");

        cache.evict();
        cache.evictAll();

        expect(cache).toBeInstanceOf(ObjectCache);
        expect(events).toEqual([]);
        // The entry put under the number 5 is read back with "5", as keys count by their text.
        expect([cache.get("5"), cache.get("Key-A")]).toEqual(["five", "a"]);
    });

    it("lets go of a listener on un and of all of them on destroy", () => {
        const cache = new EvictableCache<string>();
        const scope = {};
        const handler = (): void => undefined;
        cache.on("evicted", handler, scope);
        cache.on("evicted", () => undefined);

        cache.un("evicted", handler, scope);
        expect(cache.getListenerCount("evicted")).toBe(1);
        cache.destroy();
        expect(cache.getListenerCount("evicted")).toBe(0);
    });
});
