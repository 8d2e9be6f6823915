/*
 * Checks the community value: its getters, its equality and its text form. Equality gets the most
 * cases, because a community can be known by two ids and the comparison has to give the same
 * answer from either side.
 */
import { describe, expect, it } from "vitest";
import { CommunityOfInterest } from "./CommunityOfInterest";

/** A community from its id and, when given, its alternate id. */
function community([id, alternateId]: readonly string[]): CommunityOfInterest {
    // The name follows the id, so two communities that count as equal through an alternate id
    // still have different names, which shows that the name plays no part.
    return new CommunityOfInterest(id ?? "", alternateId ?? null, "Name of " + id, null, null, null);
}

describe("CommunityOfInterest", () => {
    it("keeps its fields in constructor order", () => {
        // All six values differ, so two arguments swapped in the constructor would show up in the
        // list below.
        const value = new CommunityOfInterest("CoiA", "AltA", "Alpha team", "Project Alpha", "#FFFFFF", "#0000Aa");

        expect([
            value.getId(),
            value.getAlternateId(),
            value.getName(),
            value.getDescription(),
            value.getForegroundColorHexadecimal(),
            value.getBackgroundColorHexadecimal(),
        ]).toEqual(["CoiA", "AltA", "Alpha team", "Project Alpha", "#FFFFFF", "#0000Aa"]);
    });

    describe("equals", () => {
        // An alternate id is matched only against the other's main id: CoiA and CoiB sharing the
        // alternate CoiX stay unequal, while CoiB with the alternate CoiA equals CoiA.
        it.each([
            { case: "the ids are equal", left: ["CoiA"], right: ["CoiA"], equal: true },
            { case: "the second's alternate id is the first's", left: ["CoiA"], right: ["CoiB", "CoiA"], equal: true },
            { case: "the first's alternate id is the second's", left: ["CoiA", "CoiB"], right: ["CoiB"], equal: true },
            { case: "no alternate id matches", left: ["CoiA", "CoiC"], right: ["CoiB", "CoiD"], equal: false },
            { case: "only the alternate ids are equal", left: ["CoiA", "CoiX"], right: ["CoiB", "CoiX"], equal: false },
            { case: "the ids differ in case only", left: ["CoiA"], right: ["coia"], equal: false },
            { case: "an alternate id differs in case only", left: ["CoiA", "coib"], right: ["CoiB"], equal: false },
        ])("is $equal both ways when $case", ({ left, right, equal }) => {
            const [first, second] = [community(left), community(right)];

            expect(first.equals(second)).toBe(equal);
            // Swapping the sides exercises the other alternate-id branch of equals().
            expect(second.equals(first)).toBe(equal);
        });

        it.each([null, undefined])("is false for %s", (other) => {
            expect(community(["CoiA", "CoiB"]).equals(other)).toBe(false);
        });
    });

    it.each([
        {
            value: new CommunityOfInterest("CoiA", "AltA", "Alpha team", "Project Alpha", "#FFFFFF", "#0000Aa"),
            text:
                "[Community Of Interest: ID='CoiA', Name='Alpha team', Description='Project Alpha', " +
                "Foreground Hex='#FFFFFF', Background Hex='#0000Aa']",
        },
        {
            value: new CommunityOfInterest("CoiB", null, null, null, null, null),
            text:
                "[Community Of Interest: ID='CoiB', Name='<none>', Description='<none>', Foreground Hex='<none>', " +
                "Background Hex='<none>']",
        },
    ])("has the text form $text", ({ value, text }) => {
        expect(String(value)).toBe(text);
    });
});
