/*
 * Pins the bit arithmetic of the flag helpers with tables of small numbers, where each row gives
 * the inputs and the expected results. The rows centre on the edges: a flag of 0, a flag of
 * several bits of which only some are set, and a list that is null, empty or of one element.
 */
import { describe, expect, it } from "vitest";
import { EnumUtilities } from "./EnumUtilities";

describe("EnumUtilities", () => {
    describe("hasFlag", () => {
        // The last row shows that one shared bit is enough: 4 & 6 is 4, which is above 0.
        it.each([
            { value: 6, flag: 2, expected: true },
            { value: 6, flag: 1, expected: false },
            { value: 6, flag: 0, expected: false },
            { value: 0, flag: 0, expected: false },
            { value: 4, flag: 6, expected: true },
        ])("of $value and $flag is $expected", ({ value, flag, expected }) => {
            expect(EnumUtilities.hasFlag(value, flag)).toBe(expected);
        });
    });

    describe("addFlag, removeFlag and toggleFlag", () => {
        // In the third row 5 and 6 share only the bit 4, yet toggling clears the whole flag and
        // gives 1, where an exclusive or would give 3.
        it.each([
            { value: 4, flag: 2, added: 6, removed: 4, toggled: 6 },
            { value: 6, flag: 2, added: 6, removed: 4, toggled: 4 },
            { value: 5, flag: 6, added: 7, removed: 1, toggled: 1 },
            { value: 0, flag: 1, added: 1, removed: 0, toggled: 1 },
        ])("of $value and $flag", ({ value, flag, added, removed, toggled }) => {
            expect(EnumUtilities.addFlag(value, flag)).toBe(added);
            expect(EnumUtilities.removeFlag(value, flag)).toBe(removed);
            expect(EnumUtilities.toggleFlag(value, flag)).toBe(toggled);
        });
    });

    it("joinFields keeps the bits set in both values", () => {
        expect(EnumUtilities.joinFields(6, 3)).toBe(2);
    });

    describe("combineFlags and joinMultipleFields", () => {
        // A list of one 0 must give 0, not the null of an empty list. For 7, 6, 3 the and runs 7 &
        // 6 = 6, then 6 & 3 = 2.
        it.each([
            { list: null, combined: null, joined: null },
            { list: [], combined: null, joined: null },
            { list: [0], combined: 0, joined: 0 },
            { list: [6], combined: 6, joined: 6 },
            { list: [7, 6, 3], combined: 7, joined: 2 },
            { list: [1, 2, 4], combined: 7, joined: 0 },
        ])("of $list", ({ list, combined, joined }) => {
            expect(EnumUtilities.combineFlags(list)).toBe(combined);
            expect(EnumUtilities.joinMultipleFields(list)).toBe(joined);
        });
    });
});
