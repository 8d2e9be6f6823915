/*
 * Covers the order of use, the limit and the ownership of values in the least recently used cache.
 * Puts and successful reads move a key to the recent end, and a put beyond the limit evicts from
 * the other end and raises "evicted". The first group follows evictions as short texts and checks
 * how `destroy` treats held, removed and failing values; the second records the raised entries
 * themselves, to check keys, order and the very objects. Listeners must be attached before the
 * puts whose evictions they are to see.
 */
import { describe, expect, it } from "vitest";
import type { EvictedEntry } from "./EvictableCache";
import { LruCache } from "./LruCache";

/** A cached value that records its end. */
class Page {
    public static readonly className: string = "Page";

    /**
     * A count rather than a flag, so that a second `destroy` on the same page would show.
     */
    public destroyCount = 0;

    public constructor(
        public readonly name: string,
        private readonly failure: Error | null = null,
    ) {}

    public destroy(): void {
        // Counted before the throw, so a page that fails still records the attempt.
        this.destroyCount++;
        if (this.failure !== null) {
            throw this.failure;
        }
    }
}

/**
 * Collects one inner array per event, each entry as "key=name", so the expectations can tell two
 * single evictions from one eviction of two entries.
 */
function followed(cache: LruCache<Page>): string[][] {
    const evictions: string[][] = [];
    cache.on("evicted", (sender, entries: EvictedEntry<Page>[]) => {
        expect(sender).toBe(cache);
        evictions.push(entries.map((entry) => entry.key + "=" + entry.value.name));
    });
    return evictions;
}

describe("LruCache", () => {
    // With room for two, the third distinct key forces an eviction. In the second case the read of
    // Key-1 turns the order into Key-2, Key-1, so Key-2 goes; the read of Key-9 finds nothing and
    // leaves the order alone, so Key-1 goes.
    it.each([
        { uses: ["put Key-1", "put Key-2", "put Key-3"], evicted: [["Key-1=page Key-1"]] },
        { uses: ["put Key-1", "put Key-2", "get Key-1", "put Key-3"], evicted: [["Key-2=page Key-2"]] },
        { uses: ["put Key-1", "put Key-2", "put Key-1", "put Key-3"], evicted: [["Key-2=page Key-2"]] },
        { uses: ["put Key-1", "put Key-2", "get Key-9", "put Key-3"], evicted: [["Key-1=page Key-1"]] },
        {
            uses: ["put Key-1", "put Key-2", "put Key-3", "put Key-4"],
            evicted: [["Key-1=page Key-1"], ["Key-2=page Key-2"]],
        },
    ])("beyond two entries evicts the least recently used: $uses", ({ uses, evicted }) => {
        const cache = new LruCache<Page>(2);
        const evictions = followed(cache);

        for (const use of uses) {
            const [operation = "", key = ""] = use.split(" ");
            if (operation === "put") {
                cache.put(key, new Page("page " + key));
            } else {
                cache.get(key);
            }
        }

        expect(evictions).toEqual(evicted);
    });

    it("answers a held value and nothing for another key, and leaves evicted values alive", () => {
        const cache = new LruCache<Page>(1);
        const first = new Page("first");
        cache.put("Key-1", first);
        expect(cache.get("Key-1")).toBe(first);

        // With a maximum of 1 this put evicts Key-1. No listener is attached, and the cache still
        // does not destroy the evicted page.
        cache.put("Key-2", new Page("second"));

        expect(cache.get("Key-1")).toBeUndefined();
        expect(first.destroyCount).toBe(0);
    });

    it("removes without an event and hands the value back alive", () => {
        const cache = new LruCache<Page>(2);
        const evictions = followed(cache);
        const page = new Page("first");
        cache.put("Key-1", page);

        expect(cache.remove("Key-1")).toBe(page);
        expect(cache.remove("Key-1")).toBeUndefined();
        // The removal freed a place, so these two puts just fill the cache. Had Key-1 stayed in
        // the order of use, the second would have raised an eviction.
        cache.put("Key-2", new Page("second"));
        cache.put("Key-3", new Page("third"));

        expect(evictions).toEqual([]);
        expect(page.destroyCount).toBe(0);
    });

    it("destroys the values it holds once, past one that throws, then throws its failure", () => {
        const cache = new LruCache<Page>(3);
        const evictions = followed(cache);
        const failure = new Error("page would not close");
        const pages = [new Page("first"), new Page("failing", failure), new Page("third")];
        pages.forEach((page, index) => cache.put("Key-" + String(index), page));
        // Taken out before the cache is destroyed, so this page belongs to the caller and its
        // count must stay 0.
        const removed = cache.remove("Key-0");

        expect(() => cache.destroy()).toThrow(failure);
        // The first call marked the cache as destroyed before it threw, so this one returns at
        // once and neither throws nor destroys a page again.
        cache.destroy();

        // The last 1 shows that the page after the failing one was still destroyed.
        expect(pages.map((page) => page.destroyCount)).toEqual([0, 1, 1]);
        expect(removed?.destroyCount).toBe(0);
        expect(cache.getListenerCount("evicted")).toBe(0);
        expect(evictions).toEqual([]);
    });

    it("throws every failure of its values together", () => {
        const cache = new LruCache<Page>(2);
        cache.put("Key-1", new Page("first", new Error("first failed")));
        cache.put("Key-2", new Page("second", new Error("second failed")));

        // A single failure is thrown as it is; from two on they are wrapped in one AggregateError.
        expect(() => cache.destroy()).toThrow(AggregateError);
    });
});

/** The evictions as they were raised: each event's records, the values as the very objects. */
function recorded(cache: LruCache<Page>): EvictedEntry<Page>[][] {
    const events: EvictedEntry<Page>[][] = [];
    cache.on("evicted", (_sender, entries: EvictedEntry<Page>[]) => {
        events.push(entries);
    });
    return events;
}

/**
 * Puts a new page under each key in the given order, so the first key starts as the least recently
 * used. The pages are returned for comparing by identity.
 */
function pagesUnder(cache: LruCache<Page>, keys: readonly string[]): Record<string, Page> {
    const pages: Record<string, Page> = {};
    for (const key of keys) {
        pages[key] = new Page("page " + key);
        cache.put(key, pages[key]);
    }
    return pages;
}

describe("LruCache as an evictable object cache", () => {
    it("of five protects a read key: after a to e, get a and put f, one eviction names b", () => {
        const cache = new LruCache<Page>(5);
        const events = recorded(cache);
        const pages = pagesUnder(cache, ["a", "b", "c", "d", "e"]);
        // Five entries in a cache of five are at the limit, not beyond it.
        expect(events).toEqual([]);

        // The read changes the order from a, b, c, d, e to b, c, d, e, a. Putting f makes six, so
        // b at the front goes.
        cache.get("a");
        const f = new Page("page f");
        cache.put("f", f);

        expect(events).toHaveLength(1);
        expect(events[0]).toHaveLength(1);
        expect(events[0]?.[0]?.key).toBe("b");
        expect(events[0]?.[0]?.value).toBe(pages["b"]);
        expect(cache.get("b")).toBeUndefined();
        expect(["a", "c", "d", "e", "f"].map((key) => cache.get(key))).toEqual([
            pages["a"],
            pages["c"],
            pages["d"],
            pages["e"],
            f,
        ]);
    });

    it("replaces the value of a key put again, makes it the most recent and evicts nothing", () => {
        const cache = new LruCache<Page>(3);
        const events = recorded(cache);
        const pages = pagesUnder(cache, ["Key-1", "Key-2", "Key-3"]);
        const replacement = new Page("replacement");

        // The key moves instead of being added again: the order becomes Key-2, Key-3, Key-1, still
        // three long. That is why Key-4 later pushes out Key-2 and not Key-1.
        cache.put("Key-1", replacement);
        expect(events).toEqual([]);
        expect(cache.get("Key-1")).toBe(replacement);
        cache.put("Key-4", new Page("page Key-4"));

        expect(events).toEqual([[{ key: "Key-2", value: pages["Key-2"] }]]);
    });

    it("counts 5 and \"5\" as one entry and names the evicted key by its text", () => {
        const cache = new LruCache<Page>(2);
        const events = recorded(cache);
        const first = new Page("first");
        const second = new Page("second");
        const six = new Page("six");

        // The first two puts share the key text "5", so with 6 the cache holds two entries.
        // Reading 5 leaves the order 6, 5; then 7 evicts 6, and 8 evicts 5 with its second value.
        cache.put(5, first);
        cache.put("5", second);
        cache.put(6, six);
        expect(events).toEqual([]);
        expect(cache.get(5)).toBe(second);

        cache.put(7, new Page("seven"));
        cache.put(8, new Page("eight"));

        expect(events).toEqual([[{ key: "6", value: six }], [{ key: "5", value: second }]]);
        expect(cache.removeAll().map((page) => page.name)).toEqual(["seven", "eight"]);
    });

    it("takes a removed key out of the count, so the next key is stored without eviction", () => {
        const cache = new LruCache<Page>(5);
        const events = recorded(cache);
        const pages = pagesUnder(cache, ["Key-1", "Key-2", "Key-3", "Key-4", "Key-5"]);

        expect(cache.remove("Key-3")).toBe(pages["Key-3"]);
        // After the removal four keys remain, so Key-6 makes five and fits. Key-7 makes six and
        // evicts Key-1, the oldest left.
        cache.put("Key-6", new Page("page Key-6"));
        expect(events).toEqual([]);
        cache.put("Key-7", new Page("page Key-7"));

        expect(events).toEqual([[{ key: "Key-1", value: pages["Key-1"] }]]);
    });

    // The limit is checked only when the maximum is above 0, so both values mean no limit.
    it.each([0, -1])("of maximum %i never evicts", (maxSize) => {
        const cache = new LruCache<Page>(maxSize);
        const events = recorded(cache);
        const keys = Array.from({ length: 20 }, (_unused, index) => "Key-" + String(index));
        const pages = pagesUnder(cache, keys);

        expect(events).toEqual([]);
        expect(keys.map((key) => cache.get(key))).toEqual(keys.map((key) => pages[key]));
    });

    it("evicts every entry at once, least recent first, and leaves the cache empty", () => {
        const cache = new LruCache<Page>(5);
        const events = recorded(cache);
        const pages = pagesUnder(cache, ["Key-1", "Key-2", "Key-3"]);
        cache.get("Key-1");
        const seenDuringEvent: unknown[] = [];
        cache.on("evicted", (_sender, entries: EvictedEntry<Page>[]) => {
            // Reads each evicted key while the event is being raised. The entries have left the
            // cache by then, so every read must give undefined.
            seenDuringEvent.push(...entries.map((entry) => cache.get(entry.key)));
        });

        cache.evictAll();

        expect(events).toEqual([
            [
                { key: "Key-2", value: pages["Key-2"] },
                { key: "Key-3", value: pages["Key-3"] },
                { key: "Key-1", value: pages["Key-1"] },
            ],
        ]);
        expect(seenDuringEvent).toEqual([undefined, undefined, undefined]);
        expect(cache.removeAll()).toEqual([]);
        // Nothing is held any more, so neither call raises an event, not even one with an empty
        // list.
        cache.evictAll();
        cache.evict();
        expect(events).toHaveLength(1);
    });

    it("evicts the least recently used entry on demand, the empty key text as any other", () => {
        const cache = new LruCache<Page>(0);
        const events = recorded(cache);
        // The empty text is falsy, yet it is a key like any other: `evict` goes by the length of
        // the queue, so this entry leaves first.
        const pages = pagesUnder(cache, ["", "Key-2"]);

        cache.evict();
        cache.evict();

        expect(events).toEqual([[{ key: "", value: pages[""] }], [{ key: "Key-2", value: pages["Key-2"] }]]);
    });

    it("raises nothing for remove and removeAll and hands back the values", () => {
        const cache = new LruCache<Page>(2);
        const events = recorded(cache);
        const pages = pagesUnder(cache, ["Key-1", "Key-2"]);

        expect(cache.remove("Key-1")).toBe(pages["Key-1"]);
        expect(cache.remove("Key-1")).toBeUndefined();
        expect(cache.removeAll()).toEqual([pages["Key-2"]]);
        // `removeAll` also cleared the order of use, so two new keys fit. Old keys left in it
        // would make these puts evict.
        pagesUnder(cache, ["Key-3", "Key-4"]);

        expect(events).toEqual([]);
    });
});

