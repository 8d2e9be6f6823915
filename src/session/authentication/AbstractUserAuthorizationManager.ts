import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { StateChangedArgs, StateMachine } from "../../foundation/state/StateMachine";
import type { ServerDetails } from "../discovery/ServerDetails";
import type { UserAuthorizationState } from "./UserAuthorizationState";
import { UserAuthorizationStateTransitions } from "./UserAuthorizationStateTransitions";

/** The argument record of a user authorization manager's state-changed event. */
export interface UserAuthorizationStateChangedArgs {
    readonly oldState: UserAuthorizationState;
    readonly newState: UserAuthorizationState;
}

/** The typed state-changed event that the session manager follows. */
export type UserAuthorizationStateChangedEvent = TavrixEvent<
    AbstractUserAuthorizationManager,
    UserAuthorizationStateChangedArgs
>;

/**
 * Base of the host's user authorization managers, which decide whether a new session may go on to authentication.
 * A derived manager that decides must fire the state-changed event with `Authorized` or `Rejected` as new state.
 */
export abstract class AbstractUserAuthorizationManager {
    public static readonly className: string = "AbstractUserAuthorizationManager";

    private readonly stateMachine: StateMachine<UserAuthorizationState> =
        UserAuthorizationStateTransitions.createStateMachine();
    private readonly stateChangedEvent: UserAuthorizationStateChangedEvent = new TavrixEvent();
    private userAuthorizationData: unknown = undefined;

    public constructor() {
        this.stateMachine.getStateChangedEvent().on(this.handleStateMachineStateChanged, this);
    }

    /** The state of the manager's own state machine. */
    public getState(): UserAuthorizationState {
        return this.stateMachine.getState();
    }

    /** The event the session manager follows; only derived classes fire it. */
    public getStateChangedEvent(): UserAuthorizationStateChangedEvent {
        return this.stateChangedEvent;
    }

    /**
     * Starts the authorization for a new session; the base has nothing to decide and completes at once.
     * @param _serverDetails - the fresh server details of the session.
     * @returns a pending result, or nothing when the manager gives no asynchronous result.
     */
    public initializeAsync(_serverDetails: ServerDetails): Promise<void> | undefined {
        return Promise.resolve();
    }

    /** The derived class's opaque data; absent until set. */
    public getUserAuthorizationData(): unknown {
        return this.userAuthorizationData;
    }

    /** Replaces the derived class's opaque data. */
    public setUserAuthorizationData(data: unknown): void {
        this.userAuthorizationData = data;
    }

    /**
     * Asks the state machine for the move.
     * @returns whether the move was made.
     */
    public transition(state: UserAuthorizationState): boolean {
        return this.stateMachine.transition(state);
    }

    /** Stops following the manager's own state machine; a second call does nothing. */
    public destroy(): void {
        this.stateMachine.getStateChangedEvent().un(this);
    }

    /** Asks the user, or a server, for the decision. */
    public abstract authorizeUser(): void;

    /** Called with the arguments of every change of the manager's own state machine. */
    protected abstract onStateChanged(args: StateChangedArgs<UserAuthorizationState>): void;

    private handleStateMachineStateChanged(
        _stateMachine: StateMachine<UserAuthorizationState>,
        args: StateChangedArgs<UserAuthorizationState>,
    ): void {
        this.onStateChanged(args);
    }
}
