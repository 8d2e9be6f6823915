/*
 * Checks the push connection transition table in full by trying each state against each other
 * state and itself. For each pair a new machine is walked to the first state and then asked to
 * move to the second. The expected moves are written out here separately from the table under
 * test, so a change to the allowed moves must be made in both places.
 */
import { describe, expect, it } from "vitest";
import { PushConnectionState, pushConnectionStateMachineFactory } from "./PushConnectionState";

const { Initial, Opening, Opened, Faulted, Closed } = PushConnectionState;
const ALLOWED: ReadonlyMap<PushConnectionState, readonly PushConnectionState[]> = new Map([
    [Initial, [Opening, Closed]],
    [Opening, [Opened, Faulted, Closed]],
    [Opened, [Closed]],
    [Faulted, [Opening, Closed]],
    [Closed, []],
]);
const STATES = [Initial, Opening, Opened, Faulted, Closed];
// The shortest way from Initial to each state, so a machine can be put there through allowed moves.
const PATHS: ReadonlyMap<PushConnectionState, readonly PushConnectionState[]> = new Map([
    [Initial, []],
    [Opening, [Opening]],
    [Opened, [Opening, Opened]],
    [Faulted, [Opening, Faulted]],
    [Closed, [Closed]],
]);

describe("PushConnectionState", () => {
    // Gives 25 rows, of which 8 are allowed; a pair absent from ALLOWED, such as a state to
    // itself, expects a refusal.
    const rows = STATES.flatMap((from) =>
        STATES.map((to) => ({
            from: PushConnectionState[from],
            to: PushConnectionState[to],
            fromState: from,
            toState: to,
            allowed: ALLOWED.get(from)?.includes(to) ?? false,
        })),
    );

    it.each(rows)("$from -> $to", ({ fromState, toState, allowed }) => {
        const machine = pushConnectionStateMachineFactory.createStateMachine();
        for (const step of PATHS.get(fromState) ?? []) {
            expect(machine.transition(step)).toBe(true);
        }

        expect(machine.transition(toState)).toBe(allowed);
        // A refused move must also leave the state alone: Opened to Faulted returns false and
        // stays Opened.
        expect(machine.getState()).toBe(allowed ? toState : fromState);
    });

    it("starts in Initial", () => {
        expect(pushConnectionStateMachineFactory.createStateMachine().getState()).toBe(Initial);
    });
});
