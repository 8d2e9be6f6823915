import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import { BaseLongPollingProtocolConfigurationStrategy } from "./BaseLongPollingProtocolConfigurationStrategy";

const SERVICE_URL_MEMBER = "LongPollingServiceUrl";

/** Takes the long-poll service URL that the initialization service names; no profile of the app selects it. */
export class RemoteServiceLongPollingProtocolConfigurationStrategy
    extends BaseLongPollingProtocolConfigurationStrategy {
    public static override readonly className: string = "RemoteServiceLongPollingProtocolConfigurationStrategy";

    /**
     * The reply's "LongPollingServiceUrl" as given, with acknowledgements.
     * @param reply - the initialization service reply.
     */
    public override getProtocolConfigurationFromServiceResponseAsync(
        reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        return Promise.resolve({
            connectionUrl: reply[SERVICE_URL_MEMBER] as string | null,
            supportsAcknowledgement: true,
        });
    }
}
