import { StateMachineFactory } from "../foundation/state/StateMachineFactory";

/** Where a persisted value manager is in its life. */
export enum PersistedValueManagerState {
    Initial = 0, // -> Initializing, Destroyed
    Initializing = 1, // -> Initialized, Destroyed
    Initialized = 2, // -> Dirty, Destroyed
    Destroyed = 3, // final
    Dirty = 4, // -> Initialized, Destroyed
}

/** The one transition table every persisted value manager shares. */
export const persistedValueManagerStateMachineFactory = new StateMachineFactory<PersistedValueManagerState>(
    PersistedValueManagerState.Initial,
);
persistedValueManagerStateMachineFactory
    .when(PersistedValueManagerState.Initial)
    .canTransition(PersistedValueManagerState.Initializing)
    .canTransition(PersistedValueManagerState.Destroyed);
persistedValueManagerStateMachineFactory
    .when(PersistedValueManagerState.Initializing)
    .canTransition(PersistedValueManagerState.Initialized)
    .canTransition(PersistedValueManagerState.Destroyed);
persistedValueManagerStateMachineFactory
    .when(PersistedValueManagerState.Initialized)
    .canTransition(PersistedValueManagerState.Dirty)
    .canTransition(PersistedValueManagerState.Destroyed);
persistedValueManagerStateMachineFactory
    .when(PersistedValueManagerState.Dirty)
    .canTransition(PersistedValueManagerState.Initialized)
    .canTransition(PersistedValueManagerState.Destroyed);
