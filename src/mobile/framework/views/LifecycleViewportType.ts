/**
 * The screens of the lifecycle viewport as the root component sees them. The numbers equal those of the shell's
 * viewport item types, so an item's type reaches the component unchanged: there is no 6, and no member may move.
 */
export enum LifecycleViewportType {
    LogOn = 1,
    LoggingOn = 2,
    Initializing = 3,
    ServerDefinition = 4,
    /** Drawn by the shell; the root component stays empty. */
    Main = 5,
    ApplicationSettings = 7,
}
