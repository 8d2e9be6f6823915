import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SubscribableEvent } from "../SubscribableEvent";
import { AbstractStateObserver } from "./AbstractStateObserver";
import type { StateObserver } from "./StateObserver";

/** The event (or events) after which the inner observer may have become creatable. */
export type InitializabilityEventGetter<D, A> = (
    dependencies: D,
) => SubscribableEvent<A> | readonly SubscribableEvent<A>[];

/** Whether an initializability event concerns the inputs of the inner observer. */
export type InitializabilityRelevancePredicate<D, A> = (dependencies: D, args: A) => boolean;

/** The inner observer, or null while its inputs do not exist. */
export type InnerStateObserverCreator<D> = (dependencies: D) => StateObserver | null;

/** When the inputs of a created inner observer go away, so that it is made again for the ones that come next. */
export interface LazilyInitializedStateObserverReset<D, A> {
    eventGetter: (dependencies: D) => SubscribableEvent<A>;
    predicate: (dependencies: D, args: A) => boolean;
}

export interface LazilyInitializedStateObserverOptions<D, A, R = unknown> {
    dependencies: D;
    initializabilityEventGetter: InitializabilityEventGetter<D, A>;
    relevancePredicate: InitializabilityRelevancePredicate<D, A>;
    innerObserverCreator: InnerStateObserverCreator<D>;
    /** Names the inner observer in log lines. */
    description: string;
    /** Absent: the inner observer, once made, stays until destroy. */
    reset?: LazilyInitializedStateObserverReset<D, R> | null;
}

/**
 * Observes state that lives in an object which may not exist yet: the inner observer is made once its inputs exist
 * and this observer fires whenever it fires. Making it fires nothing; combine this observer with one that fires for
 * the event that brought the inputs.
 */
export class LazilyInitializedStateObserver<D, A, R = unknown> extends AbstractStateObserver {
    public static override readonly className: string = "LazilyInitializedStateObserver";

    private readonly logger = LoggerFactory.create(this);
    private readonly dependencies: D;
    private readonly initializabilityEvents: readonly SubscribableEvent<A>[];
    private readonly relevancePredicate: InitializabilityRelevancePredicate<D, A>;
    private readonly innerObserverCreator: InnerStateObserverCreator<D>;
    private readonly description: string;
    private readonly reset: LazilyInitializedStateObserverReset<D, R> | null;
    private readonly resetEvent: SubscribableEvent<R> | null;
    // Scopes of their own, as the same event may serve more than one purpose; the handlers are bound to this.
    private readonly initializabilityScope = {};
    private readonly resetScope = {};
    private innerObserver: StateObserver | null = null;
    private destroyed = false;

    public constructor(options: LazilyInitializedStateObserverOptions<D, A, R>) {
        super();
        this.dependencies = options.dependencies;
        const events = options.initializabilityEventGetter(options.dependencies);
        this.initializabilityEvents = isEventList(events) ? [...events] : [events];
        this.relevancePredicate = options.relevancePredicate;
        this.innerObserverCreator = options.innerObserverCreator;
        this.description = options.description;
        this.reset = options.reset ?? null;
        this.resetEvent = this.reset?.eventGetter(options.dependencies) ?? null;
        this.resetEvent?.on((sender, args) => this.handleResetEvent(sender, args), this.resetScope);
        this.waitForInitializability();
    }

    /** Whether the inner observer exists. */
    public isInitialized(): boolean {
        return this.innerObserver !== null;
    }

    public destroy(): void {
        this.destroyed = true;
        this.unsubscribeFromInitializability();
        this.resetEvent?.un(this.resetScope);
        this.dropInnerObserver();
    }

    private waitForInitializability(): void {
        for (const event of this.initializabilityEvents) {
            event.on((sender, args) => this.handleInitializabilityEvent(sender, args), this.initializabilityScope);
        }
        this.tryInitialize();
    }

    private tryInitialize(): void {
        const innerObserver = this.innerObserverCreator(this.dependencies);
        if (innerObserver === null) {
            this.logger.log("Inner observer was not created for", this.description, "as its inputs do not exist yet.");
            return;
        }
        this.logger.info("Inner observer for", this.description, "has been created.");
        this.innerObserver = innerObserver;
        innerObserver.getStateChangedEvent().on(this.handleInnerStateChanged, this);
        this.unsubscribeFromInitializability();
    }

    private handleInitializabilityEvent(_sender: unknown, args: A): void {
        if (this.innerObserver !== null || this.destroyed) {
            return;
        }
        if (!this.relevancePredicate(this.dependencies, args)) {
            this.logger.log("Ignoring change judged not relevant to the initialization of", this.description);
            return;
        }
        this.logger.log("Trying to create the inner observer for", this.description, "after a relevant change.");
        this.tryInitialize();
    }

    private handleResetEvent(_sender: unknown, args: R): void {
        if (this.innerObserver === null || this.reset === null || !this.reset.predicate(this.dependencies, args)) {
            return;
        }
        this.logger.info("Dropping inner observer for", this.description, "as its inputs have gone.");
        this.dropInnerObserver();
        this.waitForInitializability();
    }

    private handleInnerStateChanged(): void {
        this.fireStateChanged();
    }

    private unsubscribeFromInitializability(): void {
        for (const event of this.initializabilityEvents) {
            event.un(this.initializabilityScope);
        }
    }

    private dropInnerObserver(): void {
        const innerObserver = this.innerObserver;
        if (innerObserver === null) {
            return;
        }
        this.innerObserver = null;
        innerObserver.getStateChangedEvent().un(this);
        innerObserver.destroy();
    }
}

function isEventList<A>(
    events: SubscribableEvent<A> | readonly SubscribableEvent<A>[],
): events is readonly SubscribableEvent<A>[] {
    return Array.isArray(events);
}
