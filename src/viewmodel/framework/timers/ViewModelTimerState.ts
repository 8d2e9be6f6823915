/** Where a view-model timer is in its life. */
export enum ViewModelTimerState {
    /** Not monitoring; no task runs. */
    Idle = 1,
    /** Monitoring, but held while the session cannot serve the list; no task runs. */
    Paused = 2,
    /** The interval task runs and fires the run event. */
    Running = 3,
    /** Final. */
    Destroyed = 4,
}
