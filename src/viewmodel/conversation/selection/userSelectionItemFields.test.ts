/*
 * Checks how untyped configuration values become the fields of a user row. An enumeration reader
 * accepts only member numbers, and the two field readers build on it: one fills gaps with defaults
 * for a new row, the other with the values of the row already held.
 */
import { describe, expect, it } from "vitest";
import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { ContactListUserViewModelItem } from "./ContactListUserViewModelItem";
import { readEnumValue, readFieldsToAdd, readUpdatedFields } from "./userSelectionItemFields";

describe("readEnumValue", () => {
    // Offline is the fallback because no accepted value in the table equals it. The value 0 must
    // give Unknown, not the fallback, so a falsy number still counts as given.
    it.each<[string, unknown, PresenceState]>([
        ["a member's value", PresenceState.Busy, PresenceState.Busy],
        ["the value 0", 0, PresenceState.Unknown],
        ["a member's name", "Busy", PresenceState.Offline],
        ["the name of the member 0", "Unknown", PresenceState.Offline],
        ["a number no member has", 8, PresenceState.Offline],
        ["null", null, PresenceState.Offline],
    ])("gives for %s the member or the fallback", (_name, value, expected) => {
        expect(readEnumValue(PresenceState, value, PresenceState.Offline)).toBe(expected);
    });

    it("reads the members of another numeric enumeration", () => {
        expect([
            readEnumValue(UserState, UserState.Deselecting, UserState.Selecting),
            readEnumValue(UserState, "Selected", UserState.Selecting),
        ]).toEqual([UserState.Deselecting, UserState.Selecting]);
    });
});

describe("the fields of a user row", () => {
    it("takes a presence given by name as none: Unknown for a new row, the held one for an update", () => {
        const configuration = { id: "ann.lee", displayName: "Ann Lee", presenceState: "Busy" };
        // Away and false differ from the new-row defaults, Unknown and true, so the result shows
        // which source filled each gap.
        const held = new ContactListUserViewModelItem("ann.lee", "Ann", PresenceState.Away, false);
        expect([readFieldsToAdd(configuration), readUpdatedFields(held, configuration)]).toEqual([
            { displayName: "Ann Lee", presenceState: PresenceState.Unknown, isInvitable: true },
            { displayName: "Ann Lee", presenceState: PresenceState.Away, isInvitable: false },
        ]);
    });

    // All three count as no name: undefined and null are not strings, and the empty string is
    // refused explicitly.
    it.each([undefined, "", null])("refuses a new row whose display name is %j", (displayName) => {
        expect(() => readFieldsToAdd({ id: "ann.lee", displayName, isInvitable: false })).toThrow(
            new ArgumentError("Cannot add an item for configuration with id 'ann.lee' as it has no display name."),
        );
    });
});
