import { Observable } from "../../../foundation/events/Observable";
import { ObjectCache, type ObjectCacheKey } from "../../content/ObjectCache";

/** One entry that left the cache by eviction: the key's text and the value it held. */
export interface EvictedEntry<V> {
    key: string;
    value: V;
}

export interface EvictableCacheEventMap<V> {
    /** The evicted entries, least recently used first; the cache no longer holds them. */
    evicted: [cache: EvictableCache<V>, entries: EvictedEntry<V>[]];
}

/** A listener of "evicted". */
export type EvictedHandler<V> = (cache: EvictableCache<V>, entries: EvictedEntry<V>[]) => unknown;

/**
 * An object cache that can evict entries and tell its owner through "evicted". Which entries go is the subclass's
 * choice: here `evict` and `evictAll` do nothing. `remove` and `removeAll` never raise "evicted".
 */
export class EvictableCache<V = unknown> extends ObjectCache {
    public static override readonly className: string = "EvictableCache";

    // The object cache is no observable, so the events live beside it.
    private readonly events = new Observable<EvictableCacheEventMap<V>>();

    public constructor() {
        super();
        this.events.addEvents("evicted");
    }

    public override put(key: ObjectCacheKey, value: V): void {
        super.put(key, value);
    }

    public override get(key: ObjectCacheKey): V | undefined {
        return super.get(key) as V | undefined;
    }

    public override remove(key: ObjectCacheKey): V | undefined {
        return super.remove(key) as V | undefined;
    }

    public override removeAll(): V[] {
        return super.removeAll() as V[];
    }

    public on(name: "evicted", handler: EvictedHandler<V>, scope?: object): void {
        this.events.on(name, handler, scope);
    }

    public un(name: "evicted", handler: EvictedHandler<V>, scope?: object): void {
        this.events.un(name, handler, scope);
    }

    public getListenerCount(name: "evicted"): number {
        return this.events.getListenerCount(name);
    }

    /** Evicts the entry a subclass chooses; the base holds no order to choose by. */
    public evict(): void {}

    /** Evicts every entry; the base leaves them. */
    public evictAll(): void {}

    /** Lets go of every listener. */
    public destroy(): void {
        this.events.clearListeners();
    }

    /** Tells the listeners of entries that have already left the cache. */
    protected fireEvicted(entries: EvictedEntry<V>[]): void {
        this.events.fireEvent("evicted", this, entries);
    }
}
