/*
 * Pins the lifecycle screen numbers in both directions, with a table driving the pair checks and a
 * count guarding against members the table lacks.
 */
import { describe, expect, it } from "vitest";
import { LifecycleViewportType } from "./LifecycleViewportType";

// The shell's viewport item types carry the same numbers, so each one is pinned.
const MEMBERS: [string, number][] = [
    ["LogOn", 1],
    ["LoggingOn", 2],
    ["Initializing", 3],
    ["ServerDefinition", 4],
    ["Main", 5],
    ["ApplicationSettings", 7],
];

describe("LifecycleViewportType", () => {
    it.each(MEMBERS)("maps %s to %i and back", (name, number) => {
        expect((LifecycleViewportType as unknown as Record<string, number>)[name]).toBe(number);
        expect(LifecycleViewportType[number]).toBe(name);
    });

    it("has no members beyond the listed ones, and none for 6", () => {
        // Drops the reverse keys such as "5", which convert to a number, and leaves the names,
        // which convert to NaN.
        const names = Object.keys(LifecycleViewportType).filter((key) => Number.isNaN(Number(key)));
        expect(names).toHaveLength(MEMBERS.length);
        expect(LifecycleViewportType[6]).toBeUndefined();
    });
});
