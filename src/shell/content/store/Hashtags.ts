import { Model, type FieldDefinition, type RecordId } from "../../../host/touchui/Model";
import {
    HashtagViewModelCollectionEngine,
    type HashtagViewModelCollectionEngineConfig,
} from "../../../viewmodel/dock/lists/HashtagViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { ViewModelCollection, batchesHandedToStore } from "./ViewModelCollection";

export interface HashtagFields {
    name: string;
    count: number;
    lastReceived: number;
}

/** A hashtag row of a group: its name is its identity. */
export class Hashtag extends Model<HashtagFields> {
    public static override readonly className: string = "Hashtag";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "name", type: "string" },
        { name: "count", type: "number" },
        { name: "lastReceived", type: "number" },
    ];
    public static override readonly idProperty: string = "name";
}

/** The hashtags engine with its batches handed to the store. */
const HashtagsEngine = batchesHandedToStore(HashtagViewModelCollectionEngine);

/**
 * The hashtags of a group for its hashtags screen. The engine delivers the hashtag's id in the case the model has
 * it, so a row is found by its name in any case.
 */
export class Hashtags extends ViewModelCollection<
    Hashtag,
    HashtagViewModelCollectionEngineConfig,
    HashtagViewModelCollectionEngine
> {
    public static override readonly className: string = "Hashtags";

    public constructor() {
        super({ model: Hashtag, createEngine: (target) => new HashtagsEngine(target) });
    }

    /** Also marks the store loaded and not loading, so the list shows its empty text at once. */
    public override initializeStore(config: HashtagViewModelCollectionEngineConfig): void {
        super.initializeStore(config);
        this.setLoading(false);
        this.setLoaded(true);
    }

    /**
     * The record of exactly this name, else the first whose name equals the id ignoring case: hashtags that differ
     * only in case are rows of their own, and each keeps its updates.
     */
    public override getById(id: RecordId): Hashtag | null {
        const exact = super.getById(id);
        if (exact !== null) {
            return exact;
        }
        const wanted = String(id).toLowerCase();
        return this.getRange().find((record) => String(record.getId()).toLowerCase() === wanted) ?? null;
    }

    /**
     * Exactly by name: the engine names each hashtag as the model holds it, and a new hashtag that differs from a
     * row only in case must become a row of its own rather than update that row.
     */
    protected override findRecordOfItem(id: string): Hashtag | null {
        return super.getById(id);
    }

    protected override getRecordToAdd(configuration: ViewModelItemConfig): Hashtag {
        return new Hashtag({
            name: configuration["name"] as string,
            count: configuration["count"] as number,
            lastReceived: configuration["lastReceived"] as number,
        });
    }
}
