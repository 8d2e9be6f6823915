import { ActionRetryProvider } from "../foundation/async/ActionRetryProvider";
import type { AbstractJsonProvider } from "../foundation/util/AbstractJsonProvider";
import { AuthenticationStrategyFactory } from "../mobile/session/AuthenticationStrategyFactory";
import {
    TokenRequestRetriableHttpRequestProvider,
} from "../session/authentication/TokenRequestRetriableHttpRequestProvider";
import type { AbstractHttpRequestProvider } from "../transport/http/AbstractHttpRequestProvider";
import { FormUrlEncodedDataEncoder } from "../transport/http/FormUrlEncodedDataEncoder";

// A token request that met a connection failure or a busy gateway gets this many more attempts.
export const TOKEN_REQUEST_RETRIES = 3;

export interface AuthenticationStrategyFactoryHostOptions {
    /** The device's HTTP, which token requests go through. */
    httpRequestProvider: AbstractHttpRequestProvider;
    jsonProvider: AbstractJsonProvider;
}

/**
 * The authentication strategy factory of the host record: its token requests are repeated only where no server
 * looked at the credentials, so a refused password is never sent twice (which could lock the user's account).
 */
export function createAuthenticationStrategyFactory(
    options: AuthenticationStrategyFactoryHostOptions,
): AuthenticationStrategyFactory {
    return new AuthenticationStrategyFactory({
        httpRequestProvider: new TokenRequestRetriableHttpRequestProvider(
            new ActionRetryProvider(TOKEN_REQUEST_RETRIES),
            options.httpRequestProvider,
        ),
        jsonProvider: options.jsonProvider,
        formUrlEncodedProvider: new FormUrlEncodedDataEncoder(),
    });
}
