import type { StateObserverFactory } from "./StateObserverFactory";
import type { StateObserver } from "./StateObserver";

export interface ComputablePropertyOptions {
    stateObserverFactory: StateObserverFactory;
}

/**
 * A stateless rule that computes a value from a dependencies record and names the state the value depends on. One
 * instance may serve any number of observers.
 * @typeParam D - the dependencies record; null for a rule that needs nothing.
 */
export abstract class AbstractComputableProperty<T, D> {
    public static readonly className: string = "AbstractComputableProperty";

    protected readonly stateObserverFactory: StateObserverFactory;

    public constructor(options: ComputablePropertyOptions) {
        this.stateObserverFactory = options.stateObserverFactory;
    }

    /** Names the property and its ids, for log lines only. */
    public abstract getDescription(dependencies: D): string;

    /** The observer whose signal means that the value must be computed again. */
    public abstract createObserver(dependencies: D): StateObserver;

    public abstract getPropertyValue(dependencies: D): T;

    /** The same value or the same object; no deep comparison. */
    public valuesAreEqual(a: T, b: T): boolean {
        return a === b;
    }
}
