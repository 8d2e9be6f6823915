import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { AuthenticationGrantType } from "../../session/authentication/AuthenticationGrantType";
import type { AuthenticationStrategyFactoryLike } from "../../session/authentication/AuthenticationStrategy";
import { PasswordAuthenticationService } from "../../session/authentication/PasswordAuthenticationService";
import { PasswordAuthenticationStrategy } from "../../session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../../session/authentication/PasswordAuthenticationStrategyConfiguration";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import type { FormUrlEncodedDataEncoder } from "../../transport/http/FormUrlEncodedDataEncoder";

/** The collaborators every strategy's service is built with. */
export interface AuthenticationStrategyFactoryOptions {
    /** The provider token requests go through; it decides which failures are tried again. */
    readonly httpRequestProvider: AbstractHttpRequestProvider;
    readonly jsonProvider: AbstractJsonProvider;
    readonly formUrlEncodedProvider: FormUrlEncodedDataEncoder;
}

/** Makes the app's authentication strategies for the configurations of the server details. */
export class AuthenticationStrategyFactory implements AuthenticationStrategyFactoryLike {
    public static readonly className: string = "AuthenticationStrategyFactory";

    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    private readonly formUrlEncodedProvider: FormUrlEncodedDataEncoder;

    public constructor(options: AuthenticationStrategyFactoryOptions) {
        this.httpRequestProvider = options.httpRequestProvider;
        this.jsonProvider = options.jsonProvider;
        this.formUrlEncodedProvider = options.formUrlEncodedProvider;
    }

    /**
     * One password strategy, over a new service, for the first password configuration of the list; none when the
     * list has no password configuration. The app has no other strategy.
     */
    public createAuthenticationStrategies(configurations: readonly unknown[]): PasswordAuthenticationStrategy[] {
        const configuration = configurations.find(
            (candidate): candidate is PasswordAuthenticationStrategyConfiguration =>
                candidate instanceof PasswordAuthenticationStrategyConfiguration,
        );
        if (configuration === undefined) {
            return [];
        }
        const passwordAuthenticationService = new PasswordAuthenticationService({
            httpRequestProvider: this.httpRequestProvider,
            jsonProvider: this.jsonProvider,
            formUrlEncodedDataEncoder: this.formUrlEncodedProvider,
            serviceUrl: configuration.getServiceUrl(),
        });
        return [
            new PasswordAuthenticationStrategy({
                passwordAuthenticationService,
                grantType: AuthenticationGrantType.password,
            }),
        ];
    }
}
