import { ListStore, type FieldsOf } from "../../../host/touchui/ListStore";
import { Model, type ModelClass } from "../../../host/touchui/Model";
import type { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type {
    ViewModelCollectionEngine as CoreViewModelCollectionEngine,
} from "../../../viewmodel/framework/ViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";

/** What a view-model collection hands its flushed batches to. */
export interface ViewModelCollectionBatchTarget {
    onBatchUpdateViewModels(
        configurations: readonly ViewModelItemConfig[],
        removedItemIds: readonly string[],
        isClear: boolean,
    ): void;
}

/** The part of a core collection engine that the store drives; `C` is the engine's configuration. */
export interface ViewModelCollectionEngine<C> {
    initializeViewModelCollectionEngine(config: C): void;
    setBufferMode(mode: BufferViewMode): void;
    destroyViewModelCollectionEngine(): void;
}

export interface ViewModelCollectionConfig<R extends Model, E> {
    /** The record type of the rows; plain records by default. */
    model?: ModelClass<R>;
    /** Makes the engine, which must hand each flushed batch to the target; the store owns it. */
    createEngine(target: ViewModelCollectionBatchTarget): E;
}

/**
 * The engine class with each batch it flushes handed to the store, which passes itself when it makes the engine.
 */
export function batchesHandedToStore<E extends CoreViewModelCollectionEngine>(
    Engine: new () => E,
): new (collection: ViewModelCollectionBatchTarget) => E {
    const Base: new () => CoreViewModelCollectionEngine = Engine;
    class StoreEngine extends Base {
        private readonly collection: ViewModelCollectionBatchTarget;

        public constructor(collection: ViewModelCollectionBatchTarget) {
            super();
            this.collection = collection;
        }

        protected override onBatchUpdateViewModels(
            configurations: readonly ViewModelItemConfig[],
            removedItemIds: readonly string[],
            isClear: boolean,
        ): void {
            this.collection.onBatchUpdateViewModels(configurations, removedItemIds, isClear);
        }
    }
    return StoreEngine as unknown as new (collection: ViewModelCollectionBatchTarget) => E;
}

/**
 * A list store whose rows a core collection engine computes: each flushed batch of the engine removes, updates in
 * place and adds rows. Loaded from the start; the view-model that shows it sets its sorters and filters.
 */
export class ViewModelCollection<R extends Model, C, E extends ViewModelCollectionEngine<C>>
    extends ListStore<R>
    implements ViewModelCollectionBatchTarget
{
    public static override readonly className: string = "ViewModelCollection";

    private readonly engine: E;

    public constructor(config: ViewModelCollectionConfig<R, E>) {
        super(config.model === undefined ? { loaded: true } : { model: config.model, loaded: true });
        this.engine = config.createEngine(this);
    }

    /** Starts the engine, which from then on fills the store. */
    public initializeStore(config: C): void {
        this.engine.initializeViewModelCollectionEngine(config);
    }

    /** How long the engine holds changes before a batch; a waiting batch moves to the new delay. */
    public setBufferMode(mode: BufferViewMode): void {
        this.engine.setBufferMode(mode);
    }

    /** The engine that fills the store, for its events. */
    public getEngine(): E {
        return this.engine;
    }

    /**
     * Applies one batch: with the clear flag every record goes first; then the records of the ids to remove go in one
     * removal; then each configuration updates its record in place (one "updaterecord" listing the changed fields)
     * or makes a new one; the new records are added in one addition, in the order of their configurations.
     */
    public onBatchUpdateViewModels(
        configurations: readonly ViewModelItemConfig[],
        removedItemIds: readonly string[],
        isClear: boolean,
    ): void {
        if (this.isDestroyed()) {
            return;
        }
        if (isClear) {
            this.removeAll();
        }
        this.removeRecordsOf(removedItemIds);
        const made = new Map<string, R | FieldsOf<R>>();
        const adding: (R | FieldsOf<R>)[] = [];
        for (const configuration of configurations) {
            const found = this.findRecordOfItem(configuration.id) ?? made.get(configuration.id) ?? null;
            if (found instanceof Model) {
                updateRecord(found, configuration);
            } else if (found !== null) {
                Object.assign(found, configuration);
            } else {
                const record = this.getRecordToAdd(configuration);
                if (record !== null) {
                    made.set(configuration.id, record);
                    adding.push(record);
                }
            }
        }
        if (adding.length > 0) {
            this.add(adding);
        }
    }

    /** Stops the engine, then lets go of every record and listener; a second call does nothing. */
    public override destroy(): void {
        if (this.isDestroyed()) {
            return;
        }
        this.engine.destroyViewModelCollectionEngine();
        super.destroy();
    }

    /** The record, or the data of the record, for a new item; null skips the item. A copy of the data by default. */
    protected getRecordToAdd(configuration: ViewModelItemConfig): R | FieldsOf<R> | null {
        return { ...configuration } as unknown as FieldsOf<R>;
    }

    /** The record of an item the engine names, by `getById`. */
    protected findRecordOfItem(id: string): R | null {
        return this.getById(id);
    }

    private removeRecordsOf(ids: readonly string[]): void {
        const removing: R[] = [];
        for (const id of ids) {
            const record = this.findRecordOfItem(id);
            if (record !== null) {
                removing.push(record);
            }
        }
        if (removing.length > 0) {
            this.remove(removing);
        }
    }
}

/** Sets every field but the id in one edit, so that its stores announce one update, then commits it silently. */
export function updateRecord(record: Model, configuration: ViewModelItemConfig): void {
    const editable = record as Model<Record<string, unknown>>;
    editable.beginEdit();
    for (const field of Object.keys(configuration)) {
        if (field !== "id") {
            editable.set(field, configuration[field]);
        }
    }
    editable.endEdit();
    editable.commit();
}
