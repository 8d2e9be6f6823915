import type {
    AbstractStore,
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsReplacedArgs,
    RecordsUpdatedArgs,
} from "../../foundation/model/AbstractStore";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractViewModel } from "./AbstractViewModel";
import { ListenerGuardedEvent } from "./ListenerGuardedEvent";
import type { ViewModelItem, ViewModelItemStore } from "./ViewModelItemStore";

export interface ViewModelCollectionConfig<R extends ViewModelItem> {
    viewModelItemStore: ViewModelItemStore<R>;
}

/**
 * A sorted list of view-model items for a list view: re-raises its item store's four events with itself as
 * sender. A listener that fails is logged and the others still run, so one broken view cannot stop a change
 * half-way and leave the other views of the list out of step.
 */
export abstract class AbstractViewModelCollection<R extends ViewModelItem> extends AbstractViewModel {
    public static override readonly className: string = "AbstractViewModelCollection";

    protected readonly logger: Logger = LoggerFactory.create(this);
    protected readonly store: ViewModelItemStore<R>;

    private readonly itemsAddedEvent = this.createItemEvent<RecordsAddedArgs<R>>();
    private readonly itemsRemovedEvent = this.createItemEvent<RecordsRemovedArgs<R>>();
    private readonly itemsReplacedEvent = this.createItemEvent<RecordsReplacedArgs<R>>();
    private readonly itemsUpdatedEvent = this.createItemEvent<RecordsUpdatedArgs<R>>();

    public constructor(config: ViewModelCollectionConfig<R>) {
        super();
        this.store = config.viewModelItemStore;
        this.store.getRecordsAddedEvent().on(this.handleStoreRecordsAdded, this);
        this.store.getRecordsRemovedEvent().on(this.handleStoreRecordsRemoved, this);
        this.store.getRecordsReplacedEvent().on(this.handleStoreRecordsReplaced, this);
        this.store.getRecordsUpdatedEvent().on(this.handleStoreRecordsUpdated, this);
    }

    /** A copy of the items in sorted order. */
    public getViewModelItems(): R[] {
        return this.store.getRange();
    }

    public getCount(): number {
        return this.store.getCount();
    }

    public getItemsAddedEvent(): ListenerGuardedEvent<AbstractViewModelCollection<R>, RecordsAddedArgs<R>> {
        return this.itemsAddedEvent;
    }

    public getItemsRemovedEvent(): ListenerGuardedEvent<AbstractViewModelCollection<R>, RecordsRemovedArgs<R>> {
        return this.itemsRemovedEvent;
    }

    /** Old and new items pairwise by id. */
    public getItemsReplacedEvent(): ListenerGuardedEvent<AbstractViewModelCollection<R>, RecordsReplacedArgs<R>> {
        return this.itemsReplacedEvent;
    }

    public getItemsUpdatedEvent(): ListenerGuardedEvent<AbstractViewModelCollection<R>, RecordsUpdatedArgs<R>> {
        return this.itemsUpdatedEvent;
    }

    /** Stops following the store; the store belongs to whoever made it. */
    protected override doDestroy(): void {
        this.store.getRecordsAddedEvent().un(this);
        this.store.getRecordsRemovedEvent().un(this);
        this.store.getRecordsReplacedEvent().un(this);
        this.store.getRecordsUpdatedEvent().un(this);
    }

    protected override handleListenerError(error: unknown): void {
        this.logger.error("Ignoring failure of a listener of the collection so that the other listeners run:", error);
    }

    /**
     * Whether a change arriving now must be dropped because the collection is destroyed: an engine's flush or a
     * wrapped collection's event can still be under way when it is.
     */
    protected isIgnoredAsDestroyed(changeDescription: string): boolean {
        if (!this.isDestroyed()) {
            return false;
        }
        this.logger.log("Ignoring " + changeDescription + " as the collection has been destroyed.");
        return true;
    }

    private handleStoreRecordsAdded(_store: AbstractStore<R>, args: RecordsAddedArgs<R>): void {
        this.itemsAddedEvent.fire(this, args);
    }

    private handleStoreRecordsRemoved(_store: AbstractStore<R>, args: RecordsRemovedArgs<R>): void {
        this.itemsRemovedEvent.fire(this, args);
    }

    private handleStoreRecordsReplaced(_store: AbstractStore<R>, args: RecordsReplacedArgs<R>): void {
        this.itemsReplacedEvent.fire(this, args);
    }

    private handleStoreRecordsUpdated(_store: AbstractStore<R>, args: RecordsUpdatedArgs<R>): void {
        this.itemsUpdatedEvent.fire(this, args);
    }

    private createItemEvent<TArgs>(): ListenerGuardedEvent<AbstractViewModelCollection<R>, TArgs> {
        return new ListenerGuardedEvent((error) => this.handleListenerError(error));
    }
}
