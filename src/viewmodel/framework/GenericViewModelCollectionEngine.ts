import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { AbstractStore, RecordUpdate, StoreRecord } from "../../foundation/model/AbstractStore";
import {
    BufferedViewModelCollectionEngine,
    type BufferedViewModelCollectionEngineConfig,
} from "./BufferedViewModelCollectionEngine";
import type { ChangedProperties, ForeignDependencyConfig } from "./ForeignDependencyConfig";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

export interface GenericViewModelCollectionEngineConfig<
    R extends StoreRecord,
> extends BufferedViewModelCollectionEngineConfig {
    primaryStore: AbstractStore<R>;
}

/** A foreign record update that changed at least one listed property. */
interface RelevantForeignUpdate<F> {
    record: F;
    changedProperties: ChangedProperties;
    newValues: Record<string, unknown>;
    /** The store's update as it came. */
    update: RecordUpdate<F>;
}

/** What the engine keeps of a registered dependency: enough to recognise it and to leave its store. */
interface ForeignDependencyRegistration {
    readonly configuration: object;
    readonly unsubscribe: () => void;
}

/**
 * Derives item configurations from the records of one primary store, and item updates from changes of listed
 * properties in foreign stores. Derived engines supply `convertRecord` and may narrow which records have items.
 */
export class GenericViewModelCollectionEngine<R extends StoreRecord> extends BufferedViewModelCollectionEngine {
    public static override readonly className: string = "GenericViewModelCollectionEngine";

    private primaryStore: AbstractStore<R> | null = null;
    private readonly foreignDependencies = new Map<string, ForeignDependencyRegistration>();

    /** Replaces a dependency of the same id. */
    public addForeignDependency<F extends StoreRecord>(configuration: ForeignDependencyConfig<R, F>): void {
        this.removeForeignDependency(configuration.id);
        const updatedEvent = configuration.foreignStore.getRecordsUpdatedEvent();
        // A scope of its own, so that leaving never removes the engine's other handlers on the same store.
        const scope = {};
        updatedEvent.on((_sender, args) => this.handleForeignRecordsUpdated(configuration, args.recordUpdates), scope);
        this.foreignDependencies.set(configuration.id, { configuration, unsubscribe: () => updatedEvent.un(scope) });
    }

    public removeForeignDependency(id: string): void {
        const registration = this.foreignDependencies.get(id);
        if (registration === undefined) {
            return;
        }
        registration.unsubscribe();
        this.foreignDependencies.delete(id);
    }

    public override destroyViewModelCollectionEngine(): void {
        super.destroyViewModelCollectionEngine();
        for (const registration of this.foreignDependencies.values()) {
            registration.unsubscribe();
        }
        this.foreignDependencies.clear();
        const primaryStore = this.primaryStore;
        if (primaryStore !== null) {
            primaryStore.getRecordsAddedEvent().un(this);
            primaryStore.getRecordsRemovedEvent().un(this);
            primaryStore.getRecordsUpdatedEvent().un(this);
        }
    }

    protected override doInitializeViewModelCollectionEngine(
        configuration: GenericViewModelCollectionEngineConfig<R>,
    ): void {
        super.doInitializeViewModelCollectionEngine(configuration);
        const primaryStore = configuration.primaryStore;
        this.primaryStore = primaryStore;
        primaryStore
            .getRecordsAddedEvent()
            .on((_sender, args) => this.handlePrimaryRecordsAdded(args.addedRecords), this);
        primaryStore
            .getRecordsRemovedEvent()
            .on((_sender, args) => this.handlePrimaryRecordsRemoved(args.removedRecords), this);
        primaryStore
            .getRecordsUpdatedEvent()
            .on((_sender, args) => this.handlePrimaryRecordsUpdated(args.recordUpdates), this);
    }

    /** The full configuration of the record's item. */
    protected convertRecord(_record: R): ViewModelItemConfig {
        throw new NotImplementedError("Not implemented in this abstract class.");
    }

    /**
     * Opens a run of conversions in one turn, in which nothing the engine reads changes, so that a derived engine may
     * resolve once what every record of the run shares; `endConversionBatch` always follows.
     */
    protected beginConversionBatch(): void {}

    protected endConversionBatch(): void {}

    /** Whether the record has an item in the collection. */
    protected isPrimaryRecordRelevant(_record: R): boolean {
        return true;
    }

    /** The id of the item of a record that leaves the collection. */
    protected getIdOfRemovedRecord(record: R): string {
        return String(record.getId());
    }

    /** Queues the relevant records as additions; derived engines also pass the primary store's first records. */
    protected handlePrimaryRecordsAdded(records: readonly R[]): void {
        const configurations: ViewModelItemConfig[] = [];
        this.beginConversionBatch();
        try {
            // Indexed: a long batch's loop makes no iterator results.
            for (let index = 0; index < records.length; index++) {
                const record = records[index] as R;
                if (this.isPrimaryRecordRelevant(record)) {
                    configurations.push(this.convertRecord(record));
                }
            }
        } finally {
            this.endConversionBatch();
        }
        if (configurations.length === 0) {
            this.logger.log(
                "Skipping queuing additions from processing of addition of",
                records.length,
                "primary records as no records were relevant to this collection.",
            );
            return;
        }
        this.queueAdditionsOrUpdates(configurations);
    }

    private handlePrimaryRecordsRemoved(records: readonly R[]): void {
        const removedItemIds = records.map((record) => this.getIdOfRemovedRecord(record));
        if (this.primaryStore?.getCount() === 0) {
            this.logger.log(
                "Handling removal of",
                records.length,
                "by queuing clear as the primary store is now empty.",
            );
            this.queueClear(removedItemIds);
            return;
        }
        this.queueRemovals(removedItemIds);
    }

    /**
     * A relevant record is converted whole; one that is no longer relevant loses its item. A record the store no
     * longer holds (removed or replaced while its changes were held back) is skipped: its removal was queued, and
     * an update would bring its item back.
     */
    private handlePrimaryRecordsUpdated(recordUpdates: readonly RecordUpdate<R>[]): void {
        const configurations: ViewModelItemConfig[] = [];
        const removedItemIds: string[] = [];
        let skippedCount = 0;
        this.beginConversionBatch();
        try {
            for (const { record } of recordUpdates) {
                if (this.primaryStore?.getById(record.getId()) !== record) {
                    skippedCount++;
                } else if (this.isPrimaryRecordRelevant(record)) {
                    configurations.push(this.convertRecord(record));
                } else {
                    removedItemIds.push(this.getIdOfRemovedRecord(record));
                }
            }
        } finally {
            this.endConversionBatch();
        }
        if (skippedCount > 0) {
            this.logger.log(
                "Skipping update of",
                skippedCount,
                "primary records as the primary store no longer holds them.",
            );
        }
        if (removedItemIds.length > 0) {
            this.queueRemovals(removedItemIds);
        }
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        }
    }

    private handleForeignRecordsUpdated<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        recordUpdates: readonly RecordUpdate<F>[],
    ): void {
        const id = dependency.id;
        // A handler still runs for the fire that was under way when its dependency was removed or replaced.
        if (this.foreignDependencies.get(id)?.configuration !== dependency) {
            this.logger.log(
                "Skipping handling update of",
                recordUpdates.length,
                "records in dependent foreign store",
                id,
                "as the store is not registered as foreign dependency.",
            );
            return;
        }
        const primaryStore = this.primaryStore;
        if (primaryStore === null || primaryStore.getCount() === 0) {
            this.logger.log(
                "Skipping handling update of",
                recordUpdates.length,
                "records in dependent foreign store",
                id,
                "as there are no records in the primary store.",
            );
            return;
        }
        const relevantUpdates = selectRelevantUpdates(recordUpdates, dependency.properties);
        if (relevantUpdates.length === 0) {
            this.logger.log(
                "Skipping processing of",
                recordUpdates.length,
                "updates records in foreign store",
                id,
                "as there are no updates to process.",
            );
            return;
        }
        const configurations: ViewModelItemConfig[] = [];
        const removedItemIds: string[] = [];
        this.beginConversionBatch();
        try {
            this.collectForeignUpdates(dependency, primaryStore, relevantUpdates, configurations, removedItemIds);
        } finally {
            this.endConversionBatch();
        }
        if (configurations.length > 0) {
            this.queueAdditionsOrUpdates(configurations);
        } else {
            this.logger.log(
                "Skipping processing of",
                relevantUpdates.length,
                "relevant updates from foreign store",
                id,
                "as no update configurations were generated.",
            );
        }
        if (removedItemIds.length > 0) {
            this.queueRemovals(removedItemIds);
        }
    }

    /** The item updates of the candidates, and the ids of hidden records the updates concern. */
    private collectForeignUpdates<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        primaryStore: AbstractStore<R>,
        relevantUpdates: readonly RelevantForeignUpdate<F>[],
        configurations: ViewModelItemConfig[],
        removedItemIds: string[],
    ): void {
        const candidates = this.candidatesOf(dependency, relevantUpdates);
        if (candidates === null) {
            // Every record, every update: no pair of them is made, as a store's records may be many.
            for (const primaryRecord of primaryStore.getRange()) {
                this.collectForeignUpdate(dependency, primaryRecord, relevantUpdates, configurations, removedItemIds);
            }
            return;
        }
        for (const [primaryRecord, updates] of candidates) {
            this.collectForeignUpdate(dependency, primaryRecord, updates, configurations, removedItemIds);
        }
    }

    private collectForeignUpdate<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        primaryRecord: R,
        updates: readonly RelevantForeignUpdate<F>[],
        configurations: ViewModelItemConfig[],
        removedItemIds: string[],
    ): void {
        if (!this.isPrimaryRecordRelevant(primaryRecord)) {
            // Only a hidden record the update concerns can have lost its item through it; removing every hidden
            // record would send a batch, and a change of the collection, for each unrelated foreign update.
            if (this.isMatchedByAnyUpdate(dependency, primaryRecord, updates)) {
                removedItemIds.push(this.getIdOfRemovedRecord(primaryRecord));
            }
            return;
        }
        const configuration = this.getForeignUpdateConfiguration(dependency, primaryRecord, updates);
        if (configuration !== null) {
            configurations.push(configuration);
        }
    }

    /** The primary record an id names; engines whose store keeps ids in another case look it up their way. */
    protected findPrimaryRecordById(id: string): R | null {
        return this.primaryStore?.getById(id) ?? null;
    }

    /**
     * Each primary record with the updates it may be concerned by, through the dependency's `primaryIdsOf`, so a batch
     * costs its updates rather than updates times records; null, for every record, every update, without the function
     * or when it cannot tell for an update of the batch.
     */
    private candidatesOf<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        relevantUpdates: readonly RelevantForeignUpdate<F>[],
    ): Map<R, RelevantForeignUpdate<F>[]> | null {
        const idsByUpdate = this.namedPrimaryIdsOf(dependency, relevantUpdates);
        if (idsByUpdate === null) {
            return null;
        }
        const candidates = new Map<R, RelevantForeignUpdate<F>[]>();
        for (const [index, update] of relevantUpdates.entries()) {
            for (const id of idsByUpdate[index] ?? []) {
                const primaryRecord = this.findPrimaryRecordById(id);
                if (primaryRecord === null) {
                    continue;
                }
                const updates = candidates.get(primaryRecord);
                if (updates === undefined) {
                    candidates.set(primaryRecord, [update]);
                } else if (!updates.includes(update)) {
                    updates.push(update);
                }
            }
        }
        return candidates;
    }

    /** The ids `primaryIdsOf` names for each update; null without the function or when it cannot tell for one. */
    private namedPrimaryIdsOf<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        relevantUpdates: readonly RelevantForeignUpdate<F>[],
    ): (readonly string[])[] | null {
        const primaryIdsOf = dependency.primaryIdsOf;
        if (primaryIdsOf === undefined) {
            return null;
        }
        const idsByUpdate: (readonly string[])[] = [];
        for (const update of relevantUpdates) {
            const ids = primaryIdsOf.call(this, update.record, update.update);
            if (ids === null) {
                return null;
            }
            idsByUpdate.push(ids);
        }
        return idsByUpdate;
    }

    private isMatchedByAnyUpdate<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        primaryRecord: R,
        relevantUpdates: readonly RelevantForeignUpdate<F>[],
    ): boolean {
        return relevantUpdates.some((update) => dependency.matchFn.call(this, primaryRecord, update.record));
    }

    /** The results of every matching foreign update merged in order, the later fields winning; null for none. */
    private getForeignUpdateConfiguration<F extends StoreRecord>(
        dependency: ForeignDependencyConfig<R, F>,
        primaryRecord: R,
        relevantUpdates: readonly RelevantForeignUpdate<F>[],
    ): ViewModelItemConfig | null {
        let configuration: ViewModelItemConfig | null = null;
        let isMergedCopy = false;
        for (const update of relevantUpdates) {
            if (!dependency.matchFn.call(this, primaryRecord, update.record)) {
                continue;
            }
            const result = dependency.updateFn.call(
                this,
                primaryRecord,
                update.record,
                update.changedProperties,
                update.newValues,
            );
            if (result === null) {
                continue;
            }
            const earlier: ViewModelItemConfig | null = configuration;
            if (earlier === null) {
                configuration = result;
            } else if (isMergedCopy) {
                Object.assign(earlier, result);
            } else {
                // A copy, so that merging never changes an object the update function holds.
                configuration = Object.assign({}, earlier, result);
                isMergedCopy = true;
            }
        }
        return configuration;
    }
}

function selectRelevantUpdates<F>(
    recordUpdates: readonly RecordUpdate<F>[],
    properties: readonly string[],
): RelevantForeignUpdate<F>[] {
    const relevantUpdates: RelevantForeignUpdate<F>[] = [];
    for (const update of recordUpdates) {
        const changed = update.properties.filter((name) => properties.includes(name));
        if (changed.length === 0) {
            continue;
        }
        const changedProperties: ChangedProperties = {};
        for (const name of changed) {
            changedProperties[name] = true;
        }
        relevantUpdates.push({ record: update.record, changedProperties, newValues: update.newValues, update });
    }
    return relevantUpdates;
}
