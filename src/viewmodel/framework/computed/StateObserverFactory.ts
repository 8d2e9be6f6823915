import { CompositeStateObserver } from "./CompositeStateObserver";
import { DisabledStateObserver } from "./DisabledStateObserver";
import { EventStateObserver, type StateEventGetter } from "./EventStateObserver";
import {
    type InitializabilityEventGetter,
    type InitializabilityRelevancePredicate,
    type InnerStateObserverCreator,
    LazilyInitializedStateObserver,
    type LazilyInitializedStateObserverReset,
} from "./LazilyInitializedStateObserver";
import { SessionStateObserver, type SessionStateObserverOptions } from "./SessionStateObserver";
import type { StateObserver } from "./StateObserver";
import { type ObservedRecordStore, StoreStateObserver } from "./StoreStateObserver";

// Shared by every factory: it never fires and destroying it does nothing.
const DISABLED_STATE_OBSERVER = new DisabledStateObserver();

/** Makes the state observers of computable properties; stateless, so any number may exist. */
export class StateObserverFactory {
    public static readonly className: string = "StateObserverFactory";

    /** The one shared disabled observer; every call and every factory gives the same object. */
    public createDisabledStateObserver(): DisabledStateObserver {
        return DISABLED_STATE_OBSERVER;
    }

    /** Owns the observers from here on and follows them in argument order. */
    public createCompositeObserver(...stateObservers: StateObserver[]): CompositeStateObserver {
        return new CompositeStateObserver({ stateObservers });
    }

    public createEventStateObserver<T>(target: T, eventGetter: StateEventGetter<T>): EventStateObserver<T> {
        return new EventStateObserver({ target, eventGetter });
    }

    /** @param reset - when the inner observer is dropped and waited for again; absent, it stays until destroy. */
    public createLazilyInitializedStateObserver<D, A, R = unknown>(
        dependencies: D,
        initializabilityEventGetter: InitializabilityEventGetter<D, A>,
        relevancePredicate: InitializabilityRelevancePredicate<D, A>,
        innerObserverCreator: InnerStateObserverCreator<D>,
        description: string,
        reset?: LazilyInitializedStateObserverReset<D, R>,
    ): LazilyInitializedStateObserver<D, A, R> {
        return new LazilyInitializedStateObserver({
            dependencies,
            initializabilityEventGetter,
            relevancePredicate,
            innerObserverCreator,
            description,
            reset: reset ?? null,
        });
    }

    public createSessionStateObserver(
        sessionManager: SessionStateObserverOptions["sessionManager"],
    ): SessionStateObserver {
        return new SessionStateObserver({ sessionManager });
    }

    /** @param itemId - compared exactly: the id as the store holds it. */
    public createStoreStateObserver(store: ObservedRecordStore, itemId: string | number): StoreStateObserver {
        return new StoreStateObserver({ store, itemId });
    }
}
