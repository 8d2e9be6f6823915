import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { MentionSearchResult } from "../../../model/directory/MentionSearchResult";
import { GenericViewModelCollectionEngine } from "../../framework/GenericViewModelCollectionEngine";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

export interface MentionSearchResultViewModelCollectionEngineConfig {
    mentionSearchResultStore: AbstractStore<MentionSearchResult>;
    /** Runs the flushes; it belongs to the engine's creator. */
    bufferTask: DelayedTask;
}

/** The people to mention, each shown with its alias and name, or its name alone. */
export class MentionSearchResultViewModelCollectionEngine
    extends GenericViewModelCollectionEngine<MentionSearchResult>
{
    public static override readonly className: string = "MentionSearchResultViewModelCollectionEngine";

    public initializeViewModelCollectionEngine(
        configuration: MentionSearchResultViewModelCollectionEngineConfig,
    ): void {
        const store = configuration.mentionSearchResultStore;
        this.doInitializeViewModelCollectionEngine({ bufferTask: configuration.bufferTask, primaryStore: store });
        if (store.getCount() > 0) {
            this.handlePrimaryRecordsAdded(store.getRange());
        }
    }

    protected override convertRecord(result: MentionSearchResult): ViewModelItemConfig {
        return { id: this.getIdOfRemovedRecord(result), displayText: mentionDisplayTextOf(result) };
    }

    /** User ids are held in lower case, so that ids differing only in case are one suggestion. */
    protected override getIdOfRemovedRecord(result: MentionSearchResult): string {
        return result.getId().toLowerCase();
    }
}

/** "Alias (Name)", or the name alone when the alias is absent or empty; a result without a name shows its id. */
function mentionDisplayTextOf(result: MentionSearchResult): string {
    const name = result.getName() ?? result.getId();
    const alias = result.getAlias();
    return alias === null || alias === "" ? name : alias + " (" + name + ")";
}
