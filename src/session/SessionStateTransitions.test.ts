import { describe, expect, it, vi } from "vitest";
import { SessionState } from "./SessionState";
import { SESSION_STATE_TRANSITION_TABLE, SessionStateTransitions } from "./SessionStateTransitions";

const allStates = Object.values(SessionState).filter((value): value is SessionState => typeof value === "number");

function successorsOf(state: SessionState): readonly SessionState[] {
    return SESSION_STATE_TRANSITION_TABLE.find((row) => row.from === state)?.to ?? [];
}

// Shortest route from Initial, so each pair can start from a machine that really reached its first state.
function pathFromInitial(target: SessionState): SessionState[] {
    const routes = new Map<SessionState, SessionState[]>([[SessionState.Initial, []]]);
    const queue: SessionState[] = [SessionState.Initial];
    for (let state = queue.shift(); state !== undefined; state = queue.shift()) {
        for (const next of successorsOf(state)) {
            if (!routes.has(next)) {
                routes.set(next, [...(routes.get(state) ?? []), next]);
                queue.push(next);
            }
        }
    }
    const route = routes.get(target);
    if (route === undefined) {
        throw new Error(`${SessionState[target]} cannot be reached from Initial`);
    }
    return route;
}

const pairs = allStates.flatMap((from) =>
    allStates.map((to) => ({
        from: SessionState[from],
        to: SessionState[to],
        fromState: from,
        toState: to,
        allowed: successorsOf(from).includes(to),
    })),
);

describe("SessionStateTransitions", () => {
    it("starts a machine in Initial", () => {
        expect(SessionStateTransitions.createStateMachine().getState()).toBe(SessionState.Initial);
    });

    it("has one row for every state but Ended, none listing its own state or a state twice", () => {
        const rowStates = SESSION_STATE_TRANSITION_TABLE.map((row) => row.from);
        expect(rowStates).toHaveLength(new Set(rowStates).size);
        expect(new Set(rowStates)).toEqual(new Set(allStates.filter((state) => state !== SessionState.Ended)));
        for (const row of SESSION_STATE_TRANSITION_TABLE) {
            expect(row.to).not.toContain(row.from);
            expect(new Set(row.to).size).toBe(row.to.length);
        }
    });

    it("allows 51 moves among the 23 states", () => {
        expect(allStates).toHaveLength(23);
        expect(pairs.filter((pair) => pair.allowed)).toHaveLength(51);
    });

    it.each(pairs)("$from -> $to allowed: $allowed", ({ fromState, toState, allowed }) => {
        const machine = SessionStateTransitions.createStateMachine();
        for (const step of pathFromInitial(fromState)) {
            expect(machine.transition(step)).toBe(true);
        }
        const listener = vi.fn();
        machine.on("statechanged", listener);

        expect(machine.transition(toState)).toBe(allowed);

        expect(machine.getState()).toBe(allowed ? toState : fromState);
        expect(listener).toHaveBeenCalledTimes(allowed ? 1 : 0);
    });
});
