/*
 * Checks the add-in transition table in two ways: the first test asks the table about each of the
 * 36 pairs of the six states, the second drives a machine made from it and listens for its events.
 */
import { describe, expect, it } from "vitest";
import { AddInState, addInStateTransitions } from "./AddInState";

const { Idle, Configuring, Initializing, Active, Terminating, Terminated } = AddInState;
const allStates = [Idle, Configuring, Initializing, Active, Terminating, Terminated];

describe("addInStateTransitions", () => {
    it.each([
        [Idle, [Configuring, Initializing, Terminating]],
        [Configuring, [Initializing, Terminating]],
        [Initializing, [Idle, Configuring, Active, Terminating]],
        [Active, [Configuring, Initializing, Terminating]],
        [Terminating, [Terminated]],
        [Terminated, []],
    ])("lets %s move to %j only", (from, allowed) => {
        // Filtering keeps the order of `allStates`, so each expected list stands in enum order,
        // whatever order the moves were registered in.
        const reachable = allStates.filter((to) => addInStateTransitions.when(from).transitionIsValid(to));

        expect(reachable).toEqual(allowed);
    });

    it("starts each machine in idle and refuses a move to the current state without an event", () => {
        const machine = addInStateTransitions.createStateMachine();
        const moves: number[] = [];
        machine.on("statechanged", (_sender, _previous, next) => moves.push(next));

        expect(machine.getState()).toBe(Idle);
        // Idle is not among its own targets and Active needs Initializing first, so both are
        // refused and leave `moves` empty.
        expect(machine.transition(Idle)).toBe(false);
        expect(machine.transition(Active)).toBe(false);
        expect(machine.transition(Initializing)).toBe(true);
        expect(moves).toEqual([Initializing]);
    });
});
