import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { textOf } from "../../foundation/util/textOf";
import { AuthenticationGrantType } from "../../session/authentication/AuthenticationGrantType";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../../session/authentication/PasswordAuthenticationStrategyConfiguration";
import type { InitializationServiceReply } from "../../session/discovery/InitializationServiceReply";

const NO_SERVICE_URL_MESSAGE = "No service URL was provided for the password authentication strategy";
const UNKNOWN_GRANT_TYPE_PREFIX = "The authentication grant type was not recognised: ";

/**
 * Reads the authentication strategies the server offers from the initialization service's reply: one configuration
 * for each grant type, in the server's order.
 */
export class MobileAuthenticationStrategyConfigurationProvider {
    public static readonly className: string = "MobileAuthenticationStrategyConfigurationProvider";

    /**
     * The configurations of the reply's grant types; a reply without grant types gives none.
     * @throws ArgumentError for a grant type the app does not know, or a password grant without a service URL.
     */
    public getAuthenticationStrategyConfigurations(
        reply: InitializationServiceReply,
    ): PasswordAuthenticationStrategyConfiguration[] {
        const grantTypes: unknown = reply.AuthenticationGrantTypes ?? [];
        if (!Array.isArray(grantTypes)) {
            throw new ArgumentError(UNKNOWN_GRANT_TYPE_PREFIX + textOf(grantTypes));
        }
        return grantTypes.map((grantType: unknown) => {
            if (grantType !== AuthenticationGrantType.password) {
                throw new ArgumentError(UNKNOWN_GRANT_TYPE_PREFIX + textOf(grantType));
            }
            return new PasswordAuthenticationStrategyConfiguration(this.getPasswordAuthenticationServiceUrl(reply));
        });
    }

    /**
     * The address of the password token service for the reply.
     * @throws ArgumentError when there is none.
     */
    protected getPasswordAuthenticationServiceUrl(reply: InitializationServiceReply): string {
        return requireServiceUrl(reply.PasswordAuthenticationServiceUrl);
    }
}

/**
 * The address when it is a non-empty text.
 * @throws ArgumentError otherwise.
 */
export function requireServiceUrl(serviceUrl: unknown): string {
    if (typeof serviceUrl !== "string" || serviceUrl.length === 0) {
        throw new ArgumentError(NO_SERVICE_URL_MESSAGE);
    }
    return serviceUrl;
}
