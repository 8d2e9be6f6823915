/*
 * Checks ObjectCache through its public methods, with a new cache in each test. Keys count by
 * their text while stored objects count by identity, and the tests keep these two rules apart. Key
 * order has no accessor of its own, so it is observed through the list removeAll answers and the
 * key getKey picks.
 */
import { describe, expect, it } from "vitest";
import { ObjectCache } from "./ObjectCache";

describe("ObjectCache", () => {
    // The names differ because toEqual compares content: equal objects could change places in a
    // removeAll result unnoticed.
    const a = { name: "a" };
    const b = { name: "b" };
    const c = { name: "c" };

    it("takes 44 and \"44\" as one key", () => {
        const cache = new ObjectCache();

        cache.put(44, a);

        expect(cache.get("44")).toBe(a);
        expect(cache.getKey(a)).toBe("44");
        cache.put("44", b);
        expect(cache.get(44)).toBe(b);
        // One object in the result shows that the second put replaced the entry instead of adding
        // another.
        expect(cache.removeAll()).toEqual([b]);
    });

    it("answers contains by identity, not by key or by equal content", () => {
        const cache = new ObjectCache();
        cache.put(44, a);

        expect(cache.contains(a)).toBe(true);
        expect(cache.contains({ name: "a" })).toBe(false);
        expect(cache.contains("44")).toBe(false);
        expect(cache.contains(44)).toBe(false);
    });

    it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])("keeps %s as an ordinary key", (key) => {
        const cache = new ObjectCache();

        // Asked before anything is stored: a plain object used as the map would answer
        // "constructor" or "toString" with an inherited member here.
        expect(cache.get(key)).toBeUndefined();
        cache.put(key, a);

        expect(cache.get(key)).toBe(a);
        expect(cache.getKey(a)).toBe(key);
        expect(cache.remove(key)).toBe(a);
        expect(cache.get(key)).toBeUndefined();
    });

    it("gives the removed object once, then nothing", () => {
        const cache = new ObjectCache();
        cache.put("Dock", a);

        expect(cache.remove("Dock")).toBe(a);
        expect(cache.remove("Dock")).toBeUndefined();
        expect(cache.remove("Missing")).toBeUndefined();
        expect(cache.contains(a)).toBe(false);
    });

    it("empties itself on removeAll and answers every object", () => {
        const cache = new ObjectCache();
        cache.put(3, a);
        cache.put(7, b);
        cache.put(44, c);

        expect(cache.removeAll()).toEqual([a, b, c]);
        expect([cache.get(3), cache.get(7), cache.get(44)]).toEqual([undefined, undefined, undefined]);
        expect(cache.removeAll()).toEqual([]);
    });

    it("orders whole-number keys numerically before the others in storing order", () => {
        const cache = new ObjectCache();
        // Whole-number texts sort by length, then by text, giving 0, 7, 44 and the 21-digit key,
        // which is a string because a number could not hold it exactly. "Zeta", "007", "Alpha" and
        // -1 follow as stored.
        const stored: [string | number, object][] = [
            ["Zeta", { key: "Zeta" }],
            [44, { key: 44 }],
            ["007", { key: "007" }],
            [7, { key: 7 }],
            ["Alpha", { key: "Alpha" }],
            ["123456789012345678901", { key: "big" }],
            [-1, { key: -1 }],
            [0, { key: 0 }],
        ];
        for (const [key, object] of stored) {
            cache.put(key, object);
        }

        expect(cache.removeAll().map((object) => (object as { key: unknown }).key)).toEqual([
            0,
            7,
            44,
            "big",
            "Zeta",
            "007",
            "Alpha",
            -1,
        ]);
    });

    it("names the first key in key order for an object stored under several", () => {
        const cache = new ObjectCache();
        cache.put("Later", a);
        cache.put(9, a);
        cache.put(3, a);

        // "Later" was stored first, yet whole numbers lead and 3 precedes 9. Only once both are
        // removed does "Later" become the first key.
        expect(cache.getKey(a)).toBe("3");
        cache.remove(3);
        cache.remove(9);
        expect(cache.getKey(a)).toBe("Later");
        expect(cache.getKey(b)).toBeNull();
    });
});
