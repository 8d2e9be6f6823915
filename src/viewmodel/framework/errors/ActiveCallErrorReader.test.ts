/*
 * Feeds state changes of a fake call manager to the reader and records what it asks of a fake
 * error manager. Entering Starting or Accepting must clear the voice call errors and log one line;
 * the other listed states must clear nothing. A last test checks that destroy ends the
 * subscription.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ActiveCallManagerState } from "../../../model/notifications/calls/ActiveCallManagerState";
import { ActiveCallErrorReader } from "./ActiveCallErrorReader";
import { ErrorType } from "./ErrorType";

type StateChange = { oldState: ActiveCallManagerState; newState: ActiveCallManagerState };

describe("ActiveCallErrorReader", () => {
    let log: RecordingLogWriter;
    let stateChanged: TavrixEvent<unknown, StateChange>;
    // Holds the `types` argument of each `clear` call, so an empty array means that `clear` was
    // not called at all.
    let clears: (readonly ErrorType[] | null | undefined)[];
    let reader: ActiveCallErrorReader;

    beforeEach(() => {
        log = RecordingLogWriter.install();
        stateChanged = new TavrixEvent();
        clears = [];
        reader = new ActiveCallErrorReader({
            activeCallManager: { getStateChangedEvent: () => stateChanged },
            errorViewModelManager: { clear: (types) => clears.push(types) },
        });
    });

    afterEach(() => {
        // The recording writer was installed for all loggers and must not outlive the test.
        LoggerFactory.setLoggerDestination(null);
    });

    function enter(oldState: ActiveCallManagerState, newState: ActiveCallManagerState): void {
        stateChanged.fire(null, { oldState, newState });
    }

    // The state names are looked up in the enum by key, which keeps the generated test titles
    // readable.
    it.each([
        ["placing", "SettingUpOutbound", "Starting", "starting"],
        ["accepting", "Ended", "Accepting", "accepting"],
    ] as const)("a call started by %s (%s to %s) clears only the call errors", (_path, oldState, newState, word) => {
        enter(ActiveCallManagerState[oldState], ActiveCallManagerState[newState]);
        // One entry holding one type: a single call, restricted to call errors.
        expect(clears).toEqual([[ErrorType.VoiceCallFailed]]);
        expect(log.lines.map((line) => line.line)).toEqual([
            expect.stringContaining(
                "Handling active call manager state changed to " + word + " by removing call errors",
            ),
        ]);
    });

    it.each([
        "Idle",
        "SettingUpOutbound",
        "SettingUpInbound",
        "Connecting",
        "InProgress",
        "Ended",
        "Destroyed",
    ] as const)("state %s clears nothing", (newState) => {
        enter(ActiveCallManagerState.Idle, ActiveCallManagerState[newState]);
        expect(clears).toEqual([]);
    });

    it("destroy stops following the call manager", () => {
        reader.destroy();
        // The count proves the handler is gone; the change fired next proves that nothing else
        // reacts.
        expect(stateChanged.getHandlerCount()).toBe(0);
        enter(ActiveCallManagerState.SettingUpOutbound, ActiveCallManagerState.Starting);
        expect(clears).toEqual([]);
    });
});
