import { StateConfiguration } from "./StateConfiguration";
import { StateMachine } from "./StateMachine";

/** Declares a transition table once and makes machines over it, each starting in the default state. */
export class StateMachineFactory<S extends number> {
    public static readonly className: string = "StateMachineFactory";

    private readonly table = new Map<S, StateConfiguration<S>>();

    public constructor(private readonly defaultState: S) {}

    /** The configuration of the state, created empty on first use: `when(A).canTransition(B).canTransition(C)`. */
    public when(state: S): StateConfiguration<S> {
        let configuration = this.table.get(state);
        if (configuration === undefined) {
            configuration = new StateConfiguration<S>();
            this.table.set(state, configuration);
        }
        return configuration;
    }

    /** A new machine over this factory's table; later declarations reach it too. */
    public createStateMachine(): StateMachine<S> {
        return new StateMachine(this.defaultState, this.table);
    }
}
