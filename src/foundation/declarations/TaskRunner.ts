/** The id of one running interval timer of a `TaskRunner`, as the host's timer functions give it. */
export type TaskRunnerTaskId = ReturnType<typeof setInterval>;

/** Starts and stops repeating interval timers; it keeps no state, so one instance can serve many owners. */
export class TaskRunner {
    public static readonly className: string = "TaskRunner";

    /**
     * Calls the callback on the scope once per interval until the returned id is stopped; the first call comes one
     * interval after this one, never inside it.
     * @param intervalMs - the time between two calls, in milliseconds.
     */
    public start<TScope>(callback: (this: TScope) => unknown, scope: TScope, intervalMs: number): TaskRunnerTaskId {
        return setInterval(() => {
            Reflect.apply(callback, scope, []);
        }, intervalMs);
    }

    /** Stops the timer of the id; an absent id, or one already stopped, is ignored. */
    public stop(id: TaskRunnerTaskId | null | undefined): void {
        if (id !== null && id !== undefined) {
            clearInterval(id);
        }
    }
}
