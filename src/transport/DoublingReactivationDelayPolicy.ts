import { AbstractReactivationDelayPolicy } from "./AbstractReactivationDelayPolicy";

const MILLISECONDS_PER_SECOND = 1000;
const DOUBLING_FACTOR = 2;

export interface DoublingReactivationDelayPolicyOptions {
    /** The wait before the first reactivation attempt, in seconds. */
    initialDelay: number;
    /** The longest wait before any attempt, in seconds. */
    maximumDelay: number;
}

/**
 * Waits the initial delay before the first reactivation attempt and twice the previous wait before each next one,
 * up to the maximum, so that a device without a working network does not try again every second for ever.
 */
export class DoublingReactivationDelayPolicy extends AbstractReactivationDelayPolicy {
    public static override readonly className: string = "DoublingReactivationDelayPolicy";

    private readonly initialDelay: number;
    private readonly maximumDelay: number;

    public constructor(options: DoublingReactivationDelayPolicyOptions) {
        super();
        this.initialDelay = options.initialDelay;
        this.maximumDelay = options.maximumDelay;
    }

    /**
     * The initial delay doubled once per earlier attempt, capped at the maximum, in milliseconds.
     * @param attempt - the number of the attempt, counted from 0.
     */
    public override getDelay(attempt: number): number {
        const seconds = Math.min(this.initialDelay * DOUBLING_FACTOR ** Math.max(attempt, 0), this.maximumDelay);
        return seconds * MILLISECONDS_PER_SECOND;
    }

    public override toString(): string {
        return (
            "[Doubling Reactivation Delay Policy: InitialDelay=" +
            String(this.initialDelay) +
            " seconds, MaximumDelay=" +
            String(this.maximumDelay) +
            " seconds]"
        );
    }
}
