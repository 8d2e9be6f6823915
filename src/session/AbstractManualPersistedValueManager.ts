import type { AbstractAsyncOperationBuffer } from "../foundation/async/AbstractAsyncOperationBuffer";
import { InvalidOperationError } from "../foundation/errors/foundationErrors";
import { EventBasedObservable } from "../foundation/events/EventBasedObservable";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { LazyValue } from "../foundation/util/LazyValue";
import type { StateMachine } from "../foundation/state/StateMachine";
import { PersistedValueManagerState, persistedValueManagerStateMachineFactory } from "./PersistedValueManagerState";
import { WritePersistedValueAsyncOperation } from "./WritePersistedValueAsyncOperation";

/** What a persisted value manager is built from. */
export interface PersistedValueManagerOptions {
    operationBuffer: AbstractAsyncOperationBuffer;
}

/**
 * Keeps one stored value in memory for the whole run: loads it once, lets callers read and replace it and writes it
 * back only when asked to save.
 */
export abstract class AbstractManualPersistedValueManager<T> extends EventBasedObservable {
    public static override readonly className: string = "AbstractManualPersistedValueManager";

    protected readonly logger = LoggerFactory.create(this);
    private operationBuffer: AbstractAsyncOperationBuffer | null;
    private readonly stateMachine: StateMachine<PersistedValueManagerState> =
        persistedValueManagerStateMachineFactory.createStateMachine();
    // A holder rather than the bare value, so that a loaded undefined or null still counts as loaded.
    private current: { value: T } | null = null;
    // Holds the one promise of the load, started by the first initialisation.
    private readonly load = new LazyValue<Promise<T>>(() => this.loadAsync());

    public constructor(options: PersistedValueManagerOptions) {
        super();
        this.operationBuffer = options.operationBuffer;
    }

    /** Loads the stored value on the first call; every call returns that one load's promise, pending or settled. */
    public initializeAsync(): Promise<T> {
        return this.load.getValue();
    }

    /** The current value; only once the load has finished and before `destroy`. */
    public getValue(): T {
        return this.requireInitialized("get value").value;
    }

    /** Replaces the value and marks it dirty when `isNewValue` accepts it; nothing is written until `saveValue`. */
    public setValue(value: T): void {
        const current = this.requireInitialized("set value");
        if (!this.isNewValue(value)) {
            this.logger.log("Ignored the new value as it is not different from the current value.");
            return;
        }
        if (this.getState() !== PersistedValueManagerState.Dirty) {
            this.transitionTo(PersistedValueManagerState.Dirty);
        }
        current.value = value;
    }

    /** Writes the value when it is dirty; the write runs on its own and a failure is logged, never thrown. */
    public saveValue(): void {
        // The write's outcome is logged by saveValueAsync; this caller does not wait for it.
        void this.saveValueAsync();
    }

    /**
     * Writes the value as `saveValue` does, for a subclass whose caller must learn the outcome: the promise follows
     * the queued write (its failure is also logged) and is resolved at once when there is nothing to write.
     */
    protected saveValueAsync(): Promise<void> {
        if (this.getState() !== PersistedValueManagerState.Dirty) {
            this.logger.log("Ignored the save as the value is not dirty.");
            return Promise.resolve();
        }
        const current = this.current;
        const operationBuffer = this.operationBuffer;
        if (current === null || operationBuffer === null) {
            return Promise.resolve();
        }
        // Clean before the write starts, so that a change made while it runs marks the value dirty again.
        this.transitionTo(PersistedValueManagerState.Initialized);
        const operation = new WritePersistedValueAsyncOperation<T>({
            value: current.value,
            writeFunction: (value: T) => this.writeValueAsync(value),
        });
        const write = operationBuffer.enqueueAsync(operation);
        // The log line is written whether or not anyone waits for the returned write.
        void write.then(
            () => this.logger.log("Wrote the persisted value."),
            (error: unknown) => this.logger.error("Failed to write the persisted value due to error:", error),
        );
        return write;
    }

    /** Ends the manager: releases the subclass's resources and cancels every queued and running write. */
    public destroy(): void {
        if (!this.stateMachine.transition(PersistedValueManagerState.Destroyed)) {
            return;
        }
        this.doDestroy();
        // Only this manager's writes end; the buffer stays usable for whoever else holds it.
        this.operationBuffer?.cancelAll(false);
        this.operationBuffer = null;
    }

    public getState(): PersistedValueManagerState {
        return this.stateMachine.getState();
    }

    /** Loads the stored value; its result becomes the value. */
    protected abstract doInitializeAsync(): Promise<T>;

    /** Writes the value to storage; the base writes nothing. */
    protected writeValueAsync(_value: T): Promise<void> {
        return Promise.resolve();
    }

    /** Whether `setValue` changes anything: true unless it is the very same value. */
    protected isNewValue(value: T): boolean {
        return value !== this.current?.value;
    }

    /** Takes the loaded value as the current one. */
    protected initializeValue(value: T): void {
        this.current = { value };
    }

    /** Releases the subclass's resources. */
    protected doDestroy(): void {}

    /** Moves the state machine, or throws when the table refuses the move. */
    protected transitionTo(state: PersistedValueManagerState): void {
        if (!this.stateMachine.transition(state)) {
            throw new InvalidOperationError(
                "Failed to transition manager state. The current manager state is " +
                    PersistedValueManagerState[this.getState()],
            );
        }
    }

    private async loadAsync(): Promise<T> {
        this.transitionTo(PersistedValueManagerState.Initializing);
        const value = await this.doInitializeAsync();
        this.initializeValue(value);
        this.transitionTo(PersistedValueManagerState.Initialized);
        return value;
    }

    private requireInitialized(operation: string): { value: T } {
        const state = this.getState();
        const isInitialized =
            state === PersistedValueManagerState.Initialized || state === PersistedValueManagerState.Dirty;
        if (!isInitialized || this.current === null) {
            throw new InvalidOperationError("Cannot " + operation + " as the manager has not been initialized.");
        }
        return this.current;
    }
}
