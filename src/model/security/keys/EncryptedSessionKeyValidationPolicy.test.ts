/*
 * Pins down how an unwrapped key's own claims are compared with the server's record of that key.
 * One record with a fixed server time and author is held against varying metadata, under a policy
 * that allows 120000 ms of deviation. The policy keeps no state between calls, so the cases can
 * share it.
 */
import { describe, expect, it } from "vitest";
import { EncryptedSessionKeyStatus } from "../../../foundation/declarations/encryptionEnumerations";
import { EncryptedSessionKey } from "../EncryptedSessionKey";
import { EncryptedSessionKeyValidationPolicy } from "./EncryptedSessionKeyValidationPolicy";

const SERVER_TIME = 1_700_000_000_000;

const key = new EncryptedSessionKey({
    id: "Key-A1",
    encryptedKeyData: "wrapped",
    serverAssignedCreatedAt: SERVER_TIME,
    createdAt: SERVER_TIME,
    createdBy: "Alice@Example.test",
    encryptedSessionKeyStatus: EncryptedSessionKeyStatus.Pending,
});

describe("EncryptedSessionKeyValidationPolicy", () => {
    const policy = new EncryptedSessionKeyValidationPolicy(120000);

    // The limit is inclusive both ways: a distance of 120000 passes `<=` and 120001 does not. The
    // time as text must fail although subtraction would turn it into a fitting number, which is
    // why the policy checks the type first.
    it.each([
        { title: "the server's time", createdAt: SERVER_TIME, valid: true },
        { title: "exactly 120000 ms later", createdAt: SERVER_TIME + 120000, valid: true },
        { title: "exactly 120000 ms earlier", createdAt: SERVER_TIME - 120000, valid: true },
        { title: "120001 ms later", createdAt: SERVER_TIME + 120001, valid: false },
        { title: "120001 ms earlier", createdAt: SERVER_TIME - 120001, valid: false },
        { title: "no time", createdAt: undefined, valid: false },
        { title: "a time as text", createdAt: String(SERVER_TIME), valid: false },
    ])("judges a creation time of $title as valid: $valid", ({ createdAt, valid }) => {
        expect(policy.isKeyCreationTimeValid(key, { createdAt })).toBe(valid);
    });

    // The record's two times lie 500000 ms apart, so the outcome shows which one is used: measured
    // from `createdAt` the deviation would be 500000 and invalid, from the server's time it is 0
    // and valid.
    it("measures against the server's time, not a creation time the record has been given since", () => {
        const verified = new EncryptedSessionKey({
            id: "Key-B2",
            encryptedKeyData: "wrapped",
            serverAssignedCreatedAt: SERVER_TIME,
            createdAt: SERVER_TIME + 500000,
            createdBy: "Alice@Example.test",
            encryptedSessionKeyStatus: EncryptedSessionKeyStatus.Active,
        });

        expect(policy.isKeyCreationTimeValid(verified, { createdAt: SERVER_TIME })).toBe(true);
    });

    // Both names are lowercased before comparing, so case differences on either side do not
    // matter. A missing author is turned down by the type check, before any lowercasing could
    // throw.
    it.each([
        { title: "the same author", createdBy: "Alice@Example.test", consistent: true },
        { title: "the author in another case", createdBy: "ALICE@example.TEST", consistent: true },
        { title: "another author", createdBy: "Mallory@Example.test", consistent: false },
        { title: "no author", createdBy: undefined, consistent: false },
    ])("judges $title as consistent: $consistent", ({ createdBy, consistent }) => {
        expect(policy.isKeyAuthorConsistent(key, { createdBy })).toBe(consistent);
    });
});
