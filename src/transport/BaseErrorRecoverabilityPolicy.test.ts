/*
 * Checks the base policy against the numeric members of the failure reason enum and against errors
 * of other kinds. The reason rows are computed from the enum, so a newly added reason is expected
 * to be recoverable unless it is put in the set here.
 */
import { describe, expect, it } from "vitest";
import {
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../foundation/errors/foundationErrors";
import { BaseErrorRecoverabilityPolicy } from "./BaseErrorRecoverabilityPolicy";
import { PersistentConnectionError } from "./PersistentConnectionError";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";

/**
 * Restates the policy's private set instead of sharing it, so a change to only one of the two
 * fails the matching row.
 */
const UNRECOVERABLE_REASONS = new Set<PersistentConnectionFailureReason>([
    PersistentConnectionFailureReason.SslInvalidCertificateChain,
    PersistentConnectionFailureReason.SslInvalidCertificate,
    PersistentConnectionFailureReason.SslCertificateExpired,
    PersistentConnectionFailureReason.SslCertificateNameMismatch,
]);

/**
 * A numeric enum object also maps numbers back to names, so `Object.values` yields both; the
 * filter keeps the numbers.
 */
const REASON_ROWS = Object.values(PersistentConnectionFailureReason)
    .filter((value): value is PersistentConnectionFailureReason => typeof value === "number")
    .map((reason) => ({
        name: PersistentConnectionFailureReason[reason],
        reason,
        recoverable: !UNRECOVERABLE_REASONS.has(reason),
    }));

describe("BaseErrorRecoverabilityPolicy", () => {
    const policy = new BaseErrorRecoverabilityPolicy();

    it.each(REASON_ROWS)("reason $name is recoverable: $recoverable", ({ reason, recoverable }) => {
        const error = new PersistentConnectionError("failed", undefined, reason, 7);
        expect(policy.isRecoverable(error)).toBe(recoverable);
    });

    // The text row holds a reason's name as a bare string: the policy goes by class, so it answers
    // false.
    it.each([
        { kind: "TimedOutError", error: new TimedOutError("The operation timed out."), recoverable: true },
        { kind: "InvalidOperationError", error: new InvalidOperationError("Not connected."), recoverable: false },
        { kind: "OperationCanceledError", error: new OperationCanceledError("Canceled."), recoverable: false },
        { kind: "Error", error: new Error("boom"), recoverable: false },
        { kind: "text", error: "ConnectionReset", recoverable: false },
        { kind: "undefined", error: undefined, recoverable: false },
    ])("a $kind is recoverable: $recoverable", ({ error, recoverable }) => {
        expect(policy.isRecoverable(error)).toBe(recoverable);
    });
});
