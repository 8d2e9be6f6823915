import type { InitializationServiceReply } from "../../session/discovery/InitializationServiceReply";
import {
    MobileAuthenticationStrategyConfigurationProvider,
    requireServiceUrl,
} from "./MobileAuthenticationStrategyConfigurationProvider";

/** The options of the debug configuration provider. */
export interface DebugMobileAuthenticationStrategyConfigurationProviderOptions {
    /** The password token service of the debug server, used instead of the one the reply names. */
    readonly passwordAuthenticationServiceUrl: string | null | undefined;
}

/**
 * The debug build's configuration provider: reads the grant types from the reply, but sends the password grant to
 * the address given at construction.
 */
export class DebugMobileAuthenticationStrategyConfigurationProvider
    extends MobileAuthenticationStrategyConfigurationProvider
{
    public static override readonly className: string = "DebugMobileAuthenticationStrategyConfigurationProvider";

    private readonly passwordAuthenticationServiceUrl: string;

    /** @throws ArgumentError when the password service address is missing or empty. */
    public constructor(options: DebugMobileAuthenticationStrategyConfigurationProviderOptions) {
        super();
        this.passwordAuthenticationServiceUrl = requireServiceUrl(options.passwordAuthenticationServiceUrl);
    }

    protected override getPasswordAuthenticationServiceUrl(_reply: InitializationServiceReply): string {
        return this.passwordAuthenticationServiceUrl;
    }
}
