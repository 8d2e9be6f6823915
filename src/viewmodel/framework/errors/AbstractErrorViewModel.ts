import type { ViewModelEventMap } from "../AbstractViewModel";
import { AbstractViewModel } from "../AbstractViewModel";
import { ListenerGuardedEvent } from "../ListenerGuardedEvent";
import { ErrorCommand, type ErrorType } from "./ErrorType";

/** Named events of every error view-model. */
export interface ErrorViewModelEventMap extends ViewModelEventMap {
    showevent: [sender: AbstractErrorViewModel];
    dismissedevent: [sender: AbstractErrorViewModel];
}

export type ErrorViewModelEvent = ListenerGuardedEvent<AbstractErrorViewModel, void>;

/**
 * A failed user action that outlived its screen: says what failed, whether it can be repeated, and repeats it.
 * Holds no texts; its data are fixed at construction.
 */
export abstract class AbstractErrorViewModel extends AbstractViewModel<ErrorViewModelEventMap> {
    public static override readonly className: string = "AbstractErrorViewModel";

    private readonly showEvent: ErrorViewModelEvent = new ListenerGuardedEvent((error) =>
        this.handleListenerError(error),
    );
    private readonly dismissedEvent: ErrorViewModelEvent = new ListenerGuardedEvent((error) =>
        this.handleListenerError(error),
    );

    public constructor() {
        super();
        this.addTypedEvent("showevent", this.showEvent, (sender) => [sender]);
        this.addTypedEvent("dismissedevent", this.dismissedEvent, (sender) => [sender]);
    }

    public abstract getType(): ErrorType;

    public canRetry(): boolean {
        return true;
    }

    /**
     * Dismisses the error, then repeats the failed action: the error has left the manager's list by then, so a
     * renewed failure, even one reported before the action returns, comes as a new error.
     */
    public retry(): void {
        this.dismiss();
        this.doRetry();
    }

    /** Does nothing once destroyed: a dismissed error is gone, and neither shows nor repeats anything. */
    public invoke(command: ErrorCommand): void {
        if (this.isDestroyed()) {
            return;
        }
        switch (command) {
            case ErrorCommand.Retry:
                if (this.canRetry()) {
                    this.retry();
                } else {
                    this.dismiss();
                }
                return;
            case ErrorCommand.View:
                this.showEvent.fire(this);
                return;
            case ErrorCommand.Cancel:
                this.dismissedEvent.fire(this);
                return;
            default:
                return;
        }
    }

    public dismiss(): void {
        this.invoke(ErrorCommand.Cancel);
    }

    /** The same error when of the same type; each kind adds the ids of its failed action. */
    public equals(other: AbstractErrorViewModel): boolean {
        return other.getType() === this.getType();
    }

    public getShowEvent(): ErrorViewModelEvent {
        return this.showEvent;
    }

    public getDismissedEvent(): ErrorViewModelEvent {
        return this.dismissedEvent;
    }

    protected abstract doRetry(): void;
}
