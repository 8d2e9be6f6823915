import { describe, expect, it } from "vitest";
import { DisableCopyPasteConfigurationPolicy } from "./DisableCopyPasteConfigurationPolicy";
import {
    DisableCopyPastePolicyConfigurationStrategy,
    DisableCopyPasteStorageKey,
} from "./DisableCopyPastePolicyConfigurationStrategy";
import { MessageMetadataGenerationMode } from "./MessageMetadataGenerationMode";
import { MessageMetadataGenerationModeConfigurationPolicy } from "./MessageMetadataGenerationModeConfigurationPolicy";

const KEY = "copypastedisabled";

function disabledOf(policy: object): boolean {
    expect(policy).toBeInstanceOf(DisableCopyPasteConfigurationPolicy);
    return (policy as DisableCopyPasteConfigurationPolicy).isCopyPasteDisabled();
}

function policyWith(copyPasteDisabled: boolean): DisableCopyPasteConfigurationPolicy {
    return new DisableCopyPasteConfigurationPolicy({ copyPasteDisabled });
}

const metadataPolicy = new MessageMetadataGenerationModeConfigurationPolicy({
    messageMetadataGenerationMode: MessageMetadataGenerationMode.ChatName,
});

// Only a boolean false allows copy and paste; everything else a server or a store could hold disables it.
const VALUES: [name: string, present: boolean, value: unknown, disabled: boolean][] = [
    ["false", true, false, false],
    ["true", true, true, true],
    ["absent", false, undefined, true],
    ["null", true, null, true],
    ['the text "false"', true, "false", true],
    ["the number 0", true, 0, true],
];

describe("DisableCopyPastePolicyConfigurationStrategy", () => {
    const strategy = new DisableCopyPastePolicyConfigurationStrategy();

    it("saves under the one key", () => {
        expect(strategy.getCustomStorageKeys()).toEqual(["copypastedisabled"]);
        expect(DisableCopyPasteStorageKey.CopyPasteDisabled).toBe(KEY);
    });

    it.each(VALUES)("reads a reply whose member is %s", async (_name, present, value, disabled) => {
        const reply = present ? { Version: "x", CopyPasteDisabled: value } : { Version: "x" };
        expect(disabledOf(await strategy.getPolicyConfigurationFromServiceResponseAsync(reply))).toBe(disabled);
    });

    it.each(VALUES)("restores a stored value that is %s", (_name, present, value, disabled) => {
        const other = { messagemetadatgenerationmode: 1 };
        const values = present ? { ...other, [KEY]: value } : other;
        expect(disabledOf(strategy.getPolicyConfigurationFromStorageValues(values))).toBe(disabled);
    });

    it("stores the value of the later of two policies, and nothing without one", () => {
        const pairsOf = (policies: object[]): unknown =>
            strategy.getStorageKeyConfigurationForPolicyConfiguration(policies);
        expect(pairsOf([policyWith(true), metadataPolicy, policyWith(false)])).toEqual([{ key: KEY, value: false }]);
        expect(pairsOf([policyWith(false), policyWith(true), metadataPolicy])).toEqual([{ key: KEY, value: true }]);
        expect(pairsOf([metadataPolicy])).toEqual([]);
        expect(pairsOf([])).toEqual([]);
    });

    it("keeps an allowing reply through saving and resuming", async () => {
        const fromReply = await strategy.getPolicyConfigurationFromServiceResponseAsync({ CopyPasteDisabled: false });
        const pairs = strategy.getStorageKeyConfigurationForPolicyConfiguration([fromReply]);
        // The storage manager keeps values as JSON text.
        const stored = Object.fromEntries(pairs.map((pair) => [pair.key, JSON.parse(JSON.stringify(pair.value))]));
        expect(disabledOf(strategy.getPolicyConfigurationFromStorageValues(stored))).toBe(false);
    });

    it.each([
        [false, "[DisableCopyPasteConfigurationPolicy: CopyPasteDisabled='false']"],
        [true, "[DisableCopyPasteConfigurationPolicy: CopyPasteDisabled='true']"],
    ])("gives the policy's text form for %s", (disabled, text) => {
        expect(String(policyWith(disabled))).toBe(text);
    });
});
