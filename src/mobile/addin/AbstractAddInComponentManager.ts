import { Observable } from "../../foundation/events/Observable";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../foundation/state/StateMachine";
import { AddInState, addInStateTransitions } from "./AddInState";

/** Named events of a component manager. */
export interface AddInComponentManagerEventMap {
    statechanged: [sender: AbstractAddInComponentManager, previousState: AddInState, newState: AddInState];
}

export interface AbstractAddInComponentManagerConfig {
    /** The page address; `reconfigure` replaces it. */
    location: string;
}

/**
 * Follows one hosted add-in through its states. Requests the transition table refuses are logged and ignored, so
 * callers never need to check the state first; the concrete manager does the loading in its hooks.
 */
export abstract class AbstractAddInComponentManager extends Observable<AddInComponentManagerEventMap> {
    public static override readonly className: string = "AbstractAddInComponentManager";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly stateMachine: StateMachine<AddInState> = addInStateTransitions.createStateMachine();
    private location: string;

    public constructor(config: AbstractAddInComponentManagerConfig) {
        super();
        this.location = config.location;
        this.addEvents("statechanged");
        this.stateMachine.on("statechanged", this.handleStateMachineStateChanged, this);
    }

    public getState(): AddInState {
        return this.stateMachine.getState();
    }

    public getLocation(): string {
        return this.location;
    }

    /** The element showing the page; none in the base. */
    public getComponent(): HTMLIFrameElement | null {
        return null;
    }

    /** Loads the page; from `Initializing` or `Active` it loads it again. */
    public initialize(): void {
        if (!this.moveOrLog("initialize", AddInState.Configuring)) {
            return;
        }
        if (!this.moveOrLog("initialize", AddInState.Initializing)) {
            return;
        }
        this.doInitialize();
    }

    /** Loads the page from a new address. */
    public reconfigure(location: string): void {
        if (!this.moveToLoadingOrLog("reconfigure")) {
            return;
        }
        this.location = location;
        this.doReconfigure();
    }

    /** Loads the page again from the same address. */
    public refresh(): void {
        if (!this.moveToLoadingOrLog("refresh")) {
            return;
        }
        this.doRefresh();
    }

    /** Ends the add-in; every later request is refused. */
    public close(): void {
        if (!this.moveOrLog("close", AddInState.Terminating)) {
            return;
        }
        this.doClose();
        this.moveOrLog("close", AddInState.Terminated);
    }

    /** Ends the add-in where it can still be ended; afterwards the manager raises nothing. */
    public dispose(): void {
        if (this.moveOrLog("dispose", AddInState.Terminating)) {
            this.doClose();
        }
        // A closed add-in is already terminated; the refusal is logged like any other.
        this.moveOrLog("dispose", AddInState.Terminated);
        this.stateMachine.un("statechanged", this.handleStateMachineStateChanged, this);
    }

    /** The page has loaded: the add-in becomes active, through `Initializing` when it was not loading. */
    public handleInitializationCompleted(): void {
        this.stateMachine.transition(AddInState.Initializing);
        this.stateMachine.transition(AddInState.Active);
    }

    /** The page did not load: the add-in is idle until it is asked to load again. */
    public handleInitializationFailed(): void {
        this.stateMachine.transition(AddInState.Idle);
    }

    protected abstract doInitialize(): void;

    protected abstract doReconfigure(): void;

    protected abstract doRefresh(): void;

    protected abstract doClose(): void;

    private moveToLoadingOrLog(request: string): boolean {
        if (this.getState() !== AddInState.Configuring && !this.moveOrLog(request, AddInState.Configuring)) {
            return false;
        }
        return this.getState() === AddInState.Initializing || this.moveOrLog(request, AddInState.Initializing);
    }

    private moveOrLog(request: string, state: AddInState): boolean {
        const currentState = this.getState();
        if (this.stateMachine.transition(state)) {
            return true;
        }
        this.logger.log(
            "Ignoring " + request + " request as the current state",
            AddInState[currentState],
            "cannot transition to " + AddInState[state].toLowerCase() + ".",
        );
        return false;
    }

    private handleStateMachineStateChanged(
        _machine: StateMachine<AddInState>,
        previousState: AddInState,
        newState: AddInState,
    ): void {
        this.fireEvent("statechanged", this, previousState, newState);
    }
}
