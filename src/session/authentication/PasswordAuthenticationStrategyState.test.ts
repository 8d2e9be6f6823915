import { describe, expect, it } from "vitest";
import {
    PasswordAuthenticationStrategyState as State,
    PasswordAuthenticationStrategyStateTransitions,
} from "./PasswordAuthenticationStrategyState";

const ALLOWED: readonly (readonly [State, State])[] = [
    [State.Initial, State.AcceptingCredentials],
    [State.Initial, State.Destroyed],
    [State.AcceptingCredentials, State.Authenticating],
    [State.AcceptingCredentials, State.Destroyed],
    [State.Authenticating, State.AcceptingCredentials],
    [State.Authenticating, State.Authenticated],
    [State.Authenticating, State.Destroyed],
    [State.Authenticated, State.Destroyed],
];

// The shortest route from Initial to each state, so that every pair starts from a machine that really got there.
const ROUTES: ReadonlyMap<State, readonly State[]> = new Map([
    [State.Initial, []],
    [State.AcceptingCredentials, [State.AcceptingCredentials]],
    [State.Authenticating, [State.AcceptingCredentials, State.Authenticating]],
    [State.Authenticated, [State.AcceptingCredentials, State.Authenticating, State.Authenticated]],
    [State.Destroyed, [State.Destroyed]],
]);

const allStates = Object.values(State).filter((value): value is State => typeof value === "number");
const pairs = allStates.flatMap((from) =>
    allStates.map((to) => ({
        from: State[from],
        to: State[to],
        fromState: from,
        toState: to,
        allowed: ALLOWED.some(([allowedFrom, allowedTo]) => allowedFrom === from && allowedTo === to),
    })),
);

describe("PasswordAuthenticationStrategyStateTransitions", () => {
    it("starts a machine in Initial", () => {
        expect(PasswordAuthenticationStrategyStateTransitions.createStateMachine().getState()).toBe(State.Initial);
    });

    it.each(pairs)("$from -> $to allowed: $allowed", ({ fromState, toState, allowed }) => {
        const machine = PasswordAuthenticationStrategyStateTransitions.createStateMachine();
        for (const step of ROUTES.get(fromState) ?? []) {
            expect(machine.transition(step)).toBe(true);
        }

        expect(machine.transition(toState)).toBe(allowed);
        expect(machine.getState()).toBe(allowed ? toState : fromState);
    });
});
