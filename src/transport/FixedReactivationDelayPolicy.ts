import { AbstractReactivationDelayPolicy } from "./AbstractReactivationDelayPolicy";

const MILLISECONDS_PER_SECOND = 1000;

export interface FixedReactivationDelayPolicyOptions {
    /** The wait before every reactivation attempt, in seconds. */
    reconnectDelay: number;
}

/** Waits the same time before every reactivation attempt, however many have failed before. */
export class FixedReactivationDelayPolicy extends AbstractReactivationDelayPolicy {
    public static override readonly className: string = "FixedReactivationDelayPolicy";

    private readonly reconnectDelay: number;

    public constructor(options: FixedReactivationDelayPolicyOptions) {
        super();
        this.reconnectDelay = options.reconnectDelay;
    }

    /**
     * The configured delay in milliseconds, whatever the attempt.
     * @param _attempt - the number of the attempt, counted from 0.
     */
    public override getDelay(_attempt: number): number {
        return this.reconnectDelay * MILLISECONDS_PER_SECOND;
    }

    public override toString(): string {
        return "[Fixed Reactivation Delay Policy: Delay=" + String(this.reconnectDelay) + " seconds]";
    }
}
