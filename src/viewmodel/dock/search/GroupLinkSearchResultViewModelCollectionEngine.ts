import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { GroupLinkSearchResult } from "../../../model/directory/GroupLinkSearchResult";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface GroupLinkSearchResultViewModelCollectionEngineConfig {
    groupLinkSearchResultStore: AbstractStore<GroupLinkSearchResult>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The groups to link to, each shown with its name. */
export class GroupLinkSearchResultViewModelCollectionEngine
    extends GenericViewModelCollectionEngine<GroupLinkSearchResult>
{
    public static override readonly className: string = "GroupLinkSearchResultViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(
        configuration: GroupLinkSearchResultViewModelCollectionEngineConfig,
    ): void {
        const store = configuration.groupLinkSearchResultStore;
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask, primaryStore: store });
        if (store.getCount() > 0) {
            this.handlePrimaryRecordsAdded(store.getRange());
        }
    }

    /** A result without a name shows its id. */
    protected override convertRecord(result: GroupLinkSearchResult): ViewModelItemConfig {
        return { id: this.getIdOfRemovedRecord(result), displayText: result.getName() ?? result.getId() };
    }

    /** The group id in lower case, so that ids differing only in case are one suggestion. */
    protected override getIdOfRemovedRecord(result: GroupLinkSearchResult): string {
        return result.getId().toLowerCase();
    }
}
