import type { AbstractStore, RecordUpdate, StoreRecord } from "../../foundation/model/AbstractStore";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

/** The listed properties that an update changed, each as a key set to true. */
export type ChangedProperties = Record<string, true>;

/**
 * A store whose record changes alter the items of a generic engine's primary records. Both functions run with the
 * engine as their object, so a derived engine passes its own methods.
 */
export interface ForeignDependencyConfig<R extends StoreRecord, F extends StoreRecord> {
    id: string;
    /** A store of this dependency alone: the engine unsubscribes from a store as a whole. */
    foreignStore: AbstractStore<F>;
    /** Whether the foreign record concerns the primary record. */
    matchFn(primaryRecord: R, foreignRecord: F): boolean;
    /** The changed fields of the primary record's item, with its id; null when the change does not alter it. */
    updateFn(
        primaryRecord: R,
        foreignRecord: F,
        changedProperties: ChangedProperties,
        newValues: Record<string, unknown>,
    ): ViewModelItemConfig | null;
    /** The foreign record's properties whose changes matter. */
    properties: readonly string[];
    /**
     * The ids of the primary records the foreign record's update can concern, where the engine can tell them without
     * looking at every primary record; `matchFn` still decides. The update is the store's, with the old and new
     * values. Without the function, or when it returns null for an update of the batch (it cannot tell this time),
     * every primary record is offered every update of the batch.
     */
    primaryIdsOf?(foreignRecord: F, update: RecordUpdate<F>): readonly string[] | null;
}
