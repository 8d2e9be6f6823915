/*
 * Tries every ordered pair of download states, including a state to itself, against a fixed list
 * of allowed moves. The enum names build both the test titles and the keys looked up in that list,
 * so the spelling must match exactly. Each case walks a new machine to its starting state and then
 * asks for one move.
 */
import { describe, expect, it } from "vitest";
import { FileDownloadState } from "./FileDownloadState";
import { fileDownloadStateTransitions } from "./fileDownloadStateTransitions";

/**
 * A numeric enum object also holds its names as values; the filter keeps just the numbers.
 */
const allStates = Object.values(FileDownloadState).filter(
    (value): value is FileDownloadState => typeof value === "number",
);

/**
 * A pair not listed is expected to be refused, such as "Idle -> Idle" or "Failed -> Downloading".
 */
const allowed = new Set([
    "Idle -> Downloading",
    "Downloading -> Completed",
    "Downloading -> Cancelled",
    "Downloading -> Failed",
    "Cancelled -> Downloading",
]);

// The shortest way from Idle to each state, so that every pair starts from a machine that really got there.
const routes: Record<FileDownloadState, FileDownloadState[]> = {
    [FileDownloadState.Idle]: [],
    [FileDownloadState.Downloading]: [FileDownloadState.Downloading],
    [FileDownloadState.Failed]: [FileDownloadState.Downloading, FileDownloadState.Failed],
    [FileDownloadState.Cancelled]: [FileDownloadState.Downloading, FileDownloadState.Cancelled],
    [FileDownloadState.Completed]: [FileDownloadState.Downloading, FileDownloadState.Completed],
};

const pairs = allStates.flatMap((from) =>
    allStates.map((to) => {
        const title = FileDownloadState[from] + " -> " + FileDownloadState[to];
        return { title, fromState: from, toState: to, isAllowed: allowed.has(title) };
    }),
);

describe("fileDownloadStateTransitions", () => {
    it("starts a machine in Idle", () => {
        expect(fileDownloadStateTransitions.createStateMachine().getState()).toBe(FileDownloadState.Idle);
    });

    it.each(pairs)("$title allowed: $isAllowed", ({ fromState, toState, isAllowed }) => {
        const machine = fileDownloadStateTransitions.createStateMachine();
        for (const step of routes[fromState]) {
            expect(machine.transition(step)).toBe(true);
        }

        expect(machine.transition(toState)).toBe(isAllowed);
        // A refused move must leave the machine where it was.
        expect(machine.getState()).toBe(isAllowed ? toState : fromState);
    });
});
