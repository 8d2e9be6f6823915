import { describe, expect, it } from "vitest";
import type { StateMachine } from "../../foundation/state/StateMachine";
import { UserAuthorizationState } from "./UserAuthorizationState";
import { UserAuthorizationStateTransitions } from "./UserAuthorizationStateTransitions";

const { Initial, Pending, Authorized, Rejected } = UserAuthorizationState;

const STATES = [Initial, Pending, Authorized, Rejected];
const ALLOWED: readonly (readonly [UserAuthorizationState, UserAuthorizationState])[] = [
    [Initial, Pending],
    [Initial, Authorized],
    [Pending, Rejected],
    [Pending, Authorized],
];

// Drives a fresh machine to the state along allowed moves only.
function machineIn(state: UserAuthorizationState): StateMachine<UserAuthorizationState> {
    const machine = UserAuthorizationStateTransitions.createStateMachine();
    if (state === Rejected) {
        machine.transition(Pending);
    }
    machine.transition(state);
    expect(machine.getState()).toBe(state);
    return machine;
}

describe("UserAuthorizationStateTransitions", () => {
    it("starts a machine in Initial", () => {
        expect(UserAuthorizationStateTransitions.createStateMachine().getState()).toBe(Initial);
    });

    it.each(
        STATES.flatMap((from) =>
            STATES.map((to) => ({
                from: UserAuthorizationState[from],
                to: UserAuthorizationState[to],
                fromState: from,
                toState: to,
                allowed: ALLOWED.some(([allowedFrom, allowedTo]) => allowedFrom === from && allowedTo === to),
            })),
        ),
    )("$from -> $to allowed: $allowed", ({ fromState, toState, allowed }) => {
        const machine = machineIn(fromState);
        expect(machine.transition(toState)).toBe(allowed);
        expect(machine.getState()).toBe(allowed ? toState : fromState);
    });
});
