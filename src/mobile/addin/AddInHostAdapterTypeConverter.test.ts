import { describe, expect, it } from "vitest";
import { AddInGroup } from "./AddInGroup";
import { AddInHostAdapterTypeConverter } from "./AddInHostAdapterTypeConverter";
import { AddInUser } from "./AddInUser";

// Adapters build their records from server data, where a value can be missing.
const missing = undefined as unknown as string;

describe("AddInHostAdapterTypeConverter", () => {
    const converter = new AddInHostAdapterTypeConverter();

    it("hands out the group without its id, keys in order", () => {
        const record = converter.convertGroup(new AddInGroup("Group-7F", "Ops Room", "Ops", "Operations", "Release"));

        expect(JSON.stringify(record)).toBe(
            '{"Name":"Ops Room","Domain":"Ops","Description":"Operations","Topic":"Release"}',
        );
    });

    it("gives the empty text for each missing group value", () => {
        const record = converter.convertGroup(new AddInGroup("Group-7F", "Ops Room", missing, "", missing));

        expect(record).toEqual({ Name: "Ops Room", Domain: "", Description: "", Topic: "" });
    });

    it.each([
        [new AddInUser("User-Ada", "Ada Lovelace"), '{"Uri":"User-Ada","DisplayName":"Ada Lovelace"}'],
        [new AddInUser("User-Ada", missing), '{"Uri":"User-Ada","DisplayName":""}'],
    ])("hands out the user %#", (user, expected) => {
        expect(JSON.stringify(converter.convertUser(user))).toBe(expected);
    });

    it.each([
        ["group", () => converter.convertGroup(null)],
        ["user", () => converter.convertUser(null)],
    ])("fails to convert a missing %s", (_label, convert) => {
        expect(convert).toThrow(Error);
    });
});
