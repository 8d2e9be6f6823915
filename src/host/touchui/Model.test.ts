/*
 * Checks how a record converts, defaults, identifies and tracks its field values, against two
 * small record types declared here. `Member` has one field of each converting type and leaves one
 * field undeclared, while `Hashtag` takes its id from a different field. No store joins these
 * records, so edits announce to nobody and the tests read results back through the getters.
 */
import { describe, expect, it } from "vitest";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { Model, type FieldDefinition } from "./Model";

interface MemberFields {
    id: string;
    displayName: string | null;
    count: number | null;
    weight: number | null;
    isAddable: boolean | null;
    extra?: unknown;
}

class Member extends Model<MemberFields> {
    public static override readonly className: string = "Member";
    /**
     * `extra` is missing from this table, so its value is stored as given and the key is absent
     * from `getData` when the data leaves it out.
     */
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "displayName", type: "string" },
        { name: "count", type: "int", defaultValue: 0 },
        { name: "weight", type: "number" },
        { name: "isAddable", type: "boolean" },
    ];
}

class Hashtag extends Model<{ name: string; count: number }> {
    public static override readonly className: string = "Hashtag";
    public static override readonly idProperty: string = "name";
    public static override readonly fields: readonly FieldDefinition[] = [{ name: "name", type: "string" }];
}

describe("Model", () => {
    it.each<[keyof MemberFields, unknown, unknown]>([
        ["displayName", 42, "42"],
        ["count", "12.7", 12],
        ["count", -3.9, -3],
        ["count", "many", null],
        ["weight", "2.5", 2.5],
        ["weight", "heavy", null],
        ["isAddable", "true", true],
        ["isAddable", 1, true],
        ["isAddable", "no", false],
        ["displayName", null, null],
        ["extra", "<kept as given>", "<kept as given>"],
    ])("converts %s given %j to %j, when made and when set", (field, given, expected) => {
        // The constructor and `set` reach the converters by separate paths, so both are run. -3.9
        // is truncated towards zero to -3, where rounding down would give -4; "many" parses to NaN
        // and becomes null.
        const made = new Member({ id: "Ann.Lee", [field]: given });
        const changed = new Member({ id: "Ann.Lee" });
        changed.set(field, given as never);

        expect(made.get(field)).toEqual(expected);
        expect(changed.get(field)).toEqual(expected);
    });

    it("gives a declared field left out its default, or null", () => {
        const member = new Member({ id: "Ann.Lee" });

        expect(member.getData()).toEqual({
            id: "Ann.Lee",
            displayName: null,
            count: 0,
            weight: null,
            isAddable: null,
        });
    });

    it("reads its id from the type's id field, or makes a unique one", () => {
        const first = new Member({ displayName: "Ann" });
        const second = new Member({ displayName: "Bo" });

        expect(new Hashtag({ name: "#Release" }).getId()).toBe("#Release");
        expect(new Member({ id: "Bo.Ray" }).getId()).toBe("Bo.Ray");
        expect(typeof first.getId()).toBe("string");
        expect(first.getId()).not.toBe(second.getId());
        // A made id is written into the id field itself, so both ways of reading it agree.
        expect(first.get("id")).toBe(first.getId());
    });

    it("keeps the changes since the last commit, and forgets one set back", () => {
        const member = new Member({ id: "Ann.Lee", displayName: "Ann", count: 1 });

        // This records the committed values "Ann" and 1. Setting `count` from 2 back to 1 then
        // matches its recorded value, so that entry is dropped and only `displayName` is left.
        member.set({ displayName: "Annie", count: 2 });
        member.set("count", 1);
        expect(member.getChanges()).toEqual({ displayName: "Annie" });

        member.commit();
        expect(member.getChanges()).toEqual({});
        expect(member.get("displayName")).toBe("Annie");
    });

    it("refuses a commit during an edit", () => {
        const member = new Member({ id: "Ann.Lee" });
        // The edit stays open because nothing calls `endEdit`.
        member.beginEdit();

        expect(() => member.commit()).toThrow(InvalidOperationError);
    });
});
