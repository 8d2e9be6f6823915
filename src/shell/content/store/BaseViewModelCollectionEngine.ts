// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { EventArgsMap } from "../../../foundation/events/Observable";
import { ListStore, type ListStoreConfig, type ListStoreEventMap } from "../../../host/touchui/ListStore";
import type { Model, RecordId } from "../../../host/touchui/Model";
import type {
    ItemsAddedOrUpdatedArgs,
    ItemsClearedArgs,
    ItemsRemovedArgs,
    ViewModelCollectionEngine,
} from "../../../viewmodel/framework/ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../../viewmodel/IntegratedLogger";
import { updateRecord } from "./ViewModelCollection";

export interface BaseViewModelCollectionEngine<
    R extends Model,
    // oxlint-disable-next-line no-unused-vars -- a merged declaration repeats the class's parameters
    M extends ListStoreEventMap<R, unknown> & EventArgsMap<M>,
> extends IntegratedLoggerMembers {}

/**
 * A list store that applies the item events of the engines it listens to: rows are updated in place, added in one
 * addition, removed in one removal. Rows are held under lower-cased ids. The subclass subscribes the handlers.
 */
export abstract class BaseViewModelCollectionEngine<
    R extends Model,
    M extends ListStoreEventMap<R, unknown> & EventArgsMap<M>,
> extends ListStore<R, M> {
    public static override readonly className: string = "BaseViewModelCollectionEngine";

    public constructor(config: ListStoreConfig<R> = {}) {
        super(config);
    }

    /** The record whose identity is the lower-cased id. */
    public override getById(id: RecordId): R | null {
        return super.getById(String(id).toLowerCase());
    }

    /** The fields to set on a held record for an item configuration; the configuration itself by default. */
    protected getNodeConfig(config: ViewModelItemConfig, _record: R): ViewModelItemConfig {
        return config;
    }

    /** The record for a new item; null skips the item. */
    protected abstract getRecordToAdd(config: ViewModelItemConfig): R | null;

    protected handleItemsAddedOrUpdated(_engine: ViewModelCollectionEngine, args: ItemsAddedOrUpdatedArgs): void {
        const configurations = args.addedOrUpdatedItems;
        this.log(
            "Handling notification to add or update",
            configurations.length,
            "items by updating view model items store and declaring properties changed.",
        );
        if (this.isDestroyed()) {
            return;
        }
        const made = new Map<string, R>();
        const adding: R[] = [];
        for (const config of configurations) {
            // Exactly as held: the engines deliver the ids lower-cased already.
            const record = super.getById(config.id) ?? made.get(config.id) ?? null;
            if (record !== null) {
                updateRecord(record, { ...this.getNodeConfig(config, record), id: config.id });
                continue;
            }
            const created = this.getRecordToAdd(config);
            if (created !== null) {
                made.set(config.id, created);
                adding.push(created);
            }
        }
        if (adding.length > 0) {
            this.add(adding);
        }
    }

    protected handleItemsRemoved(_engine: ViewModelCollectionEngine, args: ItemsRemovedArgs): void {
        const ids = args.removedItemIds;
        this.log(
            "Handling notification to remove",
            ids.length,
            "items by updating view model items store and declaring properties changed.",
        );
        const held = this.recordsOf(ids);
        if (held.length > 0) {
            this.remove(held);
        }
    }

    /** Only the rows of the engine that cleared go: the other engine's rows are still valid. */
    protected handleItemsCleared(_engine: ViewModelCollectionEngine, args: ItemsClearedArgs): void {
        const held = this.recordsOf(args.removedItemIds);
        this.log(
            "Handling notification to clear view model items by clearing view model items store of",
            held.length,
            "items and declaring properties changed.",
        );
        if (held.length > 0) {
            this.remove(held);
        }
    }

    private recordsOf(ids: readonly string[]): R[] {
        if (this.isDestroyed()) {
            return [];
        }
        return ids.flatMap((id) => this.getById(id) ?? []);
    }
}

mixIntegratedLogger(BaseViewModelCollectionEngine);
