import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/** Where a remote-invocation listener is in its life. */
export enum RemoteInvocationListenerState {
    /** Created, not initialised. -> Caching, Destroyed */
    Initial = 1,
    /** Initialised; invocations wait until the main screen asks for them. -> Forwarding, Destroyed */
    Caching = 2,
    /** Invocations are raised as events at once. -> Destroyed */
    Forwarding = 3,
    /** Final: invocations are ignored. */
    Destroyed = 4,
}

/** The transition table of every listener's machine; a machine starts in `Initial`. */
export const RemoteInvocationListenerStateTransitions: StateMachineFactory<RemoteInvocationListenerState> =
    createTransitions();

function createTransitions(): StateMachineFactory<RemoteInvocationListenerState> {
    const factory = new StateMachineFactory<RemoteInvocationListenerState>(RemoteInvocationListenerState.Initial);
    factory
        .when(RemoteInvocationListenerState.Initial)
        .canTransition(RemoteInvocationListenerState.Caching)
        .canTransition(RemoteInvocationListenerState.Destroyed);
    factory
        .when(RemoteInvocationListenerState.Caching)
        .canTransition(RemoteInvocationListenerState.Forwarding)
        .canTransition(RemoteInvocationListenerState.Destroyed);
    factory.when(RemoteInvocationListenerState.Forwarding).canTransition(RemoteInvocationListenerState.Destroyed);
    return factory;
}
