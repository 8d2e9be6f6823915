import type { ObjectCache as ContentObjectCache } from "../../mobile/framework/content/ContentViewModel";

/** What may name an entry; it is used in its text form. */
export type ObjectCacheKey = string | number;

// Canonical whole numbers only, so "007" and "-1" stay ordinary keys in storing order.
const WHOLE_NUMBER_KEY = /^(?:0|[1-9][0-9]*)$/;

function isWholeNumberKey(key: string): boolean {
    return WHOLE_NUMBER_KEY.test(key);
}

/** Numeric order of two canonical whole-number texts, exact at any length. */
function compareWholeNumberKeys(left: string, right: string): number {
    if (left.length !== right.length) {
        return left.length - right.length;
    }
    return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * The shell's object cache: one entry per key text, so 44 and "44" name the same entry; every text, "__proto__"
 * too, is an ordinary key. The cache never copies, destroys or observes what it holds.
 */
export class ObjectCache implements ContentObjectCache {
    public static readonly className: string = "ObjectCache";

    // A map, not a plain object: no key text can reach a prototype.
    private readonly entries = new Map<string, unknown>();

    /** Stores the object under the key's text, replacing what was stored there. */
    public put(key: ObjectCacheKey, object: unknown): void {
        this.entries.set(String(key), object);
    }

    public get(key: ObjectCacheKey): unknown {
        return this.entries.get(String(key));
    }

    /** Removes the entry; answers the object it held, or nothing when there was none. */
    public remove(key: ObjectCacheKey): unknown {
        const text = String(key);
        const object = this.entries.get(text);
        this.entries.delete(text);
        return object;
    }

    /** Every stored object, in key order; the cache is empty afterwards. */
    public removeAll(): unknown[] {
        const objects = this.orderedKeys().map((key) => this.entries.get(key));
        this.entries.clear();
        return objects;
    }

    /** The first key, in key order, under which that very object is stored; null when it is not stored. */
    public getKey(object: unknown): string | null {
        return this.orderedKeys().find((key) => this.entries.get(key) === object) ?? null;
    }

    /** Whether that very object (identity, not equality) is stored under some key. */
    public contains(object: unknown): boolean {
        return this.getKey(object) !== null;
    }

    /** Whole-number keys first, in numeric order, then the others in the order they were stored. */
    private orderedKeys(): string[] {
        const keys = [...this.entries.keys()];
        const numeric = keys.filter(isWholeNumberKey);
        numeric.sort(compareWholeNumberKeys);
        return [...numeric, ...keys.filter((key) => !isWholeNumberKey(key))];
    }
}
