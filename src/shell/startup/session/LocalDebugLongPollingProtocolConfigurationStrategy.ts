import type {
    AbstractLongPollingWebServiceUrlProvider,
} from "../../../session/discovery/AbstractLongPollingWebServiceUrlProvider";
import type { InitializationServiceReply } from "../../../session/discovery/InitializationServiceReply";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import { BaseLongPollingProtocolConfigurationStrategy } from "./BaseLongPollingProtocolConfigurationStrategy";

/** What the local debug strategy is built from. */
export interface LocalDebugLongPollingProtocolConfigurationStrategyConfig {
    /** The debug web service URL provider the profile builds with the relative path "/persistent". */
    longPollingWebServiceUrlProvider: AbstractLongPollingWebServiceUrlProvider;
}

/** The debug build's strategy against a local server: the long-poll service sits beside the initialization service. */
export class LocalDebugLongPollingProtocolConfigurationStrategy extends BaseLongPollingProtocolConfigurationStrategy {
    public static override readonly className: string = "LocalDebugLongPollingProtocolConfigurationStrategy";

    private readonly longPollingWebServiceUrlProvider: AbstractLongPollingWebServiceUrlProvider;

    public constructor(config: LocalDebugLongPollingProtocolConfigurationStrategyConfig) {
        super();
        this.longPollingWebServiceUrlProvider = config.longPollingWebServiceUrlProvider;
    }

    /**
     * The web service URL provider's URL, with acknowledgements; the reply is not consulted.
     * @param _reply - the initialization service reply.
     */
    public override getProtocolConfigurationFromServiceResponseAsync(
        _reply: InitializationServiceReply,
    ): Promise<ProtocolConfiguration> {
        return Promise.resolve({
            connectionUrl: this.longPollingWebServiceUrlProvider.getWebServiceUrl(),
            supportsAcknowledgement: true,
        });
    }
}
