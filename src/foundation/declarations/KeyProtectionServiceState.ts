import { StateMachineFactory } from "../state/StateMachineFactory";

/** Where the key protection service is: it starts `Initial` and settles once, for good. */
export enum KeyProtectionServiceState {
    Initial = 0, // -> Initialized, Faulted
    /** Final: its providers are built and its operations run. */
    Initialized = 1, // -> nothing
    /** Final: the encryption configuration lacks what the service needs. */
    Faulted = 2, // -> nothing
}

/** The one transition table every key protection service shares. */
export const keyProtectionServiceStateMachineFactory = new StateMachineFactory<KeyProtectionServiceState>(
    KeyProtectionServiceState.Initial,
);
keyProtectionServiceStateMachineFactory
    .when(KeyProtectionServiceState.Initial)
    .canTransition(KeyProtectionServiceState.Initialized)
    .canTransition(KeyProtectionServiceState.Faulted);
