import { AbstractStateObserver } from "./AbstractStateObserver";
import type { StateObserver } from "./StateObserver";

export interface CompositeStateObserverOptions {
    /** Owned from here on, in the order they are followed. */
    stateObservers: readonly StateObserver[];
}

/**
 * Fires once for every firing of any of its observers. Signals are not merged: one store event that reaches two
 * inner observers gives two signals.
 */
export class CompositeStateObserver extends AbstractStateObserver {
    public static override readonly className: string = "CompositeStateObserver";

    private readonly stateObservers: readonly StateObserver[];

    public constructor(options: CompositeStateObserverOptions) {
        super();
        this.stateObservers = [...options.stateObservers];
        for (const observer of this.stateObservers) {
            observer.getStateChangedEvent().on(this.handleInnerStateChanged, this);
        }
    }

    public destroy(): void {
        for (const observer of this.stateObservers) {
            observer.getStateChangedEvent().un(this);
            observer.destroy();
        }
    }

    private handleInnerStateChanged(): void {
        this.fireStateChanged();
    }
}
