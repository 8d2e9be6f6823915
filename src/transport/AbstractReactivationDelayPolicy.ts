/** Base of the policies that say how long to wait before an attempt to connect the session again. */
export abstract class AbstractReactivationDelayPolicy {
    public static readonly className: string = "AbstractReactivationDelayPolicy";

    /**
     * The wait in milliseconds before the given reactivation attempt; the base gives none.
     * @param _attempt - the number of the attempt, counted from 0.
     */
    public getDelay(_attempt: number): number | undefined {
        return undefined;
    }
}
