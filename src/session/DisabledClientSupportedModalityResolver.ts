import { ClientConfigurableModalities } from "../foundation/declarations/sessionEnumerations";
import type { ClientSupportedModalityResolving } from "./ClientSupportedModalityResolver";

/** The resolver of a build without audio: it never announces a client-configurable modality. */
export class DisabledClientSupportedModalityResolver implements ClientSupportedModalityResolving {
    public static readonly className: string = "DisabledClientSupportedModalityResolver";

    /** Always `None`, whatever the server offers. */
    public resolveClientSupportedModalitiesAsync(
        _serverModalities?: ClientConfigurableModalities | null,
    ): Promise<ClientConfigurableModalities> {
        return Promise.resolve(ClientConfigurableModalities.None);
    }
}
