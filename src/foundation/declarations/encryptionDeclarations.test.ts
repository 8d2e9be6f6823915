/*
 * Checks how encryption failures are converted and described, and which state changes the key
 * protection service permits. Wire reasons pass through a converter that throws on unknown
 * numbers. The error classes share one shape, with a name, an inner error and a code description,
 * and are tested from one table. The state machine is driven from each starting state to both
 * other states.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import {
    convertEncryptionContextKeyCreationFailureReason,
    EncryptionContextKeyCreationFailureProtocolReason,
    EncryptionContextKeyCreationFailureReason,
    EncryptionKeyOperationFailureReason,
    KeyStoreFailureReason,
    PublicKeyRetrievalFailureReason,
} from "./encryptionEnumerations";
import { EncryptionKeyOperationError, KeyStoreError, PublicKeyRetrievalError } from "./encryptionErrors";
import { KeyProtectionServiceState, keyProtectionServiceStateMachineFactory } from "./KeyProtectionServiceState";

describe("encryption declarations", () => {
    describe("convertEncryptionContextKeyCreationFailureReason", () => {
        it("maps the wire Outdated to Outdated", () => {
            const wire = EncryptionContextKeyCreationFailureProtocolReason.Outdated;
            expect(convertEncryptionContextKeyCreationFailureReason(wire)).toBe(
                EncryptionContextKeyCreationFailureReason.Outdated,
            );
        });

        // Whole, negative and fractional numbers are all refused, so an unknown reason is neither
        // rounded nor replaced by a default.
        it.each([{ wire: 1 }, { wire: -1 }, { wire: 0.5 }])("refuses the wire reason $wire", ({ wire }) => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a wire number the enumeration lacks
            const convert = (): unknown => convertEncryptionContextKeyCreationFailureReason(wire);
            // The converter runs once per expectation, first for the error's class, then for the
            // message that quotes the refused number.
            expect(convert).toThrow(ArgumentError);
            expect(convert).toThrow(
                "Failed to convert unrecognized protocol encryption key creation failure reason '" +
                    String(wire) +
                    "'.",
            );
        });
    });

    describe("errors", () => {
        const inner = new Error("cause");

        // Descriptions do not follow one pattern: the first two errors give the reason's number as
        // text, while the public key error gives the member's name.
        it.each([
            {
                error: new EncryptionKeyOperationError("m", inner, EncryptionKeyOperationFailureReason.KeyExists),
                name: "EncryptionKeyOperationError",
                description: "2",
            },
            {
                error: new KeyStoreError("m", inner, KeyStoreFailureReason.DuplicateKey),
                name: "KeyStoreError",
                description: "0",
            },
            {
                error: new PublicKeyRetrievalError("m", inner, PublicKeyRetrievalFailureReason.ResourceNotFound),
                name: "PublicKeyRetrievalError",
                description: "ResourceNotFound",
            },
        ])("$name describes its code as $description", ({ error, name, description }) => {
            expect(error.name).toBe(name);
            // toBe compares identity, so the error must hand back the very object it was given,
            // not a copy or its message.
            expect(error.getInnerError()).toBe(inner);
            expect(error.getErrorCodeDescription()).toBe(description);
            // The text form repeats the code description, so changing how a code is described
            // changes this text too.
            expect(String(error)).toBe("Name:'" + name + "', Message:'m', ErrorCode:'" + description + "'");
        });
    });

    describe("KeyProtectionServiceState", () => {
        // Both ways out of Initial are allowed and nothing leaves Initialized or Faulted, so the
        // first successful transition is final.
        it.each([
            { from: KeyProtectionServiceState.Initial, to: KeyProtectionServiceState.Initialized, allowed: true },
            { from: KeyProtectionServiceState.Initial, to: KeyProtectionServiceState.Faulted, allowed: true },
            { from: KeyProtectionServiceState.Initialized, to: KeyProtectionServiceState.Faulted, allowed: false },
            { from: KeyProtectionServiceState.Initialized, to: KeyProtectionServiceState.Initial, allowed: false },
            { from: KeyProtectionServiceState.Faulted, to: KeyProtectionServiceState.Initialized, allowed: false },
            { from: KeyProtectionServiceState.Faulted, to: KeyProtectionServiceState.Initial, allowed: false },
        ])("$from -> $to allowed: $allowed", ({ from, to, allowed }) => {
            // Each row needs its own machine, because a transition cannot be undone to reach the
            // start again.
            const machine = keyProtectionServiceStateMachineFactory.createStateMachine();
            expect(machine.getState()).toBe(KeyProtectionServiceState.Initial);
            // A new machine is already in Initial; the other starting states are reached by a real
            // transition from there.
            if (from !== KeyProtectionServiceState.Initial) {
                machine.transition(from);
            }

            // A refused transition returns false instead of throwing and leaves the state as it
            // was. From Initialized to Faulted, for example, the result is false and the state
            // stays Initialized, which also confirms that the preparing transition worked.
            expect(machine.transition(to)).toBe(allowed);
            expect(machine.getState()).toBe(allowed ? to : from);
        });
    });
});
