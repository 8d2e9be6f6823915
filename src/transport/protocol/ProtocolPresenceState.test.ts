/*
 * Checks the two presence conversions against tables of wire numbers and model members, one table
 * for each direction. A further case chains both conversions over the whole wire enumeration, so a
 * member added there without its pair of switch cases makes it fail.
 */
import { describe, expect, it } from "vitest";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import {
    convertPresenceStateToProtocol,
    convertProtocolPresenceState,
    ProtocolPresenceState,
} from "./ProtocolPresenceState";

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
        // Numeric enumerations map a value back to its name, so this compares names: wire 150 and
        // its model member must both read "AvailableIdle".
        expect(PresenceState[expected]).toBe(ProtocolPresenceState[wire]);
    });

    // The text "100" is among these because the switch compares strictly and converts no strings.
    it.each([{ wire: 700 }, { wire: 1 }, { wire: 9 }, { wire: "100" }, { wire: null }, { wire: undefined }])(
        "converts $wire, which is no wire presence, to Unknown",
        ({ wire }) => {
            expect(convertProtocolPresenceState(wire)).toBe(PresenceState.Unknown);
        },
    );

    it("is undone by the conversion the set-presence request uses, for every member", () => {
        // The object of a numeric enumeration holds its names as values too; the filter leaves the
        // nine numbers.
        const members = Object.values(ProtocolPresenceState).filter((value) => typeof value === "number");

        expect(members.map((wire) => convertPresenceStateToProtocol(convertProtocolPresenceState(wire)))).toEqual(
            members,
        );
    });
});

describe("convertPresenceStateToProtocol", () => {
    // The last row, 8, takes the default branch and is sent as 0.
    it.each([
        { state: PresenceState.Unknown, wire: 0 },
        { state: PresenceState.Available, wire: 100 },
        { state: PresenceState.AvailableIdle, wire: 150 },
        { state: PresenceState.Busy, wire: 200 },
        { state: PresenceState.BusyIdle, wire: 250 },
        { state: PresenceState.DoNotDisturb, wire: 300 },
        { state: PresenceState.BeRightBack, wire: 400 },
        { state: PresenceState.Away, wire: 500 },
        { state: PresenceState.Offline, wire: 600 },
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a state the enumeration lacks
        { state: 8 as PresenceState, wire: 0 },
    ])("sends presence $state as $wire", ({ state, wire }) => {
        expect(convertPresenceStateToProtocol(state)).toBe(wire);
    });
});
