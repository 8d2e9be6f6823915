/*
 * Checks the provider's transition table pair by pair against a table written out by hand, then
 * the start state and the set of usable states. Crossing the seven states with themselves gives 49
 * cases, 11 allowed and 38 refused, so a transition added to the factory by mistake fails as
 * surely as a missing one.
 */
import { describe, expect, it } from "vitest";
import {
    SocketConnectionProviderState,
    isUsableSocketConnectionProviderState,
    socketConnectionProviderStateMachineFactory,
} from "./SocketConnectionProviderState";

const {
    Idle,
    CreatingSocketConnection,
    StartingSocketConnection,
    SocketConnectionStarted,
    SocketConnectionCreationFailed,
    SocketConnectionStartFailed,
    Destroyed,
} = SocketConnectionProviderState;
const ALL_STATES = [
    Idle,
    CreatingSocketConnection,
    StartingSocketConnection,
    SocketConnectionStarted,
    SocketConnectionCreationFailed,
    SocketConnectionStartFailed,
    Destroyed,
];

/**
 * Kept apart from the factory's own calls on purpose of comparison: a change to the transitions
 * has to be made in both places.
 */
const ALLOWED: ReadonlyMap<SocketConnectionProviderState, readonly SocketConnectionProviderState[]> = new Map([
    [Idle, [CreatingSocketConnection, Destroyed]],
    [CreatingSocketConnection, [StartingSocketConnection, SocketConnectionCreationFailed, Destroyed]],
    [StartingSocketConnection, [SocketConnectionStarted, SocketConnectionStartFailed, Destroyed]],
    [SocketConnectionStarted, [Destroyed]],
    [SocketConnectionCreationFailed, [Destroyed]],
    [SocketConnectionStartFailed, [Destroyed]],
    [Destroyed, []],
]);

/**
 * Indexing the numeric enum by value gives the state's name, which the test titles show; the
 * comparison with true turns a missing entry into false.
 */
const ROWS = ALL_STATES.flatMap((from) =>
    ALL_STATES.map((to) => ({
        from: SocketConnectionProviderState[from],
        to: SocketConnectionProviderState[to],
        fromState: from,
        toState: to,
        allowed: ALLOWED.get(from)?.includes(to) === true,
    })),
);

describe("SocketConnectionProviderState", () => {
    it("starts in Idle", () => {
        expect(socketConnectionProviderStateMachineFactory.createStateMachine().getState()).toBe(Idle);
    });

    it.each(ROWS)("$from -> $to allowed: $allowed", ({ fromState, toState, allowed }) => {
        expect(socketConnectionProviderStateMachineFactory.when(fromState).transitionIsValid(toState)).toBe(allowed);
    });

    it("counts only the starting and started states as usable", () => {
        // The filter keeps the order of ALL_STATES, so the expected list must follow it.
        expect(ALL_STATES.filter(isUsableSocketConnectionProviderState)).toEqual([
            StartingSocketConnection,
            SocketConnectionStarted,
        ]);
    });
});
