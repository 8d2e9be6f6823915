import { describe, expect, it, vi } from "vitest";
import { CompositeMatcher } from "./CompositeMatcher";
import type { Matcher } from "./Matcher";
import { NotInSetMatcher } from "./NotInSetMatcher";

function record(id: string): { getId(): string } {
    return { getId: () => id };
}

function recordingMatcher(name: string, answer: boolean, asked: string[]): Matcher<string> {
    return {
        isMatch: (item) => {
            asked.push(name + ":" + item);
            return answer;
        },
    };
}

describe("CompositeMatcher", () => {
    it("without matchers accepts every item", () => {
        const matcher = new CompositeMatcher<unknown>([]);

        expect([matcher.isMatch("Anything"), matcher.isMatch(null), matcher.isMatch(0)]).toEqual([true, true, true]);
    });

    it.each([
        { answers: [true, true, true], expected: true, asked: ["a:Item", "b:Item", "c:Item"] },
        { answers: [true, false, true], expected: false, asked: ["a:Item", "b:Item"] },
        { answers: [false, true, true], expected: false, asked: ["a:Item"] },
        { answers: [true, true, false], expected: false, asked: ["a:Item", "b:Item", "c:Item"] },
    ])("with answers $answers gives $expected, asking in order up to the first refusal", (row) => {
        const asked: string[] = [];
        const matcher = new CompositeMatcher(
            row.answers.map((answer, index) => recordingMatcher(["a", "b", "c"][index] ?? "", answer, asked)),
        );

        expect(matcher.isMatch("Item")).toBe(row.expected);
        expect(asked).toEqual(row.asked);
    });

    it("keeps the matchers it was built from, whatever happens to the list", () => {
        const matchers: Matcher<string>[] = [{ isMatch: () => true }];
        const matcher = new CompositeMatcher(matchers);

        matchers.push({ isMatch: () => false });

        expect(matcher.isMatch("Item")).toBe(true);
    });

    it("composes with a NotInSetMatcher over records", () => {
        const isNamed = vi.fn((item: { getId(): string }) => item.getId().startsWith("User"));
        const matcher = new CompositeMatcher([{ isMatch: isNamed }, new NotInSetMatcher(["UserB"])]);

        expect(["UserA", "userb", "Other"].map((id) => matcher.isMatch(record(id)))).toEqual([true, false, false]);
    });
});

describe("NotInSetMatcher", () => {
    it.each([
        { ids: ["Ab"], id: "aB", expected: false },
        { ids: ["Ab"], id: "AB", expected: false },
        { ids: ["Ab"], id: "Abc", expected: true },
        { ids: ["Ab", "Cd"], id: "cD", expected: false },
        { ids: [], id: "aB", expected: true },
    ])("built from $ids gives $expected for the id $id", ({ ids, id, expected }) => {
        expect(new NotInSetMatcher(ids).isMatch(record(id))).toBe(expected);
    });

    it("keeps the ids it was built from, whatever happens to the list", () => {
        const ids = ["UserA"];
        const matcher = new NotInSetMatcher(ids);

        ids.push("UserB");

        expect(matcher.isMatch(record("userb"))).toBe(true);
    });
});
