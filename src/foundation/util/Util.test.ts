/*
 * Pins the behaviour of the general helpers: walking and searching lists and records, deferring
 * calls, formatting text, converting pair lists to records and back, and telling value types
 * apart. Many cases share one technique: a callback pushes its arguments into a list that is
 * compared afterwards, which checks values, order and early stopping at once. The deferral groups
 * install fake timers before each test and restore the real ones after it, so there the clock
 * moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { Util } from "./Util";
import type { WcfKeyValue } from "./Util";

/**
 * With the clock faked this costs no real waiting. It must stay above 1, because a test checks
 * that nothing has run one millisecond before the delay ends.
 */
const DELAY_MS = 50;

// Keys added in this order come back as "1", "2", "b", "a": whole numbers first, in rising order.
function makeMixedKeyRecord(): Record<string, string> {
    return { b: "B", 2: "two", a: "A", 1: "one" };
}

/**
 * Takes tuples rather than a record, so that a test can repeat a key and fix the order of the
 * pairs, neither of which a record can express.
 */
function pairs(...entries: [string, unknown][]): WcfKeyValue[] {
    return entries.map(([Key, Value]) => ({ Key, Value }));
}

describe("Util", () => {
    describe("each", () => {
        it("visits a list by index, on the scope, with the list as third argument", () => {
            const scope = { name: "scope" };
            const list = ["a", "b"];
            const calls: unknown[][] = [];

            // The callback is a regular function because an arrow function would ignore the scope
            // it is called on.
            Util.each(
                list,
                function (this: unknown, value, key, collection) {
                    calls.push([this, value, key, collection]);
                },
                scope,
            );

            expect(calls).toEqual([
                [scope, "a", 0, list],
                [scope, "b", 1, list],
            ]);
        });

        it("visits only the present indices of a list-like value", () => {
            // Indices 1 and 3 lie below the length but do not exist, so a plain counting loop
            // would wrongly visit them with undefined.
            const listLike = { length: 4, 0: "a", 2: "c" };
            const calls: unknown[][] = [];

            Util.each(listLike, (value, key) => {
                calls.push([value, key]);
            });

            expect(calls).toEqual([
                ["a", 0],
                ["c", 2],
            ]);
        });

        it("visits the own entries of a record in key order, whole-number keys first", () => {
            const parent = { inherited: "no" };
            // The inherited key is enumerable, so a for...in walk without an own-key check would
            // visit it and break the expected list.
            const record = Object.assign(Object.create(parent) as Record<string, string>, makeMixedKeyRecord());
            const calls: unknown[][] = [];

            Util.each(record, (value, key) => {
                calls.push([key, value]);
            });

            // The keys of a record arrive as text, "1" rather than 1, whereas those of a list
            // arrive as numbers.
            expect(calls).toEqual([
                ["1", "one"],
                ["2", "two"],
                ["b", "B"],
                ["a", "A"],
            ]);
        });

        it.each([null, undefined])("does nothing for %s", (collection) => {
            const fn = vi.fn();

            Util.each(collection, fn);

            expect(fn).not.toHaveBeenCalled();
        });
    });

    describe("apply", () => {
        it("copies the entries of a record onto the target and returns the target", () => {
            const target = { a: 1, b: 2 };

            const result = Util.apply(target, { b: 3, c: 4 });

            // Identity matters here: the target itself is changed, with b going from 2 to 3, and
            // no merged copy is made.
            expect(result).toBe(target);
            expect(target).toEqual({ a: 1, b: 3, c: 4 });
        });

        it("copies the elements of a list under their indices", () => {
            // The record starts with an entry under 0, so the copy must replace it, while x lies
            // outside the list's indices and survives.
            const target: Record<string, string> = { 0: "old", x: "kept" };

            Util.apply(target, ["a", "b"]);

            expect(target).toEqual({ 0: "a", 1: "b", x: "kept" });
        });

        it.each([null, undefined])("copies nothing from %s", (source) => {
            const target = { a: 1 };

            expect(Util.apply(target, source)).toBe(target);
            expect(target).toEqual({ a: 1 });
        });
    });

    describe("anyVal", () => {
        it("stops at the first entry the predicate holds for", () => {
            const scope = { limit: 1 };
            const list = [1, 2, 3];
            const calls: unknown[][] = [];

            // With a limit of 1, the value 1 fails and 2 passes, so the walk ends there and 3 must
            // not appear among the calls.
            const result = Util.anyVal(
                list,
                function (this: { limit: number }, value, key, collection) {
                    calls.push([value, key, collection]);
                    return value > this.limit;
                },
                scope,
            );

            expect(result).toBe(true);
            expect(calls).toEqual([
                [1, 0, list],
                [2, 1, list],
            ]);
        });

        // A missing collection counts as one without a match and gives false rather than throwing.
        it.each([
            { collection: [1, 2], expected: false },
            { collection: { a: 1, b: 5 }, expected: true },
            { collection: null, expected: false },
            { collection: undefined, expected: false },
        ])("of $collection with a predicate for values above 2 is $expected", ({ collection, expected }) => {
            expect(Util.anyVal(collection, (value) => value > 2)).toBe(expected);
        });
    });

    it("bind calls the function on the scope with the given arguments before its own", () => {
        const scope = { prefix: ">" };

        // The given a and b come first and the c of the later call follows them, after the prefix
        // read from the scope.
        const bound = Util.bind(
            function (this: { prefix: string }, a: string, b: string, c: string) {
                return this.prefix + a + b + c;
            },
            scope,
            ["a", "b"],
        );

        expect(bound("c")).toBe(">abc");
    });

    describe("clone", () => {
        it("copies a list into a new list holding the same elements", () => {
            const element = { id: 1 };
            const list = [element, 2];

            // The copy is shallow: the list is new, but its element is the same object, so a
            // change to the element shows through both lists.
            const copy = Util.clone(list);

            expect(copy).not.toBe(list);
            expect(copy).toEqual(list);
            expect(copy[0]).toBe(element);
        });

        it("copies the own entries of a record into a new record", () => {
            const nested = { id: 1 };
            // The prototype carries a key of its own. If the copy took it over as an own entry,
            // the strict comparison below would fail on the extra key.
            const record = Object.assign(Object.create({ inherited: true }) as object, { a: 1, nested });

            const copy = Util.clone(record);

            expect(copy).not.toBe(record);
            expect(copy).toStrictEqual({ a: 1, nested });
            expect((copy as { nested: object }).nested).toBe(nested);
        });
    });

    describe("contains, indexOf and getPropertyName", () => {
        const shared = { id: 1 };

        // The shared object sits at positions 1 and 3, and the first one wins. Not-a-number is in
        // the list too but is not found, because it is not strictly equal even to itself.
        it.each([
            { name: "an identical element", value: shared, index: 1, key: "b" },
            { name: "an equal but distinct object", value: { id: 1 }, index: -1, key: null },
            { name: "not-a-number", value: Number.NaN, index: -1, key: null },
        ])("look for $name by identity", ({ value, index, key }) => {
            const list: unknown[] = ["x", shared, Number.NaN, shared];
            const record: Record<string, unknown> = { a: "x", b: shared, c: Number.NaN, d: shared };

            expect(Util.indexOf(list, value)).toBe(index);
            // Tying this to the index keeps the two searches in agreement: a value is contained
            // exactly when its index is not -1.
            expect(Util.contains(list, value)).toBe(index !== -1);
            expect(Util.contains(record, value)).toBe(index !== -1);
            expect(Util.getPropertyName(record, value)).toBe(key);
        });

        it("contains walks the present entries of a list-like value", () => {
            // Index 0 is absent although the length is 2. Looking for undefined must therefore
            // fail, as reading the gap as an undefined element would give a false match.
            const listLike = { length: 2, 1: "b" };

            expect(Util.contains<string | undefined>(listLike, "b")).toBe(true);
            expect(Util.contains<string | undefined>(listLike, undefined)).toBe(false);
        });
    });

    describe("defer", () => {
        beforeEach(() => {
            // Installed before each test, so that timers set by the helper land on the fake clock
            // and can be counted and advanced.
            vi.useFakeTimers();
        });

        afterEach(() => {
            // Runs after a failed test as well, so fake timers do not leak into later tests.
            vi.useRealTimers();
        });

        // Zero and negative delays bypass the timer altogether. A caller must be ready for the
        // function to have run by the time the call returns.
        it.each([0, -1])("with a delay of %i calls the function before it returns, and returns 0", (milliseconds) => {
            const scope = { name: "scope" };
            const calls: unknown[][] = [];

            const id = Util.defer(
                function (this: unknown, a: number, b: string) {
                    calls.push([this, a, b]);
                },
                milliseconds,
                scope,
                [1, "b"],
            );

            expect(id).toBe(0);
            expect(calls).toEqual([[scope, 1, "b"]]);
            // No timer is pending, so the 0 returned above stands for "nothing to cancel" and not
            // for a scheduled call.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("with a delay of 1 calls the function once, after the delay", async () => {
            const fn = vi.fn();

            // The smallest whole delay that goes through a timer, next to the 0 above that does
            // not. The undefined in third place skips the scope so that arguments can still be
            // given.
            const id = Util.defer(fn, 1, undefined, ["a"]);

            expect(id).not.toBe(0);
            // Advancing by 0 runs whatever is already due, which must not include a call set for 1
            // millisecond later.
            await vi.advanceTimersByTimeAsync(0);
            expect(fn).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);
            expect(fn.mock.calls).toEqual([["a"]]);
        });

        it("returns the id of the timer, which cancels the call", async () => {
            const fn = vi.fn();

            // The clock then moves by the full delay, the point at which the call would have run
            // had its timer not been cleared.
            clearTimeout(Util.defer(fn, DELAY_MS));
            await vi.advanceTimersByTimeAsync(DELAY_MS);

            expect(fn).not.toHaveBeenCalled();
        });
    });

    describe("deferWithResult", () => {
        beforeEach(() => {
            vi.useFakeTimers();
        });

        afterEach(() => {
            vi.useRealTimers();
        });

        it("fulfils with the return value once the delay has passed", async () => {
            // A regular function, since the sum needs the scope's base: 40 + 2 gives the 42
            // expected below.
            const fn = vi.fn(function (this: { base: number }, add: number) {
                return this.base + add;
            });
            const onFulfilled = vi.fn();

            // Not awaited, because the promise settles only when the lines below move the fake
            // clock, and waiting here would hang the test.
            void Util.deferWithResult(fn, DELAY_MS, { base: 40 }, [2]).then(onFulfilled);
            await vi.advanceTimersByTimeAsync(DELAY_MS - 1);
            expect(fn).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);

            expect(onFulfilled.mock.calls).toEqual([[42]]);
        });

        it("with a delay of 0 calls the function before it returns", async () => {
            const fn = vi.fn(() => "done");

            const result = Util.deferWithResult(fn, 0);

            // Checked before any await, which proves that the function ran during the call itself,
            // even though its result comes through a promise.
            expect(fn).toHaveBeenCalledTimes(1);
            expect(vi.getTimerCount()).toBe(0);
            await expect(result).resolves.toBe("done");
        });

        it.each([0, DELAY_MS])("with a delay of %i rejects with what the function threw", async (milliseconds) => {
            const failure = new Error("failed");

            const result = Util.deferWithResult(() => {
                throw failure;
            }, milliseconds);
            // The handler is attached before the clock moves, so the rejection is not reported as
            // unhandled. Turning the error into a value lets the test compare it by identity.
            const settled = result.then(
                () => "fulfilled",
                (error: unknown) => error,
            );
            await vi.advanceTimersByTimeAsync(milliseconds);

            await expect(settled).resolves.toBe(failure);
        });
    });

    it("filter keeps, in order, the values the predicate holds for, given value and key", () => {
        const scope = { excluded: "b" };

        // The predicate drops "b" by its key and "two" by its value, which shows that both
        // arguments reach it. What remains is "one" and "A", in key order.
        const result = Util.filter(
            makeMixedKeyRecord(),
            function (this: { excluded: string }, value, key) {
                return key !== this.excluded && value !== "two";
            },
            scope,
        );

        expect(result).toEqual(["one", "A"]);
    });

    describe("find", () => {
        it("gives the first value the predicate holds for, called with value, key and collection", () => {
            const record = makeMixedKeyRecord();
            const calls: unknown[][] = [];

            // The key "1" is refused and "2" accepted, so the search stops after two calls and
            // never reaches "b" or "a".
            const found = Util.find(record, (value, key, collection) => {
                calls.push([value, key, collection]);
                return key !== "1";
            });

            expect(found).toBe("two");
            expect(calls).toEqual([
                ["one", "1", record],
                ["two", "2", record],
            ]);
        });

        it("gives null when the predicate holds for no value", () => {
            // Neither 0 nor 1 is above 1. The result must be null, unlike the undefined of the
            // built-in array find.
            expect(Util.find([0, 1], (value) => value > 1)).toBeNull();
        });
    });

    describe("format", () => {
        // A placeholder is a run of digits in braces: {10} means the eleventh argument, not {1}
        // followed by a 0. One without an argument stays as written, as do braces with anything
        // else inside, and a null argument is written as "null".
        it.each([
            { pattern: "{1}-{0}", args: ["a", "b"], expected: "b-a" },
            { pattern: "{0}{0}", args: ["x"], expected: "xx" },
            { pattern: "{0} of {1}", args: [3, null], expected: "3 of null" },
            { pattern: "{10}", args: ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"], expected: "k" },
            { pattern: "{0} and {1}", args: ["a"], expected: "a and {1}" },
            { pattern: "{} {a} {-1} { 0 }", args: ["a"], expected: "{} {a} {-1} { 0 }" },
        ])("of $pattern with $args gives $expected", ({ pattern, args, expected }) => {
            expect(Util.format(pattern, ...args)).toBe(expected);
        });
    });

    describe("fromWcfDictionary", () => {
        it.each([null, undefined])("gives null for %s", (list) => {
            expect(Util.fromWcfDictionary(list)).toBeNull();
        });

        it("keeps the first pair of a key, with the keys in the order of a walk from the last pair", () => {
            // Walking from the end sets k to 2, then j to "x", then k to 1. Overwriting a key
            // keeps its place, so k stays ahead of j but ends with the value of its first pair.
            const result = Util.fromWcfDictionary(pairs(["k", 1], ["j", "x"], ["k", 2]));

            expect(result).toEqual({ k: 1, j: "x" });
            // A separate check is needed because toEqual ignores the order of keys.
            expect(Object.keys(result ?? {})).toEqual(["k", "j"]);
        });

        it("leaves text values as they are outside the boolean form", () => {
            const value = { nested: true };

            // Without the second argument "False" and "TRUE" stay text, whatever their case.
            expect(Util.fromWcfDictionary(pairs(["a", "False"], ["b", "TRUE"], ["c", value]))).toEqual({
                a: "False",
                b: "TRUE",
                c: value,
            });
        });

        // A false is expressed by the key's absence. It also does not erase a true of the same
        // key, so true wins in either order of the two pairs. Text other than true and false, and
        // values that are not text, pass through.
        it.each([
            { name: "true in any case becomes true", entries: [["k", "TrUe"]], expected: { k: true } },
            { name: "false in any case is left out", entries: [["k", "FALSE"]], expected: {} },
            { name: "a first false, a later true", entries: [["k", "false"], ["k", "true"]], expected: { k: true } },
            { name: "a first true, a later false", entries: [["k", "true"], ["k", "false"]], expected: { k: true } },
            { name: "other values stay as they are", entries: [["k", "yes"], ["n", 0]], expected: { k: "yes", n: 0 } },
        ] satisfies { name: string; entries: [string, unknown][]; expected: object }[])(
            "in the boolean form: $name",
            ({ entries, expected }) => {
                expect(Util.fromWcfDictionary(pairs(...entries), true)).toEqual(expected);
            },
        );

        it("renames the keys the key map has a non-empty entry for", () => {
            // The key toString is a trap: a plain key map inherits a member of that name, so a
            // lookup without an own-key check would find a function as the new name.
            const list = pairs(["a", 1], ["b", 2], ["c", 3], ["toString", 4]);

            // The empty name given for b counts as no entry, so b keeps its key.
            const result = Util.fromWcfDictionary(list, false, { a: "renamedA", b: "" });

            expect(result).toEqual({ renamedA: 1, b: 2, c: 3, toString: 4 });
        });
    });

    describe("fromWcfDictionaryToMap", () => {
        it.each([null, undefined])("gives null for %s", (list) => {
            expect(Util.fromWcfDictionaryToMap(list)).toBeNull();
        });

        it("maps in list order, a later pair replacing the earlier value of its key", () => {
            // The opposite of the record form above: here the last pair of k wins with 2. The key
            // still keeps the place of its first pair, ahead of j.
            const result = Util.fromWcfDictionaryToMap(pairs(["k", 1], ["j", "x"], ["k", 2]));

            expect([...(result ?? [])]).toEqual([
                ["k", 2],
                ["j", "x"],
            ]);
        });
    });

    describe("record entries", () => {
        it("getValues gives the values in key order and getObjectSize their number", () => {
            const record = makeMixedKeyRecord();

            expect(Util.getValues(record)).toEqual(["one", "two", "B", "A"]);
            expect(Util.getObjectSize(record)).toBe(4);
        });

        it.each([
            { key: "own", expected: true },
            { key: "inherited", expected: false },
            { key: "absent", expected: false },
        ])("hasProperty of the $key key is $expected", ({ key, expected }) => {
            // The own key holds undefined, so a test of the value instead of the key's presence
            // would wrongly report it as absent.
            const record = Object.assign(Object.create({ inherited: 1 }) as object, { own: undefined });

            expect(Util.hasProperty(record, key)).toBe(expected);
        });
    });

    // The tests overlap in one place: a list is both an array and an object. Null and functions
    // are not objects here, although typeof calls null one, and not-a-number still counts as a
    // number.
    describe("type tests", () => {
        // Columns: isArray, isBoolean, isFunction, isNumber, isObject, isString.
        it.each([
            { name: "a list", value: [], results: [true, false, false, false, true, false] },
            { name: "a record", value: {}, results: [false, false, false, false, true, false] },
            { name: "null", value: null, results: [false, false, false, false, false, false] },
            { name: "absent", value: undefined, results: [false, false, false, false, false, false] },
            { name: "false", value: false, results: [false, true, false, false, false, false] },
            { name: "a function", value: () => 0, results: [false, false, true, false, false, false] },
            { name: "0", value: 0, results: [false, false, false, true, false, false] },
            { name: "not-a-number", value: Number.NaN, results: [false, false, false, true, false, false] },
            { name: "an empty text", value: "", results: [false, false, false, false, false, true] },
        ])("of $name", ({ value, results }) => {
            expect([
                Util.isArray(value),
                Util.isBoolean(value),
                Util.isFunction(value),
                Util.isNumber(value),
                Util.isObject(value),
                Util.isString(value),
            ]).toEqual(results);
        });

        // Null is defined, as only undefined is not. Emptiness is about content: a list or record
        // with one undefined entry is not empty, nor are a blank text, 0 and false.
        it.each([
            { name: "absent", value: undefined, defined: false, empty: true },
            { name: "null", value: null, defined: true, empty: true },
            { name: "an empty list", value: [], defined: true, empty: true },
            { name: "a list", value: [undefined], defined: true, empty: false },
            { name: "an empty text", value: "", defined: true, empty: true },
            { name: "a text", value: " ", defined: true, empty: false },
            { name: "an empty record", value: {}, defined: true, empty: true },
            { name: "a record", value: { a: undefined }, defined: true, empty: false },
            { name: "0", value: 0, defined: true, empty: false },
            { name: "false", value: false, defined: true, empty: false },
        ])("isDefined and isEmpty of $name", ({ value, defined, empty }) => {
            expect(Util.isDefined(value)).toBe(defined);
            expect(Util.isEmpty(value)).toBe(empty);
        });
    });

    describe("map", () => {
        it("gives the results of the function on the scope for each element, in order", () => {
            const scope = { factor: 10 };

            // Each result mixes the scope's factor with the index, 1 * 10 + 0, 2 * 10 + 1 and 3 *
            // 10 + 2, so a wrong scope or index changes the numbers.
            const result = Util.map(
                [1, 2, 3],
                function (this: { factor: number }, value, index) {
                    return value * this.factor + index;
                },
                scope,
            );

            expect(result).toEqual([10, 21, 32]);
        });

        // Skipping drops every falsy result, which differs from isEmpty: 0 and false are removed
        // here although isEmpty does not count them as empty, while the empty list stays although
        // it does.
        it.each([
            { skipEmpty: false, expected: [false, 0, Number.NaN, "", null, undefined, "x", 1, true, []] },
            { skipEmpty: true, expected: ["x", 1, true, []] },
        ])("with skipEmpty $skipEmpty", ({ skipEmpty, expected }) => {
            const results: unknown[] = [false, 0, Number.NaN, "", null, undefined, "x", 1, true, []];

            expect(Util.map(results, (value) => value, undefined, skipEmpty)).toEqual(expected);
        });

        it("throws a plain error without a function", () => {
            // The cast gets past the compiler to reach the runtime check that guards callers
            // without type checking.
            const call = (): unknown => Util.map([1], undefined as unknown as (value: number) => number);

            expect(call).toThrow(new Error("Function must be passed as a second argument."));
            // Pins that this is not the ArgumentError that zip throws, so code catching that type
            // does not catch this failure.
            expect(call).not.toThrow(ArgumentError);
        });
    });

    describe("toWcfDictionary", () => {
        it("gives one pair per key in key order", () => {
            expect(Util.toWcfDictionary(makeMixedKeyRecord())).toEqual(
                pairs(["1", "one"], ["2", "two"], ["b", "B"], ["a", "A"]),
            );
        });

        it("leaves out the keys the excluded-keys record sets, and only those", () => {
            // The constructor key must survive: a plain record of excluded keys inherits a member
            // of that name, which a lookup without an own-key check would take as set.
            const record = { a: 1, b: 2, c: 3, constructor: 4 };

            // Only a true value excludes, so b, listed with false, stays in the result.
            expect(Util.toWcfDictionary(record, { a: true, b: false })).toEqual(
                pairs(["b", 2], ["c", 3], ["constructor", 4]),
            );
        });
    });

    describe("without", () => {
        it("of the last element gives a new, shorter list and leaves the given list as it was", () => {
            const list = ["a", "b", "c"];

            // Removing the last element is the edge where a new list is easily skipped, so the
            // input is checked afterwards to show that it was not shortened in place.
            const result = Util.without(list, "c");

            expect(result).toEqual(["a", "b"]);
            expect(list).toEqual(["a", "b", "c"]);
        });

        it("leaves out only the first identical element", () => {
            expect(Util.without(["a", "b", "a"], "a")).toEqual(["b", "a"]);
        });

        it("gives the given list itself when the value is not in it", () => {
            const list = [{ id: 1 }];

            // An equal but distinct object is not found, and then no copy is made. A caller that
            // goes on to change the result may therefore be changing its own input.
            expect(Util.without(list, { id: 1 })).toBe(list);
        });
    });

    describe("zip", () => {
        it("maps each key to the value at the same position, a later duplicate key winning", () => {
            // The key a is set to 1 and later overwritten with 3.
            expect(Util.zip(["a", "b", "a"], [1, 2, 3])).toEqual({ a: 3, b: 2 });
        });

        it("throws an ArgumentError for lists of different lengths", () => {
            // The shorter list is the values here. Without the error, b would be left with no
            // value to map to.
            const call = (): unknown => Util.zip(["a", "b"], [1]);

            expect(call).toThrow(ArgumentError);
            expect(call).toThrow("Cannot zip keys and values of different lengths.");
        });
    });

    describe("escapeRegExpSpecialCharacters", () => {
        it("puts a backslash before every special and white-space character", () => {
            // Holds a real tab and a real line break. In the expected text each keeps its
            // character and gains a backslash before it, while the letters a and z stay bare.
            const text = "a-[]{}()*+?.,\\^$|# \t\nz";

            expect(Util.escapeRegExpSpecialCharacters(text)).toBe(
                "a\\-\\[\\]\\{\\}\\(\\)\\*\\+\\?\\.\\,\\\\\\^\\$\\|\\#\\ \\\t\\\nz",
            );
        });

        it("makes a pattern that matches the text literally", () => {
            const text = "(a+b)* [c] {2} $x^ 1.5|#";
            // The anchors demand that the pattern cover the whole text, so a match on only a part
            // of it does not pass.
            const pattern = new RegExp("^" + Util.escapeRegExpSpecialCharacters(text) + "$");

            expect(pattern.test(text)).toBe(true);
            // Read as a pattern, (a+b)* would accept "aab". The refusal shows that the brackets,
            // plus and star now stand for themselves.
            expect(pattern.test("aab [c] {2} $x^ 1.5|#")).toBe(false);
        });
    });

    describe("equalsIgnoreCase", () => {
        // Case is ignored only between two texts. A missing value equals only the same kind of
        // missing value, so null differs from undefined, and the empty text differs from both null
        // and a non-empty text.
        it.each([
            { a: "Abc", b: "aBC", expected: true },
            { a: "Abc", b: "Abd", expected: false },
            { a: "", b: null, expected: false },
            { a: null, b: "", expected: false },
            { a: "", b: "", expected: true },
            { a: null, b: null, expected: true },
            { a: undefined, b: undefined, expected: true },
            { a: null, b: undefined, expected: false },
            { a: "a", b: null, expected: false },
            { a: "", b: "a", expected: false },
        ])("of $a and $b is $expected", ({ a, b, expected }) => {
            expect(Util.equalsIgnoreCase(a, b)).toBe(expected);
        });
    });
});
