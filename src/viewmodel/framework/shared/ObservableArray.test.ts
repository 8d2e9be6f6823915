/*
 * Checks that a change to the array reaches listeners one element at a time, with the index that
 * held at that moment, and that reads return plain results. A typical change test fills an array
 * through arrayOf, attaches record, makes the change, then compares the return value, the recorded
 * events and a final slice(). Order matters there: record only sees what happens after it is
 * attached. The reading tests need no events and look at index ranges, identity, copies and how
 * callbacks are called.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { ObservableArray } from "./ObservableArray";

type Change = [event: "itemadded" | "itemremoved", element: unknown, index: number];

/** Records every event, and checks that the sender is the array. */
function record<T>(array: ObservableArray<T>): Change[] {
    const changes: Change[] = [];
    array.on("itemadded", (sender, element, index) => {
        expect(sender).toBe(array);
        changes.push(["itemadded", element, index]);
    });
    array.on("itemremoved", (sender, element, index) => {
        expect(sender).toBe(array);
        changes.push(["itemremoved", element, index]);
    });
    // The list stays live: the listeners keep pushing into it after the return, so a test reads it
    // once its changes are made.
    return changes;
}

function arrayOf<T>(...elements: T[]): ObservableArray<T> {
    return new ObservableArray({ elements });
}

describe("ObservableArray changes", () => {
    it("splices and then unshifts in the announced order", () => {
        const array = arrayOf("a", "b");
        const changes = record(array);

        expect(array.splice(0, 1, "c", "d")).toEqual(["a"]);
        // The removal comes first at 0, then each new element at the start plus its offset: "c" at
        // 0 + 0, "d" at 0 + 1.
        expect(changes).toEqual([
            ["itemremoved", "a", 0],
            ["itemadded", "c", 0],
            ["itemadded", "d", 1],
        ]);
        expect(array.slice()).toEqual(["c", "d", "b"]);

        // Emptied in place, because the listeners hold this very list; a fresh one would stay
        // empty.
        changes.length = 0;
        expect(array.unshift("x", "y")).toBe(5);
        // "y" is announced first since unshift works from its last argument and inserts each at 0,
        // which leaves "x" in front.
        expect(changes).toEqual([
            ["itemadded", "y", 0],
            ["itemadded", "x", 0],
        ]);
        expect(array.slice()).toEqual(["x", "y", "c", "d", "b"]);
    });

    it("raises every removal of a splice at the start index, before any addition", () => {
        const array = arrayOf(1, 2, 3, 4, 5);
        const changes = record(array);

        expect(array.splice(1, 3, 8, 9)).toEqual([2, 3, 4]);

        // Removals share index 1 because the rest closes up each time: once 2 is gone, 3 sits at
        // 1, and then 4 does.
        expect(changes).toEqual([
            ["itemremoved", 2, 1],
            ["itemremoved", 3, 1],
            ["itemremoved", 4, 1],
            ["itemadded", 8, 1],
            ["itemadded", 9, 2],
        ]);
        expect(array.slice()).toEqual([1, 8, 9, 5]);
    });

    // Each row holds start, count, returned elements, remaining elements and events for [1, 2, 3,
    // 4]. A start of -2 becomes 4 - 2 = 2, -9 is raised to 0, and 7 is lowered to 4, where nothing
    // is left to remove. A count of 5 at index 3 shrinks to the one element available, and -1
    // counts as 0.
    it.each<[string, number, number | undefined, number[], number[], Change[]]>([
        ["a negative start from the end", -2, 1, [3], [1, 2, 4], [["itemremoved", 3, 2]]],
        ["a start before the beginning", -9, 1, [1], [2, 3, 4], [["itemremoved", 1, 0]]],
        ["a start past the end", 7, 1, [], [1, 2, 3, 4], []],
        [
            "no count, to the end",
            2,
            undefined,
            [3, 4],
            [1, 2],
            [
                ["itemremoved", 3, 2],
                ["itemremoved", 4, 2],
            ],
        ],
        ["a count past the end", 3, 5, [4], [1, 2, 3], [["itemremoved", 4, 3]]],
        ["a negative count", 1, -1, [], [1, 2, 3, 4], []],
    ])("splices with %s", (_case, start, deleteCount, removed, remaining, expected) => {
        const array = arrayOf(1, 2, 3, 4);
        const changes = record(array);

        expect(array.splice(start, deleteCount)).toEqual(removed);

        expect(changes).toEqual(expected);
        expect(array.slice()).toEqual(remaining);
    });

    it("inserts at a negative start, at the index the start stands for", () => {
        const array = arrayOf("a", "b", "c");
        const changes = record(array);

        // With three elements, -1 stands for index 2, so "x" lands before "c" and "y" follows at
        // 3.
        expect(array.splice(-1, 0, "x", "y")).toEqual([]);

        expect(changes).toEqual([
            ["itemadded", "x", 2],
            ["itemadded", "y", 3],
        ]);
        expect(array.slice()).toEqual(["a", "b", "x", "y", "c"]);
    });

    it("pushes each argument as one element, announcing each in order", () => {
        const array = arrayOf("a");
        const changes = record(array);

        expect(array.push("b", "c")).toBe(3);

        expect(changes).toEqual([
            ["itemadded", "b", 1],
            ["itemadded", "c", 2],
        ]);
        expect(array.slice()).toEqual(["a", "b", "c"]);
    });

    it("pushes a list as one element", () => {
        const array = new ObservableArray();
        const list = ["a", "b"];

        array.push(list);

        // An array argument is not spread: it counts once, and the same reference comes back.
        expect(array.getLength()).toBe(1);
        expect(array.getAt(0)).toBe(list);
    });

    it.each<[string, unknown]>([
        ["0", 0],
        ["null", null],
        ["false", false],
        ["the empty text", ""],
    ])("pops and shifts %s like any other element", (_case, falsy) => {
        // The falsy value sits at both ends, so pop and shift each meet it. Emptiness has to be
        // judged by length; judging by the value would leave these elements in place.
        const array = arrayOf<unknown>(falsy, "middle", falsy);
        const changes = record(array);

        expect(array.pop()).toBe(falsy);
        expect(array.shift()).toBe(falsy);

        expect(changes).toEqual([
            ["itemremoved", falsy, 2],
            ["itemremoved", falsy, 0],
        ]);
        expect(array.slice()).toEqual(["middle"]);
    });

    it("pops and shifts nothing from an empty array, silently", () => {
        const array = new ObservableArray<string>();
        const changes = record(array);

        expect(array.pop()).toBeUndefined();
        expect(array.shift()).toBeUndefined();

        expect(changes).toEqual([]);
        expect(array.length).toBe(0);
    });

    it("lets a listener find the array as its events so far describe it", () => {
        const array = arrayOf("a", "b");
        const seen: string[] = [];
        array.on("itemadded", (sender, element, index) => {
            // The array is read inside the listener, so the text shows its state during the event:
            // an added element is already at its index, a removed one is already gone.
            seen.push(`+${element}@${index}: ${sender.slice().join("")} (${sender.getAt(index)})`);
        });
        array.on("itemremoved", (sender, element, index) => {
            seen.push(`-${element}@${index}: ${sender.slice().join("")} (${sender.length})`);
        });

        array.splice(0, 2, "c");
        array.unshift("x", "y");

        // The second entry has two blanks in a row because the joined array is empty by then.
        expect(seen).toEqual(["-a@0: b (1)", "-b@0:  (0)", "+c@0: c (c)", "+y@0: yc (y)", "+x@0: xyc (x)"]);
    });

    it("does not report elements a listener already took out during a splice", () => {
        const array = arrayOf("a", "b", "c");
        array.on("itemremoved", (sender) => {
            // Reacting only at length 2 keeps the listener's own pop from setting off another.
            // Removing "a" leaves two elements, the listener takes "c", and the splice then
            // removes "b" and stops at the empty array, although its count was 3. "c" is therefore
            // missing from the result.
            if (sender.length === 2) {
                sender.pop();
            }
        });

        expect(array.splice(0, 3)).toEqual(["a", "b"]);
        expect(array.length).toBe(0);
    });

    it("keeps its own copy of the first elements and raises nothing for them", () => {
        const first = ["a", "b"];
        const array = new ObservableArray({ elements: first });

        // Changing the source list afterwards must not reach the array, which would otherwise
        // change without an event.
        first.push("c");

        expect(array.slice()).toEqual(["a", "b"]);
        expect(array.getLength()).toBe(2);
    });
});

describe("ObservableArray reading", () => {
    it("reads elements by index, and nothing outside the range", () => {
        const array = arrayOf("a", "b");

        // Unlike in splice, -1 does not count from the end here.
        expect([array.getAt(0), array.getAt(1), array.getAt(2), array.getAt(-1)]).toEqual([
            "a",
            "b",
            undefined,
            undefined,
        ]);
    });

    it("finds the first identical element only", () => {
        const ann = { id: "Ann.Lee" };
        const array = arrayOf(ann, { id: "Bo.Kim" }, ann);

        expect(array.indexOf(ann)).toBe(0);
        // An object with equal content is still another object, so it is not found.
        expect(array.indexOf({ id: "Ann.Lee" })).toBe(-1);
    });

    it("slices a plain list that does not follow the array", () => {
        const array = arrayOf(1, 2, 3, 4);

        const slice = array.slice(1, -1);
        array.push(5);

        expect(slice).toEqual([2, 3]);
        expect(array.slice(2)).toEqual([3, 4, 5]);
    });

    it("filters with the predicate called on the scope with element and index", () => {
        const array = arrayOf("a", "b", "c", "d");
        const scope = { skipped: "c" };
        const calls: unknown[][] = [];

        // A function expression is needed, as an arrow function would ignore the scope passed as
        // this. "a" fails on its index 0 and "c" on the scope's value.
        const kept = array.filter(function (this: typeof scope, element, index) {
            calls.push([this, element, index]);
            return element !== this.skipped && index > 0;
        }, scope);

        expect(kept).toEqual(["b", "d"]);
        expect(calls).toEqual([
            [scope, "a", 0],
            [scope, "b", 1],
            [scope, "c", 2],
            [scope, "d", 3],
        ]);
    });

    it("maps with the mapper called on the scope with the element alone", () => {
        const array = arrayOf("a", "b");
        const scope = { suffix: "!" };
        const calls: unknown[][] = [];

        // Rest arguments catch whatever the mapper is given, so an extra index, as a native map
        // passes, would show up in calls.
        const mapped = array.map(function (this: typeof scope, ...args: unknown[]) {
            calls.push([this, ...args]);
            return String(args[0]) + this.suffix;
        }, scope);

        expect(mapped).toEqual(["a!", "b!"]);
        expect(calls).toEqual([
            [scope, "a"],
            [scope, "b"],
        ]);
    });

    it.each<[boolean, unknown[]]>([
        [true, [1, "x", true, {}]],
        [false, [false, 0, "", null, 1, "x", true, undefined, {}]],
    ])("maps with skipEmpty %s", (skipEmpty, expected) => {
        const results: unknown[] = [false, 0, "", null, 1, "x", true, undefined, {}];
        // The elements are the indexes 0 to 8 and the mapper looks up the result for each, so
        // skipping is tested on results rather than elements: element 4 gives 1 and stays, element
        // 1 gives 0 and goes.
        const array = arrayOf(...results.keys());

        expect(array.map((index) => results[index], undefined, skipEmpty)).toEqual(expected);
    });

    it.each<[string, unknown]>([
        ["missing", undefined],
        ["null", null],
        ["not a function", "toUpperCase"],
    ])("refuses a mapper that is %s", (_case, mapper) => {
        const array = arrayOf("a");

        // The cast gets the wrong value past the type check, and the wrapper lets each expectation
        // below make its own failing call.
        const map = (): unknown => array.map(mapper as (element: string) => string);

        expect(map).toThrow(ArgumentError);
        expect(map).toThrow("Function must be passed as a second argument.");
    });
});
