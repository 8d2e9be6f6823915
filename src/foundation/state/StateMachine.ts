import { EventBasedObservable } from "../events/EventBasedObservable";
import { TavrixEvent } from "../events/TavrixEvent";
import type { StateConfiguration } from "./StateConfiguration";

export interface StateChangedArgs<S extends number> {
    oldState: S;
    newState: S;
    metadata: unknown;
}

export interface StateMachineEventMap<S extends number> {
    statechanged: [sender: StateMachine<S>, oldState: S, newState: S, metadata: unknown];
}

/** A transition table shared by every machine of one factory. */
export type TransitionTable<S extends number> = ReadonlyMap<S, StateConfiguration<S>>;

/** Holds a state and moves only along the transitions its table allows, announcing each move. */
export class StateMachine<S extends number> extends EventBasedObservable<StateMachineEventMap<S>> {
    public static override readonly className: string = "StateMachine";

    private state: S;
    private readonly stateChangedEvent = new TavrixEvent<StateMachine<S>, StateChangedArgs<S>>();

    public constructor(
        initialState: S,
        private readonly table: TransitionTable<S>,
    ) {
        super();
        this.state = initialState;
        this.addTypedEvent("statechanged", this.stateChangedEvent, (sender, args) => [
            sender,
            args.oldState,
            args.newState,
            args.metadata,
        ]);
    }

    public getState(): S {
        return this.state;
    }

    public getStateChangedEvent(): TavrixEvent<StateMachine<S>, StateChangedArgs<S>> {
        return this.stateChangedEvent;
    }

    /**
     * Moves to the new state when the table allows it; the callback sees the new state before anybody is told.
     * @returns whether the machine moved.
     */
    public transition(newState: S, callback?: (metadata: unknown) => void, metadata?: unknown): boolean {
        if (newState === this.state || this.table.get(this.state)?.transitionIsValid(newState) !== true) {
            return false;
        }
        const oldState = this.state;
        this.state = newState;
        callback?.(metadata);
        this.stateChangedEvent.fire(this, { oldState, newState, metadata });
        return true;
    }
}
