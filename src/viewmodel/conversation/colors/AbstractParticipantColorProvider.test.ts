/*
 * Checks, through a minimal subclass with a table of its own, that the base class picks a
 * participant's colour by hashing the user id. The cached lookup must agree with the uncached one,
 * the empty id must get a real entry, and an empty table must be refused in the constructor.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { AbstractParticipantColorProvider } from "./AbstractParticipantColorProvider";

class TableColorProvider extends AbstractParticipantColorProvider {
    public static override readonly className: string = "TableColorProvider";

    public constructor(colors: readonly string[]) {
        super({ colors });
    }
}

describe("AbstractParticipantColorProvider", () => {
    it("chooses from its own table by the same hash as getColor, keeping a copy of the table", () => {
        const table = ["#000000", "#111111", "#222222", "#333333", "#444444", "#555555", "#666666"];
        const provider = new TableColorProvider(table);
        const expected = ["Ann.Lee", "Bob.Roe", "Group-Ops"].map((userId) => provider.getColor(userId, table));

        // getColor caches nothing, so the lookups below are the first for these ids and would all
        // give "#ffffff" if the provider still read the caller's array.
        table.fill("#ffffff");

        expect(["Ann.Lee", "Bob.Roe", "Group-Ops"].map((userId) => provider.getParticipantColor(userId))).toEqual(
            expected,
        );
        expect(new Set(expected).size).toBeGreaterThan(1);
    });

    it("gives the empty id a colour too", () => {
        expect(new TableColorProvider(["#000000", "#111111"]).getParticipantColor("")).toMatch(/^#[01]{6}$/u);
    });

    it("refuses an empty table", () => {
        expect(() => new TableColorProvider([])).toThrow(ArgumentError);
    });
});
