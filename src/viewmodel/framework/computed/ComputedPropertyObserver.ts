import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { PropertyValueObserver } from "../PropertyValueObserver";
import type { AbstractComputableProperty } from "./AbstractComputableProperty";
import type { StateObserver } from "./StateObserver";

export interface ComputedPropertyObserverOptions<T, D> {
    computableProperty: AbstractComputableProperty<T, D>;
    /** Handed unchanged to every call of the property. */
    dependencies: D;
}

/**
 * Joins a computable property to one dependencies record: holds the current value, computes it again on every
 * signal of the property's state observer and announces a change only when the new value differs.
 */
export class ComputedPropertyObserver<T, D = unknown> implements PropertyValueObserver {
    public static readonly className: string = "ComputedPropertyObserver";

    private readonly logger = LoggerFactory.create(this);
    private readonly computableProperty: AbstractComputableProperty<T, D>;
    private readonly dependencies: D;
    // Taken once: log lines keep naming what the observer was made for.
    private readonly description: string;
    private readonly observer: StateObserver;
    private readonly propertyChangedEvent = new TavrixEvent<PropertyValueObserver, void>();
    private currentComputedValue: T;

    public constructor(options: ComputedPropertyObserverOptions<T, D>) {
        this.computableProperty = options.computableProperty;
        this.dependencies = options.dependencies;
        this.description = this.computableProperty.getDescription(this.dependencies);
        this.observer = this.computableProperty.createObserver(this.dependencies);
        this.observer.getStateChangedEvent().on(this.handleStateChanged, this);
        try {
            // No change is announced for the first value.
            this.currentComputedValue = this.computableProperty.getPropertyValue(this.dependencies);
        } catch (error) {
            // The caller never gets this object to destroy, so nothing may stay subscribed.
            this.destroy();
            throw error;
        }
    }

    /** The cached value; reading it never computes. */
    public getPropertyValue(): T {
        return this.currentComputedValue;
    }

    /** Fired with the observer as sender after the cached value changed; the new value is already cached. */
    public getPropertyChangedEvent(): TavrixEvent<PropertyValueObserver, void> {
        return this.propertyChangedEvent;
    }

    public getDescription(): string {
        return this.description;
    }

    public destroy(): void {
        this.observer.getStateChangedEvent().un(this);
        this.observer.destroy();
    }

    private handleStateChanged(): void {
        this.logger.log(
            "Recalculating",
            this.description,
            "as the observed state changed; the current value is",
            this.currentComputedValue,
        );
        const newValue = this.computableProperty.getPropertyValue(this.dependencies);
        const oldValue = this.currentComputedValue;
        if (this.computableProperty.valuesAreEqual(newValue, oldValue)) {
            this.logger.log("Keeping the value of", this.description, "as the recalculated value equals the previous.");
            return;
        }
        this.logger.log("Changing the value of", this.description, "from", oldValue, "to", newValue);
        this.currentComputedValue = newValue;
        this.propertyChangedEvent.fire(this);
    }
}
