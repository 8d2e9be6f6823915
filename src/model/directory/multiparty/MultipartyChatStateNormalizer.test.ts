/*
 * Checks the normaliser under both server numberings, each case building a fresh one over a stub
 * whose fixed answer alone decides between renumbering legacy states and passing numbers through.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { MultipartyChatStateNormalizer } from "./MultipartyChatStateNormalizer";
import { ProtocolMultipartyChatState } from "./multipartyEnumerations";

function normalizerFor(isInLobbyStateSupported: boolean): MultipartyChatStateNormalizer {
    return new MultipartyChatStateNormalizer({
        versionManager: { isInLobbyStateSupported: () => isInLobbyStateSupported },
    });
}

describe("MultipartyChatStateNormalizer", () => {
    it.each([
        [0, ProtocolMultipartyChatState.Idle],
        [1, ProtocolMultipartyChatState.Incoming],
        [2, ProtocolMultipartyChatState.Creating],
        [3, ProtocolMultipartyChatState.Joining],
        [4, ProtocolMultipartyChatState.Joined],
        [5, ProtocolMultipartyChatState.Ended],
    ])("renumbers the legacy state %i without the in-lobby state", (legacy, expected) => {
        expect(normalizerFor(false).normalizeMultipartyChatState(legacy)).toBe(expected);
    });

    // Legacy numbers run from 0 to 5, so these are the neighbours on both sides and a fraction
    // between two known states.
    it.each([-1, 6, 2.5])("refuses the unknown legacy state %d", (legacy) => {
        const normalize = (): unknown => normalizerFor(false).normalizeMultipartyChatState(legacy);

        expect(normalize).toThrow(ArgumentError);
        expect(normalize).toThrow("Cannot normalize unknown multiparty chat state '" + String(legacy) + "'.");
    });

    // No range check happens on this path: even 42 comes back as it is, so refusing an unknown
    // number is left to whoever converts the state next.
    it.each([0, 4, 5, 6, 42])("passes the state %i through where the server has the in-lobby state", (state) => {
        expect(normalizerFor(true).normalizeMultipartyChatState(state)).toBe(state);
    });
});
