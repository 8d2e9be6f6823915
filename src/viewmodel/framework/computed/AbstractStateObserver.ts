/*
 * Gives state observers one event and one way to fire it: a subclass calls fireStateChanged, and
 * listeners on the event receive the observer itself as sender.
 */
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { StateObserver } from "./StateObserver";

/** The state changed event every firing observer kind shares. */
export abstract class AbstractStateObserver implements StateObserver {
    public static readonly className: string = "AbstractStateObserver";

    private readonly stateChangedEvent = new TavrixEvent<StateObserver, void>();

    public getStateChangedEvent(): TavrixEvent<StateObserver, void> {
        return this.stateChangedEvent;
    }

    /**
     * Left to the subclass, which alone knows what it subscribed to.
     */
    public abstract destroy(): void;

    protected fireStateChanged(): void {
        this.stateChangedEvent.fire(this);
    }
}
