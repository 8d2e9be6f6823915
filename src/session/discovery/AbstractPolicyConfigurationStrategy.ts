import type { InitializationServiceReply } from "./InitializationServiceReply";
import type { StorageKeyValuePair, StorageValues } from "./StorageKeyValuePair";

/** A server policy record made by a policy configuration strategy; its text form goes into log lines. */
export type ConfigurationPolicy = object;

/** What the server details provider asks of each policy configuration provider. */
export interface PolicyConfigurationProvider {
    /** Completes with this provider's policy read from the initialization service reply. */
    getPolicyConfigurationFromServiceResponseAsync(reply: InitializationServiceReply): Promise<ConfigurationPolicy>;
}

/**
 * Base of the host's policy configuration strategies: each reads one server policy from the initialization service
 * reply and saves and restores it with the session details under keys of its own.
 */
export abstract class AbstractPolicyConfigurationStrategy implements PolicyConfigurationProvider {
    public static readonly className: string = "AbstractPolicyConfigurationStrategy";

    /** The storage keys this strategy's values are saved under. */
    public abstract getCustomStorageKeys(): string[];

    /** Completes with the policy read from the initialization service reply. */
    public abstract getPolicyConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ConfigurationPolicy>;

    /** The policy rebuilt from the stored values by key. */
    public abstract getPolicyConfigurationFromStorageValues(values: StorageValues): ConfigurationPolicy;

    /** The pairs to store for the last policy of this strategy's kind in the list; empty when there is none. */
    public abstract getStorageKeyConfigurationForPolicyConfiguration(
        policies: readonly ConfigurationPolicy[],
    ): StorageKeyValuePair[];
}
