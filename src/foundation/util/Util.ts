import { ArgumentError } from "../errors/foundationErrors";

/** One entry of a dictionary as the server sends and expects it. */
export type WcfKeyValue = { Key: string; Value: unknown };

// A list, a list-like value (numeric length, indexed elements) or a record whose own properties are the entries.
type Collection<T> = readonly T[] | ArrayLike<T> | Readonly<Record<string, T>>;

// The position of an element of a list or list-like value, or the key of a record's entry.
type CollectionKey = number | string;

type EntryCallback<T, S, R> = (this: S, value: T, key: CollectionKey, collection: Collection<T>) => R;

const MAP_FUNCTION_MISSING = "Function must be passed as a second argument.";
const ZIP_LENGTH_MISMATCH = "Cannot zip keys and values of different lengths.";

const PLACEHOLDER = /\{(\d+)\}/g;
const REGEXP_SPECIAL_CHARACTER = /[-[\]{}()*+?.,\\^$|#\s]/g;

function isListLike<T>(collection: Collection<T>): collection is ArrayLike<T> {
    return typeof (collection as { length?: unknown }).length === "number";
}

// Own entries only, so keys such as "constructor" never read through to the prototype.
function hasOwnEntry<V>(
    record: Readonly<Record<string, V>> | null | undefined,
    key: string,
): record is Readonly<Record<string, V>> {
    return record !== null && record !== undefined && Object.hasOwn(record, key);
}

// Visits the entries in order until the visitor returns true, and tells whether it did.
function someEntry<T>(collection: Collection<T>, visit: (value: T, key: CollectionKey) => boolean): boolean {
    if (isListLike(collection)) {
        const isList = Array.isArray(collection);
        for (let index = 0; index < collection.length; index++) {
            // A list hands over every position; a list-like value only the positions it holds.
            if ((isList || index in collection) && visit(collection[index] as T, index)) {
                return true;
            }
        }
        return false;
    }
    for (const key of Object.keys(collection)) {
        if (visit(collection[key] as T, key)) {
            return true;
        }
    }
    return false;
}

/** Copies every entry of the source onto the target under the same key or index, and returns the target. */
function apply<T extends object, U extends object>(target: T, source: U | null | undefined): T & U {
    const writable = target as Record<CollectionKey, unknown>;
    each(source as Collection<unknown> | null | undefined, (value, key) => {
        writable[key] = value;
    });
    return target as T & U;
}

/** Whether the predicate holds for some entry; stops at the first, and is false for an absent collection. */
function anyVal<T, S = undefined>(
    collection: Collection<T> | null | undefined,
    predicate: EntryCallback<T, S, boolean>,
    scope?: S,
): boolean {
    if (collection === null || collection === undefined) {
        return false;
    }
    return someEntry(collection, (value, key) => predicate.call(scope as S, value, key, collection));
}

// The parameters left once the leading arguments are given.
type RemainingParameters<P extends unknown[], A extends unknown[]> = P extends [...A, ...infer B] ? B : never;

/** A function that calls `fn` on the scope with the given arguments first, then with its own. */
function bind<P extends unknown[], R, S = undefined, A extends unknown[] = []>(
    fn: (this: S, ...args: P) => R,
    scope?: S,
    args?: readonly [...A],
): (...rest: RemainingParameters<P, A>) => R {
    const leading = args ?? [];
    return (...rest: RemainingParameters<P, A>): R => fn.call(scope as S, ...([...leading, ...rest] as unknown[] as P));
}

/** A shallow copy: a new list with the same elements, or a new record with the same own entries. */
function clone<T>(value: readonly T[]): T[];
function clone<T extends object>(value: T): T;
function clone(value: object): object {
    return Array.isArray(value) ? [...(value as unknown[])] : { ...value };
}

/** Whether an entry of the collection is identical to the value. */
function contains<T>(collection: Collection<T>, value: T): boolean {
    if (Array.isArray(collection)) {
        return (collection as readonly T[]).indexOf(value) !== -1;
    }
    return someEntry(collection, (entry) => entry === value);
}

/**
 * Calls `fn` on the scope with the arguments after the delay and returns the timer's id; with a delay of zero or
 * less it calls it at once, inside this call, and returns 0.
 */
function defer<A extends unknown[], S = undefined>(
    fn: (this: S, ...args: A) => unknown,
    milliseconds: number,
    scope?: S,
    args?: readonly [...A],
): ReturnType<typeof setTimeout> | 0 {
    const call = (): void => {
        fn.apply(scope as S, (args ?? []) as A);
    };
    if (milliseconds > 0) {
        return setTimeout(call, milliseconds);
    }
    call();
    return 0;
}

/** Like `defer`, but the result is fulfilled with the return value of `fn`, or rejected with what it threw. */
function deferWithResult<A extends unknown[], R, S = undefined>(
    fn: (this: S, ...args: A) => R,
    milliseconds: number,
    scope?: S,
    args?: readonly [...A],
): Promise<Awaited<R>> {
    return new Promise<Awaited<R>>((resolve, reject) => {
        defer(() => {
            try {
                resolve(fn.apply(scope as S, (args ?? []) as A) as Awaited<R>);
            } catch (error: unknown) {
                reject(error);
            }
        }, milliseconds);
    });
}

/** Calls `fn` with (value, index or key, collection) for each entry in order; nothing for an absent collection. */
function each<T, S = undefined>(
    collection: Collection<T> | null | undefined,
    fn: EntryCallback<T, S, unknown>,
    scope?: S,
): void {
    if (collection === null || collection === undefined) {
        return;
    }
    someEntry(collection, (value, key) => {
        fn.call(scope as S, value, key, collection);
        return false;
    });
}

/** The values, in order, for which the predicate (value, key) holds. */
function filter<T, S = undefined>(
    collection: Collection<T>,
    predicate: (this: S, value: T, key: CollectionKey) => boolean,
    scope?: S,
): T[] {
    const values: T[] = [];
    someEntry(collection, (value, key) => {
        if (predicate.call(scope as S, value, key)) {
            values.push(value);
        }
        return false;
    });
    return values;
}

/** The first value for which the predicate holds, or null. */
function find<T, S = undefined>(
    collection: Collection<T>,
    predicate: EntryCallback<T, S, boolean>,
    scope?: S,
): T | null {
    let found: T | null = null;
    someEntry(collection, (value, key) => {
        if (predicate.call(scope as S, value, key, collection)) {
            found = value;
            return true;
        }
        return false;
    });
    return found;
}

/** Replaces each placeholder such as {0} by the argument at that index; one without an argument stays as it is. */
function format(pattern: string, ...args: unknown[]): string {
    return pattern.replace(PLACEHOLDER, (placeholder: string, digits: string) => {
        const index = Number(digits);
        return index < args.length ? String(args[index]) : placeholder;
    });
}

/**
 * The server's key-value list as a record in which the first pair of a key wins. In the boolean form pairs saying
 * "false" are left out and "true" becomes true; the key map renames the keys it has a non-empty entry for.
 */
function fromWcfDictionary(
    list: readonly WcfKeyValue[] | null | undefined,
    booleanForm = false,
    keyMap?: Readonly<Record<string, string>> | null,
): Record<string, unknown> | null {
    if (list === null || list === undefined) {
        return null;
    }
    const result: Record<string, unknown> = {};
    // From the last pair to the first, so the first pair of a key is written last.
    for (let index = list.length - 1; index >= 0; index--) {
        const pair = list[index] as WcfKeyValue;
        const text = typeof pair.Value === "string" ? pair.Value.toLowerCase() : null;
        if (booleanForm && text === "false") {
            continue;
        }
        const mappedKey = hasOwnEntry(keyMap, pair.Key) ? keyMap[pair.Key] : undefined;
        result[mappedKey === undefined || mappedKey === "" ? pair.Key : mappedKey] =
            booleanForm && text === "true" ? true : pair.Value;
    }
    return result;
}

/** The server's key-value list as a map in list order, in which the last pair of a key wins; null for no list. */
function fromWcfDictionaryToMap(list: readonly WcfKeyValue[] | null | undefined): Map<string, unknown> | null {
    if (list === null || list === undefined) {
        return null;
    }
    return new Map(list.map((pair): [string, unknown] => [pair.Key, pair.Value]));
}

/** The first own key whose value is identical to the value, or null. */
function getPropertyName(record: object, value: unknown): string | null {
    const entries = record as Readonly<Record<string, unknown>>;
    return Object.keys(entries).find((key) => entries[key] === value) ?? null;
}

/** The values of the record's own entries, in key order. */
function getValues<T>(record: Readonly<Record<string, T>>): T[] {
    return Object.values(record);
}

/** The number of the record's own entries. */
function getObjectSize(record: object): number {
    return Object.keys(record).length;
}

/** Whether the key is an own entry of the record. */
function hasProperty(record: object, key: PropertyKey): boolean {
    return Object.hasOwn(record, key);
}

/** The position of the first element identical to the value, or -1. */
function indexOf<T>(list: readonly T[], value: T): number {
    return list.indexOf(value);
}

/** Whether the value is a list. */
function isArray(value: unknown): value is unknown[] {
    return Array.isArray(value);
}

/** Whether the value is true or false. */
function isBoolean(value: unknown): value is boolean {
    return typeof value === "boolean";
}

/** Whether the value can be called. */
function isFunction(value: unknown): value is (...args: never[]) => unknown {
    return typeof value === "function";
}

/** Whether the value is a number, not-a-number included. */
function isNumber(value: unknown): value is number {
    return typeof value === "number";
}

/** Whether the value is a record or a list, null excluded. */
function isObject(value: unknown): value is object {
    return typeof value === "object" && value !== null;
}

/** Whether the value is text. */
function isString(value: unknown): value is string {
    return typeof value === "string";
}

/** False only for an absent value; null counts as defined. */
function isDefined<T>(value: T): value is Exclude<T, undefined> {
    return value !== undefined;
}

/** True for null or absent, for a list or text of length 0, and for a record without own entries. */
function isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) {
        return true;
    }
    if (typeof value === "string" || Array.isArray(value)) {
        return value.length === 0;
    }
    return typeof value === "object" && Object.keys(value).length === 0;
}

/**
 * The results of `fn` for each element, in order. With `skipEmpty`, results that are false, 0, not-a-number, empty
 * text, null or absent are left out.
 */
function map<T, R, S = undefined>(
    list: readonly T[],
    fn: (this: S, value: T, index: number) => R,
    scope?: S,
    skipEmpty = false,
): R[] {
    // Callers outside the typed core may leave the function out.
    if (typeof fn !== "function") {
        throw new Error(MAP_FUNCTION_MISSING);
    }
    const results: R[] = [];
    for (let index = 0; index < list.length; index++) {
        const result = fn.call(scope as S, list[index] as T, index);
        if (!skipEmpty || result) {
            results.push(result);
        }
    }
    return results;
}

/** The elements from start up to, not including, end; negative positions count from the end. */
function slice<T>(list: readonly T[], start?: number, end?: number): T[] {
    return list.slice(start, end);
}

/** Whether the text begins with the prefix. */
function startsWith(text: string, prefix: string): boolean {
    return text.startsWith(prefix);
}

/** The record as the server's key-value list, in key order, without the keys the excluded-keys record sets. */
function toWcfDictionary(record: object, excludedKeys?: Readonly<Record<string, boolean>> | null): WcfKeyValue[] {
    const entries = record as Readonly<Record<string, unknown>>;
    return Object.keys(entries)
        .filter((key) => !(hasOwnEntry(excludedKeys, key) && excludedKeys[key] === true))
        .map((key) => ({ Key: key, Value: entries[key] }));
}

/** The text without white space at both ends. */
function trim(text: string): string {
    return text.trim();
}

/** The text without white space at its end. */
function trimEnd(text: string): string {
    return text.trimEnd();
}

/** A new list without the first element identical to the value, or the given list itself when it lacks the value. */
function without<T>(list: T[], value: T): T[];
function without<T>(list: readonly T[], value: T): readonly T[];
function without<T>(list: readonly T[], value: T): readonly T[] {
    const index = list.indexOf(value);
    if (index === -1) {
        return list;
    }
    return [...list.slice(0, index), ...list.slice(index + 1)];
}

/** A record mapping each key to the value at the same position; a later duplicate key wins. */
function zip<V>(keys: readonly string[], values: readonly V[]): Record<string, V> {
    if (keys.length !== values.length) {
        throw new ArgumentError(ZIP_LENGTH_MISMATCH);
    }
    const result: Record<string, V> = {};
    keys.forEach((key, index) => {
        result[key] = values[index] as V;
    });
    return result;
}

/** The text with a backslash before every character that is special in a regular expression, and white space. */
function escapeRegExpSpecialCharacters(text: string): string {
    return text.replace(REGEXP_SPECIAL_CHARACTER, "\\$&");
}

/**
 * Whether two texts are equal apart from case; an empty text only equals an empty text, and null only null.
 */
function equalsIgnoreCase(a: string | null | undefined, b: string | null | undefined): boolean {
    if (isEmptyText(a) || isEmptyText(b)) {
        return a === b;
    }
    return a.toLowerCase() === b.toLowerCase();
}

function isEmptyText(text: string | null | undefined): text is "" | null | undefined {
    return text === null || text === undefined || text === "";
}

/** Stateless helpers for collections, text, deferral, type tests and the server's key-value lists. */
export const Util = Object.freeze({
    apply,
    anyVal,
    bind,
    clone,
    contains,
    defer,
    deferWithResult,
    each,
    filter,
    find,
    format,
    fromWcfDictionary,
    fromWcfDictionaryToMap,
    getPropertyName,
    getValues,
    getObjectSize,
    hasProperty,
    indexOf,
    isArray,
    isBoolean,
    isFunction,
    isNumber,
    isObject,
    isString,
    isDefined,
    isEmpty,
    map,
    slice,
    startsWith,
    toWcfDictionary,
    trim,
    trimEnd,
    without,
    zip,
    escapeRegExpSpecialCharacters,
    equalsIgnoreCase,
});
