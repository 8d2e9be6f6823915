import type {
    ClientConfigurableModalities,
    UserConfigurableModalities,
} from "../../foundation/declarations/sessionEnumerations";
import { textOf } from "../../foundation/util/textOf";
import type { ProtocolPresenceState } from "../../transport/protocol/ProtocolPresenceState";
import { AbstractServerDetails } from "./AbstractServerDetails";
import type { ConfigurationPolicy } from "./AbstractPolicyConfigurationStrategy";
import { formatDetailsTextForm } from "./detailsTextForm";
import type { EncryptionConfiguration } from "./EncryptionConfiguration";
import type { ProtocolConfiguration } from "./ProtocolConfiguration";
import type { TranslationConfiguration } from "./TranslationConfiguration";

/** An authentication strategy configuration record, read by the host's authentication strategy factory. */
export type AuthenticationStrategyConfiguration = object;

/** What server details are built from; absent members give absent fields. */
export interface ServerDetailsConfig {
    optionalModalities?: UserConfigurableModalities | null;
    userConfigurableModalities?: UserConfigurableModalities | null;
    presenceStates?: readonly ProtocolPresenceState[] | null;
    protocolConfiguration?: ProtocolConfiguration | null;
    version?: string | null;
    configurationsPolicies?: readonly ConfigurationPolicy[] | null;
    fileServiceUrl?: string | null;
    serviceUrl?: string | null;
    clientConfigurableModalities?: ClientConfigurableModalities | null;
    authenticationStrategyConfigurations?: readonly AuthenticationStrategyConfiguration[] | null;
    authenticationMechanismSelectionEnabled?: boolean | null;
    disconnectionGracePeriodInSeconds?: number | null;
    disableIm?: boolean | null;
    disclaimer?: string | null;
    disclaimerHash?: string | null;
    disclaimerIdentity?: string | null;
    isDisclaimerPersistent?: boolean | null;
    translationConfiguration?: TranslationConfiguration | null;
    encryptionConfiguration?: EncryptionConfiguration | null;
}

/** The server's details as a fresh fetch of the initialization service gives them; immutable. */
export class ServerDetails extends AbstractServerDetails {
    public static override readonly className: string = "ServerDetails";

    private readonly authenticationStrategyConfigurations: readonly AuthenticationStrategyConfiguration[];
    private readonly authenticationMechanismSelectionEnabled: boolean | null | undefined;
    private readonly disconnectionGracePeriodInSeconds: number | null | undefined;
    private readonly disableIm: boolean | null | undefined;
    private readonly disclaimer: string | null | undefined;
    private readonly disclaimerHash: string | null | undefined;
    private readonly disclaimerIdentity: string | null | undefined;
    private readonly isDisclaimerPersistent: boolean | null | undefined;
    private readonly translationConfiguration: TranslationConfiguration | null | undefined;
    private readonly encryptionConfiguration: EncryptionConfiguration | null | undefined;

    public constructor(config: ServerDetailsConfig) {
        super(
            config.optionalModalities,
            config.userConfigurableModalities,
            config.presenceStates,
            config.protocolConfiguration,
            config.version,
            config.configurationsPolicies,
            config.fileServiceUrl,
            config.serviceUrl,
            config.clientConfigurableModalities,
        );
        this.authenticationStrategyConfigurations = config.authenticationStrategyConfigurations ?? [];
        this.authenticationMechanismSelectionEnabled = config.authenticationMechanismSelectionEnabled;
        this.disconnectionGracePeriodInSeconds = config.disconnectionGracePeriodInSeconds;
        this.disableIm = config.disableIm;
        this.disclaimer = config.disclaimer;
        this.disclaimerHash = config.disclaimerHash;
        this.disclaimerIdentity = config.disclaimerIdentity;
        this.isDisclaimerPersistent = config.isDisclaimerPersistent;
        this.translationConfiguration = config.translationConfiguration;
        this.encryptionConfiguration = config.encryptionConfiguration;
    }

    /** The configurations handed to the authentication manager, in the server's order. */
    public getAuthenticationStrategyConfigurations(): readonly AuthenticationStrategyConfiguration[] {
        return this.authenticationStrategyConfigurations;
    }

    /** Whether the user may choose the authentication method. */
    public isAuthenticationMechanismSelectionEnabled(): boolean | null | undefined {
        return this.authenticationMechanismSelectionEnabled;
    }

    /** How long the server keeps a disconnected session, in seconds, or absent. */
    public getDisconnectorGracePeriodInSeconds(): number | null | undefined {
        return this.disconnectionGracePeriodInSeconds;
    }

    /** Whether the server has switched instant messaging off. */
    public getIsImDisabled(): boolean | null | undefined {
        return this.disableIm;
    }

    /** The disclaimer text, or absent. */
    public getDisclaimer(): string | null | undefined {
        return this.disclaimer;
    }

    /** The hash that identifies the disclaimer's version. */
    public getDisclaimerHash(): string | null | undefined {
        return this.disclaimerHash;
    }

    /** Who issues the disclaimer. */
    public getDisclaimerIdentity(): string | null | undefined {
        return this.disclaimerIdentity;
    }

    /** Whether an accepted disclaimer stays accepted. */
    public getIsDisclaimerPersistent(): boolean | null | undefined {
        return this.isDisclaimerPersistent;
    }

    /** The translation languages, absent unless the server enables translation. */
    public getTranslationConfiguration(): TranslationConfiguration | null | undefined {
        return this.translationConfiguration;
    }

    /** The encryption settings, absent unless the server enables encryption. */
    public getEncryptionConfiguration(): EncryptionConfiguration | null | undefined {
        return this.encryptionConfiguration;
    }

    /** The log form; tells whether a disclaimer is present, never its text. */
    public override toString(): string {
        return formatDetailsTextForm("ServerDetails", [
            [
                "AuthenticationStrategyConfigurations",
                this.authenticationStrategyConfigurations.map((configuration) => textOf(configuration)).join(", "),
            ],
            ["AuthenticationMechanismSelectionEnabled", this.authenticationMechanismSelectionEnabled],
            ["HasDisclaimer", typeof this.disclaimer === "string" && this.disclaimer.length > 0],
            ["DisclaimerHash", this.disclaimerHash],
            ["TranslationConfiguration", this.translationConfiguration],
            ["DisconnectionGracePeriodInSeconds", this.disconnectionGracePeriodInSeconds],
            ["EncryptionConfiguration", this.encryptionConfiguration],
            ["Base", super.toString()],
        ]);
    }
}
