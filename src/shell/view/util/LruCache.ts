import type { ObjectCacheKey } from "../../content/ObjectCache";
import { EvictableCache, type EvictedEntry } from "./EvictableCache";

/** A value the cache can end when it is destroyed. */
export interface LruCacheValue {
    destroy(): void;
}

/**
 * An evictable cache of at most its maximum number of entries, in order of use: a `put` beyond the maximum evicts
 * the least recently used entry and raises "evicted", leaving the evicted value to the listener. Keys count in
 * their text form, as in the object cache, so 5 and "5" are one entry. The values it still holds when it is
 * destroyed end with it.
 */
export class LruCache<V extends LruCacheValue> extends EvictableCache<V> {
    public static override readonly className: string = "LruCache";

    private readonly maxSize: number;
    // Key texts, least recently used first; each at most once, always the keys the cache holds.
    private queue: string[] = [];
    private destroyed = false;

    /** @param maxSize - how many entries it holds at most; 0 or less for no limit. */
    public constructor(maxSize: number) {
        super();
        this.maxSize = maxSize;
    }

    /** The value of the key, which becomes the most recently used; nothing when the key is not held. */
    public override get(key: ObjectCacheKey): V | undefined {
        const value = super.get(key);
        if (isPresent(value)) {
            this.moveToEnd(String(key));
        }
        return value;
    }

    /** Stores the value as the most recently used, evicting the least recently used one beyond the maximum. */
    public override put(key: ObjectCacheKey, value: V): void {
        super.put(key, value);
        this.moveToEnd(String(key));
        if (this.maxSize > 0 && this.queue.length > this.maxSize) {
            this.evict();
        }
    }

    /** Takes the entry out without an event; answers its value, which the caller now holds. */
    public override remove(key: ObjectCacheKey): V | undefined {
        const text = String(key);
        this.queue = this.queue.filter((queued) => queued !== text);
        return super.remove(key);
    }

    /** Takes every entry out without an event; answers the values, which the caller now holds. */
    public override removeAll(): V[] {
        this.queue = [];
        return super.removeAll();
    }

    /** Evicts the least recently used entry, if any, and raises "evicted" with it. */
    public override evict(): void {
        super.evict();
        // Any key text, the empty one too, is an entry: only an empty queue has nothing to evict.
        if (this.queue.length === 0) {
            return;
        }
        const key = this.queue[0] as string;
        const value = this.remove(key) as V;
        this.fireEvicted([{ key, value }]);
    }

    /** Evicts every entry and raises one "evicted" with all of them, least recently used first; none when empty. */
    public override evictAll(): void {
        super.evictAll();
        // Read past the use order, which is about to go.
        const entries: EvictedEntry<V>[] = this.queue.map((key) => ({ key, value: super.get(key) as V }));
        this.removeAll();
        if (entries.length > 0) {
            this.fireEvicted(entries);
        }
    }

    /** Drops the listeners, then destroys every value still held, past one that throws; the failures come last. */
    public override destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        super.destroy();
        const values = this.removeAll();
        const failures: unknown[] = [];
        for (const value of values) {
            try {
                value.destroy();
            } catch (error) {
                failures.push(error);
            }
        }
        if (failures.length === 1) {
            throw failures[0];
        }
        if (failures.length > 1) {
            throw new AggregateError(failures, "Failed to destroy " + String(failures.length) + " cached values.");
        }
    }

    private moveToEnd(key: string): void {
        this.queue = [...this.queue.filter((queued) => queued !== key), key];
    }
}

/** A read counts as a use only when it found something. */
function isPresent(value: unknown): boolean {
    return value !== undefined && value !== null && value !== false && value !== "";
}
