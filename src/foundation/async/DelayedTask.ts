/** A function the task calls; its arguments are whatever the task was given. */
export type DelayedTaskFunction = (...args: never[]) => unknown;

/** What a delayed task may be built with; each field can also be given, or replaced, at `delay`. */
export interface DelayedTaskConfig {
    fn?: DelayedTaskFunction | null;
    scope?: object | null;
    args?: readonly unknown[] | null;
}

/** A one-shot timer that calls its function on its scope, once per `delay`, after the delay has passed. */
export class DelayedTask {
    public static readonly className: string = "DelayedTask";

    private fn: DelayedTaskFunction | null;
    private scope: object | null;
    private args: readonly unknown[] | null;
    private timer: ReturnType<typeof setTimeout> | null = null;

    public constructor(config: DelayedTaskConfig = {}) {
        this.fn = config.fn ?? null;
        this.scope = config.scope ?? null;
        this.args = config.args ?? null;
    }

    /**
     * Replaces a pending run with one after the delay; a delay of zero or less still runs later, never inside this
     * call. Only the function, scope and arguments given replace the ones the task holds.
     */
    public delay(milliseconds: number, fn?: DelayedTaskFunction, scope?: object, args?: readonly unknown[]): void {
        this.cancel();
        this.fn = fn ?? this.fn;
        this.scope = scope ?? this.scope;
        this.args = args ?? this.args;
        const timer = setTimeout(() => this.run(timer), Math.max(milliseconds, 0));
        this.timer = timer;
    }

    /** Drops the pending run, if any. */
    public cancel(): void {
        if (this.timer !== null) {
            clearTimeout(this.timer);
            this.timer = null;
        }
    }

    /** True from `delay` until the run has ended or was cancelled, so also while the function runs. */
    public isScheduled(): boolean {
        return this.timer !== null;
    }

    /** Cancels and forgets the function, the scope and the arguments. */
    public destroy(): void {
        this.cancel();
        this.fn = null;
        this.scope = null;
        this.args = null;
    }

    private run(timer: ReturnType<typeof setTimeout>): void {
        try {
            if (this.fn !== null) {
                Reflect.apply(this.fn, this.scope, this.args ?? []);
            }
        } finally {
            // A function that called `delay` again has made a new schedule, which stands.
            if (this.timer === timer) {
                this.timer = null;
            }
        }
    }
}

/** Makes delayed tasks, for components that need one timer per item. */
export class DelayedTaskFactory {
    public static readonly className: string = "DelayedTaskFactory";

    /** A new delayed task without configuration. */
    public create(): DelayedTask {
        return new DelayedTask();
    }
}
