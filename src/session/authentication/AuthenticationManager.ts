import { ArgumentError, InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../foundation/state/StateMachine";
import { textOf } from "../../foundation/util/textOf";
import { ErrorEventMetadata } from "../ErrorEventMetadata";
import { AuthenticationManagerState } from "./AuthenticationManagerState";
import { AuthenticationManagerStateTransitions } from "./AuthenticationManagerStateTransitions";
import type { AuthenticationState } from "./AuthenticationState";
import type { AuthenticationStatePersistentProvider } from "./AuthenticationStatePersistentProvider";
import type {
    AuthenticationStrategy,
    AuthenticationStrategyAuthenticatedArgs,
    AuthenticationStrategyAuthenticationFailedArgs,
    AuthenticationStrategyFactoryLike,
} from "./AuthenticationStrategy";

/** The collaborators an authentication manager is built from. */
export interface AuthenticationManagerOptions {
    authenticationStrategyFactory: AuthenticationStrategyFactoryLike;
    authenticationStatePersistentProvider: AuthenticationStatePersistentProvider;
}

/** Arguments of the manager's state-changed event. */
export interface AuthenticationManagerStateChangedArgs {
    readonly oldState: AuthenticationManagerState;
    readonly newState: AuthenticationManagerState;
    /** The `AuthenticationToken` on the move to Authenticated, an `ErrorEventMetadata` on the move to Failed. */
    readonly metadata: unknown;
}

/** Arguments of the manager's strategy-changed event. */
export interface AuthenticationManagerStrategyChangedArgs {
    readonly newStrategy: AuthenticationStrategy;
    readonly oldStrategy: AuthenticationStrategy;
}

/**
 * Runs the authentication of one session: makes the strategies of the server details, picks the one to start with,
 * hands over to the next one when a strategy fails, and remembers between runs whether the user was authenticated.
 */
export class AuthenticationManager {
    public static readonly className: string = "AuthenticationManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly authenticationStrategyFactory: AuthenticationStrategyFactoryLike;
    private readonly authenticationStatePersistentProvider: AuthenticationStatePersistentProvider;
    private readonly stateMachine: StateMachine<AuthenticationManagerState> =
        AuthenticationManagerStateTransitions.createStateMachine();
    private readonly stateChangedEvent = new TavrixEvent<
        AuthenticationManager,
        AuthenticationManagerStateChangedArgs
    >();
    private readonly strategyChangedEvent = new TavrixEvent<
        AuthenticationManager,
        AuthenticationManagerStrategyChangedArgs
    >();
    private readonly availableAuthenticationStrategies: AuthenticationStrategy[] = [];
    private currentAuthenticationStrategy: AuthenticationStrategy | undefined;
    private preferredAuthenticationStrategy: AuthenticationStrategy | undefined;
    private isAuthenticationMechanismSelectionEnabled = false;
    private bypassLogOnConfiguration = false;

    public constructor(options: AuthenticationManagerOptions) {
        this.authenticationStrategyFactory = options.authenticationStrategyFactory;
        this.authenticationStatePersistentProvider = options.authenticationStatePersistentProvider;
    }

    /**
     * Starts a run over the strategies of the configurations; the choice between starting at once and waiting for
     * the user's choice is made after the stored state has been read.
     * @param isAuthenticationMechanismSelectionEnabled - whether the user may pick a strategy.
     * @param bypassLogOnConfiguration - whether a strategy that is not in-app starts without the user's choice.
     * @param configurations - the authentication strategy configurations of the server details.
     * @throws InvalidOperationError when the state allows no new run, or when no strategy is made.
     */
    public initialize(
        isAuthenticationMechanismSelectionEnabled: boolean,
        bypassLogOnConfiguration: boolean,
        configurations: readonly unknown[],
    ): void {
        if (!this.transitionTo(AuthenticationManagerState.Initializing)) {
            throw this.createWrongStateError();
        }
        this.isAuthenticationMechanismSelectionEnabled = isAuthenticationMechanismSelectionEnabled;
        this.bypassLogOnConfiguration = bypassLogOnConfiguration;
        // The strategies of an earlier run are not destroyed, but they must not steer this run any more.
        for (const strategy of this.availableAuthenticationStrategies) {
            this.detachFrom(strategy);
        }
        // One list for the manager's life, so that holders of the live list see every run's strategies.
        const strategies = this.authenticationStrategyFactory.createAuthenticationStrategies(configurations);
        this.availableAuthenticationStrategies.splice(0, this.availableAuthenticationStrategies.length, ...strategies);
        this.currentAuthenticationStrategy = undefined;
        this.preferredAuthenticationStrategy = undefined;
        const firstStrategy = this.availableAuthenticationStrategies[0];
        if (firstStrategy === undefined) {
            throw new InvalidOperationError(
                "Cannot start authentication as no authentication strategies are available'.",
            );
        }
        this.currentAuthenticationStrategy = firstStrategy;
        this.logger.log(
            "Starting authentication with available strategies",
            this.availableAuthenticationStrategies.map((strategy) => textOf(strategy)).join(", "),
            "and current strategy",
            firstStrategy,
        );
        // The caller goes on at once; the run reports its progress through the state-changed event.
        void this.startInitialStrategyAsync();
    }

    /** Leaves Configuring with the first strategy and no preferred strategy. */
    public completeConfiguringAndStartAuthenticationWithBestAvailableStrategy(): void {
        this.ensureConfiguring();
        const firstStrategy = this.availableAuthenticationStrategies[0];
        if (firstStrategy === undefined) {
            throw this.createWrongStateError();
        }
        this.preferredAuthenticationStrategy = undefined;
        this.currentAuthenticationStrategy = firstStrategy;
        this.startStrategy(firstStrategy);
    }

    /**
     * Leaves Configuring with the strategy the user chose, which becomes the preferred one.
     * @param strategy - one of the available strategies.
     * @throws ArgumentError when the strategy is not available; InvalidOperationError when selection is disabled.
     */
    public completeConfiguringAndStartAuthenticationWithPreferredStrategy(strategy: AuthenticationStrategy): void {
        this.ensureConfiguring();
        if (!this.availableAuthenticationStrategies.includes(strategy)) {
            throw new ArgumentError(
                "Cannot start authentication as the given strategy " + textOf(strategy) + " is not available.",
            );
        }
        if (!this.isAuthenticationMechanismSelectionEnabled) {
            throw new InvalidOperationError(
                "Cannot start authentication with given authentication strategy " +
                    textOf(strategy) +
                    " as authentication mechanism selection is not enabled.",
            );
        }
        this.preferredAuthenticationStrategy = strategy;
        this.currentAuthenticationStrategy = strategy;
        this.startStrategy(strategy);
    }

    /**
     * Remembers that the user is authenticated, with the preferred strategy's grant type if there is one; the write
     * runs on its own.
     * @throws InvalidOperationError outside Authenticated.
     */
    public persistAuthenticationState(): void {
        if (this.getState() !== AuthenticationManagerState.Authenticated) {
            throw new InvalidOperationError(
                "Cannot persist authenticated state as the current state is '" +
                    AuthenticationManagerState[this.getState()] +
                    "'.",
            );
        }
        // Nobody waits for the write: the stored state only steers the next run.
        void this.persistAuthenticatedStateAsync(this.preferredAuthenticationStrategy).catch((error: unknown) =>
            this.logger.error("Failed to persist authentication state. See the error for details.", error),
        );
    }

    /** Remembers that the user is not authenticated, keeping the stored preferred grant type. */
    public async resetAuthenticationStateAsync(): Promise<void> {
        if (this.getState() === AuthenticationManagerState.Destroyed) {
            this.logger.warn("Not resetting the authentication state as the manager has been destroyed");
            return;
        }
        await this.authenticationStatePersistentProvider.setAsNotAuthenticatedAsync();
    }

    /** Detaches from and destroys every available strategy; a second call does nothing. */
    public destroy(): void {
        if (!this.transitionTo(AuthenticationManagerState.Destroyed)) {
            return;
        }
        const strategies = [...this.availableAuthenticationStrategies];
        this.availableAuthenticationStrategies.length = 0;
        this.currentAuthenticationStrategy = undefined;
        this.preferredAuthenticationStrategy = undefined;
        const failures: unknown[] = [];
        for (const strategy of strategies) {
            this.detachFrom(strategy);
            try {
                strategy.destroy();
            } catch (error) {
                this.logger.error("Failed to destroy authentication strategy", strategy, "with error", error);
                failures.push(error);
            }
        }
        if (failures.length === 1) {
            throw failures[0];
        }
        if (failures.length > 1) {
            throw new AggregateError(
                failures,
                "Failed to destroy " + String(failures.length) + " authentication strategies.",
            );
        }
    }

    public getState(): AuthenticationManagerState {
        return this.stateMachine.getState();
    }

    /** The strategies of the current run, in order; the live list. */
    public getAvailableAuthenticationStrategies(): AuthenticationStrategy[] {
        return this.availableAuthenticationStrategies;
    }

    public getCurrentAuthenticationStrategy(): AuthenticationStrategy | undefined {
        return this.currentAuthenticationStrategy;
    }

    public getPreferredAuthenticationStrategy(): AuthenticationStrategy | undefined {
        return this.preferredAuthenticationStrategy;
    }

    public getIsAuthenticationMechanismSelectionEnabled(): boolean {
        return this.isAuthenticationMechanismSelectionEnabled;
    }

    /** Fired after every state change, inside the move. */
    public getStateChangedEvent(): TavrixEvent<AuthenticationManager, AuthenticationManagerStateChangedArgs> {
        return this.stateChangedEvent;
    }

    /** Fired when a failed strategy hands over to the next one. */
    public getStrategyChangedEvent(): TavrixEvent<AuthenticationManager, AuthenticationManagerStrategyChangedArgs> {
        return this.strategyChangedEvent;
    }

    private async startInitialStrategyAsync(): Promise<void> {
        try {
            const storedState = await this.authenticationStatePersistentProvider.getAuthenticationStateAsync();
            // A destroy while the state was read ends the run.
            if (this.getState() !== AuthenticationManagerState.Initializing) {
                this.logger.warn(
                    "Not starting the initial authentication strategy as the current state is",
                    AuthenticationManagerState[this.getState()],
                );
                return;
            }
            const preferredGrantType = storedState.getPreferredGrantType();
            const preferredStrategy =
                preferredGrantType === null
                    ? undefined
                    : this.availableAuthenticationStrategies.find(
                          (strategy) => strategy.getGrantType() === preferredGrantType,
                      );
            if (this.isAuthenticationMechanismSelectionEnabled && preferredStrategy !== undefined) {
                this.currentAuthenticationStrategy = preferredStrategy;
                this.preferredAuthenticationStrategy = preferredStrategy;
            }
            const currentStrategy = this.currentAuthenticationStrategy;
            if (currentStrategy === undefined) {
                return;
            }
            if (this.shouldConfigure(storedState, preferredStrategy !== undefined, currentStrategy)) {
                if (!this.transitionTo(AuthenticationManagerState.Configuring)) {
                    this.logger.warn("Failed to move to the configuring state");
                }
                return;
            }
            this.startStrategy(currentStrategy);
        } catch (error) {
            this.logger.error(
                "Failed to perform initialization of initial authentication strategy. See the error for details.",
                error,
            );
        }
    }

    // The stored state steers the choice: a user who was authenticated goes straight back in unless the strategy they
    // preferred is gone and they may pick another one.
    private shouldConfigure(
        storedState: AuthenticationState,
        isPreferredStrategyAvailable: boolean,
        currentStrategy: AuthenticationStrategy,
    ): boolean {
        const hasPreferredGrantType = storedState.getPreferredGrantType() !== null;
        const isSelectionEnabled = this.isAuthenticationMechanismSelectionEnabled;
        if (storedState.getIsAuthenticated()) {
            return hasPreferredGrantType && !isPreferredStrategyAvailable && isSelectionEnabled;
        }
        const isInAppAuth = currentStrategy.isInAppAuth();
        const hasManyStrategies = this.availableAuthenticationStrategies.length > 1;
        return (
            (!isInAppAuth && !this.bypassLogOnConfiguration) || (isInAppAuth && isSelectionEnabled && hasManyStrategies)
        );
    }

    // Listeners go on before the move and the strategy starts after it, so that followers of the state change see
    // the new current strategy before it runs.
    private startStrategy(strategy: AuthenticationStrategy): void {
        this.attachTo(strategy);
        if (!this.transitionTo(AuthenticationManagerState.Authenticating)) {
            this.detachFrom(strategy);
            this.logger.warn(
                "Not starting authentication strategy",
                strategy,
                "as the move to Authenticating was refused",
            );
            return;
        }
        strategy.initialize();
    }

    private handleStrategyAuthenticated(
        strategy: AuthenticationStrategy,
        args: AuthenticationStrategyAuthenticatedArgs,
    ): void {
        // The token itself is never logged; its text form hides it anyway.
        if (!this.transitionTo(AuthenticationManagerState.Authenticated, args.authenticationToken)) {
            this.logger.warn(
                "Ignoring the token of authentication strategy",
                strategy,
                "as the current state is",
                AuthenticationManagerState[this.getState()],
            );
        }
    }

    private handleStrategyAuthenticationFailed(
        failedStrategy: AuthenticationStrategy,
        args: AuthenticationStrategyAuthenticationFailedArgs,
    ): void {
        this.detachFrom(failedStrategy);
        this.logger.log("Authentication strategy", failedStrategy, "failed with error", args.error);
        const index = this.availableAuthenticationStrategies.indexOf(failedStrategy);
        const nextStrategy = index < 0 ? undefined : this.availableAuthenticationStrategies[index + 1];
        if (failedStrategy === this.preferredAuthenticationStrategy || nextStrategy === undefined) {
            if (!this.transitionTo(AuthenticationManagerState.Failed, new ErrorEventMetadata(args.error))) {
                this.logger.warn(
                    "Ignoring the failure of authentication strategy",
                    failedStrategy,
                    "as the current state is",
                    AuthenticationManagerState[this.getState()],
                );
            }
            return;
        }
        // Only a running authentication hands over; a failure after the token must not start another strategy.
        if (this.getState() !== AuthenticationManagerState.Authenticating) {
            this.logger.warn(
                "Not handing over to the next authentication strategy as the current state is",
                AuthenticationManagerState[this.getState()],
            );
            return;
        }
        this.currentAuthenticationStrategy = nextStrategy;
        this.attachTo(nextStrategy);
        this.strategyChangedEvent.fire(this, { newStrategy: nextStrategy, oldStrategy: failedStrategy });
        nextStrategy.initialize();
    }

    private async persistAuthenticatedStateAsync(preferredStrategy: AuthenticationStrategy | undefined): Promise<void> {
        if (preferredStrategy === undefined) {
            this.logger.log(
                "No preferred authentication strategy was specified; storing the authenticated state alone",
            );
            await this.authenticationStatePersistentProvider.setAsAuthenticatedUsingBestStrategyAsync();
            return;
        }
        await this.authenticationStatePersistentProvider.setAsAuthenticatedUsingPreferredStrategyAsync(
            preferredStrategy.getGrantType(),
        );
    }

    private attachTo(strategy: AuthenticationStrategy): void {
        strategy.getAuthenticatedEvent().on(this.handleStrategyAuthenticated, this);
        strategy.getAuthenticationFailedEvent().on(this.handleStrategyAuthenticationFailed, this);
    }

    private detachFrom(strategy: AuthenticationStrategy): void {
        strategy.getAuthenticatedEvent().un(this);
        strategy.getAuthenticationFailedEvent().un(this);
    }

    private transitionTo(newState: AuthenticationManagerState, metadata?: unknown): boolean {
        const oldState = this.getState();
        if (!this.stateMachine.transition(newState, undefined, metadata)) {
            return false;
        }
        this.logger.info(
            "Authentication manager state changed from",
            AuthenticationManagerState[oldState],
            "to",
            AuthenticationManagerState[newState],
        );
        this.stateChangedEvent.fire(this, { oldState, newState, metadata });
        return true;
    }

    private ensureConfiguring(): void {
        if (this.getState() !== AuthenticationManagerState.Configuring) {
            throw this.createWrongStateError();
        }
    }

    private createWrongStateError(): InvalidOperationError {
        return new InvalidOperationError(
            "Cannot start authentication as the current state is '" +
                AuthenticationManagerState[this.getState()] +
                "'.",
        );
    }
}
