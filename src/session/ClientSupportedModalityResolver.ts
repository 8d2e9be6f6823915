import { AudioClientSupportedConversationType } from "../foundation/declarations/AudioClientSupportedConversationType";
import { ClientConfigurableModalities } from "../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";

/** What the device's audio client says it can do. */
export interface AudioClientCapabilities {
    supportedConversationType: AudioClientSupportedConversationType;
}

/** Reports the audio capabilities of the device. */
export interface AudioClientCapabilitiesProvider {
    getAudioClientCapabilitiesAsync(): Promise<AudioClientCapabilities>;
}

/** Turns what the device supports into the client-configurable modalities the session announces at log-on. */
export interface ClientSupportedModalityResolving {
    resolveClientSupportedModalitiesAsync(
        serverModalities?: ClientConfigurableModalities | null,
    ): Promise<ClientConfigurableModalities>;
}

/** Resolves the client-configurable modalities from the audio capabilities of the device, within what the server offers. */
export class ClientSupportedModalityResolver implements ClientSupportedModalityResolving {
    public static readonly className: string = "ClientSupportedModalityResolver";

    private readonly logger = LoggerFactory.create(this);

    public constructor(private readonly audioClientCapabilitiesProvider: AudioClientCapabilitiesProvider) {}

    /**
     * The modalities the device's audio client supports, limited to the server's when it gives any.
     * @param serverModalities - the server's client-configurable modalities from the session details, if any.
     */
    public async resolveClientSupportedModalitiesAsync(
        serverModalities?: ClientConfigurableModalities | null,
    ): Promise<ClientConfigurableModalities> {
        const capabilities = await this.audioClientCapabilitiesProvider.getAudioClientCapabilitiesAsync();
        const supported = modalitiesOf(capabilities.supportedConversationType);
        const result =
            serverModalities === undefined || serverModalities === null ? supported : supported & serverModalities;
        this.logger.info(
            "Resolved client supported modalities",
            result,
            "from audio client supported conversation type",
            AudioClientSupportedConversationType[capabilities.supportedConversationType],
            "and server modalities",
            serverModalities,
        );
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
        return result;
    }
}

function modalitiesOf(conversationType: AudioClientSupportedConversationType): ClientConfigurableModalities {
    switch (conversationType) {
        case AudioClientSupportedConversationType.Private:
            return ClientConfigurableModalities.PrivateAudio;
        case AudioClientSupportedConversationType.PrivateAndConferencing:
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
            return ClientConfigurableModalities.PrivateAudio | ClientConfigurableModalities.MultipartyAudio;
        case AudioClientSupportedConversationType.None:
        default:
            return ClientConfigurableModalities.None;
    }
}
