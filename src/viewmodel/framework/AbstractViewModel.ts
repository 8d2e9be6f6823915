import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { EventBasedObservable } from "../../foundation/events/EventBasedObservable";
import type { EventArgsMap, Listener } from "../../foundation/events/Observable";
import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";
import { ListenerGuardedEvent } from "./ListenerGuardedEvent";
import type { PropertyValueObserver } from "./PropertyValueObserver";

enum ViewModelState {
    Idle = 0,
    Updating = 1,
    Destroyed = 3,
}

const viewModelStates = new StateMachineFactory<ViewModelState>(ViewModelState.Idle);
viewModelStates
    .when(ViewModelState.Idle)
    .canTransition(ViewModelState.Updating)
    .canTransition(ViewModelState.Destroyed);
viewModelStates
    .when(ViewModelState.Updating)
    .canTransition(ViewModelState.Idle)
    .canTransition(ViewModelState.Destroyed);

export interface PropertyChangedArgs {
    propertyName: string;
    newValue: unknown;
    oldValue: unknown;
}

/** Named events of every view-model; a derived view-model extends this map with its own. */
export interface ViewModelEventMap {
    propertychanged: [sender: AbstractViewModel, propertyName: string, newValue: unknown, oldValue: unknown];
    propertieschanged: [sender: AbstractViewModel];
    beforedestroy: [sender: AbstractViewModel];
    destroyed: [sender: AbstractViewModel];
}

/**
 * Base of every view-model: named properties, declared once and changed through `setProperty`, announced one by
 * one as "propertychanged" and as a whole as "propertieschanged", which a batch holds back until its end.
 */
export abstract class AbstractViewModel<
    M extends ViewModelEventMap & EventArgsMap<M> = ViewModelEventMap,
> extends EventBasedObservable<M> {
    public static override readonly className: string = "AbstractViewModel";

    private readonly propertyValues = new Map<string, unknown>();
    private readonly boundObservers = new Map<string, PropertyValueObserver>();
    private readonly stateMachine = viewModelStates.createStateMachine();
    private hasUpdatedProperties = false;
    private batchDepth = 0;

    // A generic map hides that this is an AbstractViewModel; the events take the base type, as the stores do.
    private readonly sender = this as unknown as AbstractViewModel;
    private readonly propertyChangedEvent = new ListenerGuardedEvent<AbstractViewModel, PropertyChangedArgs>(
        (error) => this.handleListenerError(error),
    );
    private readonly propertiesChangedEvent = this.createSenderOnlyEvent();
    private readonly beforeDestroyEvent = this.createSenderOnlyEvent();
    private readonly destroyedEvent = this.createSenderOnlyEvent();

    public constructor() {
        super();
        // A derived map may only add events, but the compiler cannot see that for a generic map.
        const events = this as unknown as EventBasedObservable<ViewModelEventMap>;
        events.addTypedEvent("propertychanged", this.propertyChangedEvent, (sender, args) => [
            sender,
            args.propertyName,
            args.newValue,
            args.oldValue,
        ]);
        events.addTypedEvent("propertieschanged", this.propertiesChangedEvent, (sender) => [sender]);
        events.addTypedEvent("beforedestroy", this.beforeDestroyEvent, (sender) => [sender]);
        events.addTypedEvent("destroyed", this.destroyedEvent, (sender) => [sender]);
    }

    /** Ends the view-model for good: releases its observers, then `doDestroy`; listeners and values stay. */
    public destroy(): void {
        if (!this.stateMachine.transition(ViewModelState.Destroyed)) {
            return;
        }
        this.beforeDestroyEvent.fire(this.sender);
        const observers = [...this.boundObservers.values()];
        this.boundObservers.clear();
        for (const observer of observers) {
            this.releaseObserver(observer);
        }
        this.doDestroy();
        this.destroyedEvent.fire(this.sender);
    }

    public getPropertyChangedEvent(): ListenerGuardedEvent<AbstractViewModel, PropertyChangedArgs> {
        return this.propertyChangedEvent;
    }

    public getPropertiesChangedEvent(): ListenerGuardedEvent<AbstractViewModel, void> {
        return this.propertiesChangedEvent;
    }

    public getBeforeDestroyEvent(): ListenerGuardedEvent<AbstractViewModel, void> {
        return this.beforeDestroyEvent;
    }

    public getDestroyedEvent(): ListenerGuardedEvent<AbstractViewModel, void> {
        return this.destroyedEvent;
    }

    /**
     * Declares the properties in key order, without any event; a name declared again takes the new value. A
     * computed property observer is followed: the property takes its value now and after each of its changes.
     */
    public addProperties(properties: Readonly<Record<string, unknown>>): void {
        for (const [name, value] of Object.entries(properties)) {
            const storedValue = this.isComputedPropertyObserver(value) ? this.bindObserver(name, value) : value;
            this.propertyValues.set(name, storedValue);
        }
    }

    // oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- values are untyped; the accessor names T
    public getProperty<T = unknown>(name: string): T {
        if (!this.propertyValues.has(name)) {
            throw new ArgumentError(
                "Cannot get value of viewmodel property " + name + " as the property does not exist.",
            );
        }
        return this.propertyValues.get(name) as T;
    }

    /**
     * Stores the value, or follows the observer given as the value, and announces a real change. A plain value
     * leaves a bound observer bound: its next change overwrites the value.
     */
    public setProperty(name: string, value: unknown): void {
        if (!this.propertyValues.has(name)) {
            throw new ArgumentError(
                "Cannot set value of viewmodel property '" + name + "' as the property does not exist.",
            );
        }
        let newValue = value;
        if (this.isComputedPropertyObserver(value)) {
            if (this.boundObservers.get(name) === value) {
                return;
            }
            newValue = this.bindObserver(name, value);
        }
        const oldValue = this.propertyValues.get(name);
        if (newValue === oldValue) {
            return;
        }
        this.propertyValues.set(name, newValue);
        this.propertyChangedEvent.fire(this.sender, { propertyName: name, newValue, oldValue });
        this.onPropertyChanged(name, oldValue, newValue);
        this.batchRaisePropertiesChangedEvent();
    }

    /** Opens a batch; a second call while one is open changes nothing, and the first end closes it. */
    public beginBatchUpdate(): void {
        this.stateMachine.transition(ViewModelState.Updating);
    }

    /** Closes the open batch and raises "propertieschanged" once when anything changed in it. */
    public endBatchUpdate(): void {
        if (!this.stateMachine.transition(ViewModelState.Idle) || !this.hasUpdatedProperties) {
            return;
        }
        this.hasUpdatedProperties = false;
        this.propertiesChangedEvent.fire(this.sender);
    }

    /**
     * Runs the writes in one batch, or in the batch a caller already opened: a batch closes at its first end, so only
     * the outermost of nested calls opens and closes it, and the writes raise one "propertieschanged".
     */
    protected inBatch(writes: () => void): void {
        const isOutermost = this.batchDepth === 0;
        if (isOutermost) {
            this.beginBatchUpdate();
        }
        this.batchDepth += 1;
        try {
            writes();
        } finally {
            this.batchDepth -= 1;
            if (isOutermost) {
                this.endBatchUpdate();
            }
        }
    }

    /** Announces a change that is no property write: now, or at the end of the open batch. */
    public batchRaisePropertiesChangedEvent(): void {
        if (this.stateMachine.getState() === ViewModelState.Updating) {
            this.hasUpdatedProperties = true;
            return;
        }
        this.propertiesChangedEvent.fire(this.sender);
    }

    public isComputedPropertyObserver(value: unknown): value is PropertyValueObserver {
        return typeof value === "object" && value !== null && "getPropertyValue" in value;
    }

    /** Called once, by `destroy`, between releasing the observers and "destroyed". */
    protected doDestroy(): void {}

    /** Called after every real change, after its "propertychanged"; the old value comes first here. */
    protected onPropertyChanged(_propertyName: string, _oldValue: unknown, _newValue: unknown): void {}

    protected isDestroyed(): boolean {
        return this.stateMachine.getState() === ViewModelState.Destroyed;
    }

    /**
     * Receives the error of a listener of this view-model's events. Throwing it again, as here, ends the call that
     * raised the event at that point; a view-model that must go on whatever its listeners do logs it instead.
     */
    protected handleListenerError(error: unknown): void {
        throw error;
    }

    protected override doFireEvent(args: readonly unknown[], listener: Listener): void {
        try {
            super.doFireEvent(args, listener);
        } catch (error) {
            this.handleListenerError(error);
        }
    }

    /** Follows the observer under the name, releasing one bound before it, and gives its current value. */
    private bindObserver(name: string, observer: PropertyValueObserver): unknown {
        if (this.isDestroyed()) {
            // Nothing would release it later, so it gives its value once and is released at once.
            const value = observer.getPropertyValue();
            this.releaseObserver(observer);
            return value;
        }
        const bound = this.boundObservers.get(name);
        if (bound === observer) {
            return observer.getPropertyValue();
        }
        if (bound !== undefined) {
            this.boundObservers.delete(name);
            this.releaseObserver(bound);
        }
        const value = observer.getPropertyValue();
        this.boundObservers.set(name, observer);
        observer.getPropertyChangedEvent().on(() => this.setProperty(name, observer.getPropertyValue()), this);
        return value;
    }

    private createSenderOnlyEvent(): ListenerGuardedEvent<AbstractViewModel, void> {
        return new ListenerGuardedEvent((error) => this.handleListenerError(error));
    }

    private releaseObserver(observer: PropertyValueObserver): void {
        observer.getPropertyChangedEvent().un(this);
        observer.destroy();
    }
}
