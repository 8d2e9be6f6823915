import { describe, expect, it } from "vitest";
import { MessageMetadataGenerationMode } from "./MessageMetadataGenerationMode";
import { MessageMetadataGenerationModeConfigurationPolicy } from "./MessageMetadataGenerationModeConfigurationPolicy";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
    MessageMetadataGenerationModeStorageKey,
} from "./MessageMetadataGenerationModePolicyConfigurationStrategy";

const KEY = "messagemetadatgenerationmode";

/** Another strategy's policy, as the session details list them side by side. */
class OtherPolicy {
    public static readonly className: string = "OtherPolicy";
}

function modeOf(policy: object): unknown {
    expect(policy).toBeInstanceOf(MessageMetadataGenerationModeConfigurationPolicy);
    return (policy as MessageMetadataGenerationModeConfigurationPolicy).getMessageMetadataGenerationMode();
}

function policyWith(mode: MessageMetadataGenerationMode | null): MessageMetadataGenerationModeConfigurationPolicy {
    return new MessageMetadataGenerationModeConfigurationPolicy({ messageMetadataGenerationMode: mode });
}

describe("MessageMetadataGenerationModePolicyConfigurationStrategy", () => {
    const strategy = new MessageMetadataGenerationModePolicyConfigurationStrategy();

    it("saves under the one key spelled as stored", () => {
        expect(strategy.getCustomStorageKeys()).toEqual([KEY]);
        expect(MessageMetadataGenerationModeStorageKey.MessageMetadataGenerationMode).toBe(KEY);
    });

    it.each([
        ["absent", {}, MessageMetadataGenerationMode.None],
        ["null", { PushMessageMetadataGenerationMode: null }, MessageMetadataGenerationMode.None],
        ["None", { PushMessageMetadataGenerationMode: 0 }, MessageMetadataGenerationMode.None],
        ["ChatName", { PushMessageMetadataGenerationMode: 1 }, MessageMetadataGenerationMode.ChatName],
        ["MessageSnippet", { PushMessageMetadataGenerationMode: 2 }, MessageMetadataGenerationMode.MessageSnippet],
        ["an unknown number, kept", { PushMessageMetadataGenerationMode: 9 }, 9],
    ])("reads the reply's member when %s", async (_name, reply, expected) => {
        expect(modeOf(await strategy.getPolicyConfigurationFromServiceResponseAsync(reply))).toBe(expected);
    });

    it.each([
        ["a stored mode", { [KEY]: 2 }, MessageMetadataGenerationMode.MessageSnippet],
        ["a stored None", { [KEY]: 0 }, MessageMetadataGenerationMode.None],
        ["nothing stored", {}, null],
        ["a stored null", { [KEY]: null }, null],
    ])("restores %s", (_name, values, expected) => {
        expect(modeOf(strategy.getPolicyConfigurationFromStorageValues(values))).toBe(expected);
    });

    it("stores the mode of the last policy of its kind, and nothing without one", () => {
        const policies = [
            policyWith(MessageMetadataGenerationMode.ChatName),
            new OtherPolicy(),
            policyWith(MessageMetadataGenerationMode.MessageSnippet),
            new OtherPolicy(),
        ];
        expect(strategy.getStorageKeyConfigurationForPolicyConfiguration(policies)).toEqual([{ key: KEY, value: 2 }]);
        expect(strategy.getStorageKeyConfigurationForPolicyConfiguration([new OtherPolicy()])).toEqual([]);
        expect(strategy.getStorageKeyConfigurationForPolicyConfiguration([])).toEqual([]);
    });

    it("stores None for a reply without the member, and a saved None comes back as None", async () => {
        const fromReply = await strategy.getPolicyConfigurationFromServiceResponseAsync({ Version: "x" });
        const pairs = strategy.getStorageKeyConfigurationForPolicyConfiguration([fromReply]);
        expect(pairs).toEqual([{ key: KEY, value: 0 }]);

        const values = Object.fromEntries(pairs.map((pair) => [pair.key, pair.value]));
        expect(modeOf(strategy.getPolicyConfigurationFromStorageValues(values))).toBe(
            MessageMetadataGenerationMode.None,
        );
    });

    it.each([
        [MessageMetadataGenerationMode.ChatName, '"1"'],
        [null, '"null"'],
    ])("gives the policy's text form for %s", (mode, shown) => {
        expect(String(policyWith(mode))).toBe(
            "[Message Metadata Generation Mode Configuration Policy: Message Metadata Generation Mode=" + shown + "]",
        );
    });
});
