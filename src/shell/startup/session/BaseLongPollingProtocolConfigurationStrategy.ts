import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import {
    AbstractProtocolConfigurationStrategy,
} from "../../../session/discovery/AbstractProtocolConfigurationStrategy";
import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import type { StorageKeyValuePair, StorageValues } from "../../../session/discovery/StorageKeyValuePair";
import { LongPollingProtocolStorageKey } from "./LongPollingProtocolStorageKey";
import { emptyStoredKeys, isEmptyStoredValue } from "./protocolStorageValues";

const STORAGE_KEYS: readonly string[] = [
    LongPollingProtocolStorageKey.ServiceUrl,
    LongPollingProtocolStorageKey.SupportsAcknowledgement,
];

/**
 * Saves and restores the long-poll protocol configuration with the session details; the subclasses read it from
 * the initialization service reply, which the base does not.
 */
export class BaseLongPollingProtocolConfigurationStrategy extends AbstractProtocolConfigurationStrategy {
    public static override readonly className: string = "BaseLongPollingProtocolConfigurationStrategy";

    protected readonly logger = LoggerFactory.create(this);

    /** "serviceurl", then "supportsacknowledgement". */
    public override getCustomStorageKeys(): string[] {
        return [...STORAGE_KEYS];
    }

    /**
     * Gives nothing; each subclass knows where its reply keeps the URL.
     * @param _reply - the initialization service reply.
     */
    public override getProtocolConfigurationFromServiceResponseAsync(
        _reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration | null> {
        return Promise.resolve(null);
    }

    /**
     * The saved configuration, or null when no URL was saved. A URL saved without the acknowledgement flag also
     * gives null, with one log line: guessing the flag would talk the wrong protocol, so the user logs on afresh.
     * @param values - the stored values by key.
     */
    public override getProtocolConfigurationFromStorageValues(values: StorageValues): ProtocolConfiguration | null {
        const connectionUrl = values[LongPollingProtocolStorageKey.ServiceUrl];
        if (isEmptyStoredValue(connectionUrl)) {
            return null;
        }
        const missingKeys = emptyStoredKeys(values, STORAGE_KEYS);
        if (missingKeys.length > 0) {
            this.logger.warn(
                "Ignoring the saved long polling protocol configuration as it has no value for " +
                    missingKeys.join(", ") +
                    ".",
            );
            return null;
        }
        return {
            connectionUrl: connectionUrl as string,
            supportsAcknowledgement: values[LongPollingProtocolStorageKey.SupportsAcknowledgement] as boolean,
        };
    }

    /**
     * "serviceurl" with the URL, then "supportsacknowledgement" with the flag; an absent configuration clears both.
     * @param configuration - the session's protocol configuration.
     */
    public override getStorageKeyConfigurationForProtocolConfiguration(
        configuration: ProtocolConfiguration | null | undefined,
    ): StorageKeyValuePair[] {
        return [
            { key: LongPollingProtocolStorageKey.ServiceUrl, value: configuration?.connectionUrl ?? null },
            {
                key: LongPollingProtocolStorageKey.SupportsAcknowledgement,
                value: configuration?.supportsAcknowledgement ?? null,
            },
        ];
    }
}
