import { AbstractProtocolConfigurationStrategy } from "./AbstractProtocolConfigurationStrategy";
import type { InitializationServiceReply } from "./InitializationServiceReply";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";
import type { StorageKeyValuePair, StorageValues } from "./StorageKeyValuePair";

/**
 * Merges the answers of several strategies, in the order given: a later strategy's value for a setting replaces an
 * earlier one's, and a strategy answering absent adds nothing.
 */
export class CompositeProtocolConfigurationStrategy extends AbstractProtocolConfigurationStrategy {
    public static override readonly className: string = "CompositeProtocolConfigurationStrategy";

    private readonly strategies: readonly AbstractProtocolConfigurationStrategy[];

    /** @param strategies - the member strategies, earliest first. */
    public constructor(...strategies: AbstractProtocolConfigurationStrategy[]) {
        super();
        this.strategies = strategies;
    }

    /** Every member's keys, in member order. */
    public override getCustomStorageKeys(): string[] {
        return this.strategies.flatMap((strategy) => strategy.getCustomStorageKeys());
    }

    /**
     * Asks every member at once and merges their answers in member order once all have answered.
     * @param reply - the initialization service reply.
     */
    public override async getProtocolConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        const configurations = await Promise.all(
            this.strategies.map((strategy) => strategy.getProtocolConfigurationFromServiceResponseAsync(reply)),
        );
        return mergeConfigurations(configurations);
    }

    /**
     * The members' configurations from the stored values, merged in member order; empty when none contributes.
     * @param values - the stored values by key.
     */
    public override getProtocolConfigurationFromStorageValues(values: StorageValues): ProtocolConfiguration {
        return mergeConfigurations(
            this.strategies.map((strategy) => strategy.getProtocolConfigurationFromStorageValues(values)),
        );
    }

    /**
     * Every member's pairs, in member order.
     * @param configuration - the session's protocol configuration.
     */
    public override getStorageKeyConfigurationForProtocolConfiguration(
        configuration: ProtocolConfiguration | null | undefined,
    ): StorageKeyValuePair[] {
        return this.strategies.flatMap(
            (strategy) => strategy.getStorageKeyConfigurationForProtocolConfiguration(configuration) ?? [],
        );
    }
}

function mergeConfigurations(
    configurations: readonly (ProtocolConfiguration | null | undefined)[],
): ProtocolConfiguration {
    const merged: ProtocolConfiguration = {};
    for (const configuration of configurations) {
        if (configuration !== null && configuration !== undefined) {
            Object.assign(merged, configuration);
        }
    }
    return merged;
}
