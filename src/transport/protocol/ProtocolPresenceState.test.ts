import { describe, expect, it } from "vitest";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { convertPresenceStateToProtocol } from "./ProtocolPresenceState";

describe("convertPresenceStateToProtocol", () => {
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
