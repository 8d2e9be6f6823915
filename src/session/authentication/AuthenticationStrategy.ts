import type { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { AuthenticationToken } from "./AuthenticationToken";

/** Arguments of a strategy's authenticated event. */
export interface AuthenticationStrategyAuthenticatedArgs {
    readonly authenticationToken: AuthenticationToken;
}

/** Arguments of a strategy's authentication-failed event: the error it gave up with. */
export interface AuthenticationStrategyAuthenticationFailedArgs {
    readonly error: unknown;
}

/** What the authentication manager requires of each way of authenticating a user. */
export interface AuthenticationStrategy {
    /** Fired when the strategy has obtained a token. */
    getAuthenticatedEvent(): TavrixEvent<AuthenticationStrategy, AuthenticationStrategyAuthenticatedArgs>;

    /** Fired when the strategy gives up for good. */
    getAuthenticationFailedEvent(): TavrixEvent<AuthenticationStrategy, AuthenticationStrategyAuthenticationFailedArgs>;

    /** The grant type text, such as "password". */
    getGrantType(): string;

    /** True when the strategy takes the credentials inside the app. */
    isInAppAuth(): boolean;

    /** Starts the strategy. */
    initialize(): void;

    destroy(): void;

    /** The text form for log lines and error messages; it never shows a credential. */
    toString(): string;
}

/** What the authentication manager requires of the host's strategy factory. */
export interface AuthenticationStrategyFactoryLike {
    /**
     * The strategies for the authentication strategy configurations of the server details, in their order.
     * @param configurations - the configurations; those the factory does not know give no strategy.
     */
    createAuthenticationStrategies(configurations: readonly unknown[]): AuthenticationStrategy[];
}
