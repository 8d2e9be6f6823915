/*
 * Checks, state by state, which of the nine listed presences the strategy calls relevant: all but
 * Unknown and Offline.
 */
import { describe, expect, it } from "vitest";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LogOnSettingsFilteredPreferencesStrategy } from "./LogOnSettingsFilteredPreferencesStrategy";

describe("LogOnSettingsFilteredPreferencesStrategy", () => {
    const strategy = new LogOnSettingsFilteredPreferencesStrategy();

    // Both idle variants count like their active counterparts; each row holds a state and the
    // answer expected for it.
    it.each([
        [PresenceState.Unknown, false],
        [PresenceState.Available, true],
        [PresenceState.AvailableIdle, true],
        [PresenceState.Busy, true],
        [PresenceState.BusyIdle, true],
        [PresenceState.DoNotDisturb, true],
        [PresenceState.BeRightBack, true],
        [PresenceState.Away, true],
        [PresenceState.Offline, false],
    ])("calls presence %s relevant: %s", (state, relevant) => {
        expect(strategy.isPresenceRelevant(state)).toBe(relevant);
    });
});
