import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { HashtagSearchResult } from "../../../model/directory/HashtagSearchResult";
import {
    AbstractAutoCompleteResultViewModelCollectionEngine,
} from "./AbstractAutoCompleteResultViewModelCollectionEngine";

export interface HashtagSearchResultViewModelCollectionEngineConfig {
    hashtagSearchResultStore: AbstractStore<HashtagSearchResult>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The hashtags of the open conversation, each shown with its name; hashtag keys in lower case. */
export class HashtagSearchResultViewModelCollectionEngine
    extends AbstractAutoCompleteResultViewModelCollectionEngine<HashtagSearchResult>
{
    public static override readonly className: string = "HashtagSearchResultViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(
        configuration: HashtagSearchResultViewModelCollectionEngineConfig,
    ): void {
        this.initializeFromStore(configuration.hashtagSearchResultStore, configuration.bufferTask);
    }
}
