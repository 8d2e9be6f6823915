import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { Observable, type EventArgsMap } from "../../../foundation/events/Observable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../IntegratedLogger";

/** What the typed property-changed event carries besides its sender. */
export interface PropertyChangedArgs {
    propertyName: string;
    newValue: unknown;
    oldValue: unknown;
}

/** Named events of every shell view-model; a subclass extends the map with its own. */
export interface AbstractViewModelEventMap {
    propertychanged: [sender: AbstractViewModel, propertyName: string, newValue: unknown, oldValue: unknown];
    /** Opens `destroy`: every property can still be read. */
    beforedestroy: [sender: AbstractViewModel];
    /** Ends `destroy`: the properties are gone, and bindings release their views. */
    destroyviewmodelrequested: [sender: AbstractViewModel];
}

/* oxlint-disable typescript/no-unsafe-declaration-merging, no-unused-vars -- declares the `log` that
   mixIntegratedLogger lends; a merged declaration repeats the class's type parameter */
export interface AbstractViewModel<
    M extends AbstractViewModelEventMap & EventArgsMap<M> = AbstractViewModelEventMap,
> extends IntegratedLoggerMembers {}
/* oxlint-enable no-unused-vars */

/**
 * Base of the shell's own view-models: a bag of named properties read with `get` and written with `set`, whose
 * changes are announced as "propertychanged" and as two typed events, and a `destroy` in a fixed order.
 */
export class AbstractViewModel<
    M extends AbstractViewModelEventMap & EventArgsMap<M> = AbstractViewModelEventMap,
> extends Observable<M> {
    public static override readonly className: string = "AbstractViewModel";

    // Null once destroyed: from then on every `get` fails and every `set` is ignored.
    private properties: Map<string, unknown> | null = new Map();
    private readonly propertyChangedEvent = new TavrixEvent<AbstractViewModel, PropertyChangedArgs>();
    private readonly propertiesChangedEvent = new TavrixEvent<AbstractViewModel, void>();
    private destroyed = false;

    public constructor() {
        super();
        this.baseEvents().addEvents("propertychanged", "beforedestroy", "destroyviewmodelrequested");
    }

    /** Fired after each change of a property with the sender and {propertyName, newValue, oldValue}. */
    public getPropertyChangedEvent(): TavrixEvent<AbstractViewModel, PropertyChangedArgs> {
        return this.propertyChangedEvent;
    }

    /** Fired with the sender only, after the property-changed event of each change. */
    public getPropertiesChangedEvent(): TavrixEvent<AbstractViewModel, void> {
        return this.propertiesChangedEvent;
    }

    /** False: the view-model did not handle the back request; a subclass that does answers true. */
    public back(): boolean {
        return false;
    }

    /**
     * Raises "beforedestroy", runs `doDestroy`, drops the properties and raises "destroyviewmodelrequested". A second
     * call, also one made by a handler of these events, does nothing.
     */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        const sender = this.sender();
        this.baseEvents().fireEvent("beforedestroy", sender);
        this.doDestroy();
        this.properties = null;
        this.baseEvents().fireEvent("destroyviewmodelrequested", sender);
    }

    /**
     * Stores each value the record itself holds under its name, adding new names and overwriting existing ones,
     * without any event.
     */
    protected addProperties(record: Readonly<Record<string, unknown>>): void {
        const properties = this.properties;
        if (properties === null) {
            return;
        }
        for (const name of Object.keys(record)) {
            properties.set(name, record[name]);
        }
    }

    /**
     * The stored value.
     * @throws ArgumentError for a name the bag does not hold, as after `destroy`.
     */
    protected get(name: string): unknown {
        const properties = this.properties;
        if (properties === null || !properties.has(name)) {
            throw new ArgumentError(
                'Cannot get value of viewmodel property "' + name + '" as the property does not exist.',
            );
        }
        return properties.get(name);
    }

    /**
     * Stores a value that is not the very one held, then raises "propertychanged" and fires the property-changed
     * and properties-changed events, in that order; an identical value changes nothing. After `destroy` it only logs:
     * an asynchronous completion may still arrive then, and must not throw into whoever completed it.
     * @throws ArgumentError for a name the bag does not hold; the bag is then unchanged.
     */
    protected set(name: string, value: unknown): void {
        const properties = this.properties;
        if (properties === null) {
            this.log("Ignoring setting of viewmodel property", name, "as the view model has been destroyed.");
            return;
        }
        if (!properties.has(name)) {
            throw new ArgumentError(
                'Cannot set value of viewmodel property "' + name + '" as the property does not exist.',
            );
        }
        const oldValue = properties.get(name);
        if (Object.is(oldValue, value)) {
            return;
        }
        properties.set(name, value);
        const sender = this.sender();
        this.baseEvents().fireEvent("propertychanged", sender, name, value, oldValue);
        this.propertyChangedEvent.fire(sender, { propertyName: name, newValue: value, oldValue });
        this.propertiesChangedEvent.fire(sender);
    }

    /**
     * Where a subclass releases what it owns (subscriptions, child view-models, observers) and cancels its pending
     * work, calling this base hook before or after its own steps; the properties can still be read.
     */
    protected doDestroy(): void {}

    private baseEvents(): Observable<AbstractViewModelEventMap> {
        // A subclass map may only add events; the compiler cannot see that for a generic map.
        return this as unknown as Observable<AbstractViewModelEventMap>;
    }

    private sender(): AbstractViewModel {
        return this as unknown as AbstractViewModel;
    }
}

/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixIntegratedLogger(AbstractViewModel);
