/*
 * Turns the hashtags of a store into list entries and leaves batching and store events to the
 * generic engine it extends. The creator calls the initialize method, which connects the store and
 * then feeds in what it already holds; each record passes through the conversion below.
 */
import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { Hashtag } from "../../../model/conversations/hashtags/Hashtag";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface HashtagViewModelCollectionEngineConfig {
    hashtagsStore: AbstractStore<Hashtag>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The hashtags of one conversation with their use counts; ids as the hashtag store holds them, case kept. */
export class HashtagViewModelCollectionEngine extends GenericViewModelCollectionEngine<Hashtag> {
    public static override readonly className: string = "HashtagViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(config: HashtagViewModelCollectionEngineConfig): void {
        this.doInitializeViewModelCollectionEngine({
            bufferTask: config.bufferTask,
            primaryStore: config.hashtagsStore,
        });
        // Hashtags stored before this point are passed in by hand, and only after the call above
        // has given the engine its store and flush task.
        this.handlePrimaryRecordsAdded(config.hashtagsStore.getRange());
    }

    /**
     * The id is taken as it is: "Release" and "release" stay two entries, while lower-casing would
     * make them one.
     */
    protected override convertRecord(hashtag: Hashtag): ViewModelItemConfig {
        return {
            id: hashtag.getId(),
            name: hashtag.getName(),
            count: hashtag.getCount(),
            lastReceived: hashtag.getLastReceived(),
        };
    }
}
