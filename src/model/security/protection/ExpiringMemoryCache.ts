import type { DelayedTask, DelayedTaskFactory } from "../../../foundation/async/DelayedTask";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

const MILLISECONDS_PER_MINUTE = 60 * 1000;

/** What a cache is built from. */
export interface ExpiringMemoryCacheConfig {
    delayedTaskFactory: DelayedTaskFactory;
    /** How long a produced value stays. */
    timeoutMinutes: number;
}

/** The argument record of the cache item added and removed events. */
export interface CacheItemEventArgs<TValue> {
    key: string;
    value: TValue;
}

interface CacheEntry<TValue> {
    /** The value, still being produced or produced. */
    value: Promise<TValue>;
    /** The entry's expiry timer, armed once the value is produced. */
    delayed: DelayedTask;
}

/**
 * Keeps produced values in memory for a fixed time after they were produced; concurrent callers of one key share one
 * production, and a failed production leaves nothing behind.
 */
export class ExpiringMemoryCache<TValue> {
    public static readonly className: string = "ExpiringMemoryCache";

    private readonly logger = LoggerFactory.create(this);
    private readonly delayedTaskFactory: DelayedTaskFactory;
    private readonly timeoutMinutes: number;
    private readonly entries = new Map<string, CacheEntry<TValue>>();
    private readonly cacheItemAddedEvent = new TavrixEvent<ExpiringMemoryCache<TValue>, CacheItemEventArgs<TValue>>();
    private readonly cacheItemRemovedEvent = new TavrixEvent<
        ExpiringMemoryCache<TValue>,
        CacheItemEventArgs<TValue>
    >();

    public constructor(config: ExpiringMemoryCacheConfig) {
        this.delayedTaskFactory = config.delayedTaskFactory;
        this.timeoutMinutes = config.timeoutMinutes;
    }

    /** Fired once a produced value has entered the cache. */
    public getCacheItemAddedEvent(): TavrixEvent<ExpiringMemoryCache<TValue>, CacheItemEventArgs<TValue>> {
        return this.cacheItemAddedEvent;
    }

    /** Fired once a value has expired and left the cache. */
    public getCacheItemRemovedEvent(): TavrixEvent<ExpiringMemoryCache<TValue>, CacheItemEventArgs<TValue>> {
        return this.cacheItemRemovedEvent;
    }

    /**
     * The cached value of the key, or the one the producer makes from the argument; a failed production fails every
     * caller waiting on it, and the next call produces anew.
     */
    public getOrAddAsync<TArgument>(
        key: string,
        producer: (argument: TArgument) => Promise<TValue>,
        argument: TArgument,
    ): Promise<TValue> {
        const existing = this.entries.get(key);
        if (existing !== undefined) {
            this.logger.log("Returning existing cache value for cache key", key);
            return existing.value;
        }
        this.logger.log(
            "Handling getting cache value for cache key",
            key,
            "by generating new cache value as one does not currently exist for the given key.",
        );
        // A producer that throws at once fails the value like one that rejects.
        const production = new Promise<TValue>((resolve) => {
            resolve(producer(argument));
        });
        const entry: CacheEntry<TValue> = {
            value: production.then(
                (value) => this.handleProduced(key, entry, value),
                (error: unknown) => this.handleProductionFailed(key, entry, error),
            ),
            delayed: this.delayedTaskFactory.create(),
        };
        this.entries.set(key, entry);
        return entry.value;
    }

    /** Forgets every entry and stops every expiry timer; values still being produced reach their callers only. */
    public destroy(): void {
        for (const entry of this.entries.values()) {
            entry.delayed.destroy();
        }
        this.entries.clear();
    }

    private handleProduced(key: string, entry: CacheEntry<TValue>, value: TValue): TValue {
        if (this.entries.get(key) !== entry) {
            // Destroyed while the value was being produced.
            return value;
        }
        this.logger.log(
            "Handling generated cache value",
            describeCachedValue(value),
            "for cache key",
            key,
            "by assigning cache item expiration policy of",
            this.timeoutMinutes,
            "minutes and raising cache item added event.",
        );
        this.cacheItemAddedEvent.fire(this, { key, value });
        entry.delayed.delay(this.timeoutMinutes * MILLISECONDS_PER_MINUTE, () => this.handleExpired(key, entry, value));
        return value;
    }

    private handleExpired(key: string, entry: CacheEntry<TValue>, value: TValue): void {
        this.logger.log(
            "Handling cache item expiration for cache item with key",
            key,
            "and value",
            describeCachedValue(value),
            "by removing item from the cache and raising the cache item removed event.",
        );
        this.entries.delete(key);
        entry.delayed.destroy();
        this.cacheItemRemovedEvent.fire(this, { key, value });
    }

    private handleProductionFailed(key: string, entry: CacheEntry<TValue>, error: unknown): never {
        this.logger.log(
            "Handling failure to generate new cache value for cache key",
            key,
            "by removing cache item from the cache. The error will be propagated.",
        );
        if (this.entries.get(key) === entry) {
            this.entries.delete(key);
        }
        entry.delayed.destroy();
        throw error;
    }
}

/** Stands in for a cached value in log lines: the values are keys, which stay out of the log. */
function describeCachedValue(value: unknown): string {
    return typeof value === "string" ? "<" + String(value.length) + " characters>" : typeof value;
}
