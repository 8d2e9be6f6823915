/*
 * Pins the fixed colour table and the way user ids are spread over it. Most position checks pass a
 * list of position numbers to getColor in place of colours; since that list is as long as the real
 * table, the result is the index that getParticipantColor uses for the same id. The rest covers
 * the cache, the lowest possible hash and lists supplied by the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { ParticipantColorProvider } from "./ParticipantColorProvider";

const colors = ParticipantColorProvider.hardCodedColors;
// With the positions as the colours, `getColor` tells where a key lands.
const POSITIONS = colors.map((_color, index) => String(index));

describe("ParticipantColorProvider", () => {
    it("has the 93 colours, three of which occur twice", () => {
        const positionsByColor = new Map<string, number[]>();
        // A Map keeps the order of first insertion, so the repeated colours come out sorted by
        // their first position, as the expected pairs are.
        colors.forEach((color, index) => positionsByColor.set(color, [...(positionsByColor.get(color) ?? []), index]));

        expect(colors).toHaveLength(93);
        expect([...positionsByColor.values()].filter((positions) => positions.length > 1)).toEqual([
            [10, 62],
            [14, 67],
            [27, 42],
        ]);
        expect([colors[0], colors[9], colors[52], colors[92]]).toEqual(["#b23e3e", "#64756d", "#d73e3e", "#4d4145"]);
    });

    it.each([
        { first: "Ops.User7", second: "Ops.User92", positions: ["10", "62"], color: "#c55050" },
        { first: "Ops.User95", second: "Ops.User17", positions: ["14", "67"], color: "#613a3a" },
        { first: "Ops.User49", second: "Ops.User112", positions: ["27", "42"], color: "#008a00" },
    ])(
        "gives $first and $second, landing on $positions, the same colour $color",
        ({ first, second, positions, color }) => {
            const provider = new ParticipantColorProvider();

            // The two ids must land on different positions, or the equal colours below would prove
            // nothing about the repeated entries.
            expect([provider.getColor(first, POSITIONS), provider.getColor(second, POSITIONS)]).toEqual(positions);
            expect(provider.getParticipantColor(first)).toBe(color);
            expect(provider.getParticipantColor(second)).toBe(color);
        },
    );

    // Pinned once from the hash: a user must keep their colour across runs, releases and machines.
    it.each([
        { userId: "Ann.Lee", position: "48", color: "#9b6b5d" },
        { userId: "ann.lee", position: "7", color: "#927300" },
        { userId: "Bob.Roe", position: "26", color: "#7b7b00" },
    ])("gives $userId the colour $color at position $position", ({ userId, position, color }) => {
        const provider = new ParticipantColorProvider();

        expect(provider.getColor(userId, POSITIONS)).toBe(position);
        expect(provider.getParticipantColor(userId)).toBe(color);
    });

    it("gives an id the same colour in every provider, taking the id's letter case as given", () => {
        const colorsOf = (provider: ParticipantColorProvider) =>
            ["Ann.Lee", "ann.lee", "Group-Ops"].map((userId) => provider.getParticipantColor(userId));

        const first = colorsOf(new ParticipantColorProvider());

        expect(colorsOf(new ParticipantColorProvider())).toEqual(first);
        // The two ids differ only in letter case: they land on positions 48 and 7, so "#9b6b5d"
        // stands against "#927300".
        expect(first[0]).not.toBe(first[1]);
    });

    it("works the colour of an id out once and then answers from its cache", () => {
        const provider = new ParticipantColorProvider();
        // getParticipantColor calls getColor through this, so a spy on the instance sees each
        // computation, while an answer from the cache passes it by.
        const getColor = vi.spyOn(provider, "getColor");

        const color = provider.getParticipantColor("Ann.Lee");

        expect(provider.getParticipantColor("Ann.Lee")).toBe(color);
        expect(getColor).toHaveBeenCalledTimes(1);
    });

    it("keeps the index in range for a key whose hash is -2^31", () => {
        // Built so that the hash is exactly -2^31, whose absolute value does not fit a signed 32-bit integer.
        const key = "Min-221312\u619d";
        const provider = new ParticipantColorProvider();

        // 2147483648 is 93 * 23091222 + 2, so the signed remainder is -2 and its absolute value
        // gives position 2; a negative index would read undefined.
        expect(provider.getColor(key, POSITIONS)).toBe(String(2 ** 31 % 93));
        // The hash divides by 4 without a remainder, so the index is 0 and the first colour is
        // chosen.
        expect(provider.getColor(key, ["#111111", "#222222", "#333333", "#444444"])).toBe("#111111");
        expect(colors).toContain(provider.getParticipantColor(key));
    });

    it("chooses from the colours it is given without caching them", () => {
        const provider = new ParticipantColorProvider();

        expect(provider.getColor("Ann.Lee", ["#000001"])).toBe("#000001");
        // A list of one leaves only index 0, so a result kept from the call above would show here
        // as "#000001" instead of "48".
        expect(provider.getColor("Ann.Lee", POSITIONS)).toBe("48");
        expect(provider.getParticipantColor("Ann.Lee")).toBe("#9b6b5d");
        expect(() => provider.getColor("Ann.Lee", [])).toThrow(ArgumentError);
    });
});
