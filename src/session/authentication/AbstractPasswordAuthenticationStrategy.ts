import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateChangedArgs, StateMachine } from "../../foundation/state/StateMachine";
import { ErrorEventMetadata } from "../ErrorEventMetadata";
import type {
    AuthenticationStrategy,
    AuthenticationStrategyAuthenticatedArgs,
    AuthenticationStrategyAuthenticationFailedArgs,
} from "./AuthenticationStrategy";
import { AuthenticationToken } from "./AuthenticationToken";
import {
    PasswordAuthenticationStrategyState,
    PasswordAuthenticationStrategyStateTransitions,
} from "./PasswordAuthenticationStrategyState";

const ALREADY_INITIALIZED_MESSAGE = "Cannot initialize this instance as it has already been initialized.";

/** The options of a password strategy. */
export interface AbstractPasswordAuthenticationStrategyOptions {
    /** The grant type text the strategy is known by, such as "password". */
    readonly grantType: string;
}

/** Arguments of a password strategy's state-changed event. */
export type PasswordAuthenticationStrategyStateChangedArgs = StateChangedArgs<PasswordAuthenticationStrategyState>;

/**
 * Base of the strategies that take a user name and a password inside the app. A failed attempt leaves the strategy
 * ready for the next one; the derived class obtains the token in `doLogOnAsync`.
 */
export abstract class AbstractPasswordAuthenticationStrategy implements AuthenticationStrategy {
    public static readonly className: string = "AbstractPasswordAuthenticationStrategy";

    private readonly logger = LoggerFactory.create(this);
    private readonly grantType: string;
    private readonly authenticatedEvent = new TavrixEvent<
        AuthenticationStrategy,
        AuthenticationStrategyAuthenticatedArgs
    >();
    private readonly authenticationFailedEvent = new TavrixEvent<
        AuthenticationStrategy,
        AuthenticationStrategyAuthenticationFailedArgs
    >();
    private readonly stateChangedEvent = new TavrixEvent<
        AbstractPasswordAuthenticationStrategy,
        PasswordAuthenticationStrategyStateChangedArgs
    >();
    private readonly stateMachine: StateMachine<PasswordAuthenticationStrategyState> =
        PasswordAuthenticationStrategyStateTransitions.createStateMachine();

    public constructor(options: AbstractPasswordAuthenticationStrategyOptions) {
        this.grantType = options.grantType;
        this.stateMachine.getStateChangedEvent().on(this.handleStateChanged, this);
    }

    /** Fired with the token once an attempt succeeds, before the state-changed event of that move. */
    public getAuthenticatedEvent(): TavrixEvent<AuthenticationStrategy, AuthenticationStrategyAuthenticatedArgs> {
        return this.authenticatedEvent;
    }

    /** Never fired: a failed attempt leaves the strategy ready for another one instead of giving up. */
    public getAuthenticationFailedEvent(): TavrixEvent<
        AuthenticationStrategy,
        AuthenticationStrategyAuthenticationFailedArgs
    > {
        return this.authenticationFailedEvent;
    }

    /** Fired after every move; a failed attempt's move carries the error as `ErrorEventMetadata`. */
    public getStateChangedEvent(): TavrixEvent<
        AbstractPasswordAuthenticationStrategy,
        PasswordAuthenticationStrategyStateChangedArgs
    > {
        return this.stateChangedEvent;
    }

    public getState(): PasswordAuthenticationStrategyState {
        return this.stateMachine.getState();
    }

    public getGrantType(): string {
        return this.grantType;
    }

    /** Always true: the user types the credentials into the app's own log-on screen. */
    public isInAppAuth(): boolean {
        return true;
    }

    /**
     * Makes the strategy ready for credentials.
     * @throws InvalidOperationError when it has been initialized (or destroyed) before.
     */
    public initialize(): void {
        if (!this.stateMachine.transition(PasswordAuthenticationStrategyState.AcceptingCredentials)) {
            throw new InvalidOperationError(ALREADY_INITIALIZED_MESSAGE);
        }
    }

    /**
     * Starts one attempt with the credentials and returns at once; the state-changed event tells the outcome.
     * @throws InvalidOperationError unless the strategy is accepting credentials.
     */
    public logOn(userName: string, password: string): void {
        const state = this.getState();
        if (!this.stateMachine.transition(PasswordAuthenticationStrategyState.Authenticating)) {
            throw new InvalidOperationError(
                "Cannot log on as this instance is in the '" + PasswordAuthenticationStrategyState[state] + "' state.",
            );
        }
        // Nobody waits for the attempt: its outcome arrives as a state change.
        void this.runAttemptAsync(userName, password).catch((error: unknown) => {
            this.logger.error(
                "A listener failed while the log-on attempt completed. See the error for details.",
                error,
            );
        });
    }

    /** Ends the strategy; an attempt still running is ignored when it completes. A second call does nothing. */
    public destroy(): void {
        this.stateMachine.transition(PasswordAuthenticationStrategyState.Destroyed);
    }

    /**
     * Obtains the token for the credentials.
     * @throws the error to report to the log-on screen.
     */
    protected abstract doLogOnAsync(userName: string, password: string): Promise<AuthenticationToken>;

    private async runAttemptAsync(userName: string, password: string): Promise<void> {
        let authenticationToken: AuthenticationToken;
        try {
            authenticationToken = await this.doLogOnAsync(userName, password);
        } catch (error) {
            this.logger.warn(
                "Failed to retrieve authentication token. This instance will be declared as ready to accept " +
                    "credentials. See the error for details.",
                error,
            );
            // Refused once destroyed, which also keeps the failure from being announced.
            this.stateMachine.transition(
                PasswordAuthenticationStrategyState.AcceptingCredentials,
                undefined,
                new ErrorEventMetadata(error),
            );
            return;
        }
        this.logger.log("An authentication token was retrieved.");
        this.stateMachine.transition(PasswordAuthenticationStrategyState.Authenticated, undefined, authenticationToken);
    }

    private handleStateChanged(
        _sender: StateMachine<PasswordAuthenticationStrategyState>,
        args: PasswordAuthenticationStrategyStateChangedArgs,
    ): void {
        if (
            args.newState === PasswordAuthenticationStrategyState.Authenticated &&
            args.metadata instanceof AuthenticationToken
        ) {
            this.authenticatedEvent.fire(this, { authenticationToken: args.metadata });
        }
        if (args.newState === PasswordAuthenticationStrategyState.Destroyed) {
            this.stateMachine.getStateChangedEvent().un(this);
        }
        this.logger.log(
            "The state changed from",
            PasswordAuthenticationStrategyState[args.oldState],
            "to",
            PasswordAuthenticationStrategyState[args.newState],
            ".",
        );
        this.stateChangedEvent.fire(this, args);
    }
}
