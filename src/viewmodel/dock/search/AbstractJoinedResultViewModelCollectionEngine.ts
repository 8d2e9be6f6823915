import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ListenerGuardedEvent } from "../../framework/ListenerGuardedEvent";
import type {
    ItemsAddedOrUpdatedArgs,
    ItemsClearedArgs,
    ItemsRemovedArgs,
} from "../../framework/ViewModelCollectionEngine";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/**
 * Joins inner engines of several kinds into one list: each configuration is wrapped with its engine's kind, and a
 * clear of one engine reaches the list as a removal of that engine's ids, so the other kinds' items stay. It keeps
 * no items of its own; a derived engine says how a kind is wrapped and named in the log.
 */
export abstract class AbstractJoinedResultViewModelCollectionEngine<K> implements ViewModelCollectionEngineContract {
    public static readonly className: string = "AbstractJoinedResultViewModelCollectionEngine";

    protected readonly logger = LoggerFactory.create(this);
    private readonly itemsAddedOrUpdatedEvent: ListenerGuardedEvent<this, ItemsAddedOrUpdatedArgs> =
        new ListenerGuardedEvent((error) => this.logListenerError("items added or updated", error));
    private readonly itemsRemovedEvent: ListenerGuardedEvent<this, ItemsRemovedArgs> = new ListenerGuardedEvent(
        (error) => this.logListenerError("items removed", error),
    );
    // Never raised: a clear of any inner engine is only a removal in the joined list.
    private readonly itemsClearedEvent: ListenerGuardedEvent<this, ItemsClearedArgs> = new ListenerGuardedEvent(
        (error) => this.logListenerError("items cleared", error),
    );

    public getItemsAddedOrUpdatedEvent(): ListenerGuardedEvent<this, ItemsAddedOrUpdatedArgs> {
        return this.itemsAddedOrUpdatedEvent;
    }

    public getItemsRemovedEvent(): ListenerGuardedEvent<this, ItemsRemovedArgs> {
        return this.itemsRemovedEvent;
    }

    public getItemsClearedEvent(): ListenerGuardedEvent<this, ItemsClearedArgs> {
        return this.itemsClearedEvent;
    }

    public abstract destroyViewModelCollectionEngine(): void;

    /** The inner configuration as the joined list holds it. */
    protected abstract wrapConfiguration(kind: K, configuration: ViewModelItemConfig): ViewModelItemConfig;

    /** The log words of a kind's cleared items, as [kind name, what they are], e.g. ["group", "search results"]. */
    protected abstract getClearedWords(kind: K): readonly [kindName: string, itemsWord: string];

    /** Called before a kind's batch is passed on; a derived engine that logs batches does it here. */
    protected willPassAddedOrUpdated(_kind: K, _count: number): void {}

    protected follow(engine: ViewModelCollectionEngineContract, kind: K): void {
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => {
            this.willPassAddedOrUpdated(kind, args.addedOrUpdatedItems.length);
            const addedOrUpdatedItems = args.addedOrUpdatedItems.map((configuration) =>
                this.wrapConfiguration(kind, configuration),
            );
            this.itemsAddedOrUpdatedEvent.fire(this, { addedOrUpdatedItems });
        }, this);
        engine.getItemsRemovedEvent().on((_sender, args) => this.raiseItemsRemoved(args.removedItemIds), this);
        engine.getItemsClearedEvent().on((_sender, args) => {
            const [kindName, itemsWord] = this.getClearedWords(kind);
            this.logger.log(
                "Handling clear of",
                kindName,
                itemsWord + " by removing their",
                args.removedItemIds.length,
                "ids.",
            );
            this.raiseItemsRemoved(args.removedItemIds);
        }, this);
    }

    protected unfollow(engine: ViewModelCollectionEngineContract): void {
        engine.getItemsAddedOrUpdatedEvent().un(this);
        engine.getItemsRemovedEvent().un(this);
        engine.getItemsClearedEvent().un(this);
    }

    private raiseItemsRemoved(removedItemIds: readonly string[]): void {
        this.itemsRemovedEvent.fire(this, { removedItemIds: [...removedItemIds] });
    }

    private logListenerError(eventName: string, error: unknown): void {
        this.logger.error("A listener of the " + eventName + " event failed due to error:", error);
    }
}
