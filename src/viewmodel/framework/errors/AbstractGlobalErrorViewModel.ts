/*
 * Sits between the error manager and the screens. The constructor subscribes to the manager's
 * three events; each added or updated error is announced to this view-model's own listeners first
 * and goes to the form factor hook only if none of them claimed it. Removals run the other way
 * round, hook first and announcement second. Queries and clearing are passed on to the manager
 * until `destroy` drops the reference, after which they give empty results or do nothing.
 */
import type { ViewModelEventMap } from "../AbstractViewModel";
import { AbstractViewModel } from "../AbstractViewModel";
import { ListenerGuardedEvent } from "../ListenerGuardedEvent";
import type { SubscribableEvent } from "../SubscribableEvent";
import type { AbstractErrorViewModel } from "./AbstractErrorViewModel";
import type { ErrorType } from "./ErrorType";

/** What the screens' view needs of the error view-model manager. */
export interface GlobalErrorViewModelManager {
    getErrorAddedEvent(): SubscribableEvent<{ addedError: AbstractErrorViewModel }>;
    getErrorUpdatedEvent(): SubscribableEvent<{ updatedError: AbstractErrorViewModel }>;
    getErrorRemovedEvent(): SubscribableEvent<{ removedError: AbstractErrorViewModel }>;
    getOutstandingErrors(): AbstractErrorViewModel[];
    getErrorAt(index: number): AbstractErrorViewModel | null;
    clear(types?: readonly ErrorType[] | null): void;
}

export interface GlobalErrorViewModelConfig {
    errorViewModelManager: GlobalErrorViewModelManager;
}

/** A listener that shows the error itself sets `isHandled`. */
export interface GlobalErrorAddedArgs {
    addedError: AbstractErrorViewModel;
    isHandled: boolean;
}

/**
 * Follows the same claim rule as an added error, but a claim made when the error was added does
 * not count here.
 */
export interface GlobalErrorUpdatedArgs {
    updatedError: AbstractErrorViewModel;
    isHandled: boolean;
}

/**
 * Has no `isHandled`: a removal cannot be claimed, so the hook and the listeners both learn of it.
 */
export interface GlobalErrorRemovedArgs {
    removedError: AbstractErrorViewModel;
}

export interface GlobalErrorViewModelEventMap extends ViewModelEventMap {
    erroradded: [sender: AbstractGlobalErrorViewModel, error: AbstractErrorViewModel, args: GlobalErrorAddedArgs];
    errorupdated: [sender: AbstractGlobalErrorViewModel, error: AbstractErrorViewModel, args: GlobalErrorUpdatedArgs];
    errorremoved: [sender: AbstractGlobalErrorViewModel, error: AbstractErrorViewModel];
}

/**
 * The screens' view of the error manager: re-announces its errors so that a screen showing one in its own place
 * can claim it, and hands every unclaimed error to the form factor's `processUnhandledError`.
 */
export abstract class AbstractGlobalErrorViewModel extends AbstractViewModel<GlobalErrorViewModelEventMap> {
    public static override readonly className: string = "AbstractGlobalErrorViewModel";

    /**
     * Null once destroyed; the methods below rely on this to stay callable afterwards, and
     * `destroy` to run its unsubscribing once.
     */
    private errorViewModelManager: GlobalErrorViewModelManager | null;
    private readonly errorAddedEvent = new ListenerGuardedEvent<AbstractGlobalErrorViewModel, GlobalErrorAddedArgs>(
        (error) => this.handleListenerError(error),
    );
    private readonly errorUpdatedEvent = new ListenerGuardedEvent<AbstractGlobalErrorViewModel, GlobalErrorUpdatedArgs>(
        (error) => this.handleListenerError(error),
    );
    private readonly errorRemovedEvent = new ListenerGuardedEvent<AbstractGlobalErrorViewModel, GlobalErrorRemovedArgs>(
        (error) => this.handleListenerError(error),
    );

    public constructor(config: GlobalErrorViewModelConfig) {
        super();
        this.errorViewModelManager = config.errorViewModelManager;
        // The mappers turn the single args object into the argument list of the named event. For
        // added and updated errors the args object itself goes along as the last argument, since a
        // named listener could not claim the error without it.
        this.addTypedEvent("erroradded", this.errorAddedEvent, (sender, args) => [sender, args.addedError, args]);
        this.addTypedEvent("errorupdated", this.errorUpdatedEvent, (sender, args) => [sender, args.updatedError, args]);
        this.addTypedEvent("errorremoved", this.errorRemovedEvent, (sender, args) => [sender, args.removedError]);
        const manager = config.errorViewModelManager;
        // Passing `this` as the second argument ties the inline handler to this object, which is
        // how `un(this)` in `destroy` can remove it without a reference to the function.
        manager.getErrorAddedEvent().on((_sender, args) => this.handleErrorAdded(args.addedError), this);
        manager.getErrorUpdatedEvent().on((_sender, args) => this.handleErrorUpdated(args.updatedError), this);
        manager.getErrorRemovedEvent().on((_sender, args) => this.handleErrorRemoved(args.removedError), this);
    }

    /** Announces the errors that arrived before this view-model was built, in order, as added. */
    public initialize(): void {
        // Nothing records which errors were already announced, so an error heard live and still
        // outstanding is announced again here. Call it once, after the listeners are attached and
        // before relying on live events.
        for (const error of this.getOutstandingErrors()) {
            this.handleErrorAdded(error);
        }
    }

    /**
     * An omitted list is passed on as null, which stands for all types; an empty list stays an
     * empty list.
     */
    public clear(types?: readonly ErrorType[] | null): void {
        this.errorViewModelManager?.clear(types ?? null);
    }

    public getOutstandingErrors(): AbstractErrorViewModel[] {
        return this.errorViewModelManager?.getOutstandingErrors() ?? [];
    }

    /**
     * Null covers both an index without an error and a destroyed view-model.
     */
    public getErrorAt(index: number): AbstractErrorViewModel | null {
        return this.errorViewModelManager?.getErrorAt(index) ?? null;
    }

    public getErrorAddedEvent(): ListenerGuardedEvent<AbstractGlobalErrorViewModel, GlobalErrorAddedArgs> {
        return this.errorAddedEvent;
    }

    public getErrorUpdatedEvent(): ListenerGuardedEvent<AbstractGlobalErrorViewModel, GlobalErrorUpdatedArgs> {
        return this.errorUpdatedEvent;
    }

    public getErrorRemovedEvent(): ListenerGuardedEvent<AbstractGlobalErrorViewModel, GlobalErrorRemovedArgs> {
        return this.errorRemovedEvent;
    }

    public override destroy(): void {
        const manager = this.errorViewModelManager;
        // A second call finds null and skips the unsubscribing.
        if (manager !== null) {
            manager.getErrorAddedEvent().un(this);
            manager.getErrorUpdatedEvent().un(this);
            manager.getErrorRemovedEvent().un(this);
            this.errorViewModelManager = null;
        }
        super.destroy();
    }

    /** Shows an error that no screen claimed: the form factor's own way. */
    protected abstract processUnhandledError(error: AbstractErrorViewModel): void;

    /** Lets the form factor drop the error from what it shows before "errorremoved" is raised for it. */
    protected processRemovedError(_error: AbstractErrorViewModel): void {
        // Nothing shown by default.
    }

    private handleErrorAdded(error: AbstractErrorViewModel): void {
        // A fresh object for each announcement, shared by its listeners. The flag is read as soon
        // as `fire` returns, so a listener must set it synchronously; setting it after an await
        // comes too late and the error is processed as well.
        const args: GlobalErrorAddedArgs = { addedError: error, isHandled: false };
        this.errorAddedEvent.fire(this, args);
        if (!args.isHandled) {
            this.processUnhandledError(error);
        }
    }

    /**
     * An error added once and repeated once, both times unclaimed, reaches `processUnhandledError`
     * twice with the same object, so an implementation must cope with an error it already shows.
     */
    private handleErrorUpdated(error: AbstractErrorViewModel): void {
        const args: GlobalErrorUpdatedArgs = { updatedError: error, isHandled: false };
        this.errorUpdatedEvent.fire(this, args);
        if (!args.isHandled) {
            this.processUnhandledError(error);
        }
    }

    private handleErrorRemoved(error: AbstractErrorViewModel): void {
        // The hook runs first so that listeners of the removal find the form factor's display
        // already without the error.
        this.processRemovedError(error);
        this.errorRemovedEvent.fire(this, { removedError: error });
    }
}
