import { Util } from "../util/Util";

/** Decides when a function handed to it runs; the base never runs it. */
export abstract class AbstractSchedulingPolicy {
    public static readonly className: string = "AbstractSchedulingPolicy";

    /** Arranges a call of the function on the scope with the arguments. */
    public schedule<A extends unknown[], S = undefined>(
        _fn: (this: S, ...args: A) => unknown,
        _scope?: S,
        _args?: readonly [...A],
    ): void {}
}

/** What a deferred scheduling policy is built from. */
export interface DeferredSchedulingPolicyConfig {
    deferInterval: number;
}

/** Runs each scheduled function after a fixed interval, or at once inside `schedule` when the interval is 0 or less. */
export class DeferredSchedulingPolicy extends AbstractSchedulingPolicy {
    public static override readonly className: string = "DeferredSchedulingPolicy";

    private readonly deferInterval: number;

    public constructor(config: DeferredSchedulingPolicyConfig) {
        super();
        this.deferInterval = config.deferInterval;
    }

    public override schedule<A extends unknown[], S = undefined>(
        fn: (this: S, ...args: A) => unknown,
        scope?: S,
        args?: readonly [...A],
    ): void {
        Util.defer(fn, this.deferInterval, scope, args);
    }

    public override toString(): string {
        return "[Deferred Scheduling Policy: Interval=" + this.deferInterval + "]";
    }
}
