/*
 * Checks the transition table of the connection manager by trying every pair of states on a new
 * machine, and pins the numbers of the states. PATHS brings the machine to the starting state and
 * ALLOWED tells whether the next move must succeed.
 */
import { describe, expect, it } from "vitest";
import { ServiceConnectionState, serviceConnectionStateMachineFactory } from "./ServiceConnectionState";

const { NotConnected, Connecting, Connected, Destroyed } = ServiceConnectionState;

// Allowed moves that bring a new machine into each state.
const PATHS: Record<ServiceConnectionState, ServiceConnectionState[]> = {
    [NotConnected]: [],
    [Connecting]: [Connecting],
    [Connected]: [Connecting, Connected],
    [Destroyed]: [Destroyed],
};

/**
 * Connecting and Connected may both fall back to NotConnected, so the same machine can connect
 * again; Destroyed leads nowhere.
 */
const ALLOWED: Record<ServiceConnectionState, ServiceConnectionState[]> = {
    [NotConnected]: [Connecting, Destroyed],
    [Connecting]: [NotConnected, Connected, Destroyed],
    [Connected]: [NotConnected, Destroyed],
    [Destroyed]: [],
};

const STATES = [NotConnected, Connecting, Connected, Destroyed];

/**
 * Four states give 16 rows, four of them a move from a state to itself, which ALLOWED never
 * permits.
 */
const ROWS = STATES.flatMap((from) =>
    STATES.map((to) => ({
        from: ServiceConnectionState[from],
        to: ServiceConnectionState[to],
        allowed: ALLOWED[from].includes(to),
    })),
);

describe("ServiceConnectionState", () => {
    it("keeps the numbers the rest of the system compares against", () => {
        // The numbers skip 3, so Destroyed must keep its explicit 4; numbering the members by
        // position would make it 3.
        expect([NotConnected, Connecting, Connected, Destroyed]).toEqual([0, 1, 2, 4]);
    });

    it("starts a machine in NotConnected", () => {
        expect(serviceConnectionStateMachineFactory.createStateMachine().getState()).toBe(NotConnected);
    });

    it.each(ROWS)("$from -> $to allowed: $allowed", ({ from, to, allowed }) => {
        const fromState = ServiceConnectionState[from as keyof typeof ServiceConnectionState];
        const toState = ServiceConnectionState[to as keyof typeof ServiceConnectionState];
        const machine = serviceConnectionStateMachineFactory.createStateMachine();
        for (const step of PATHS[fromState]) {
            // A failed step here means the path itself is no longer allowed, not the pair under
            // test.
            expect(machine.transition(step)).toBe(true);
        }

        expect(machine.transition(toState)).toBe(allowed);
        // A refused move must leave the machine where the path brought it.
        expect(machine.getState()).toBe(allowed ? toState : fromState);
    });
});
