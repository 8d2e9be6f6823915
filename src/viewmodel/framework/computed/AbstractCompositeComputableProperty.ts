import { AbstractComputableProperty, type ComputablePropertyOptions } from "./AbstractComputableProperty";
import type { StateObserver } from "./StateObserver";

/** The inner properties of a composite, as a tuple so that each keeps its value type. */
export type InnerComputableProperties<I> = readonly AbstractComputableProperty<unknown, I>[];

export interface CompositeComputablePropertyOptions<P> extends ComputablePropertyOptions {
    innerComputableProperties: P;
}

/**
 * A property computed from inner properties: their observers, made for the inner dependencies record, are
 * combined in list order, and the rule asks the inner values it needs.
 * @typeParam I - the dependencies record handed to the inner properties.
 * @typeParam P - the inner properties, in order.
 */
export abstract class AbstractCompositeComputableProperty<
    T,
    D,
    I,
    P extends InnerComputableProperties<I>,
> extends AbstractComputableProperty<T, D> {
    public static override readonly className: string = "AbstractCompositeComputableProperty";

    protected readonly innerComputableProperties: P;

    public constructor(options: CompositeComputablePropertyOptions<P>) {
        super(options);
        this.innerComputableProperties = options.innerComputableProperties;
    }

    public createObserver(dependencies: D): StateObserver {
        const innerDependencies = this.getInnerDependencies(dependencies);
        const innerObservers: StateObserver[] = [];
        try {
            for (const property of this.innerComputableProperties) {
                innerObservers.push(property.createObserver(innerDependencies));
            }
        } catch (error) {
            // No composite owns the ones made so far yet.
            for (const observer of innerObservers) {
                observer.destroy();
            }
            throw error;
        }
        return this.stateObserverFactory.createCompositeObserver(...innerObservers);
    }

    public getPropertyValue(dependencies: D): T {
        return this.getCompositePropertyValue(
            this.getInnerDependencies(dependencies),
            ...this.innerComputableProperties,
        );
    }

    /** Often the outer record extended by one or two fields. */
    public abstract getInnerDependencies(dependencies: D): I;

    public abstract getCompositePropertyValue(innerDependencies: I, ...innerComputableProperties: P): T;
}
