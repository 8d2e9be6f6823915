/*
 * Checks the transition table of a persistent connection by trying every pair of states, including
 * a move from a state to itself. Each pair gets a new machine, which is walked to the starting
 * state along PATHS and then asked for one more move; ALLOWED says whether it must agree.
 */
import { describe, expect, it } from "vitest";
import { PersistentConnectionState, persistentConnectionStateMachineFactory } from "./PersistentConnectionState";

const { Idle, Connecting, Connected, Disconnected, Destroyed } = PersistentConnectionState;

// Allowed moves that bring a new machine into each state.
const PATHS: Record<PersistentConnectionState, PersistentConnectionState[]> = {
    [Idle]: [],
    [Connecting]: [Connecting],
    [Connected]: [Connecting, Connected],
    [Disconnected]: [Connecting, Disconnected],
    [Destroyed]: [Destroyed],
};

/**
 * Written out by hand rather than read from the factory, so a changed table shows up here.
 * Disconnected leads to Destroyed alone: a connection that was lost is not connected again.
 */
const ALLOWED: Record<PersistentConnectionState, PersistentConnectionState[]> = {
    [Idle]: [Connecting, Destroyed],
    [Connecting]: [Connected, Disconnected, Destroyed],
    [Connected]: [Disconnected, Destroyed],
    [Disconnected]: [Destroyed],
    [Destroyed]: [],
};

const STATES = [Idle, Connecting, Connected, Disconnected, Destroyed];

/**
 * Five states give 25 rows, which hold the names of the states so that the test titles read as
 * words.
 */
const ROWS = STATES.flatMap((from) =>
    STATES.map((to) => ({
        from: PersistentConnectionState[from],
        to: PersistentConnectionState[to],
        allowed: ALLOWED[from].includes(to),
    })),
);

describe("PersistentConnectionState", () => {
    it("starts a machine in Idle", () => {
        expect(persistentConnectionStateMachineFactory.createStateMachine().getState()).toBe(Idle);
    });

    it.each(ROWS)("$from -> $to allowed: $allowed", ({ from, to, allowed }) => {
        // Turns the name from the row back into its number through the enum.
        const fromState = PersistentConnectionState[from as keyof typeof PersistentConnectionState];
        const toState = PersistentConnectionState[to as keyof typeof PersistentConnectionState];
        const machine = persistentConnectionStateMachineFactory.createStateMachine();
        // Each step must succeed, otherwise the pair would be tested from the wrong state.
        for (const step of PATHS[fromState]) {
            expect(machine.transition(step)).toBe(true);
        }

        expect(machine.transition(toState)).toBe(allowed);
        // A refused move returns false and leaves the state as it was.
        expect(machine.getState()).toBe(allowed ? toState : fromState);
    });
});
