import { describe, expect, it } from "vitest";
import {
    LongPollConnectionProxyState,
    longPollConnectionProxyStateMachineFactory,
} from "./LongPollConnectionProxyState";

const { Idle, Connecting, Connected, Paused, Disconnected, Destroyed } = LongPollConnectionProxyState;
const ALL_STATES = [Idle, Connecting, Connected, Paused, Disconnected, Destroyed];

const ALLOWED: ReadonlyMap<LongPollConnectionProxyState, readonly LongPollConnectionProxyState[]> = new Map([
    [Idle, [Connecting, Destroyed]],
    [Connecting, [Connected, Paused, Disconnected, Destroyed]],
    [Connected, [Paused, Disconnected, Destroyed]],
    [Paused, [Connected, Destroyed]],
    [Disconnected, [Destroyed]],
    [Destroyed, []],
]);

const ROWS = ALL_STATES.flatMap((from) =>
    ALL_STATES.map((to) => ({
        from: LongPollConnectionProxyState[from],
        to: LongPollConnectionProxyState[to],
        fromState: from,
        toState: to,
        allowed: ALLOWED.get(from)?.includes(to) === true,
    })),
);

describe("LongPollConnectionProxyState", () => {
    it("starts in Idle", () => {
        expect(longPollConnectionProxyStateMachineFactory.createStateMachine().getState()).toBe(Idle);
    });

    it.each(ROWS)("$from -> $to allowed: $allowed", ({ fromState, toState, allowed }) => {
        expect(longPollConnectionProxyStateMachineFactory.when(fromState).transitionIsValid(toState)).toBe(allowed);
    });
});
