import type { InitializationServiceReply } from "./InitializationServiceReply";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";
import type { StorageKeyValuePair, StorageValues } from "./StorageKeyValuePair";

// The long-poll endpoint of the server the app page came from, which the debug set-ups serve.
const DEFAULT_CONNECTION_URL = "/persistent";

/**
 * Base and interface of the protocol configuration strategies, which read the transport settings from the
 * initialization service reply and save and restore them with the session details; the base is the core's default.
 */
export class AbstractProtocolConfigurationStrategy {
    public static readonly className: string = "AbstractProtocolConfigurationStrategy";

    /** The storage keys this strategy's values are saved under; none in the base. */
    public getCustomStorageKeys(): string[] {
        return [];
    }

    /**
     * Completes with the protocol configuration read from the reply; absent in the base.
     * @param _reply - the initialization service reply.
     */
    public getProtocolConfigurationFromServiceResponseAsync(
        _reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration | null | undefined> {
        return Promise.resolve(null);
    }

    /**
     * The configuration rebuilt from the stored values, or absent when they describe none; the base always gives
     * the default long-poll configuration.
     * @param _values - the stored values by key.
     */
    public getProtocolConfigurationFromStorageValues(_values: StorageValues): ProtocolConfiguration | null | undefined {
        return { connectionUrl: DEFAULT_CONNECTION_URL, supportsAcknowledgement: true };
    }

    /**
     * The pairs to store for the configuration; absent in the base.
     * @param _configuration - the session's protocol configuration.
     */
    public getStorageKeyConfigurationForProtocolConfiguration(
        _configuration: ProtocolConfiguration | null | undefined,
    ): StorageKeyValuePair[] | null | undefined {
        return null;
    }
}
