/**
 * The bring-up states of a device profile, along its one path; the numbers rise along it, so whether a profile
 * has reached a state is a comparison of numbers.
 */
export enum ProfileState {
    Initial = 0, // -> InitializingStoragePrerequisites
    InitializingStoragePrerequisites = 1, // -> StoragePrerequisitesInitialized
    StoragePrerequisitesInitialized = 2, // -> LoadingPrerequisites
    LoadingPrerequisites = 3, // -> PrerequisitesLoaded
    PrerequisitesLoaded = 4, // -> PreInitializing
    PreInitializing = 5, // -> PreInitialized
    PreInitialized = 6, // -> Initializing
    Initializing = 7, // -> Initialized
    Initialized = 8, // final: no way back, a page reload starts a fresh profile
}
