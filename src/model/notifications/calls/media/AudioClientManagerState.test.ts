/*
 * Checks the transition table and the state names on real machines from the shared factory,
 * without a manager. One test drives a machine through an accepted call's path to its end, the
 * other turns states into text.
 */
import { describe, expect, it } from "vitest";
import {
    AudioClientManagerState,
    audioClientManagerStateMachineFactory,
    audioClientManagerStateName,
} from "./AudioClientManagerState";

const S = AudioClientManagerState;
// oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
const UNKNOWN_STATE: AudioClientManagerState = 42 as AudioClientManagerState;

describe("audioClientManagerStateMachineFactory", () => {
    it("allows Accepting to SettingUpInbound and refuses Ended to Idle, so no machine is reused", () => {
        const machine = audioClientManagerStateMachineFactory.createStateMachine();

        // The array elements are evaluated in order, so each move starts from the state the one
        // before it reached.
        const moves = [
            machine.transition(S.Accepting),
            machine.transition(S.SettingUpInbound),
            machine.transition(S.Ended),
            machine.transition(S.Idle),
        ];

        expect(moves).toEqual([true, true, true, false]);
        // The refused move leaves the state as it was.
        expect(machine.getState()).toBe(S.Ended);
    });

    it("names a state by its member, and a number the enumeration lacks by the number", () => {
        expect(audioClientManagerStateName(S.SettingUpInbound)).toBe("SettingUpInbound");
        expect(audioClientManagerStateName(UNKNOWN_STATE)).toBe("42");
    });
});
