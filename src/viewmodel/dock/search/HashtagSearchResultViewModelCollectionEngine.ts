import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { HashtagSearchResult } from "../../../model/directory/HashtagSearchResult";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface HashtagSearchResultViewModelCollectionEngineConfig {
    hashtagSearchResultStore: AbstractStore<HashtagSearchResult>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The hashtags of the open conversation, each shown with its name. */
export class HashtagSearchResultViewModelCollectionEngine
    extends GenericViewModelCollectionEngine<HashtagSearchResult>
{
    public static override readonly className: string = "HashtagSearchResultViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(
        configuration: HashtagSearchResultViewModelCollectionEngineConfig,
    ): void {
        const store = configuration.hashtagSearchResultStore;
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask, primaryStore: store });
        if (store.getCount() > 0) {
            this.handlePrimaryRecordsAdded(store.getRange());
        }
    }

    /** A result without a name shows its id. */
    protected override convertRecord(result: HashtagSearchResult): ViewModelItemConfig {
        return { id: this.getIdOfRemovedRecord(result), displayText: result.getName() ?? result.getId() };
    }

    /** The hashtag's key in lower case, so that ids differing only in case are one suggestion. */
    protected override getIdOfRemovedRecord(result: HashtagSearchResult): string {
        return result.getId().toLowerCase();
    }
}
