import type {
    ClientConfigurableModalities,
    UserConfigurableModalities,
} from "../../foundation/declarations/sessionEnumerations";
import type { ProtocolPresenceState } from "../../transport/protocol/ProtocolPresenceState";
import type { ConfigurationPolicy } from "./AbstractPolicyConfigurationStrategy";
import { textOf } from "../../foundation/util/textOf";
import { formatDetailsTextForm } from "./detailsTextForm";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";
import { describeProtocolConfiguration } from "./ProtocolConfiguration";

/** What server details and session details share: modalities, presence states, transport settings and policies. */
export abstract class AbstractServerDetails {
    public static readonly className: string = "AbstractServerDetails";

    private readonly optionalModalities: UserConfigurableModalities | null | undefined;
    private readonly userConfigurableModalities: UserConfigurableModalities | null | undefined;
    private readonly presenceStates: readonly ProtocolPresenceState[] | null | undefined;
    private readonly protocolConfiguration: ProtocolConfiguration | null | undefined;
    private readonly version: string | null | undefined;
    private readonly configurationsPolicies: readonly ConfigurationPolicy[];
    private readonly fileServiceUrl: string | null | undefined;
    private readonly serviceUrl: string | null | undefined;
    private readonly clientConfigurableModalities: ClientConfigurableModalities | null | undefined;

    /**
     * @param configurationsPolicies - one policy per policy configuration provider, in provider order; absent: none.
     * @param serviceUrl - the normalised initialization service URL the details came from.
     */
    protected constructor(
        optionalModalities: UserConfigurableModalities | null | undefined,
        userConfigurableModalities: UserConfigurableModalities | null | undefined,
        presenceStates: readonly ProtocolPresenceState[] | null | undefined,
        protocolConfiguration: ProtocolConfiguration | null | undefined,
        version: string | null | undefined,
        configurationsPolicies: readonly ConfigurationPolicy[] | null | undefined,
        fileServiceUrl: string | null | undefined,
        serviceUrl: string | null | undefined,
        clientConfigurableModalities: ClientConfigurableModalities | null | undefined,
    ) {
        this.optionalModalities = optionalModalities;
        this.userConfigurableModalities = userConfigurableModalities;
        this.presenceStates = presenceStates;
        this.protocolConfiguration = protocolConfiguration;
        this.version = version;
        this.configurationsPolicies = configurationsPolicies ?? [];
        this.fileServiceUrl = fileServiceUrl;
        this.serviceUrl = serviceUrl;
        this.clientConfigurableModalities = clientConfigurableModalities;
    }

    /** The modalities the server marks optional. */
    public getOptionalModalities(): UserConfigurableModalities | null | undefined {
        return this.optionalModalities;
    }

    /** The modalities the user may switch off (the reply's "SupportedModalities"). */
    public getUserConfigurableModalities(): UserConfigurableModalities | null | undefined {
        return this.userConfigurableModalities;
    }

    /** The presence states the server offers, as wire numbers. */
    public getPresenceStates(): readonly ProtocolPresenceState[] | null | undefined {
        return this.presenceStates;
    }

    /** The transport settings. */
    public getProtocolConfiguration(): ProtocolConfiguration | null | undefined {
        return this.protocolConfiguration;
    }

    /** The server version identifier. */
    public getVersion(): string | null | undefined {
        return this.version;
    }

    /** One policy record per policy configuration provider, in provider order. */
    public getConfigurationsPolicies(): readonly ConfigurationPolicy[] {
        return this.configurationsPolicies;
    }

    /** The base URL of the file service. */
    public getFileServiceUrl(): string | null | undefined {
        return this.fileServiceUrl;
    }

    /** The normalised initialization service URL the details came from. */
    public getServiceUrl(): string | null | undefined {
        return this.serviceUrl;
    }

    /** The modalities the server lets the client configure. */
    public getClientConfigurableModalities(): ClientConfigurableModalities | null | undefined {
        return this.clientConfigurableModalities;
    }

    public toString(): string {
        return formatDetailsTextForm("AbstractServerDetails", [
            ["PresenceStates", this.presenceStates?.join(",")],
            ["Version", this.version],
            ["ServiceUrl", this.serviceUrl],
            ["UserConfigurableModalities", this.userConfigurableModalities],
            ["ProtocolConfiguration", describeProtocolConfiguration(this.protocolConfiguration)],
            ["ConfigurationsPolicies", this.configurationsPolicies.map((policy) => textOf(policy)).join(", ")],
            ["ClientConfigurableModalities", this.clientConfigurableModalities],
        ]);
    }
}
