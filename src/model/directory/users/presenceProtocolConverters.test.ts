/*
 * Checks the two converters that turn presence values as received into model enum members. Each
 * suite pairs a table of known values with a table of values that must fall back to Unknown or
 * None, and the presence state suite adds a round trip through the converter for the opposite
 * direction. The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
    PresenceActivity,
    PresenceActivityProtocolValue,
    PresenceState,
} from "../../../foundation/declarations/userEnumerations";
import {
    convertPresenceStateToProtocol,
    ProtocolPresenceState,
} from "../../../transport/protocol/ProtocolPresenceState";
import { convertProtocolPresenceActivity, convertProtocolPresenceState } from "./presenceProtocolConverters";

describe("convertProtocolPresenceState", () => {
    it.each([
        { wire: 0, expected: PresenceState.Unknown },
        { wire: 100, expected: PresenceState.Available },
        { wire: 150, expected: PresenceState.AvailableIdle },
        { wire: 200, expected: PresenceState.Busy },
        { wire: 250, expected: PresenceState.BusyIdle },
        { wire: 300, expected: PresenceState.DoNotDisturb },
        { wire: 400, expected: PresenceState.BeRightBack },
        { wire: 500, expected: PresenceState.Away },
        { wire: 600, expected: PresenceState.Offline },
    ])("converts the wire value $wire to the member of the same name", ({ wire, expected }) => {
        expect(convertProtocolPresenceState(wire)).toBe(expected);
        // Indexing a numeric enum by value gives the member's name, so for wire 100 both sides
        // must read "Available". This catches a wrong pairing that the table and the converter
        // happen to share.
        expect(PresenceState[expected]).toBe(ProtocolPresenceState[wire]);
    });

    // The converter's switch compares strictly, so the string "100" falls through to Unknown
    // although the number 100 is Available.
    it.each([{ wire: 700 }, { wire: 1 }, { wire: 9 }, { wire: "100" }, { wire: null }, { wire: undefined }])(
        "converts $wire, which is no wire presence, to Unknown",
        ({ wire }) => {
            expect(convertProtocolPresenceState(wire)).toBe(PresenceState.Unknown);
        },
    );

    it("is undone by the conversion the set-presence request uses, for every member", () => {
        // Object.values of a numeric enum yields the names as well as the numbers, hence the
        // filter. Reading the enum itself brings new members in automatically: one without a case
        // in the converter would become Unknown, come back as 0 and fail.
        const members = Object.values(ProtocolPresenceState).filter((value) => typeof value === "number");

        expect(members.map((wire) => convertPresenceStateToProtocol(convertProtocolPresenceState(wire)))).toEqual(
            members,
        );
    });
});

describe("convertProtocolPresenceActivity", () => {
    // There is no round trip for activities, so a new member is covered only once it gets a row
    // here.
    it.each([
        { wire: PresenceActivityProtocolValue.OutOfOffice, expected: PresenceActivity.OutOfOffice },
        { wire: PresenceActivityProtocolValue.InAConference, expected: PresenceActivity.InAConference },
        { wire: PresenceActivityProtocolValue.OnThePhone, expected: PresenceActivity.OnThePhone },
        { wire: PresenceActivityProtocolValue.OffWork, expected: PresenceActivity.OffWork },
        { wire: PresenceActivityProtocolValue.InAMeeting, expected: PresenceActivity.InAMeeting },
        {
            wire: PresenceActivityProtocolValue.UrgentInterruptionsOnly,
            expected: PresenceActivity.UrgentInterruptionsOnly,
        },
        { wire: PresenceActivityProtocolValue.Inactive, expected: PresenceActivity.Inactive },
    ])("converts the wire value $wire to the member of the same name", ({ wire, expected }) => {
        expect(convertProtocolPresenceActivity(wire)).toBe(expected);
        expect(PresenceActivity[expected]).toBe(PresenceActivityProtocolValue[wire]);
    });

    // None is a real wire member, yet it shares the default branch with unrecognised input.
    it.each([{ wire: PresenceActivityProtocolValue.None }, { wire: 8 }, { wire: -1 }, { wire: "5" }, { wire: null }])(
        "converts $wire, outside the seven named activities, to None",
        ({ wire }) => {
            expect(convertProtocolPresenceActivity(wire)).toBe(PresenceActivity.None);
        },
    );
});
