import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import { BaseLongPollingProtocolConfigurationStrategy } from "./BaseLongPollingProtocolConfigurationStrategy";

const DEBUG_URL_MEMBER = "DebugUrl";

/** Called with whether a configuration was read, and the configuration. */
export type ProtocolConfigurationCallback = (succeeded: boolean, configuration: ProtocolConfiguration) => void;

/** The debug build's strategy against a server version directory, whose reply names its own long-poll URL. */
export class VersionDirectoryDebugLongPollingProtocolConfigurationStrategy
    extends BaseLongPollingProtocolConfigurationStrategy {
    public static override readonly className: string = "VersionDirectoryDebugLongPollingProtocolConfigurationStrategy";

    /**
     * The reply's "DebugUrl" as given, with acknowledgements.
     * @param reply - the initialization service reply.
     */
    public override getProtocolConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        return Promise.resolve(configurationFrom(reply));
    }

    /**
     * The same configuration, handed to the callback with true.
     * @param reply - the initialization service reply.
     * @param callback - receives the outcome.
     */
    public getProtocolConfigurationFromServiceResponse(
        reply: InitializationServiceReply,
        callback: ProtocolConfigurationCallback,
    ): void {
        callback(true, configurationFrom(reply));
    }
}

function configurationFrom(reply: InitializationServiceReply): ProtocolConfiguration {
    return { connectionUrl: reply[DEBUG_URL_MEMBER] as string | null, supportsAcknowledgement: true };
}
