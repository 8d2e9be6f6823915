import { StateMachineFactory } from "../../../foundation/state/StateMachineFactory";

/** How far the file storage provider has got with opening the phone's store. */
export enum FileStorageProviderState {
    /** -> Initializing */
    Initial = 0,
    /** The plugin has been asked to open its store. -> Initialized, InitializationFailed */
    Initializing = 1,
    /** Final: reads and writes reach the plugin. */
    Initialized = 2,
    /** Final: reads and writes are refused for the rest of the run. */
    InitializationFailed = 3,
}

/** The transition table of every file storage provider's machine; a machine starts in `Initial`. */
export const FileStorageProviderStateTransitions: StateMachineFactory<FileStorageProviderState> = createTransitions();

function createTransitions(): StateMachineFactory<FileStorageProviderState> {
    const factory = new StateMachineFactory<FileStorageProviderState>(FileStorageProviderState.Initial);
    factory.when(FileStorageProviderState.Initial).canTransition(FileStorageProviderState.Initializing);
    factory
        .when(FileStorageProviderState.Initializing)
        .canTransition(FileStorageProviderState.Initialized)
        .canTransition(FileStorageProviderState.InitializationFailed);
    return factory;
}
