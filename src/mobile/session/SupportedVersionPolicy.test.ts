/*
 * Checks which server releases the policy calls outdated, first by asking the policy directly and
 * then through a VersionManager that uses it. The cases split the feature table by position: rows
 * 0 to 18 are outdated and the rows from 19 on are supported. They therefore depend on the table's
 * order.
 */
import { describe, expect, it } from "vitest";
import { ServerVersionFeatureRows } from "../../transport/protocol/ServerVersionFeatures";
import { SupportedVersionState } from "../../transport/protocol/SupportedVersionState";
import { VersionManager } from "../../transport/protocol/VersionManager";
import { SupportedVersionPolicy } from "./SupportedVersionPolicy";

const UNLISTED_OUTDATED = "7BEE7436-9F22-4F54-B7CB-E6AFC5678542";

// The nineteen oldest releases, up to 16.8, and one release the feature table does not list.
const OUTDATED = [...ServerVersionFeatureRows.slice(0, 19).map((row) => row.identifier), UNLISTED_OUTDATED];
/**
 * Row 18 is the last one that slice(0, 19) takes, so it marks the boundary.
 */
const LAST_OUTDATED_ROW = ServerVersionFeatureRows[18];

describe("SupportedVersionPolicy", () => {
    const policy = new SupportedVersionPolicy();

    it("treats the releases up to 16.8 as outdated", () => {
        // Guards the split by position: a row added among the first nineteen would move 16.8 away
        // from index 18 and fail here.
        expect(LAST_OUTDATED_ROW?.version).toBe("16.8");
    });

    it.each(OUTDATED)("answers ServerOutOfDate for %s", (identifier) => {
        expect(policy.getSupportedVersionState(identifier)).toBe(SupportedVersionState.ServerOutOfDate);
    });

    // The policy answers Supported for whatever it does not recognise as outdated. Its match is
    // case-sensitive, so the lower-case form of an outdated identifier counts as unrecognised.
    it.each([
        ...ServerVersionFeatureRows.slice(19).map((row) => ({ identifier: row.identifier, case: row.version })),
        { identifier: UNLISTED_OUTDATED.toLowerCase(), case: "an outdated identifier in lower case" },
        { identifier: "00000000-0000-0000-0000-000000000000", case: "an unknown identifier" },
        { identifier: "", case: "empty text" },
    ])("answers Supported for $identifier ($case)", ({ identifier }) => {
        expect(policy.getSupportedVersionState(identifier)).toBe(SupportedVersionState.Supported);
    });

    // The manager's answer can differ from the policy's: for the unlisted identifier the policy
    // says ServerOutOfDate, yet the manager says ClientOutOfDate. For the two listed rows, 18 and
    // 19, the policy's answer comes through unchanged.
    it.each([
        { identifier: "00000000-0000-0000-0000-000000000000", state: SupportedVersionState.ClientOutOfDate },
        { identifier: UNLISTED_OUTDATED, state: SupportedVersionState.ClientOutOfDate },
        { identifier: LAST_OUTDATED_ROW?.identifier ?? "", state: SupportedVersionState.ServerOutOfDate },
        { identifier: ServerVersionFeatureRows[19]?.identifier ?? "", state: SupportedVersionState.Supported },
    ])("makes the version manager answer $state for $identifier", ({ identifier, state }) => {
        const manager = new VersionManager({ supportedVersionPolicy: policy });
        manager.setServerVersion(identifier);

        expect(manager.getSupportedVersionState()).toBe(state);
    });
});
