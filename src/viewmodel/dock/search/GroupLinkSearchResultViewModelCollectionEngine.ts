import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { GroupLinkSearchResult } from "../../../model/directory/GroupLinkSearchResult";
import {
    AbstractAutoCompleteResultViewModelCollectionEngine,
} from "./AbstractAutoCompleteResultViewModelCollectionEngine";

export interface GroupLinkSearchResultViewModelCollectionEngineConfig {
    groupLinkSearchResultStore: AbstractStore<GroupLinkSearchResult>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The groups to link to, each shown with its name; group ids in lower case. */
export class GroupLinkSearchResultViewModelCollectionEngine
    extends AbstractAutoCompleteResultViewModelCollectionEngine<GroupLinkSearchResult>
{
    public static override readonly className: string = "GroupLinkSearchResultViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(
        configuration: GroupLinkSearchResultViewModelCollectionEngineConfig,
    ): void {
        this.initializeFromStore(configuration.groupLinkSearchResultStore, configuration.bufferTask);
    }
}
