/*
 * Checks how the comparer orders two items and which property names it reports as able to change
 * that order. Plain objects with the two getters serve as items, so a pair differs in timestamp
 * and server id alone.
 */
import { describe, expect, it } from "vitest";
import {
    AscendingMoveImConversationMessageViewModelItemComparer,
} from "./AscendingMoveImConversationMessageViewModelItemComparer";

function item(timestamp: number, messageId: number | null): { getTimestamp(): number; getMessageId(): number | null } {
    return { getTimestamp: () => timestamp, getMessageId: () => messageId };
}

describe("AscendingMoveImConversationMessageViewModelItemComparer", () => {
    const comparer = new AscendingMoveImConversationMessageViewModelItemComparer();

    // The timestamp decides first, whatever the ids: 1000 with id 9 goes before 2000 with id 1. A
    // null id is not read as 0, or the last pair would tie instead of giving -1.
    it.each([
        { case: "an older message first", a: item(1000, 9), b: item(2000, 1), expected: -1 },
        { case: "a newer message last", a: item(3000, 1), b: item(2000, 9), expected: 1 },
        { case: "one timestamp by the smaller server id", a: item(1000, 4), b: item(1000, 7), expected: -1 },
        { case: "one timestamp, the larger server id last", a: item(1000, 7), b: item(1000, 4), expected: 1 },
        { case: "the same message together", a: item(1000, 4), b: item(1000, 4), expected: 0 },
        { case: "one without server id before those of its time", a: item(1000, null), b: item(1000, 0), expected: -1 },
    ])("orders $case", ({ a, b, expected }) => {
        expect(comparer.compare(a, b)).toBe(expected);
    });

    it.each([
        ["timestamp", true],
        ["messageId", true],
        ["isSelected", false],
        ["timeString", false],
    ])("says whether %s can move an item", (name, expected) => {
        expect(comparer.isPropertyOrdered(name)).toBe(expected);
    });
});
