import { describe, expect, it } from "vitest";
import {
    RemoteInvocationListenerState,
    RemoteInvocationListenerStateTransitions,
} from "./RemoteInvocationListenerState";

const { Initial, Caching, Forwarding, Destroyed } = RemoteInvocationListenerState;
const ALL = [Initial, Caching, Forwarding, Destroyed];
const ALLOWED: ReadonlyMap<RemoteInvocationListenerState, readonly RemoteInvocationListenerState[]> = new Map([
    [Initial, [Caching, Destroyed]],
    [Caching, [Forwarding, Destroyed]],
    [Forwarding, [Destroyed]],
    [Destroyed, []],
]);

/** A machine in the state, reached through allowed moves. */
function machineIn(state: RemoteInvocationListenerState): ReturnType<
    typeof RemoteInvocationListenerStateTransitions.createStateMachine
> {
    const machine = RemoteInvocationListenerStateTransitions.createStateMachine();
    const path = { [Initial]: [], [Caching]: [Caching], [Forwarding]: [Caching, Forwarding], [Destroyed]: [Destroyed] };
    for (const step of path[state]) {
        machine.transition(step);
    }
    return machine;
}

describe("RemoteInvocationListenerState", () => {
    it("numbers the states 1 to 4 and starts a machine in Initial", () => {
        expect([Initial, Caching, Forwarding, Destroyed]).toEqual([1, 2, 3, 4]);
        expect(RemoteInvocationListenerStateTransitions.createStateMachine().getState()).toBe(Initial);
    });

    it.each(
        ALL.flatMap((from) =>
            ALL.filter((to) => to !== from).map((to) => ({
                from: RemoteInvocationListenerState[from],
                to: RemoteInvocationListenerState[to],
                fromState: from,
                toState: to,
                allowed: ALLOWED.get(from)?.includes(to) === true,
            })),
        ),
    )("$from -> $to allowed: $allowed", ({ fromState, toState, allowed }) => {
        const machine = machineIn(fromState);

        expect(machine.transition(toState)).toBe(allowed);
        expect(machine.getState()).toBe(allowed ? toState : fromState);
    });
});
