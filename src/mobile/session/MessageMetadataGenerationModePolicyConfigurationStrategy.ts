import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import {
    AbstractPolicyConfigurationStrategy,
    type ConfigurationPolicy,
} from "../../session/discovery/AbstractPolicyConfigurationStrategy";
import type { InitializationServiceReply } from "../../session/discovery/InitializationServiceReply";
import type { StorageKeyValuePair, StorageValues } from "../../session/discovery/StorageKeyValuePair";
import { MessageMetadataGenerationMode } from "./MessageMetadataGenerationMode";
import { MessageMetadataGenerationModeConfigurationPolicy } from "./MessageMetadataGenerationModeConfigurationPolicy";

/**
 * Where the saved session details keep the mode. The key is one letter short of the member's name; saved values
 * are found only under this exact spelling.
 */
export const MessageMetadataGenerationModeStorageKey = Object.freeze({
    MessageMetadataGenerationMode: "messagemetadatgenerationmode",
} as const);

const REPLY_MEMBER = "PushMessageMetadataGenerationMode";

/** Reads the server's message metadata policy from the initialization reply, and saves and restores it. */
export class MessageMetadataGenerationModePolicyConfigurationStrategy extends AbstractPolicyConfigurationStrategy {
    public static override readonly className: string = "MessageMetadataGenerationModePolicyConfigurationStrategy";

    private readonly logger = LoggerFactory.create(this);

    public override getCustomStorageKeys(): string[] {
        return [MessageMetadataGenerationModeStorageKey.MessageMetadataGenerationMode];
    }

    /** A server that says nothing allows nothing: an absent or null member is `None`; any other value is kept. */
    public override getPolicyConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ConfigurationPolicy> {
        const value = reply[REPLY_MEMBER];
        const mode = value === undefined || value === null ? MessageMetadataGenerationMode.None : value;
        this.logger.log("Read the message metadata generation mode", mode, "from the initialization service reply.");
        return Promise.resolve(
            new MessageMetadataGenerationModeConfigurationPolicy({
                messageMetadataGenerationMode: mode as MessageMetadataGenerationMode,
            }),
        );
    }

    /** Nothing stored gives a policy without a mode. */
    public override getPolicyConfigurationFromStorageValues(values: StorageValues): ConfigurationPolicy {
        const value = values[MessageMetadataGenerationModeStorageKey.MessageMetadataGenerationMode];
        return new MessageMetadataGenerationModeConfigurationPolicy({
            messageMetadataGenerationMode: value === undefined ? null : (value as MessageMetadataGenerationMode | null),
        });
    }

    public override getStorageKeyConfigurationForPolicyConfiguration(
        policies: readonly ConfigurationPolicy[],
    ): StorageKeyValuePair[] {
        const own = policies.filter(
            (policy): policy is MessageMetadataGenerationModeConfigurationPolicy =>
                policy instanceof MessageMetadataGenerationModeConfigurationPolicy,
        );
        const last = own.at(-1);
        if (last === undefined) {
            return [];
        }
        return [
            {
                key: MessageMetadataGenerationModeStorageKey.MessageMetadataGenerationMode,
                value: last.getMessageMetadataGenerationMode(),
            },
        ];
    }
}
