import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    AbstractPolicyConfigurationStrategy,
    type ConfigurationPolicy,
} from "../../session/discovery/AbstractPolicyConfigurationStrategy";
import type { InitializationServiceReply } from "../../session/discovery/InitializationServiceReply";
import type { StorageKeyValuePair, StorageValues } from "../../session/discovery/StorageKeyValuePair";
import { DisableCopyPasteConfigurationPolicy } from "./DisableCopyPasteConfigurationPolicy";

/** Where the saved session details keep the copy-paste policy. */
export const DisableCopyPasteStorageKey = Object.freeze({
    CopyPasteDisabled: "copypastedisabled",
} as const);

const REPLY_MEMBER = "CopyPasteDisabled";

/**
 * Reads the server's copy-paste policy from the initialization reply, and saves and restores it. Only a boolean
 * false allows copy and paste: a value that is missing, null or of another kind, from the reply or from storage (a
 * session saved without the key), disables it, so a server or a stored session that says nothing clear allows
 * nothing.
 */
export class DisableCopyPastePolicyConfigurationStrategy extends AbstractPolicyConfigurationStrategy {
    public static override readonly className: string = "DisableCopyPastePolicyConfigurationStrategy";

    private readonly logger = LoggerFactory.create(this);

    public override getCustomStorageKeys(): string[] {
        return [DisableCopyPasteStorageKey.CopyPasteDisabled];
    }

    public override getPolicyConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ConfigurationPolicy> {
        const copyPasteDisabled = reply[REPLY_MEMBER] !== false;
        this.logger.log("Read copy paste disabled", copyPasteDisabled, "from the initialization service reply.");
        return Promise.resolve(new DisableCopyPasteConfigurationPolicy({ copyPasteDisabled }));
    }

    public override getPolicyConfigurationFromStorageValues(values: StorageValues): ConfigurationPolicy {
        return new DisableCopyPasteConfigurationPolicy({
            copyPasteDisabled: values[DisableCopyPasteStorageKey.CopyPasteDisabled] !== false,
        });
    }

    public override getStorageKeyConfigurationForPolicyConfiguration(
        policies: readonly ConfigurationPolicy[],
    ): StorageKeyValuePair[] {
        const last = policies
            .filter(
                (policy): policy is DisableCopyPasteConfigurationPolicy =>
                    policy instanceof DisableCopyPasteConfigurationPolicy,
            )
            .at(-1);
        if (last === undefined) {
            return [];
        }
        return [{ key: DisableCopyPasteStorageKey.CopyPasteDisabled, value: last.isCopyPasteDisabled() }];
    }
}
