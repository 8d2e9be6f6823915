/*
 * Checks the policy's whole decision table: each session state is combined with send counts below,
 * at and above the limit of 4. The table holds the answers below the limit, and the rows for the
 * higher counts are derived, since failing then no longer depends on the state.
 */
import { describe, expect, it } from "vitest";
import { SessionState } from "../../session/SessionState";
import { MessageSchedulerAction, OutboundMessageSchedulingPolicy } from "./OutboundMessageSchedulingPolicy";

type StateName = keyof typeof SessionState;
type ActionName = keyof typeof MessageSchedulerAction;

// What the policy answers for each session state while fewer than 4 sends have been made.
const ACTIONS_BEFORE_FOURTH_ATTEMPT: Record<StateName, ActionName> = {
    Initial: "AwaitSessionConnection",
    Empty: "AwaitSessionConnection",
    Initializing: "AwaitSessionConnection",
    Authenticating: "AwaitSessionConnection",
    Authenticated: "AwaitSessionConnection",
    LoggingOn: "AwaitSessionConnection",
    Established: "SendMessageImmediately",
    Resuming: "AwaitSessionConnection",
    Inactive: "AwaitSessionConnection",
    Activating: "AwaitSessionConnection",
    LoggingOff: "AwaitSessionConnection",
    Resumable: "AwaitSessionConnection",
    Unresumable: "AwaitSessionConnection",
    Unactivatable: "CompleteOperationAsFailed",
    Ending: "AwaitSessionConnection",
    Ended: "AwaitSessionConnection",
    VersionIncompatible: "AwaitSessionConnection",
    NotConfigured: "AwaitSessionConnection",
    Paused: "AwaitSessionConnection",
    ProfileLoading: "AwaitSessionConnection",
    PreInitializing: "AwaitSessionConnection",
    PausedUnactivatable: "AwaitSessionConnection",
    PendingUserAuthorization: "AwaitSessionConnection",
};

/**
 * Each state gives seven rows, so the 23 states make 161 cases. Counts 3 and 4 sit on either side
 * of the limit: with 3 sends made an established session may still send, with 4 it fails.
 */
const ROWS = (Object.keys(ACTIONS_BEFORE_FOURTH_ATTEMPT) as StateName[]).flatMap((state) => [
    ...[0, 1, 2, 3].map((attempts) => ({ state, attempts, action: ACTIONS_BEFORE_FOURTH_ATTEMPT[state] })),
    ...[4, 5, 40].map((attempts) => ({ state, attempts, action: "CompleteOperationAsFailed" as ActionName })),
]);

describe("OutboundMessageSchedulingPolicy", () => {
    it("has a row for every session state", () => {
        // A numeric enum object holds its numbers as keys next to its names, for the reverse
        // lookup. Keeping the keys that do not parse as numbers leaves just the names.
        const stateNames = Object.keys(SessionState).filter((key) => Number.isNaN(Number(key)));

        expect(new Set(Object.keys(ACTIONS_BEFORE_FOURTH_ATTEMPT))).toEqual(new Set(stateNames));
    });

    it.each(ROWS)("gives $action for $state after $attempts attempts", ({ state, attempts, action }) => {
        const policy = new OutboundMessageSchedulingPolicy();

        expect(policy.getMessageSchedulerAction(SessionState[state], attempts)).toBe(MessageSchedulerAction[action]);
    });
});
