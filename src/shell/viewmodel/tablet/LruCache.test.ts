/*
 * Pins down what the cache pushes out, when it raises "evicted" and which values it ends. Pages
 * count their own destroy calls, so a test can tell a page that was merely evicted or removed from
 * one that ended with the cache. A listener added before the first put gathers the evictions, one
 * inner array for each event.
 */
import { describe, expect, it } from "vitest";
import { LruCache, type LruCacheEntry } from "./LruCache";

/** A cached value that records its end. */
class Page {
    public static readonly className: string = "Page";

    public destroyCount = 0;

    public constructor(
        public readonly name: string,
        private readonly failure: Error | null = null,
    ) {}

    public destroy(): void {
        this.destroyCount++;
        if (this.failure !== null) {
            throw this.failure;
        }
    }
}

/**
 * Must be attached before the puts under test, as earlier evictions are not replayed. The returned
 * array keeps filling while the cache is used.
 */
function followed(cache: LruCache<string, Page>): string[][] {
    const evictions: string[][] = [];
    cache.on("evicted", (sender, entries: LruCacheEntry<string, Page>[]) => {
        expect(sender).toBe(cache);
        evictions.push(entries.map((entry) => entry.key + "=" + entry.value.name));
    });
    return evictions;
}

describe("LruCache", () => {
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
        const cache = new LruCache<string, Page>(2);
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
        const cache = new LruCache<string, Page>(1);
        const first = new Page("first");
        cache.put("Key-1", first);
        expect(cache.get("Key-1")).toBe(first);

        cache.put("Key-2", new Page("second"));

        expect(cache.get("Key-1")).toBeUndefined();
        expect(first.destroyCount).toBe(0);
    });

    it("removes without an event and hands the value back alive", () => {
        const cache = new LruCache<string, Page>(2);
        const evictions = followed(cache);
        const page = new Page("first");
        cache.put("Key-1", page);

        expect(cache.remove("Key-1")).toBe(page);
        expect(cache.remove("Key-1")).toBeUndefined();
        cache.put("Key-2", new Page("second"));
        // With Key-1 gone, Key-2 and Key-3 just fill the two places; had remove left the entry
        // behind, this put would have raised an event.
        cache.put("Key-3", new Page("third"));

        expect(evictions).toEqual([]);
        expect(page.destroyCount).toBe(0);
    });

    it("destroys the values it holds once, past one that throws, then throws its failure", () => {
        const cache = new LruCache<string, Page>(3);
        const evictions = followed(cache);
        const failure = new Error("page would not close");
        const pages = [new Page("first"), new Page("failing", failure), new Page("third")];
        pages.forEach((page, index) => cache.put("Key-" + String(index), page));
        // Taken out before the destroy, Key-0 leaves only the failing page and the third to be
        // ended, which gives the counts 0, 1, 1.
        const removed = cache.remove("Key-0");

        expect(() => cache.destroy()).toThrow(failure);
        // The first call set the destroyed flag before any page threw, so this one returns at once
        // and no count reaches 2.
        cache.destroy();

        expect(pages.map((page) => page.destroyCount)).toEqual([0, 1, 1]);
        expect(removed?.destroyCount).toBe(0);
        expect(cache.getListenerCount("evicted")).toBe(0);
        expect(evictions).toEqual([]);
    });

    it("throws every failure of its values together", () => {
        const cache = new LruCache<string, Page>(2);
        cache.put("Key-1", new Page("first", new Error("first failed")));
        cache.put("Key-2", new Page("second", new Error("second failed")));

        expect(() => cache.destroy()).toThrow(AggregateError);
    });
});
