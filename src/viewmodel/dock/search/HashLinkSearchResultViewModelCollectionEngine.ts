import { HashLinkType } from "../../../foundation/declarations/HashLinkType";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { BufferViewMode } from "../../framework/BufferViewMode";
import { ListenerGuardedEvent } from "../../framework/ListenerGuardedEvent";
import type {
    ItemsAddedOrUpdatedArgs,
    ItemsClearedArgs,
    ItemsRemovedArgs,
} from "../../framework/ViewModelCollectionEngine";
import type { BufferedViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/** What the joined list uses of each of its two engines. */
export interface HashLinkInnerEngine extends BufferedViewModelCollectionEngineContract {
    enable(): void;
    disable(): void;
}

export interface HashLinkSearchResultViewModelCollectionEngineConfig {
    hashtagSearchResultViewModelItemCollectionEngine: HashLinkInnerEngine;
    groupLinkSearchResultViewModelItemCollectionEngine: HashLinkInnerEngine;
}

type AddedOrUpdatedEvent = ListenerGuardedEvent<HashLinkSearchResultViewModelCollectionEngine, ItemsAddedOrUpdatedArgs>;
type RemovedEvent = ListenerGuardedEvent<HashLinkSearchResultViewModelCollectionEngine, ItemsRemovedArgs>;
type ClearedEvent = ListenerGuardedEvent<HashLinkSearchResultViewModelCollectionEngine, ItemsClearedArgs>;

/**
 * Joins the hashtag and the group-link engines into the one list of hash-link suggestions: each inner
 * configuration is wrapped with its kind. It keeps no items of its own, so a clear of one engine reaches the list
 * as a removal of that engine's ids, and the other engine's suggestions stay.
 */
export class HashLinkSearchResultViewModelCollectionEngine {
    public static readonly className: string = "HashLinkSearchResultViewModelCollectionEngine";

    private readonly logger = LoggerFactory.create(this);
    private readonly hashtagEngine: HashLinkInnerEngine;
    private readonly groupLinkEngine: HashLinkInnerEngine;
    private readonly itemsAddedOrUpdatedEvent: AddedOrUpdatedEvent = new ListenerGuardedEvent((error) =>
        this.logListenerError("items added or updated", error),
    );
    private readonly itemsRemovedEvent: RemovedEvent = new ListenerGuardedEvent((error) =>
        this.logListenerError("items removed", error),
    );
    // Never raised: a clear of either engine is only a removal in the joined list.
    private readonly itemsClearedEvent: ClearedEvent = new ListenerGuardedEvent((error) =>
        this.logListenerError("items cleared", error),
    );

    public constructor(config: HashLinkSearchResultViewModelCollectionEngineConfig) {
        this.hashtagEngine = config.hashtagSearchResultViewModelItemCollectionEngine;
        this.groupLinkEngine = config.groupLinkSearchResultViewModelItemCollectionEngine;
        this.follow(this.hashtagEngine, HashLinkType.Hashtag);
        this.follow(this.groupLinkEngine, HashLinkType.Group);
    }

    public getItemsAddedOrUpdatedEvent(): AddedOrUpdatedEvent {
        return this.itemsAddedOrUpdatedEvent;
    }

    public getItemsRemovedEvent(): RemovedEvent {
        return this.itemsRemovedEvent;
    }

    public getItemsClearedEvent(): ClearedEvent {
        return this.itemsClearedEvent;
    }

    public setBufferMode(mode: BufferViewMode): void {
        this.groupLinkEngine.setBufferMode(mode);
        this.hashtagEngine.setBufferMode(mode);
    }

    public disable(): void {
        this.groupLinkEngine.disable();
        this.hashtagEngine.disable();
    }

    public enable(): void {
        this.groupLinkEngine.enable();
        this.hashtagEngine.enable();
    }

    /** Stops following both engines; they belong to whoever made them and stay as they are. */
    public destroyViewModelCollectionEngine(): void {
        this.unfollow(this.hashtagEngine);
        this.unfollow(this.groupLinkEngine);
    }

    public destroy(): void {
        this.destroyViewModelCollectionEngine();
    }

    private follow(engine: HashLinkInnerEngine, type: HashLinkType): void {
        engine.getItemsAddedOrUpdatedEvent().on((_sender, args) => {
            const addedOrUpdatedItems = args.addedOrUpdatedItems.map((tagConfig): ViewModelItemConfig => ({
                id: tagConfig.id,
                type,
                tagConfig,
            }));
            this.itemsAddedOrUpdatedEvent.fire(this, { addedOrUpdatedItems });
        }, this);
        engine.getItemsRemovedEvent().on((_sender, args) => this.raiseItemsRemoved(args.removedItemIds), this);
        engine.getItemsClearedEvent().on((_sender, args) => {
            this.logger.log(
                "Handling clear of",
                HashLinkType[type],
                "items by removing their",
                args.removedItemIds.length,
                "ids.",
            );
            this.raiseItemsRemoved(args.removedItemIds);
        }, this);
    }

    private unfollow(engine: HashLinkInnerEngine): void {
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
