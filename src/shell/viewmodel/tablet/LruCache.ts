import { Observable } from "../../../foundation/events/Observable";

/** A value the cache can end when it is destroyed. */
export interface LruCacheValue {
    destroy(): void;
}

/** One entry pushed out of the cache. */
export interface LruCacheEntry<K, V> {
    key: K;
    value: V;
}

export interface LruCacheEventMap<K, V extends LruCacheValue> {
    /** The entries pushed out by a `put`, least recently used first; the cache no longer holds them. */
    evicted: [sender: LruCache<K, V>, entries: LruCacheEntry<K, V>[]];
}

/**
 * Holds at most its maximum number of values, in order of use: a `put` beyond the maximum pushes out the least
 * recently used entry and raises "evicted", leaving the evicted value to the listener. The values it still holds
 * when it is destroyed end with it.
 */
export class LruCache<K, V extends LruCacheValue> extends Observable<LruCacheEventMap<K, V>> {
    public static override readonly className: string = "LruCache";

    private readonly maxSize: number;
    // A map keeps insertion order: the first entry is the least recently used.
    private readonly entries = new Map<K, V>();
    private destroyed = false;

    /** @param maxSize - how many values it holds at most. */
    public constructor(maxSize: number) {
        super();
        this.maxSize = maxSize;
        this.addEvents("evicted");
    }

    /** The value of the key, which becomes the most recently used; nothing when the key is not held. */
    public get(key: K): V | undefined {
        const value = this.entries.get(key);
        if (value !== undefined) {
            this.entries.delete(key);
            this.entries.set(key, value);
        }
        return value;
    }

    /** Stores the value as the most recently used, pushing out the least recently used beyond the maximum. */
    public put(key: K, value: V): void {
        this.entries.delete(key);
        this.entries.set(key, value);
        const evicted: LruCacheEntry<K, V>[] = [];
        for (const [oldKey, oldValue] of this.entries) {
            if (this.entries.size <= this.maxSize) {
                break;
            }
            this.entries.delete(oldKey);
            evicted.push({ key: oldKey, value: oldValue });
        }
        if (evicted.length > 0) {
            this.fireEvent("evicted", this, evicted);
        }
    }

    /** Takes the entry out without an event; answers its value, which the caller now holds. */
    public remove(key: K): V | undefined {
        const value = this.entries.get(key);
        this.entries.delete(key);
        return value;
    }

    /** Destroys every value still held, past one that throws; the failures are thrown at the end. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.clearListeners();
        const values = [...this.entries.values()];
        this.entries.clear();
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
}
